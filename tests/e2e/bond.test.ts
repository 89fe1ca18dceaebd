/*
 * Drives the bond account from opening the page to paying and to the withdrawal sheet. The host's
 * answer to "pay" is set before the app opens, the page is entered by running its path through
 * window.__e2e, and the outcome is read from the screen, from the calls the host received and from
 * the requests the API saw. The second test has to pay first, because until then the bar offers
 * nothing but the amount due.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './nativeHost.ts'
import { merchant, openApp, seenTo, topPage } from './fixtures.ts'

const run = (page: Page, path: string) => page.evaluate((p) => window.__e2e!.run(p as never), path)
const bar = (page: Page) => topPage(page).locator('.bondPage-bar button')

test.describe('the bond account in a phone', () => {
  test('pays in through the host "pay" and reloads after "支付成功"', async ({ page, host }) => {
    host.answers.pay = () => '支付成功'
    await openApp(page, merchant)
    await run(page, 'pages/bond')
    await expect(topPage(page).getByText('最低保证金账户余额¥3000.0')).toBeVisible()
    await expect(bar(page)).toHaveText(['应缴纳3000.0元'])
    await bar(page).first().tap()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('支付保证金')
    await expect(dialog).toContainText('¥3000.0')
    await dialog.getByRole('button', { name: '立即支付' }).tap()
    await expect(page.getByText('支付成功')).toBeVisible()
    const [pay] = host.callsOf('pay')
    // The amount goes out in two forms: the host gets the text "3000.0", while the submit request
    // below carries the number 3000.
    expect(pay.arguments).toMatchObject({ payWay: 'wx', totalAmount: '3000.0', goodBody: '保证金' })
    expect(JSON.parse((await seenTo('/agentOrder/submitBond'))[0].body)).toEqual({ agentBuyerUuid: merchant.uuid, bondPrice: 3000 })
    // The first request comes from opening the page, the second from the reload after payment.
    // That reload is asynchronous, so the count is polled.
    await expect.poll(async () => (await seenTo('/agent/getAgentBond')).length).toBe(2)
    await expect(bar(page)).toHaveText(['我要提现', '我要充值'])
    await expect(topPage(page).locator('.bondPage-balance')).toHaveText('¥3000.0')
  })

  test('"我要提现" confirms first, then opens the withdrawal sheet; closed without withdrawing it reloads nothing', async ({ page, host }) => {
    host.answers.pay = () => '支付成功'
    await openApp(page, merchant)
    await run(page, 'pages/bond')
    await expect(bar(page)).toHaveText(['应缴纳3000.0元'])
    await bar(page).first().tap()
    await page.getByRole('dialog').getByRole('button', { name: '立即支付' }).tap()
    await expect(bar(page)).toHaveText(['我要提现', '我要充值'])
    await bar(page).first().tap()
    const confirm = page.getByRole('dialog')
    await expect(confirm).toContainText('提取保证金后无法参与竞拍，您确定要提取保证金吗？')
    await confirm.getByRole('button', { name: '确定' }).tap()
    const sheet = page.getByRole('dialog').last()
    await expect(sheet).toContainText('提现到微信')
    await expect(sheet).toContainText('提现到支付宝')
    // Closed without withdrawing: nothing is reloaded.
    await page.touchscreen.tap(8, 8)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // An absence cannot be awaited, so a stray request gets 300 ms to turn up before the two
    // checks below read the log once.
    await page.waitForTimeout(300)
    expect(await seenTo('/agent/doWithdrawBond')).toEqual([])
    // Still two: one from opening the page and one from the payment above.
    expect(await seenTo('/agent/getAgentBond')).toHaveLength(2)
  })
})
