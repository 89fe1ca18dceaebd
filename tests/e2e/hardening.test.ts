/*
 * Drives the app through failures and limits: a script chunk that does not load, a raised button
 * over a scrolled list, an overlong history entry, sign-in values in localStorage and the number
 * of icon files requested. breakChunk stands between the page and the network and hands back a
 * counter and a switch, so a test can see the failure, mend it and go on in the same page. Routes
 * and request listeners are set before openApp, because requests made during the start count too.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './nativeHost.ts'
import { merchant, openApp, topPage } from './fixtures.ts'

/** Fails every request of the chunk whose file name starts with the name until `mend` is called. */
async function breakChunk(page: Page, name: string) {
  // The route handler reads this object on every request, so mend takes effect for the next one
  // without removing the route.
  const state = { failures: 0, broken: true }
  await page.route(/\/assets\/[^/]+\.js$/, (route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop()!
    // The dash ends the name: "SearchPage" matches "SearchPage-x1.js" but not
    // "SearchPageList-x1.js".
    if (state.broken && file.startsWith(name + '-')) {
      state.failures++
      return route.abort('connectionreset')
    }
    return route.continue()
  })
  // failures is a function because a plain number would be copied here while it is still 0.
  return { failures: () => state.failures, mend: () => void (state.broken = false) }
}

test.describe('no blank screens', () => {
  test('a page chunk that fails shows the error view; its retry opens the page and the app keeps working', async ({ page }) => {
    const chunk = await breakChunk(page, 'SearchPage')
    await openApp(page, merchant)
    await page.locator('.homeSale').getByRole('button', { name: '搜索' }).tap()
    await expect(topPage(page).getByRole('alert')).toContainText('页面加载失败，请检查网络后重试')
    // Proves that the error view came from the broken chunk; with a name that matches no file the
    // count would stay 0.
    expect(chunk.failures()).toBeGreaterThan(0)
    chunk.mend()
    await topPage(page).getByRole('button', { name: '重试' }).tap()
    await expect(topPage(page).getByPlaceholder('商品名称/品牌/分类')).toBeVisible()
    await page.goBack()
    await expect(page.locator('.homeSale .wantCard').first()).toBeVisible()
  })

  test('the pop-ups\' chunk that failed loads for the next pop-up', async ({ page, host }) => {
    const chunk = await breakChunk(page, 'noticePopups')
    await openApp(page, merchant)
    await host.emit('onOpenNotification', { path: 'alert/reward?value=300' })
    await expect.poll(() => chunk.failures()).toBeGreaterThan(0)
    // The failed request is counted before the app has dealt with it, so the check for no dialog
    // waits a little for one that might still open.
    await page.waitForTimeout(300)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    chunk.mend()
    await host.emit('onOpenNotification', { path: 'alert/reward?value=300' })
    await expect(page.getByRole('dialog')).toContainText('300')
    // A tap outside closes it, as the other pop-ups do.
    await page.mouse.click(20, 120)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})

test.describe('the tab bar stays above the page', () => {
  test('the sort bar never covers the raised button, and its label runs the central action too', async ({ page }) => {
    await openApp(page, merchant)
    await expect(page.locator('.homeSale .wantCard').first()).toBeVisible()
    const list = page.locator('.homeSale-list')
    const button = page.locator('.home-add')
    // Measured once, before any scrolling, so the checks below also depend on the button keeping
    // its place while the list moves.
    const box = (await button.boundingBox())!
    // The button's upper half rises over the page; at every scroll position it is what a tap there hits.
    for (const top of [0, 80, 160, 240, 320, 400, 600]) {
      await list.evaluate((el, t) => (el.scrollTop = t), top)
      // Probes the button's middle at three heights: 4 px below its top edge, a quarter down and
      // half down. For a box at y 600 with height 60 that is 604, 615 and 630. closest() also
      // accepts a hit on a child of the button, such as its picture.
      const hits = await page.evaluate(
        ([x, ys]) => ys.map((y) => !!document.elementFromPoint(x, y)?.closest('.home-add')),
        [box.x + box.width / 2, [box.y + 4, box.y + box.height / 4, box.y + box.height / 2]] as [number, number[]],
      )
      expect(hits, `scrollTop ${top}`).toEqual([true, true, true])
    }
    await page.locator('.tab-center-label').tap()
    await expect(topPage(page)).toContainText('添加求购')
  })
})

test('a long search-history entry ends with an ellipsis inside the screen', async ({ page }) => {
  // openApp stores each preference through JSON.stringify, so an array works as well as a string;
  // the cast only satisfies its parameter type. The long entry is second, hence nth(1) below.
  await openApp(page, { ...merchant, history: ['劳力士', '爱马仕铂金包三十厘米金扣togo皮大象灰二零二三年新款全套附件齐全'] } as unknown as Record<string, string>)
  await page.locator('.homeSale').getByRole('button', { name: '搜索' }).tap()
  const chip = topPage(page).locator('.searchPage-chip').nth(1)
  await expect(chip).toBeVisible()
  const m = await chip.evaluate((el) => ({
    right: el.getBoundingClientRect().right,
    clipped: el.scrollWidth > el.clientWidth,
    ellipsis: getComputedStyle(el).textOverflow,
  }))
  expect(m.right).toBeLessThanOrEqual(375)
  // The style alone would also hold for a short entry that fits. Only scrollWidth above
  // clientWidth shows that text is really cut off here.
  expect(m).toMatchObject({ clipped: true, ellipsis: 'ellipsis' })
})

test('the stored token and IM signature move out of the clear on the first start, and the app stays signed in', async ({ page }) => {
  await openApp(page, merchant)
  await expect(page.locator('.homeSale .wantCard').first()).toBeVisible()
  // The move runs once the page is idle, after the first screen.
  const storedNow = () => page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'))
  await expect.poll(storedNow).toContain('saleSecret.userSig=')
  // One snapshot serves all the checks below, so they describe the same moment. Searching the
  // joined text for the values, not for key names, also catches a copy left under another key.
  const stored = await storedNow()
  expect(stored).not.toContain(merchant.token)
  expect(stored).not.toContain(merchant.userSig)
  expect(stored).toContain('saleSecret.token=')
  expect(stored).toContain('sale.uuid=')
})

test('the first screen draws its icons from one file, each at its own place and size', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/assets/images/')) asked.push(new URL(r.url()).pathname)
  })
  await openApp(page, merchant)
  await expect(page.locator('.homeSale .wantCard').first()).toBeVisible()
  await expect.poll(() => page.evaluate(() => [...document.images].filter((i) => i.src.includes('/assets/images/')).every((i) => i.complete))).toBe(true)
  // What is on screen (the home tab and the tab bar; the hidden mine tab is not) comes from the sprite, asked for once.
  const shown = await page.evaluate(() =>
    [...document.images].filter((i) => i.src.includes('/assets/images/') && i.getBoundingClientRect().width > 0).map((i) => new URL(i.src).pathname),
  )
  expect(shown.length).toBeGreaterThan(5)
  // pathname leaves out the query and the fragment, so images that point at different parts of one
  // file fold into a single entry. The list of requests below is not folded: a second request for
  // the sprite would fail it.
  expect([...new Set(shown)]).toEqual(['/assets/images/first-screen.svg'])
  expect(asked.filter((a) => a.endsWith('.svg'))).toEqual(['/assets/images/first-screen.svg'])
  // Each view shows its icon: the central button's picture is the gold cross on green, not a slice of another.
  const centre = await page.locator('.home-add img').screenshot()
  // The screenshot is decoded in the page, where a canvas gives access to its pixels. Each pixel
  // takes four bytes, row by row: in a picture 40 wide, the pixel at 20, 20 starts at (20 * 40 +
  // 20) * 4 = 3280. The slice keeps red, green and blue and drops alpha.
  const hist = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = 'data:image/png;base64,' + b64
    await img.decode()
    const c = new OffscreenCanvas(img.width, img.height).getContext('2d')!
    c.drawImage(img, 0, 0)
    const d = c.getImageData(0, 0, img.width, img.height).data
    const at = (x: number, y: number) => [...d.slice((y * img.width + x) * 4, (y * img.width + x) * 4 + 3)]
    return { middle: at(Math.floor(img.width / 2), Math.floor(img.height / 2)), ring: at(Math.floor(img.width / 2), Math.floor(img.height * 0.2)) }
  }, centre.toString('base64'))
  // Index 0 is red, and E7 is 231, well over the bound; index 1 in the next check is green.
  expect(hist.middle[0]).toBeGreaterThan(200) // the cross, #E7C68A
  expect(hist.ring[1]).toBeLessThan(110) // the green disc
})
