/*
 * Emits host events at the running app and checks which pop-ups, pages and host calls come out of
 * the paths they carry. Every test opens the app first, so that something is there to receive the
 * event, and then reads the dialogs in the page or the calls the host fixture recorded. What the
 * loopback API has seen tells how far the home page's own start has got.
 */
import { test, expect, apiFetch, ownOrigin } from './nativeHost.ts'
import { merchant, openApp, seen } from './fixtures.ts'
import { SHARED_CODE_TEXT } from '../../stand-ins/api/families/notices.ts'

const payPath = 'event/pay?goodBody=x&merchantNumber=M1&otherSysOrderNumber=PUSH1&systemSource=push&totalAmount=100&payWay=wx'

/**
 * Compares only the end of the path, so a prefix before it does not matter, and counts any HTTP
 * method, unlike seenTo, which takes POST only.
 */
const asked = async (path: string) => (await seen()).some((r) => r.path.endsWith(path))

test.describe('host paths from the native host', () => {
  test('an opened notification "alert/reward?value=300" shows the reward pop-up with 300', async ({ page, host }) => {
    await openApp(page, merchant)
    await host.emit('onOpenNotification', { title: '任务完成', body: '', path: 'alert/reward?value=300', pushId: '' })
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('¥300')
    await expect(dialog.getByRole('button', { name: '去提现' })).toBeVisible()
  })

  test('"alert/sellGoodsNotice" stacks the seller tips, the coupon and the invitation picture on top', async ({ page, host }) => {
    await openApp(page, merchant)
    // The home page's own start check may ask first; the notices are queued after it.
    await expect.poll(() => asked('/agent/getSellerTips'), { timeout: 3000 }).toBe(true).catch(() => undefined)
    // The poll above swallows its own timeout: a start that does not ask for the tips costs 3
    // seconds but does not fail the test. This pause leaves a reply just asked for some time to be
    // handled before the fixture changes.
    await page.waitForTimeout(200)
    await apiFetch('/__fixtures/sellerNotices', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ agentUuid: merchant.uuid }) })
    await host.emit('onOpenNotification', { title: '', body: '', path: 'alert/sellGoodsNotice', pushId: '' })
    const dialogs = page.getByRole('dialog')
    // Dialogs are matched in document order, bottom first: the two tips at 0 and 1, the coupon at
    // 2, the picture at 3. Each outside tap must take away the highest index and leave the lower
    // ones alone.
    await expect(dialogs).toHaveCount(4)
    await expect(dialogs.nth(0)).toContainText('卖家与您商议商品价格12800.0元是否立即购买？')
    await expect(dialogs.nth(1)).toContainText('卖家与您商议商品价格56000.0元是否立即购买？')
    await expect(dialogs.nth(2)).toContainText('新人专享满减券')
    await expect(dialogs.nth(3).getByRole('button', { name: '邀请函' })).toBeVisible()
    // A tap outside closes the top one only: the picture, then the coupon.
    await page.touchscreen.tap(8, 8)
    await expect(dialogs).toHaveCount(3)
    await expect(dialogs.nth(2)).toContainText('新人专享满减券')
    await page.touchscreen.tap(8, 8)
    await expect(dialogs).toHaveCount(2)
    await expect(dialogs.nth(1)).toContainText('56000.0')
  })

  test('a share code on the clipboard opens the shared-goods pop-up and is cleared', async ({ page, host, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ownOrigin() })
    await openApp(page, merchant)
    await page.evaluate((t) => navigator.clipboard.writeText(t), SHARED_CODE_TEXT)
    await host.emit('applicationDidBecomeActive', {})
    const card = page.getByRole('dialog')
    await expect(card).toContainText('【林小姐】给您分享了商品')
    await expect(card).toContainText('¥12800.0')
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('')
    await card.getByRole('button', { name: '查看详情' }).tap()
    await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', 'pages/sellGoodsDetail')
  })

  test('"event/pay" in a push payload pays nothing', async ({ page, host }) => {
    // With an answer ready, the absence of a pay call can't be put down to a host that has no
    // reply for it.
    host.answers.pay = () => '支付成功'
    await openApp(page, merchant)
    await host.emit('onOpenNotification', { title: '', body: '', path: payPath, pushId: '' })
    await host.emit('onReceiveNotification', { title: '订单', body: '请支付', path: payPath, pushId: '' })
    await page.getByRole('dialog').getByRole('button', { name: '查看' }).tap()
    // A count of zero would pass at once, so a late call gets 1.5 seconds to show up before the
    // check.
    await page.waitForTimeout(1500)
    expect(host.callsOf('pay')).toHaveLength(0)
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })
})
