/*
 * Exercises the merchant's home page and compares what is on screen with what the API was asked
 * for. Most tests open the app, tap or scroll, then poll the recorded requests, since a request
 * goes out some time after the gesture. The home grid sends its first request by itself at the
 * start, so later checks count from that one.
 */
import { test, expect } from './nativeHost.ts'
import { merchant, openApp, seenTo, topPage } from './fixtures.ts'

const cards = (page: import('@playwright/test').Page) => page.locator('.homeSale .wantCard')
const grid = (page: import('@playwright/test').Page) => page.locator('.homeSale-list')

test.describe('the merchant\'s home in a phone', () => {
  test('the grid loads with its request and pages by 20', async ({ page }) => {
    await openApp(page, merchant)
    await expect(cards(page).first()).toBeVisible()
    const [first] = await seenTo('/agent/getByWant')
    // Compared as raw text, so the order of the keys and the explicit nulls are fixed along with
    // the values.
    expect(first.body).toBe('{"agentUuid":"agent-merchant-01","search":null,"sort":"timeDesc","brandUuid":null,"categoryType":null,"page":1,"rows":20}')
    expect(first.headers.token).toBe('tk-merchant-01')
    await grid(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Page 2 follows page 1; a footer still in view may ask for page 3 at once.
    await expect.poll(async () => (await seenTo('/agent/getByWant')).map((r) => JSON.parse(r.body).page).slice(0, 2)).toEqual([1, 2])
    const pages = (await seenTo('/agent/getByWant')).map((r) => JSON.parse(r.body).page as number)
    // Three requests must read 1, 2, 3; a repeated page such as 1, 2, 2 or a skipped one fails.
    expect(pages).toEqual(pages.map((_, i) => i + 1))
    await expect(page.getByText('加载完成')).toBeVisible()
  })

  test('"价格" while the refresh is under way cancels it and the grid follows the price', async ({ page }) => {
    // The first page by time gets no reply until "价格" has been tapped, however slow the start.
    let tapped!: () => void
    // A promise runs its executor at once, so tapped is assigned before anything below can call
    // it.
    const afterTap = new Promise<void>((r) => (tapped = r))
    await page.route('**/agent/getByWant', async (route) => {
      // Only the request sorted by time is held back; the one sorted by price passes straight
      // through.
      if (JSON.parse(route.request().postData() ?? '{}').sort === 'timeDesc') await afterTap
      // By the time the held request is let go the page may have cancelled it, and continuing it
      // then can reject; that is the expected course here.
      await route.continue().catch(() => undefined)
    })
    const aborted: string[] = []
    page.on('requestfailed', (r) => {
      if (r.url().endsWith('/agent/getByWant')) aborted.push(JSON.parse(r.postData() ?? '{}').sort)
    })
    await openApp(page, merchant)
    await page.getByRole('button', { name: /价格/ }).tap()
    tapped()
    await expect(cards(page).first()).toBeVisible({ timeout: 8000 })
    expect(aborted).toEqual(['timeDesc'])
    const prices = await page.locator('.homeSale .wantCard-price').evaluateAll((els) => els.slice(0, 6).map((e) => Number(e.textContent?.replace('¥', ''))))
    // sort works in place, so it gets a copy; sorting prices itself would compare the array with
    // itself and always pass.
    expect([...prices].sort((a, b) => b - a)).toEqual(prices)
  })

  test('the filter panel refilters by brand and category on "确定"; a tap outside changes nothing', async ({ page }) => {
    await openApp(page, merchant)
    await expect(cards(page).first()).toBeVisible()
    await page.getByRole('button', { name: /筛选/ }).tap()
    let panel = page.getByRole('dialog')
    await expect(panel.getByRole('button', { name: '确定' })).toBeVisible()
    await page.mouse.click(10, 300)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await page.waitForTimeout(300)
    // Only the request from the start may be there. The pause before it gives an unwanted refilter
    // time to go out.
    expect((await seenTo('/agent/getByWant')).length).toBe(1)

    await page.getByRole('button', { name: /筛选/ }).tap()
    panel = page.getByRole('dialog')
    await panel.getByRole('group', { name: '分类' }).getByRole('button', { name: '包袋' }).tap()
    await panel.getByRole('button', { name: 'CHANEL' }).tap()
    await panel.getByRole('button', { name: '确定' }).tap()
    await expect.poll(async () => (await seenTo('/agent/getByWant')).length).toBe(2)
    // Index 1 is the request sent by the confirm button, index 0 the one from the start. Its page
    // must be 1 again, because a new filter begins a new list.
    const last = JSON.parse((await seenTo('/agent/getByWant'))[1].body)
    expect([last.brandUuid, last.categoryType, last.page]).toEqual(['b-ch', 'c-bag', 1])
    await expect(cards(page).first()).toContainText('香奈儿')
    expect(await cards(page).evaluateAll((els) => els.every((e) => e.textContent?.includes('香奈儿')))).toBe(true)
  })

  test('a search opens the want-to-buy list with the text, and the history keeps it', async ({ page }) => {
    await openApp(page, merchant)
    await page.locator('.homeSale').getByRole('button', { name: '搜索' }).tap()
    const search = topPage(page)
    await search.getByPlaceholder('商品名称/品牌/分类').fill('劳力士')
    await search.getByPlaceholder('商品名称/品牌/分类').press('Enter')
    // Looks for any request with this text, because the home grid has already asked the same path
    // with search null.
    await expect.poll(async () => (await seenTo('/agent/getByWant')).some((r) => JSON.parse(r.body).search === '劳力士')).toBe(true)
    const list = topPage(page)
    await expect(list.locator('.wantCard').first()).toContainText('劳力士')
    await page.goBack()
    await expect(topPage(page).locator('.searchPage-chip', { hasText: '劳力士' })).toBeVisible()
  })

  test('the pay strip counts down and leads to payment', async ({ page }) => {
    await openApp(page, merchant)
    const strip = page.locator('.homePay')
    // Accepts 00:04:59 down to 00:00:00 but not 00:05:00, so the order must have less than five
    // minutes left when the strip is read.
    await expect(strip).toContainText(/请在00:0[0-4]:\d\d内支付，逾期将扣除保证金/)
    const first = await strip.textContent()
    // Any change of the text is enough, so the test does not depend on which second it started in.
    await expect.poll(() => strip.textContent(), { timeout: 4000 }).not.toBe(first)
    await strip.locator('.homePay-bar').tap()
    await expect(topPage(page)).toContainText('支付剩余时间')
  })

  test('a banner tap opens its web page', async ({ page }) => {
    await openApp(page, merchant)
    await page.getByRole('button', { name: '新年寄卖季' }).tap()
    const frame = topPage(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:4011\/page\/home\/banner_details\.html\?uuid=/)
  })
})
