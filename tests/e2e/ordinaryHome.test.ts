/*
 * Covers the home of an ordinary agent, the public-price home, the style detail and the post
 * detail. The tests sign in as normal, except the last one, which needs the merchant as owner of a
 * post. Pages are reached by tapping or, through openPath, by a notification event from the host.
 * The parsed requests from bodies show which filters the app sent, while the tab tests rely on
 * inactive panels being marked aria-hidden.
 */
import { test, expect, ownOrigin } from './nativeHost.ts'
import { merchant, openApp, seenTo, topPage } from './fixtures.ts'

/**
 * Role '1' is what brings up the .newHome page the tests below look for.
 */
const normal = { token: 'tk-normal-01', uuid: 'agent-normal-01', userSig: 'sig-normal-01', role: '1', mobile: '13800000002' }

const open = openApp

const openPath = (host: { emit: (m: string, a: unknown) => Promise<unknown> }, path: string) =>
  host.emit('onOpenNotification', { title: '', body: '', path, pushId: '' })

/**
 * Bodies come as the API lists them, and callers use [0] and at(-1) on that order. A request
 * without a JSON body would make the parse throw.
 */
const bodies = async (path: string) => (await seenTo(path)).map((r) => JSON.parse(r.body) as Record<string, unknown>)

test.describe('the ordinary agent\'s home in a phone', () => {
  test('shows 全部 and one tab per category; the all tab lists styles of every category', async ({ page }) => {
    await open(page, normal)
    const home = page.locator('.newHome')
    await expect(home.getByRole('tab')).toHaveText(['全部', '包袋', '腕表', '珠宝', '配饰'])
    // Twenty cards are one page, the same number as the rows field in the request checked below.
    await expect(home.locator('[role=tabpanel] .goodsCard')).toHaveCount(20)
    expect((await bodies('/agentWare/findCategory'))[0]).toEqual({ agentUuid: 'agent-normal-01', type: '2', brandUuid: null })
    // The null fields are part of the check: toEqual would fail if the app left such a key out.
    expect((await bodies('/agentWare/findWaresStyle'))[0]).toEqual({
      agentUuid: 'agent-normal-01', rows: 20, page: 1, brandUuid: null, categoryType: null, categoryUuid: null, search: null, isGoods: null,
    })
  })

  test('a sideways swipe moves to the next tab and back', async ({ page }) => {
    await open(page, normal)
    const home = page.locator('.newHome')
    await expect(home.locator('[role=tabpanel] .goodsCard').first()).toBeVisible()
    // Playwright's touchscreen only taps, so the moves are sent through the DevTools protocol,
    // which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const swipe = async (from: number, to: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: 500 }] })
      // Five even steps: from 300 to 80 the finger passes 256, 212, 168, 124 and 80. The 5 pixels
      // of drift in y are small against that, so the gesture stays a sideways one.
      for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 5, y: 505 }] })
      // The protocol requires an empty list of points on touchEnd.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await swipe(300, 80)
    await expect(home.getByRole('tab', { name: '包袋' })).toHaveAttribute('aria-selected', 'true')
    // Picks the panel that is not hidden, and lets its cards appear before the swipe back begins.
    await expect(home.locator('[role=tabpanel]:not([aria-hidden=true]) .goodsCard').first()).toBeVisible()
    await swipe(80, 300)
    await expect(home.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  })

  test('a category tab\'s filter with "现货" sends isGoods 1 and shows the dot', async ({ page }) => {
    await open(page, normal)
    const home = page.locator('.newHome')
    await home.getByRole('tab', { name: '腕表' }).tap()
    // Names whichever panel is active, so it is defined after the tab tap but would follow a later
    // switch too.
    const tab = home.locator('[role=tabpanel]:not([aria-hidden=true])')
    await expect(tab.locator('.goodsCard').first()).toBeVisible()
    await expect(tab.getByTestId('sift-dot')).toHaveCount(0)
    await tab.getByRole('button', { name: '筛选' }).tap()
    const panel = page.getByRole('dialog')
    await panel.getByRole('button', { name: '现货' }).tap()
    await panel.getByRole('button', { name: '确定' }).tap()
    await expect(tab.getByTestId('sift-dot')).toBeVisible()
    // Polls the latest request, since the list already holds those sent before the filter was
    // confirmed. The category of the tab stays in it, and paging starts again at 1.
    await expect.poll(async () => (await bodies('/agentWare/findWaresStyle')).at(-1)).toMatchObject({
      categoryType: 'c-watch', isGoods: 1, brandUuid: null, categoryUuid: null, page: 1,
    })
    await expect(tab.locator('.goodsCard')).toHaveCount(8)
  })

  test('the public-price home: "全部" has no filter button, and tabs keep their rows when switched back', async ({ page, host }) => {
    await open(page, normal)
    await openPath(host, 'pages/market')
    const market = topPage(page)
    await expect(market.getByRole('heading', { name: '公价查询' })).toBeVisible()
    await expect(market.getByRole('tab')).toHaveText(['全部', '包袋', '腕表', '珠宝', '配饰'])
    // One locator serves all tabs here: after each switch it resolves to the newly active panel.
    const shown = market.locator('[role=tabpanel]:not([aria-hidden=true])')
    await expect(shown.locator('.goodsCard')).toHaveCount(20)
    // A count of zero passes at once on an empty panel, so the cards are awaited first.
    await expect(shown.getByRole('button', { name: '筛选' })).toHaveCount(0)

    await market.getByRole('tab', { name: '包袋' }).tap()
    await expect(shown.getByRole('button', { name: '筛选' })).toBeVisible()
    await expect(shown.locator('.goodsCard')).toHaveCount(20)
    // Jumping to the bottom triggers the next page, which brings 6 more rows to the first 20.
    await shown.locator('.refresh').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(shown.locator('.goodsCard')).toHaveCount(26)
    // Taken after the new rows are in, as this is the position the tab must still have on return.
    const scrolled = await shown.locator('.refresh').evaluate((el) => el.scrollTop)
    await market.getByRole('tab', { name: '全部' }).tap()
    await expect(shown.locator('.goodsCard')).toHaveCount(20)
    // Counted while 全部 is active. If going back to 包袋 loaded anything again, the number at the end
    // would be higher.
    const asked = (await seenTo('/agentWare/findWaresStyle')).length
    await market.getByRole('tab', { name: '包袋' }).tap()
    await expect(shown.locator('.goodsCard')).toHaveCount(26)
    expect(await shown.locator('.refresh').evaluate((el) => el.scrollTop)).toBe(scrolled)
    expect((await seenTo('/agentWare/findWaresStyle')).length).toBe(asked)
  })

  test('the style detail collects and uncollects', async ({ page }) => {
    await open(page, normal)
    await page.locator('.newHome .goodsCard').first().tap()
    const detail = topPage(page)
    await expect(detail.locator('.marketDetail-brand')).toHaveText('香奈儿')
    await expect(detail.getByText('专柜价：')).toContainText('¥12000.0')
    await detail.getByRole('button', { name: '收藏' }).tap()
    await expect(page.getByText('收藏成功')).toBeVisible()
    await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible()
    await detail.getByRole('button', { name: '已收藏' }).tap()
    await expect(page.getByText('取消收藏成功')).toBeVisible()
    // Without exact this would also match 已收藏 and pass before the change has happened.
    await expect(detail.getByRole('button', { name: '收藏', exact: true })).toBeVisible()
    // Type '1' collects and '0' undoes it, for the same style and in that order.
    expect((await bodies('/agentWare/addCollection')).map((b) => [b.wareUuid, b.type, b.collectionType])).toEqual([
      ['style-000', '1', '1'],
      ['style-000', '0', '1'],
    ])
  })

  test('the post detail shows the bottom bar by owner and state, and copies the WeChat id', async ({ page, host, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ownOrigin() })
    await open(page, merchant)
    // Another agent's post.
    await openPath(host, 'pages/wantDetail?uuid=want-0001')
    let detail = topPage(page)
    await expect(detail.getByText('昵称：周女士')).toBeVisible()
    // For a post of someone else the bar offers an answer to it; the agent's own post further down
    // gets cancel and edit instead.
    await expect(detail.locator('.wantDetail-bar button')).toHaveText(['客服', '我有货'])
    await detail.getByRole('button', { name: '我有货' }).tap()
    await expect(page.getByRole('dialog')).toContainText('若您有同款商品想出售，请联系我的微信：wx_dj1001')
    await page.getByRole('button', { name: '复制微信' }).tap()
    await expect(page.getByText('复制成功')).toBeVisible()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('wx_dj1001')
    // Searches the list for this one event, because other actions may report events as well.
    await expect.poll(async () => (await bodies('/common/event')).map((b) => [b.type, b.typeUuid])).toContainEqual(['wantCopy', 'want-0001'])

    // The agent's own post: cancel it, and the bar goes.
    await page.goBack()
    await openPath(host, 'pages/wantDetail?uuid=want-0011')
    // Taken again for the second post, so the checks below apply to the page just opened.
    detail = topPage(page)
    await expect(detail.locator('.wantDetail-bar button')).toHaveText(['客服', '取消求购', '修改信息'])
    await detail.getByRole('button', { name: '取消求购' }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('取消求购成功')).toBeVisible()
    // The bar disappears on the detail that is already open, without loading the page anew.
    await expect(detail.locator('.wantDetail-bar')).toHaveCount(0)
    expect((await bodies('/agent/cancelWantOrder')).length).toBe(1)
  })
})
