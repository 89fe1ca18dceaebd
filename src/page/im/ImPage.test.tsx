import { describe, expect, it, vi } from 'vitest'
import { act, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http } from 'msw'
import { ImTool } from './ImTool.tsx'
import { initIm } from '../../base/startup.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { footerButton } from '../../../tests/queries.ts'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { ok } from '../../../stand-ins/api/envelope.ts'
import { groupItem } from '../../../stand-ins/api/families/chat.ts'
import { GoodsMessageNode } from './view/message/GoodsMessageNode.ts'
import { GoodsOperation } from '../goods/GoodsOperation.tsx'
// Loaded up front, so the lazy page opens without a first transform on a busy machine.
import './ImPage.tsx'

const toasts = collectToasts()

/**
 * Returns once the message field is on the page. History may still be loading then, so a test that
 * compares rows must wait for them itself.
 */
async function openChat(id: string, isGroup: boolean, goods: GoodsMessageNode | null = null) {
  const d = await signedInAs('merchant')
  renderRoot()
  // Start-up readies the IM client; the sign-in is the scaffold's.
  await initIm()
  await d.im.login('agent-merchant-01', 'sig-merchant-01')
  act(() => void ImTool.goIMPage(id, isGroup, { goods }))
  await waitFor(() => expect(top().getByRole('textbox', { name: '消息' })).toBeInTheDocument(), { timeout: 5000 })
  return d.im
}

/**
 * Looked up again on each call, so it follows navigation: the last page that is not hidden is the
 * one on top.
 */
const topEl = () => [...document.querySelectorAll<HTMLElement>('.nav-page:not([aria-hidden])')].at(-1)!
/**
 * The page holds its newest row first; reversing makes index 0 the oldest row and at(-1) the
 * newest. Date notices are rows too and count in the length.
 */
const texts = () => [...topEl().querySelectorAll('.im-entries > *')].map((r) => r.textContent?.trim() ?? '').reverse()
/**
 * Only requests for 20 messages are the screen's own paging. The result lists the message each
 * request continued from, with undefined for the opening page.
 */
const historyCalls = () => testDoors().im.calls.filter((c) => c[0] === 'getHistoryMessageList' && (c[1] as { count: number }).count === 20).map((c) => (c[1] as { lastMsgID?: string }).lastMsgID)

describe('the chat screen', () => {
  it('opens on the newest 20 messages, marks the chat read, and pages back to the oldest', async () => {
    const im = await openChat('service001', false)
    await waitFor(() => expect(top().getByRole('heading', { name: '平台客服-小柯' })).toBeInTheDocument())
    await waitFor(() => expect(texts().at(-1)).toBe('您好，您寄卖的包已收到，正在鉴定中。'))
    // The first page has 20 messages: 19 carry a number in full-width brackets, and the newest,
    // checked above, has none.
    expect(texts().filter((t) => t.includes('（')).length).toBe(19)
    expect(im.calls).toContainEqual(['markC2CMessageAsRead', 'service001'])
    // Index 19 is the twentieth message from the newest, so the oldest one the screen holds after
    // its first page. Asking for 25 keeps this request out of historyCalls, which filters on 20.
    const oldestHeld = ((await im.getHistoryMessageList({ userID: 'service001', count: 25, type: 1 })).at(19))!.msgID
    await userEvent.setup({ delay: null }).click(footerButton(/拉动加载|加载完成/))
    await waitFor(() => expect(footerButton(/^没有更多数据$/)).toBeInTheDocument())
    // The second request must continue from the oldest held message; any other starting point
    // would repeat or skip messages.
    expect(historyCalls().slice(0, 2)).toEqual([undefined, oldestHeld])
    expect(texts()[0]).toBe('您好，请问有什么可以帮您？（1）')
    // Talks a day apart are dated; messages a minute apart are not.
    expect(texts().filter((t) => /^\d{4}-\d+-\d+ \d+:\d\d$/.test(t))).toHaveLength(5)
  })

  it('sends a text that shows once, and only in its own chat when chats are stacked', async () => {
    const im = await openChat('service001', false)
    // The second id begins with the first one, so a prefix or substring comparison of
    // conversations would leak the message into the chat below. Both screens stay mounted and both
    // listen.
    act(() => void ImTool.goIMPage('service0012', false))
    await waitFor(() => expect(document.querySelectorAll('.im-page')).toHaveLength(2))
    await userEvent.setup({ delay: null }).type(top().getByRole('textbox', { name: '消息' }), '请问鉴定要多久？{Enter}')
    // Comparing the whole array proves that the text appears once, although the sending call and
    // the success event both report it.
    await waitFor(() => expect(texts()).toEqual(['请问鉴定要多久？']))
    expect(top().getByRole('textbox', { name: '消息' })).toHaveValue('')
    const below = document.querySelectorAll('.im-page')[0]
    expect(below.textContent).not.toContain('请问鉴定要多久？')
    expect(im.calls.filter((c) => c[0] === 'sendMessage')).toHaveLength(1)
    // An empty field sends nothing.
    await userEvent.setup({ delay: null }).type(top().getByRole('textbox', { name: '消息' }), '{Enter}')
    expect(im.calls.filter((c) => c[0] === 'sendMessage')).toHaveLength(1)
  })

  it.each([
    ['a closed chat', (im: ReturnType<typeof testDoors>['im']) => im.dissolve('c2c_service001'), '消息发送失败：聊天已关闭'],
    ['another failure shows the service\'s text, not its details', (im: ReturnType<typeof testDoors>['im']) => im.failNextSend('80001', '消息包含敏感词'), '消息发送失败：消息包含敏感词'],
  ])('sending into %s says so and adds nothing', async (_, arrange, toast) => {
    const im = await openChat('service001', false)
    await waitFor(() => expect(texts().length).toBeGreaterThan(0))
    // Taken after the history has arrived; otherwise rows loading later would look like rows added
    // by the failed send.
    const before = texts()
    arrange(im)
    await userEvent.setup({ delay: null }).type(top().getByRole('textbox', { name: '消息' }), '在吗{Enter}')
    await waitFor(() => expect(toasts).toContain(toast))
    expect(texts()).toEqual(before)
  })

  it('takes live messages of this chat only, by the exact conversation', async () => {
    const im = await openChat('service001', false)
    await waitFor(() => expect(texts().length).toBeGreaterThan(0))
    await im.getConversation('c2c_service00')
    act(() => {
      // This conversation id is a prefix of the open one, so only an exact comparison keeps its
      // message out.
      im.receive('c2c_service00', '别的会话')
      im.receive('c2c_service001', '鉴定完成了')
    })
    await waitFor(() => expect(texts().at(-1)).toBe('鉴定完成了'))
    expect(texts()).not.toContain('别的会话')
    // One mark comes from opening the chat and one from the live message that belongs to it.
    expect(im.calls.filter((c) => c[0] === 'markC2CMessageAsRead').length).toBeGreaterThanOrEqual(2)
  })

  it('shows a revoked message as "该消息已被撤回"', async () => {
    const im = await openChat('service001', false)
    let sent: ReturnType<typeof im.receive> = null
    // The returned message is kept because its msgID is what the revocation names. The void stops
    // act from being handed a return value.
    act(() => void (sent = im.receive('c2c_service001', '发错了')))
    await waitFor(() => expect(texts().at(-1)).toBe('发错了'))
    act(() => im.revoke(sent!.msgID))
    await waitFor(() => expect(texts().at(-1)).toBe('该消息已被撤回'))
  })

  it('offers the goods card and "发送" sends it as a custom message', async () => {
    const card = Object.assign(new GoodsMessageNode(), { uuid: 'g1', type: '1', brand: '香奈儿', name: '方糖包', size: '', price: '8000.0' })
    const im = await openChat('service001', false, card)
    expect(top().getByTestId('im-goods-send')).toHaveTextContent('香奈儿 方糖包 8000.0')
    await userEvent.setup({ delay: null }).click(within(top().getByTestId('im-goods-send')).getByRole('button', { name: '发送' }))
    // The offer disappears as soon as it is tapped, so its absence alone does not prove a send;
    // the recorded call below does.
    await waitFor(() => expect(top().queryByTestId('im-goods-send')).toBeNull())
    const sent = im.calls.find((c) => c[0] === 'sendMessage')?.[1] as { receiver: string; elem: unknown }
    expect(sent).toMatchObject({ receiver: 'service001', elem: { elemType: 'Custom', data: card.toJson(), desc: '商品信息', ext: '' } })
    await waitFor(() => expect(top().getAllByTestId('goods-card').at(-1)).toHaveTextContent('香奈儿 方糖包 8000.0'))
  })
})

describe('a peer goods card', () => {
  // All three cards are alike except for their path, so the path alone decides whether a tap leads
  // anywhere.
  it.each([
    ['a goods detail path opens the item', 'pages/goodsDetail?goodsId=g9&isRetrieve=0', true],
    ['a payment path does nothing', 'event/pay?orderUuid=o1&payAmount=1', false],
    ['a web page does nothing', 'pages/web?url=https%3A%2F%2Fevil.example', false],
  ])('%s', async (_, path, opens) => {
    const im = await openChat('service001', false)
    act(() => void im.receiveCard('c2c_service001', { uuid: 'g9', type: '1', img: '', brand: '爱马仕', name: '铂金包', size: '', price: '1.0', path }))
    await waitFor(() => expect(top().getAllByTestId('goods-card').length).toBeGreaterThan(0))
    // Page and host call counts are taken before the tap, so that the cases where nothing may
    // happen have something to compare with.
    const pages = document.querySelectorAll('.nav-page').length
    const host = testDoors().host.calls.length
    await userEvent.setup({ delay: null }).click(top().getAllByTestId('goods-card').at(-1)!)
    if (opens) await waitFor(() => expect(top().getByRole('button', { name: '立即下单' })).toBeInTheDocument())
    else {
      // There is no event to wait for when nothing should happen, so a wrong navigation or payment
      // gets 50 ms to show itself.
      await new Promise((r) => setTimeout(r, 50))
      expect(document.querySelectorAll('.nav-page')).toHaveLength(pages)
      expect(testDoors().host.calls.slice(host).map((c) => c.method)).not.toContain('pay')
    }
  })
})

describe('a group chat', () => {
  it('shows the group item with countdown, customer and actions, and reloads it on "updateGoods"', async () => {
    // Counts the item requests: 1 for opening, 2 after the "updateGoods" message, 3 after the
    // finished action.
    let loads = 0
    apiServer.use(
      http.post(/\/agentConsign\/getInfo$/, () => {
        loads++
        return ok(groupItem(42))
      }),
    )
    // The replacement reports success at once through its callback, which is what makes the header
    // load the item a third time.
    const operation = vi.spyOn(GoodsOperation, 'operation').mockImplementation((_a, _i, _c, cb) => cb(true, _a))
    const im = await openChat('42', true)
    const header = await waitFor(() => top().getByTestId('im-goods-header'))
    await waitFor(() => expect(header).toHaveTextContent('客人姓名：王女士'))
    // The last digit is left open because the countdown keeps running while the test waits.
    expect(header.textContent).toMatch(/01:02:0\d/)
    await waitFor(() => expect(top().getByRole('heading', { name: '寄卖群·复古方糖包' })).toBeInTheDocument())
    expect(loads).toBe(1)
    const rows = texts().length
    act(() => void im.receiveElem('group_42', { elemType: 'Custom', data: '{"type":"updateGoods"}', desc: '', ext: '' }))
    await waitFor(() => expect(loads).toBe(2))
    // The "updateGoods" message is a signal to the header and must not appear as a row.
    expect(texts()).toHaveLength(rows)
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '寄出' }))
    expect(operation).toHaveBeenCalledWith('寄出', expect.objectContaining({ uuid: 'cw-42' }), expect.anything(), expect.any(Function))
    await waitFor(() => expect(loads).toBe(3))
  })

  it('a dissolved group says "群聊已解散" when its history loads', async () => {
    const d = await signedInAs('merchant')
    renderRoot()
    await initIm()
    await d.im.login('agent-merchant-01', 'sig-merchant-01')
    // The group has to be dissolved after the sign-in and before the screen opens, so that the
    // very first history request fails. openChat leaves no room for that step, hence the same
    // start-up written out here.
    d.im.dissolve('group_42')
    act(() => void ImTool.goIMPage('42', true))
    await waitFor(() => expect(toasts).toContain('群聊已解散'), { timeout: 5000 })
  })
})

describe('the chat screen with its input row', () => {
  it('a tap on the list closes an open panel; a goods card sent clears the field', async () => {
    await openChat('service001', false, GoodsMessageNode.fromJson({ goodsId: 'g1', title: '经典翻盖链条包', type: 'goods' }))
    const user = userEvent.setup({ delay: null })
    await user.click(top().getByRole('button', { name: '更多' }))
    expect(top().getByTestId('more-panel')).toBeInTheDocument()
    // The click lands on the list container itself and not on a control in a row, which is the
    // kind of tap that closes panels.
    await user.click(topEl().querySelector<HTMLElement>('.im-entries')!)
    expect(top().queryByTestId('more-panel')).toBeNull()
    await user.click(top().getByRole('button', { name: '键盘' }))
    await user.type(top().getByRole('textbox', { name: '消息' }), '看看这个')
    await user.click(within(top().getByTestId('im-goods-send')).getByRole('button', { name: '发送' }))
    // Sending the card drops text that was typed but not sent.
    expect(top().getByRole('textbox', { name: '消息' })).toHaveValue('')
  })
})
