import type { Page } from '@playwright/test'
import { test, expect, type NativeHost } from './nativeHost.ts'
import { merchant, openApp, seenTo, topPage } from './fixtures.ts'

const toast = (page: Page) => page.locator('.native-toast')
const alertButton = (page: Page, text: string) => page.locator('.alert-action', { hasText: text })

async function openPath(page: Page, host: NativeHost, path: string) {
  await openApp(page, merchant)
  await host.emit('onOpenNotification', { title: '', body: '', path, pushId: '' })
}

test.describe('sale hall pages in a phone', () => {
  test('a quote listing: its detail, the bar past the first screen, the tabs, and one bid on a double tap', async ({ page, host }) => {
    await openPath(page, host, 'pages/auctionDetail?uuid=np-open&type=0')
    const p = topPage(page)
    await expect(p.getByTestId('status-strip')).toHaveText('当前最高价格  ¥36000.0普通发货 | 约3-5天')
    expect(JSON.parse((await seenTo('/agentOrder/getNewspaperDetail'))[0].body)).toMatchObject({ newspaperPriceUuid: 'np-open' })
    await expect.poll(() => p.locator('.saleBanner-slide img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await expect(p.getByText('1/6')).toBeVisible()
    const bar = p.getByTestId('sale-bar')
    await expect(bar).toHaveAttribute('data-transparent', 'true')
    await expect(p.getByRole('tab')).toHaveCount(0)
    const scroller = p.getByTestId('refresh-list')
    // The bar changes once the page has scrolled further than the list is wide. At a width of 390,
    // scrollTop 390 leaves it transparent and 391 turns it white.
    const width = await scroller.evaluate((el) => el.clientWidth)
    await scroller.evaluate((el, w) => (el.scrollTop = w), width)
    // The bar is transparent already, so the next check would pass at once; the pause gives a
    // premature change time to appear.
    await page.waitForTimeout(100)
    await expect(bar).toHaveAttribute('data-transparent', 'true')
    await scroller.evaluate((el, w) => (el.scrollTop = w + 1), width)
    await expect(bar).toHaveAttribute('data-transparent', 'false')
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')

    const barBox = (await bar.boundingBox())!
    const barBottom = barBox.y + barBox.height
    // A section comes up under the bar; the last ones as far as the content's end allows.
    const under = async (text: string) => Math.round((await p.getByText(text, { exact: true }).boundingBox())!.y - barBottom)
    await p.getByRole('tab', { name: '商品' }).tap()
    // The two polls together wait for the scrolling to end with the heading 0 to 14 pixels below
    // the bar.
    await expect.poll(() => under('商品编号')).toBeLessThan(15)
    await expect.poll(() => under('商品编号')).toBeGreaterThanOrEqual(0)
    await p.getByRole('tab', { name: '规则' }).tap()
    // Being in view is enough here, and the tab must be selected even though its section may stop
    // short of the bar.
    await expect(p.getByText('竞拍规则')).toBeInViewport()
    await expect(p.getByRole('tab', { name: '规则' })).toHaveAttribute('aria-selected', 'true')

    const field = p.getByLabel('报价')
    // 1e5 is a valid number in JavaScript but not an accepted price. It sends nothing, as the list
    // of bids below holds 31000.5 alone.
    await field.fill('1e5')
    await p.getByRole('button', { name: '立即报价' }).tap()
    await expect(toast(page)).toHaveText('请输入正确的报价')
    await field.fill('31000.5')
    await p.getByRole('button', { name: '立即报价' }).dblclick()
    await expect(toast(page)).toHaveText('报价成功！')
    await expect(field).toHaveValue('')
    const sent = await seenTo('/agentOrder/bidNowNewspaper')
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ agentBuyerUuid: 'agent-merchant-01', newspaperPriceUuid: 'np-open', price: '31000.5' }])
  })

  test('"立即拍下" asks and opens the order form', async ({ page, host }) => {
    await openPath(page, host, 'pages/auctionDetail?uuid=au-open&type=1')
    const p = topPage(page)
    await expect(p.getByTestId('status-strip')).toContainText('当前竞拍价格')
    await p.getByRole('button', { name: /立即拍下/ }).tap()
    await expect(page.getByText('是否以52000.0 元拍下当前商品，若拍下后未支付，则会视为违约并扣除保证金')).toBeVisible()
    // The page's own button bears the same words, so the alert's button is found by its class.
    await alertButton(page, '立即拍下').tap()
    await expect(topPage(page).getByRole('heading', { name: '提交订单' })).toBeVisible()
  })

  test('a direct-sale item: the buyer bar, and for its seller the bids with "同意出售"', async ({ page, host }) => {
    await openPath(page, host, 'pages/sellGoodsDetail?uuid=cw-buy')
    let p = topPage(page)
    await expect(p.getByTestId('sell-price')).toHaveText('售价：¥26800.0立减12')
    await expect(p.getByRole('button', { name: '议价' })).toBeEnabled()
    await expect(p.getByRole('button', { name: '立即下单' })).toBeEnabled()
    await expect(p.getByRole('button', { name: /编辑/ })).toHaveCount(0)

    // The second item opens in the running app. It belongs to the signed-in merchant, so the bids
    // and the seller's buttons are expected on it.
    await host.emit('onOpenNotification', { title: '', body: '', path: 'pages/sellGoodsDetail?uuid=cw-own', pushId: '' })
    p = topPage(page)
    await expect(p.getByText('出价记录（3）')).toBeVisible()
    await expect(p.getByRole('button', { name: '取消出售' })).toBeEnabled()
    await expect(p.getByRole('button', { name: '修改价格' })).toBeEnabled()
    await p.getByTestId('bid-row').first().getByRole('button', { name: '同意出售' }).tap()
    await expect(page.getByText('确定以¥1500.0元出售给用户林小姐吗？')).toBeVisible()
    await alertButton(page, '确定').tap()
    await expect(toast(page)).toHaveText('同意成功！')
    expect((await seenTo('/agentConsign/agreeSellerPrice')).map((r) => JSON.parse(r.body))).toEqual([{ agentUuid: 'agent-merchant-01', sellerPriceUuid: 'sp-1' }])
  })

  test('the goods library sorts by "价格" DESC, ASC, DESC and filters in its drawer', async ({ page }) => {
    await openApp(page, merchant)
    await page.evaluate(() => window.__e2e!.goodsLibrary('' as never))
    const p = topPage(page)
    await expect(p.getByRole('heading', { name: '货品库' })).toBeVisible()
    await expect(p.locator('.goodsCard')).toHaveCount(20)
    for (let i = 0; i < 3; i++) {
      await p.getByRole('button', { name: '价格' }).tap()
      // The opening load is request 1, so the taps bring the count to 2, 3 and 4. Waiting after
      // each keeps the recorded order that of the taps.
      await expect.poll(async () => (await seenTo('/agentWare/getList')).length).toBe(i + 2)
    }
    const bodies = (await seenTo('/agentWare/getList')).map((r) => JSON.parse(r.body))
    // The first tap on the price leaves the default order by gmtCreate and starts descending;
    // further taps flip the direction, and each load starts from page 1.
    expect(bodies.map((b) => [b.sort, b.direction, b.page])).toEqual([
      ['gmtCreate', 'DESC', 1],
      ['basePrice', 'DESC', 1],
      ['basePrice', 'ASC', 1],
      ['basePrice', 'DESC', 1],
    ])
    await expect(p.locator('.goodsCard-price').first()).toHaveText('拿货价：¥49000')

    await p.getByRole('button', { name: /筛选/ }).tap()
    const drawer = page.locator('.siftWidget')
    await drawer.getByRole('button', { name: '劳力士' }).tap()
    await drawer.getByRole('button', { name: '确定' }).tap()
    await expect(drawer).toHaveCount(0)
    await expect.poll(async () => (await seenTo('/agentWare/getList')).length).toBe(5)
    // The fifth request keeps the price order of the last tap and adds the brand.
    expect(JSON.parse((await seenTo('/agentWare/getList'))[4].body)).toMatchObject({ brandUuid: 'b-rx', sort: 'basePrice', direction: 'DESC', page: 1 })
    await expect(p.locator('.goodsCard')).toHaveCount(3)
  })
})
