import type { Page } from '@playwright/test'
import { test, expect } from './nativeHost.ts'
import { merchant, openApp, seenTo, topPage } from './fixtures.ts'

type StandIn = NonNullable<Window['imStandIn']>

/** Plays the other side of a chat through the IM stand-in of the build. */
const im = <T,>(page: Page, fn: (im: StandIn, arg: unknown) => T, arg?: unknown) =>
  page.evaluate(([src, a]) => new Function('im', 'arg', `return (${src})(im, arg)`)(window.imStandIn, a) as T, [fn.toString(), arg] as const)

/**
 * Enters the chat as a tapped notification would, by emitting the host's event with the path.
 * Waiting for the message field means callers get a chat that is ready for input.
 */
async function openChat(page: Page, host: { emit: (m: string, a: unknown) => Promise<unknown> }, path: string) {
  await host.emit('onOpenNotification', { path })
  const chat = topPage(page)
  await expect(chat.getByRole('textbox', { name: '消息' })).toBeVisible()
  return chat
}

/**
 * The newest entry is first in the DOM, so rows(chat).first() is the latest message, as the send
 * and receive checks below rely on.
 */
const rows = (chat: ReturnType<typeof topPage>) => chat.locator('.im-entries > *')

test.describe('chat', () => {
  test('after sign-in the IM signs in and the host is asked to bind push', async ({ page, host }) => {
    await openApp(page)
    await page.getByRole('tab', { name: '我的' }).tap()
    const login = topPage(page)
    await login.getByPlaceholder('请输入手机号或邮箱').fill('13800000001')
    await login.getByRole('button', { name: '获取验证码' }).tap()
    await login.getByPlaceholder('请输入验证码').fill('246810')
    await login.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).check()
    await login.getByRole('button', { name: '登录' }).tap()
    await expect(page.getByText('登录成功！')).toBeVisible()
    await expect.poll(() => im(page, (s) => s.signedInUser)).toBe('agent-merchant-01')
    // Looks for true anywhere among the setPush calls so far, so other calls before or after it do
    // not matter.
    await expect.poll(() => host.callsOf('setPush').map((c) => (c.arguments as { isBinding: boolean }).isBinding)).toContain(true)
  })

  test('"pages/messChat?chatId=42&isGroup=1" opens the group chat with its item and actions', async ({ page, host }) => {
    await openApp(page, merchant)
    const chat = await openChat(page, host, 'pages/messChat?chatId=42&isGroup=1')
    await expect(chat.getByRole('heading', { name: '寄卖群·复古方糖包' })).toBeVisible()
    const header = chat.getByTestId('im-goods-header')
    await expect(header).toContainText('客人姓名：王女士')
    // Takes 01:01 or 01:02 with any seconds, so the check does not hang on the exact moment the
    // header is read.
    await expect(header).toContainText(/01:0[12]:\d\d/)
    await expect(header.getByRole('button', { name: '寄出', exact: true })).toBeVisible()
    // The group id is the chatId of the notification path, still as text.
    expect(JSON.parse((await seenTo('/agentConsign/getInfo'))[0].body)).toEqual({ agentUuid: 'agent-merchant-01', groupId: '42' })
    await expect(rows(chat).first()).toContainText('收到')
  })

  test('history pages in at the top; a text is sent and shows once; a revoked message says so', async ({ page, host }) => {
    await openApp(page, merchant)
    const chat = await openChat(page, host, 'pages/messChat?chatId=service001&isGroup=0')
    await expect(rows(chat).first()).toContainText('您好，您寄卖的包已收到，正在鉴定中。')
    // Scroll to the top: the older page loads there.
    await chat.locator('.im-list').evaluate((el) => el.scrollTo({ top: -el.scrollHeight }))
    await expect(chat.getByText('您好，请问有什么可以帮您？（1）')).toBeVisible()
    await expect(chat.getByText('没有更多数据')).toBeVisible()
    // Collects the lastMsgID of each history request in order. The first has none and so starts at
    // the newest messages; the last names the message to continue from, which shows that scrolling
    // asked for an older page.
    const asked = await im(page, (s) => s.calls.filter((c) => c[0] === 'getHistoryMessageList').map((c) => (c[1] as { lastMsgID?: string }).lastMsgID))
    expect(asked[0]).toBeUndefined()
    expect(asked.at(-1)).toMatch(/^m\d+$/)

    await chat.getByRole('textbox', { name: '消息' }).fill('请问鉴定还要多久？')
    await chat.getByRole('textbox', { name: '消息' }).press('Enter')
    await expect(rows(chat).first()).toContainText('请问鉴定还要多久？')
    // A count of one holds as soon as the text appears, so the pause gives a second copy, such as
    // an echo of the sent message, time to show before the count is checked.
    await page.waitForTimeout(300)
    await expect(chat.getByText('请问鉴定还要多久？')).toHaveCount(1)

    // The id of the received message is brought back to the test, because the revocation has to
    // name that same message.
    const id = await im(page, (s) => s.receive('c2c_service001', '这条发错了')?.msgID)
    await expect(rows(chat).first()).toContainText('这条发错了')
    await im(page, (s, msgID) => s.revoke(msgID as string), id)
    await expect(rows(chat).first()).toHaveText('该消息已被撤回')
  })

  test('a peer card with a payment path does nothing; one with a goods detail path opens it', async ({ page, host }) => {
    await openApp(page, merchant)
    const chat = await openChat(page, host, 'pages/messChat?chatId=service001')
    const card = (path: string, name: string) => ({ uuid: 'g9', type: '1', img: '', brand: '爱马仕', name, size: '', price: '1.0', path })
    await im(page, (s, c) => s.receiveCard('c2c_service001', c as Record<string, unknown>), card('event/pay?orderUuid=o1&payAmount=0.01', '付款卡'))
    // The force option skips Playwright's actionability checks, so the tap is delivered whether or
    // not the card counts as ready for one.
    await chat.getByTestId('goods-card').filter({ hasText: '付款卡' }).tap({ force: true })
    // Nothing is expected to happen, so there is nothing to wait for: a payment call or a new page
    // gets 400 ms to appear.
    await page.waitForTimeout(400)
    expect(host.callsOf('pay')).toEqual([])
    // Two pages are the home page and the chat; a third would mean the card had opened something.
    await expect(page.locator('.nav-page')).toHaveCount(2)

    await im(page, (s, c) => s.receiveCard('c2c_service001', c as Record<string, unknown>), card('pages/goodsDetail?goodsId=g9&isRetrieve=0', '商品卡'))
    await chat.getByTestId('goods-card').filter({ hasText: '商品卡' }).tap()
    await expect(topPage(page).getByRole('button', { name: '立即下单' })).toBeVisible()
  })

  test('customer service opens its chat with the goods card on offer, and "发送" sends it', async ({ page }) => {
    await openApp(page, merchant)
    await page.evaluate(() => window.__e2e!.contactService({ uuid: 'g1', type: '1', img: '', brand: '香奈儿', name: '方糖包', size: '17cm', price: '8000.0' } as never))
    const chat = topPage(page)
    await expect(chat.getByRole('heading', { name: '平台客服-小柯' })).toBeVisible()
    const offer = chat.getByTestId('im-goods-send')
    await expect(offer).toContainText('方糖包')
    await offer.getByRole('button', { name: '发送' }).tap()
    // The offer goes away once sent, so the card found in the next check is the message in the
    // list and not the offer itself.
    await expect(offer).toHaveCount(0)
    await expect(rows(chat).first().getByTestId('goods-card')).toContainText('香奈儿')
    expect(await seenTo('/agent/getCustomerService')).toHaveLength(1)
  })
})
