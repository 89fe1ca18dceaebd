/*
 * Follows buying through the app: order form, payment, order list, refund, pending page and
 * sharing. Each test signs in as the merchant and enters through open, which sends the
 * notification event a host would send, then works on the page that topPage finds. Effects are
 * checked on the page and in the requests seenTo returns, and for payment and sharing also in the
 * host's calls. Those request lists grow during a test, so counts hold only at the step where they
 * are taken.
 */
import { test, expect, apiFetch, ownOrigin } from './nativeHost.ts'
import { merchant, openApp, seenTo, topPage } from './fixtures.ts'

/** The merchant's default delivery address, saved through the address book's endpoint. */
async function addDefaultAddress() {
  // isMain '1' makes this the default address, which is why the order form can show its receiver
  // without a choice being made.
  const body = { agentUuid: merchant.uuid, addressUuid: '', provice: '上海市', city: '上海市', area: '静安区', detail: '南京西路 1266 号', isMain: '1', receiverName: '张三', receiverTel: '13800000001' }
  // Must go through apiFetch: it sets the origin by which the API picks the session, so the
  // address lands where the page's own requests will look for it.
  const r = await apiFetch('/adapter/android/agent/addressAdd', { method: 'POST', headers: { 'content-type': 'application/json', token: merchant.token }, body: JSON.stringify(body) })
  // fetch does not reject on an HTTP error status. Without this check a refused save would show up
  // only later, as a missing receiver on the form.
  expect(r.ok).toBe(true)
}

/**
 * Resolves with the module's reply to the event, which says nothing about the page having loaded;
 * callers therefore wait for some content first.
 */
const open = (host: { emit: (m: string, a: unknown) => Promise<unknown> }, path: string) =>
  host.emit('onOpenNotification', { title: '', body: '', path, pushId: '' })

test.describe('buying and the orders', () => {
  test('goods detail → order form → one order on a double tap → payment through the host', async ({ page, host }) => {
    let payAnswer!: (v: string) => void
    // The host awaits this promise before replying, so the payment stays pending until the test
    // calls payAnswer. That variable is assigned only when the pay call arrives, hence the poll
    // for the call further down.
    host.answers.pay = () => new Promise<string>((r) => (payAnswer = r))
    await addDefaultAddress()
    await openApp(page, merchant)
    await open(host, 'pages/goodsDetail?goodsId=ware-01&isRetrieve=0')
    const detail = topPage(page)
    await expect(detail.getByText('铂金包 30 togo 金扣')).toBeVisible()
    await detail.getByRole('button', { name: '立即下单' }).tap()

    const form = topPage(page)
    await expect(form.getByRole('heading', { name: '提交订单' })).toBeVisible()
    await expect(form.getByText('收件人：张三')).toBeVisible()
    await expect(form.getByTestId('coupon-value')).toHaveText('没有可使用优惠券')
    await form.getByRole('button', { name: /优惠券/ }).tap()
    await topPage(page).getByRole('button', { name: '不使用优惠券' }).tap()
    await expect(form.getByTestId('coupon-value')).toHaveText('不使用优惠券')
    // Polls until the requests seen are exactly one estimate, of type '0'.
    await expect.poll(async () => (await seenTo('/agentOrder/estimateOrder')).map((r) => JSON.parse(r.body).type)).toEqual(['0'])

    // Two clicks in quick succession may create only one order. The requests are counted once the
    // payment page is up, so the submission has been answered by then.
    await form.getByRole('button', { name: '确认下单' }).dblclick()
    const pay = topPage(page)
    // Matches the countdown at its starting value, so this check has to follow the submission
    // directly.
    await expect(pay.getByText('支付剩余时间：03:00')).toBeVisible()
    expect(await seenTo('/agentOrder/submitOrder')).toHaveLength(1)
    await pay.getByRole('button', { name: '立即付款' }).tap()
    await expect.poll(() => host.callsOf('pay').length).toBe(1)
    // No payment method is chosen in this test, so 'ali' is what the page preselects.
    expect(host.callsOf('pay')[0].arguments).toMatchObject({ payWay: 'ali', totalAmount: '12800.0' })
    payAnswer('支付成功')
    await expect(page.getByText('支付剩余时间')).toHaveCount(0)
    await expect(topPage(page).getByText('铂金包 30 togo 金扣')).toBeVisible()
  })

  test('"pages/orderList": nine tabs with their states, countdowns, and the card actions', async ({ page, host }) => {
    await openApp(page, merchant)
    await open(host, 'pages/orderList')
    const list = topPage(page)
    await expect(list.getByRole('heading', { name: '我购买的' })).toBeVisible()
    await expect(list.getByRole('tab')).toHaveText(['全部', '待付款', '待卖家发货', '平台鉴定', '待确认价格', '待发货', '待收货', '已完成', '已关闭'])
    // The hours are fixed at 00: 00:29:59 would match and 01:00:00 would not.
    await expect(list.locator('.orderList-pane[data-tab="全部"] .orderItem-time').first()).toHaveText(/^00:\d\d:\d\d$/)

    await list.getByRole('tab', { name: '平台鉴定' }).tap()
    await list.getByRole('tab', { name: '待收货' }).tap()
    // Tied to one pane by its tab name, so a card of the same order in another pane cannot match.
    const received = list.locator('.orderList-pane[data-tab="待收货"]')
    await expect(received.locator('[data-order]')).toHaveCount(2)
    // Looks for '7' among the states asked for, since the tabs opened earlier have sent list
    // requests too.
    await expect.poll(async () => (await seenTo('/agentOrder/list')).map((r) => JSON.parse(r.body).orderStatus)).toContain('7')

    // Confirm receipt runs its request and the tab reloads.
    const before = (await seenTo('/agentOrder/list')).length
    await received.locator('[data-order="order-09"]').getByRole('button', { name: '确认收货' }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap()
    await expect.poll(async () => (await seenTo('/agentOrder/takeover')).length).toBe(1)
    // Exactly one more than the count taken before the tap: with 4 list requests before, the
    // reload must make it 5.
    await expect.poll(async () => (await seenTo('/agentOrder/list')).length).toBe(before + 1)

    // Agree price: the condition sheet, then the request.
    await list.getByRole('tab', { name: '待确认价格' }).tap()
    await list.locator('.orderList-pane[data-tab="待确认价格"]').getByRole('button', { name: '同意价格' }).tap()
    await page.getByRole('button', { name: '我已查看瑕疵细节并同意价格' }).tap()
    await expect.poll(async () => (await seenTo('/agentOrder/confirmOrderAmount')).length).toBe(1)

    // Cancel: the merchant's deposit warning, then the reasons.
    await list.getByRole('tab', { name: '待卖家发货' }).tap()
    await list.locator('.orderList-pane[data-tab="待卖家发货"]').getByRole('button', { name: '取消订单' }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '确定取消' }).tap()
    // exact is needed because 确定 is also part of 确定取消, the button of the warning that came just
    // before.
    await page.getByRole('dialog').getByRole('button', { name: '确定', exact: true }).tap()
    // No reason is picked in the sheet, so the remark sent is the one selected by default.
    await expect.poll(async () => (await seenTo('/agentOrder/cancel')).map((r) => JSON.parse(r.body).remark)).toEqual(['不想要了'])
  })

  test('a refund is applied for, and its detail shows the banner', async ({ page, host }) => {
    await openApp(page, merchant)
    await open(host, 'pages/orderList')
    const list = topPage(page)
    await list.getByRole('tab', { name: '待收货' }).tap()
    const received = list.locator('.orderList-pane[data-tab="待收货"]')
    // The order list test confirms receipt of this same order. It is open again here because the
    // host fixture resets the API before each test.
    await received.locator('[data-order="order-09"]').getByRole('button', { name: '申请退款' }).tap()
    const form = topPage(page)
    await expect(form.getByRole('heading', { name: '退款申请' })).toBeVisible()
    await form.getByRole('radio', { name: '仅退款' }).tap()
    await form.getByRole('button', { name: /退款原因/ }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '成色与描述不符' }).tap()
    await form.getByRole('button', { name: '提交' }).tap()
    // Waits for the form to close before reading the request, as seenTo looks only once.
    await expect(page.getByRole('heading', { name: '退款申请' })).toHaveCount(0)
    const [sent] = await seenTo('/agentOrder/refundApply')
    expect(JSON.parse(sent.body)).toMatchObject({ orderUuid: 'order-09', refundType: '0', reason: '成色与描述不符', imgList: null })

    // This order is already in refund in the starting data; it is not the one applied for above.
    await received.locator('[data-order="order-10"]').getByRole('button', { name: '退款处理中' }).tap()
    await expect(topPage(page).getByTestId('refund-banner')).toHaveText('待退款(仅退款)')
  })

  test('the pending page lists orders before consignments', async ({ page, host }) => {
    await openApp(page, merchant)
    await open(host, 'pages/pendingOrders')
    const pending = topPage(page)
    await expect(pending.getByRole('heading', { name: '待处理' })).toBeVisible()
    // A selector list yields elements in document order, so the ids below come out as the page
    // shows them.
    const ids = pending.locator('[data-order], .retrieveItem[data-uuid]')
    // evaluateAll does not wait for elements, so the full count has to be reached first.
    await expect(ids).toHaveCount(6)
    expect(await ids.evaluateAll((els) => els.map((e) => e.getAttribute('data-order') ?? e.getAttribute('data-uuid')))).toEqual([
      'order-01',
      'order-02',
      'order-03',
      'order-06',
      'consign-01',
      'consign-02',
    ])
  })

  test('the goods detail\'s share: "微信好友" copies the code and opens WeChat', async ({ page, host, context }) => {
    // Reading the clipboard from the page needs this permission, granted for the origin of the
    // running worker.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ownOrigin() })
    // Without an entry the host would reply with a notImplemented error instead of a result.
    host.answers.openWx = () => null
    await openApp(page, merchant)
    // A consignment of the agent: its share code belongs to the record.
    await open(host, 'pages/goodsDetail?goodsId=cw-chant-01-01&isRetrieve=1')
    // A filled brand shows that the goods have loaded before sharing starts.
    await expect(topPage(page).locator('.goodsDetail-brand')).not.toBeEmpty()
    await topPage(page).getByRole('button', { name: '分享' }).tap()
    await page.getByRole('button', { name: '微信好友' }).tap()
    await expect(page.getByText(/【Qarlo】/)).toBeVisible()
    await page.getByRole('button', { name: '去微信粘贴给好友' }).tap()
    await expect.poll(() => host.callsOf('openWx').length).toBe(1)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('【Qarlo】')
    const [asked] = await seenTo('/agentConsign/getShareCode')
    expect(JSON.parse(asked.body).consignWareUuid).toBe('cw-chant-01-01')
  })
})
