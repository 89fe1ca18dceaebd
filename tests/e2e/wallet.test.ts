/*
 * Runs the balance page, its withdrawals and the coupon page, and checks both what is shown and
 * which requests went out. The balance page is reached through a notification path sent by the
 * host, the coupon page through the `__e2e` hook. Where a test changes a fixture or a host answer,
 * it does so before the app opens. Some request bodies are picked by position, so an additional
 * request to the same path can shift what a check reads.
 */
import { test, expect } from './nativeHost.ts'
import { merchant, openApp, seenTo, setFixtures, topPage } from './fixtures.ts'

const normal = { token: 'tk-normal-01', uuid: 'agent-normal-01', userSig: 'sig-normal-01', role: '1', mobile: '13800000002' }

async function openBalance(page: import('@playwright/test').Page, host: import('./nativeHost.ts').NativeHost, prefs: Record<string, string>) {
  await openApp(page, prefs)
  // The label is awaited after the event so that callers find the balance page already drawn.
  await host.emit('onOpenNotification', { title: '', body: '', path: 'pages/balance', pushId: '' })
  await expect(topPage(page).getByText('可提现金额')).toBeVisible()
}

test.describe('the wallet in a phone', () => {
  test('"pages/balance" shows the three amounts, pages the income by 20 and loads withdrawals on first show', async ({ page, host }) => {
    await openBalance(page, host, merchant)
    const p = topPage(page)
    await expect(p.getByTestId('balance-usable')).toHaveText('8600.0')
    await expect(p.getByTestId('balance-frozen')).toHaveText('4250.5')
    await expect(p.getByTestId('balance-settled')).toHaveText('31200.0')
    await expect(p.locator('.moneyRow')).toHaveCount(20)
    // Scrolling to the end brings the list's footer into view, which asks for the next page.
    await p.locator('.moneyList').first().evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Page 2 follows page 1; a footer still in view may ask for page 3 at once.
    await expect.poll(async () => (await p.locator('.moneyRow').count()) >= 40).toBe(true)
    let lists = (await seenTo('/agent/getWithdrawList')).map((r) => JSON.parse(r.body))
    expect(lists.slice(0, 2)).toEqual([
      { agentUuid: 'agent-merchant-01', type: '0', page: 1, rows: 20 },
      { agentUuid: 'agent-merchant-01', type: '0', page: 2, rows: 20 },
    ])
    // With three requests the pages must read 1, 2, 3: a page asked for twice or skipped breaks
    // the match, however many came.
    expect(lists.map((b) => b.page)).toEqual(lists.map((_, i) => i + 1))
    expect(lists.some((b) => b.type === '1')).toBe(false)
    // A swipe to the left shows the withdrawals.
    const cdp = await page.context().newCDPSession(page)
    // One finger at a fixed height; the same `id` in each event makes them a single touch.
    const at = (x: number) => [{ x, y: 600, id: 1, radiusX: 5, radiusY: 5, force: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(330) })
    // 29 moves from 320 down to 40, with a pause after each, so that the page sees a drag over
    // time and not one jump.
    for (let x = 320; x >= 40; x -= 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
      await page.waitForTimeout(8)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(p.locator('.adm-tabs-tab-active')).toHaveText('提现')
    await expect(p.getByText('支付宝提现').first()).toBeVisible()
    lists = (await seenTo('/agent/getWithdrawList')).map((r) => JSON.parse(r.body))
    // The filter spans the whole run, so this proves a single load of the withdrawals, made by the
    // first show.
    expect(lists.filter((b) => b.type === '1')).toEqual([{ agentUuid: 'agent-merchant-01', type: '1', page: 1, rows: 20 }])
    // Back to the income: it kept its rows and asks for nothing.
    await p.locator('.adm-tabs-tab', { hasText: '收入' }).tap()
    await expect(p.locator('.moneyList').first()).toBeInViewport()
    expect(await p.locator('.moneyList').first().locator('.moneyRow').count()).toBeGreaterThanOrEqual(40)
    expect((await seenTo('/agent/getWithdrawList')).length).toBe(lists.length)
  })

  test('a withdrawal to Alipay confirms with the bound name and sends exactly agent and channel', async ({ page, host }) => {
    await setFixtures({ boundNames: { 'agent-merchant-01': { aliName: '陈**' } } })
    await openBalance(page, host, merchant)
    await topPage(page).getByRole('button', { name: '提现', exact: true }).tap()
    const sheet = page.getByRole('dialog')
    await sheet.getByRole('button', { name: /提现到支付宝/ }).tap()
    await sheet.getByRole('button', { name: '确认' }).tap()
    await expect(page.getByText('提现到支付宝：陈**')).toBeVisible()
    await page.getByRole('button', { name: '继续' }).tap()
    await expect(page.getByText('提现成功！')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    const sent = await seenTo('/agent/doWithdraw')
    // The whole body as text: neither an amount nor the name shown in the confirmation may be in
    // it.
    expect(sent.map((r) => r.body)).toEqual(['{"agentUuid":"agent-merchant-01","channel":"ali"}'])
  })

  test('an unbound WeChat asks to bind and calls the host\'s "bindingWx"', async ({ page, host }) => {
    host.answers.bindingWx = () => '林小姐'
    await openBalance(page, host, normal)
    await topPage(page).getByRole('button', { name: '提现', exact: true }).tap()
    // No channel is tapped, so the sheet's own first choice stands, which is WeChat for this
    // agent.
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap()
    await expect(page.getByText('您还未绑定微信，是否去绑定？')).toBeVisible()
    await page.getByRole('button', { name: '绑定' }).tap()
    await expect(page.getByText('绑定成功')).toBeVisible()
    const calls = host.callsOf('bindingWx')
    expect(calls).toHaveLength(1)
    expect(calls[0].arguments).toMatchObject({ token: 'tk-normal-01', agentUuid: 'agent-normal-01' })
    expect(await seenTo('/agent/doWithdraw')).toHaveLength(0)
  })

  test('the coupon page filters its tabs without a request, and in select mode returns the tapped coupon', async ({ page }) => {
    await openApp(page, merchant)
    await page.evaluate(() => window.__e2e!.coupons())
    const p = topPage(page)
    await expect(p.locator('.coupon-card')).toHaveCount(3)
    // The tabs hold three, two and one cards; all come from one answer, as the single request
    // below shows.
    await p.locator('.adm-tabs-tab', { hasText: '已过期' }).tap()
    await expect(p.locator('.coupon-card')).toHaveCount(2)
    await p.locator('.adm-tabs-tab', { hasText: '已使用' }).tap()
    await expect(p.locator('.coupon-card')).toHaveCount(1)
    expect(await seenTo('/agentWare/findByCoupon')).toHaveLength(1)
    await p.getByRole('button', { name: '返回' }).tap()

    // "ware-9" goes out as `wareUuid`, and "cp-1" is the coupon that starts ticked.
    const i = await page.evaluate(() => window.__e2e!.coupons('ware-9' as never, 'cp-1' as never) as number)
    const s = topPage(page)
    await expect(s.locator('.coupon-card')).toHaveCount(6)
    await expect(s.locator('.coupon[data-uuid="cp-1"] [data-testid="coupon-check"]')).toBeVisible()
    await s.locator('.coupon[data-uuid="cp-2"] .coupon-card').tap()
    await expect.poll(() => page.evaluate((n) => window.__e2e!.result(n as never), i)).toMatchObject({ value: { uuid: 'cp-2', valueText: '8.5折' } })
    // Index 1 is the select-mode opening; index 0 belongs to the plain one above.
    expect(JSON.parse((await seenTo('/agentWare/findByCoupon'))[1].body)).toEqual({ agentUuid: 'agent-merchant-01', wareUuid: 'ware-9' })
  })
})
