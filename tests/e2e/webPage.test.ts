/*
 * Exercises the page that shows a web address inside the app, with one site that counts as the web
 * host and one that does not. `openWeb` sends a notification path and waits until that page is on
 * top; the helpers then look up the top page, its bar title or its frame afresh at each use. Moves
 * inside the frame and app pages share one session history, so the later tests count the open
 * pages after back steps. A count of 1 is the scaffold alone, 2 the scaffold with one page over
 * it.
 */
import { test, expect } from './nativeHost.ts'
import type { Page } from '@playwright/test'
import { merchant, openApp } from './fixtures.ts'

const WEB_HOST = 'http://127.0.0.1:4011'
const OUTSIDE = 'http://127.0.0.1:4013'
/**
 * Both values are encoded because a URL brings its own `?`, `=` and `&`: the tail `?postid=YT1`
 * becomes `%3Fpostid%3DYT1` and stays inside the `url` value.
 */
const webPath = (url: string, title = '') => `pages/web?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`

const top = (page: Page) => page.locator('.nav-page').last()
const barTitle = (page: Page) => top(page).locator('.app-bar-title')
/**
 * A frame locator is resolved at each use, so a stored one follows whatever page is on top at that
 * moment, not the page it was made for.
 */
const frameOf = (page: Page) => top(page).frameLocator('iframe.wv-frame')
// What the host's web view does on the system back: one step back in the session history.
const systemBack = (page: Page) => page.evaluate(() => history.back())
const pages = (page: Page) => page.locator('.nav-page:not(.nav-leaving)')

async function openWeb(page: Page, host: { emit: (m: string, a: unknown) => Promise<unknown> }, url: string) {
  await host.emit('onOpenNotification', { title: '', body: '', path: webPath(url), pushId: '' })
  await expect(top(page)).toHaveAttribute('data-route', 'pages/web')
}

test.describe('the in-app web page', () => {
  test('a page of the web host sets the title and the share path and runs host paths', async ({ page, host }) => {
    host.answers.pay = () => '支付成功'
    host.answers.shareMiniProgram = () => null
    await openApp(page, merchant)
    await openWeb(page, host, `${WEB_HOST}/activity.html`)
    const frame = frameOf(page)
    await expect(frame.getByText('代理：agent-merchant-01')).toBeVisible()
    await expect(barTitle(page)).toHaveText('春季活动中心')
    await frame.getByRole('button', { name: '设置标题' }).click()
    await expect(barTitle(page)).toHaveText('活动详情')

    await frame.getByRole('button', { name: '设置分享' }).click()
    // The share button sits in the app's bar, outside the frame, and goes away again when the page
    // cancels sharing.
    await top(page).getByRole('button', { name: '分享' }).tap()
    await expect.poll(() => host.callsOf('shareMiniProgram').length).toBe(1)
    expect(host.callsOf('shareMiniProgram')[0].arguments).toMatchObject({ text: '春季名品周', des: '好物低价', path: 'pages/home' })
    await frame.getByRole('button', { name: '取消分享' }).click()
    await expect(top(page).getByRole('button', { name: '分享' })).toHaveCount(0)

    await frame.getByRole('button', { name: '支付报名费' }).click()
    await expect.poll(() => host.callsOf('pay').length).toBe(1)
    expect(host.callsOf('pay')[0].arguments).toMatchObject({ otherSysOrderNumber: 'PG20240301', totalAmount: '0.01', payWay: 'wx', payURL: 'http://127.0.0.1:4012' })
    // The page counts its callbacks, so this shows that the host's payment answer got back to it
    // once.
    await expect(frame.getByText('回调次数：1')).toBeVisible()

    await frame.getByRole('button', { name: '查看商品' }).click()
    await expect(top(page)).toHaveAttribute('data-route', 'pages/goodsDetail')
  })

  test('an outside page can do none of that and never sees the agent', async ({ page, host }) => {
    host.answers.pay = () => '支付成功'
    await openApp(page, merchant)
    await openWeb(page, host, `${OUTSIDE}/track.html?postid=YT1`)
    const frame = frameOf(page)
    await expect(frame.getByText('查询：?postid=YT1')).toBeVisible()
    for (const name of ['改标题', '加分享', '代付', '关闭']) await frame.getByRole('button', { name }).click()
    // The checks below expect nothing to happen and would pass at once, so the four clicks first
    // get time to take effect.
    await page.waitForTimeout(500)
    await expect(barTitle(page)).toHaveText('')
    await expect(top(page).getByRole('button', { name: '分享' })).toHaveCount(0)
    await expect(top(page)).toHaveAttribute('data-route', 'pages/web')
    expect(host.callsOf('pay')).toHaveLength(0)
  })

  test('a frame that leaves the web host loses the app-link right; back on the web host the page gets it again', async ({ page, host }) => {
    const consoleLines: string[] = []
    page.on('console', (m) => consoleLines.push(m.text()))
    await openApp(page, merchant)
    // The outside address is encoded twice, once as the `out` value here and once more in
    // `webPath`, so each layer can undo its own.
    await openWeb(page, host, `${WEB_HOST}/activity.html?out=${encodeURIComponent(OUTSIDE + '/track.html?postid=SF1')}`)
    const iframe = top(page).locator('iframe.wv-frame')
    await expect(frameOf(page).getByRole('heading', { name: '春季活动中心' })).toBeVisible()
    await frameOf(page).getByRole('link', { name: '合作网站' }).click()
    await expect(frameOf(page).getByText('查询：?postid=SF1')).toBeVisible()
    // The outside document was made with the frame's sandbox as it stands: no custom protocols.
    expect(await iframe.getAttribute('sandbox')).not.toContain('allow-top-navigation-to-custom-protocols')
    await frameOf(page).getByRole('button', { name: '打开微信' }).click()
    // The browser reports a blocked navigation in the console, so the refusal is read from there.
    await expect.poll(() => consoleLines.some((l) => /Unsafe attempt to initiate navigation.*track\.html.*sandboxed/s.test(l))).toBe(true)
    // Back on a page of the web host, which names its address: it is opened again with the right.
    let reopened = false
    // Set up before going back, so that no change of the attribute is missed. The note is kept on
    // the app's window, which stays loaded while the frame moves between documents.
    await iframe.evaluate((el) =>
      new MutationObserver(() => {
        if (el.getAttribute('sandbox')?.includes('allow-top-navigation-to-custom-protocols')) (window as unknown as { __regrant: boolean }).__regrant = true
      }).observe(el, { attributes: true }),
    )
    await systemBack(page)
    await expect(frameOf(page).getByRole('heading', { name: '春季活动中心' })).toBeVisible()
    await expect.poll(async () => (reopened = await page.evaluate(() => !!(window as unknown as { __regrant: boolean }).__regrant))).toBe(true)
    expect(reopened).toBe(true)
    await expect(frameOf(page).getByRole('heading', { name: '春季活动中心' })).toBeVisible()
  })

  test('the back button steps back inside the page first, then closes it', async ({ page, host }) => {
    await openApp(page, merchant)
    await openWeb(page, host, `${WEB_HOST}/activity.html`)
    const frame = frameOf(page)
    // Following a link in the frame adds a step to the session history, which the first back then
    // uses up.
    await frame.getByRole('link', { name: '活动规则' }).click()
    await expect(frame.getByRole('heading', { name: '活动规则' })).toBeVisible()
    await expect(barTitle(page)).toHaveText('活动规则')
    await top(page).getByRole('button', { name: '返回' }).tap()
    await expect(frame.getByRole('heading', { name: '春季活动中心' })).toBeVisible()
    await expect(pages(page)).toHaveCount(2)
    await top(page).getByRole('button', { name: '返回' }).tap()
    await expect(pages(page)).toHaveCount(1)
  })

  test('the system back does the same', async ({ page, host }) => {
    await openApp(page, merchant)
    await openWeb(page, host, `${WEB_HOST}/activity.html`)
    const frame = frameOf(page)
    await frame.getByRole('link', { name: '活动规则' }).click()
    await expect(frame.getByRole('heading', { name: '活动规则' })).toBeVisible()
    await systemBack(page)
    await expect(frame.getByRole('heading', { name: '春季活动中心' })).toBeVisible()
    await expect(pages(page)).toHaveCount(2)
    await systemBack(page)
    await expect(pages(page)).toHaveCount(1)
  })

  test('"closePage" after moving inside the page closes it and leaves the back action in step', async ({ page, host }) => {
    await openApp(page, merchant)
    await openWeb(page, host, `${WEB_HOST}/activity.html`)
    const frame = frameOf(page)
    await frame.getByRole('link', { name: '活动规则' }).click()
    // This closes the page while the frame is one step further in, so the session history holds a
    // step of the frame besides the page's own.
    await frame.getByRole('button', { name: '我知道了' }).click()
    await expect(pages(page)).toHaveCount(1)
    await host.emit('onOpenNotification', { title: '', body: '', path: 'pages/goodsDetail?goodsId=7', pushId: '' })
    await expect(top(page)).toHaveAttribute('data-route', 'pages/goodsDetail')
    // One back must close just the goods page; a leftover step of the closed web page could use it
    // up and leave two pages open.
    await systemBack(page)
    await expect(pages(page)).toHaveCount(1)
  })

  test('a web page opened from a web page closes with its own back, leaving the first where it was', async ({ page, host }) => {
    await openApp(page, merchant)
    await openWeb(page, host, `${WEB_HOST}/activity.html`)
    // `outer` fits only while the first web page is on top; once the second opens, it resolves to
    // that one's frame.
    const outer = frameOf(page)
    await outer.getByRole('link', { name: '活动规则' }).click()
    await expect(outer.getByRole('heading', { name: '活动规则' })).toBeVisible()
    await outer.getByRole('button', { name: '查看更多活动' }).click()
    await expect(pages(page)).toHaveCount(3)
    await expect(frameOf(page).getByRole('heading', { name: '春季活动中心' })).toBeVisible()
    // Nothing moved inside the second page, so its first back closes it.
    await top(page).getByRole('button', { name: '返回' }).tap()
    await expect(pages(page)).toHaveCount(2)
    await expect(frameOf(page).getByRole('heading', { name: '活动规则' })).toBeVisible()
    // The first page still has its own inner step, so this back returns the frame from the rules
    // to the start; only the next one closes the page.
    await top(page).getByRole('button', { name: '返回' }).tap()
    await expect(frameOf(page).getByRole('heading', { name: '春季活动中心' })).toBeVisible()
    await top(page).getByRole('button', { name: '返回' }).tap()
    await expect(pages(page)).toHaveCount(1)
  })
})
