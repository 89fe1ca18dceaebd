import { describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { rootNotifiers } from '../../base/notifiers.ts'
import { useImClient } from '../../platform/im/client.ts'
import { ImError, type ImConversation, type ImMessage } from '../../platform/im/ImClient.ts'
import { Pages } from '../pages.tsx'
import { ImStandIn } from '../../../stand-ins/im/ImStandIn.ts'
import { imSeed, type ImSeedConversation } from '../../../stand-ins/im/imFixtures.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { top } from '../../../tests/screens.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { conversationSubtitle, conversationTime } from './ImList.tsx'
import { ImTool } from './ImTool.tsx'
import { initIm } from '../../base/startup.ts'
// Loaded up front, so the lazy pages open without a first transform on a busy machine.
import './ImList.tsx'
import './NoticePage.tsx'

const toasts = collectToasts()
const at = (month: number, day: number, h: number, m: number) => new Date(2026, month - 1, day, h, m).getTime() / 1000
const message = (over: Partial<ImMessage>): ImMessage => ({
  msgID: 'm1',
  timestamp: at(3, 7, 9, 5),
  userID: 'u',
  groupID: '',
  faceUrl: '',
  self: false,
  status: 'SendSucc',
  note: '你好',
  elem: { elemType: 'Text', text: '你好' },
  ...over,
})
const conv = (lastMessage: ImMessage | null): ImConversation => ({ conversationID: 'c2c_u', type: 'C2C', userID: 'u', groupID: '', showName: 'u', faceUrl: '', unreadCount: 0, lastMessage })

describe('conversation tile texts', () => {
  it.each([
    [at(3, 7, 9, 5), '3/7 9:05'],
    [at(12, 25, 18, 30), '12/25 18:30'],
    [at(1, 1, 18, 0), '1/1 18:00'],
  ])('time %i reads %s', (seconds, text) => expect(conversationTime(seconds)).toBe(text))

  it.each([
    ['no last message', null, '  '],
    ['a text', message({}), '3/7 9:05  你好'],
    ['a revoked message', message({ status: 'HasRevoked' }), '3/7 9:05  该消息已被撤回'],
    ['no note', message({ note: undefined as unknown as string }), '3/7 9:05  '],
  ])('%s', (_, last, text) => expect(conversationSubtitle(conv(last))).toBe(text))
})

const rows = () => top().queryAllByTestId('conversation-row')
const names = () => rows().map((r) => r.getAttribute('aria-label'))
const badgeCalls = () => testDoors().host.callsOf('setBadge').map((c) => (c.arguments as { num: number }).num)

async function openList(seed?: ImSeedConversation[]) {
  await signedInAs('merchant')
  const im = seed ? new ImStandIn(seed, 1) : testDoors().im
  if (seed) useImClient(im)
  // Start-up readies the IM client before any screen shows.
  await initIm()
  const { ctx } = renderRoot()
  act(() => void RouterUtil.push(ctx, <Pages.ImList />))
  await waitFor(() => top().getByText('系统消息'), { timeout: 5000 })
  return im
}

function swipe(row: HTMLElement, dx: number) {
  fireEvent.touchStart(row, { touches: [{ clientX: 300, clientY: 100 }] })
  fireEvent.touchMove(row, { touches: [{ clientX: 300 + dx / 2, clientY: 102 }] })
  fireEvent.touchMove(row, { touches: [{ clientX: 300 + dx, clientY: 104 }] })
  fireEvent.touchEnd(row)
}

describe('ImList', () => {
  it('shows the newest notice with its unread number, the live conversations, and puts both counts on the badge', async () => {
    await openList()
    await waitFor(() => expect(names()).toEqual(['平台客服-小柯', '寄卖群·经典翻盖链条包']))
    const tile = top().getByTestId('notice-tile')
    expect(tile).toHaveTextContent('您申请的提现 ¥1280.00 已到账')
    expect(within(tile).getByTestId('unread-badge')).toHaveTextContent('3')
    expect(rows().map((r) => within(r).queryByTestId('unread-badge')?.textContent)).toEqual(['2', '1'])
    // 3 notices + 2 + 1 chats; the broken conversation's 5 do not count.
    await waitFor(() => expect(rootNotifiers().mess.value).toBe(6))
    expect(badgeCalls().at(-1)).toBe(6)
  })

  it('with only a broken conversation: the notice tile and "暂无会话消息"', async () => {
    await openList([imSeed[2]])
    expect(await top().findByText('暂无会话消息')).toBeInTheDocument()
    expect(rows()).toHaveLength(0)
  })

  it('a conversation without a name is shown as closed', async () => {
    await openList([{ ...imSeed[0], showName: '' }])
    await waitFor(() => expect(names()).toEqual(['聊天已关闭']))
    expect(top().getByText('聊天已关闭')).toBeInTheDocument()
  })

  it('an IM event re-publishes the badge; a changed conversation is replaced in place', async () => {
    const im = await openList()
    await waitFor(() => expect(rows()).toHaveLength(2))
    await waitFor(() => expect(rootNotifiers().mess.value).toBe(6))
    act(() => im.receive('group_cw20261201', '新消息'))
    await waitFor(() => expect(rootNotifiers().mess.value).toBe(7))
    expect(names()).toEqual(['平台客服-小柯', '寄卖群·经典翻盖链条包'])
    expect(within(rows()[1]).getByTestId('unread-badge')).toHaveTextContent('2')
  })

  it('returning from the notices clears their number and lowers the badge by it', async () => {
    await openList()
    await waitFor(() => expect(rootNotifiers().mess.value).toBe(6))
    await userEvent.setup({ delay: null }).click(top().getByTestId('notice-tile'))
    await waitFor(() => expect(top().queryAllByTestId('notice-row').length).toBeGreaterThan(0))
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '返回' }))
    await waitFor(() => expect(rootNotifiers().mess.value).toBe(3))
    expect(within(top().getByTestId('notice-tile')).queryByTestId('unread-badge')).toBeNull()
    expect(badgeCalls().at(-1)).toBe(3)
  })

  it.each([
    ['"取消"', '取消'],
    ['a tap outside', null],
  ])('swiping a row asks first; %s keeps it', async (_, answer) => {
    const im = await openList()
    await waitFor(() => expect(rows()).toHaveLength(2))
    const del = vi.spyOn(im, 'deleteConversation')
    swipe(rows()[0], -250)
    expect(await screen.findByText('是否要删除会话？')).toBeInTheDocument()
    if (answer) await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: answer }))
    else await userEvent.setup({ delay: null }).click(screen.getByTestId('dialog-barrier'))
    await waitFor(() => expect(screen.queryByText('是否要删除会话？')).toBeNull())
    expect(rows()).toHaveLength(2)
    expect(del).not.toHaveBeenCalled()
  })

  it('"删除" deletes the conversation; it stays gone after a refresh and the badge follows', async () => {
    const im = await openList()
    // The badge is set as soon as the list is held, before its rows are drawn.
    await waitFor(() => expect(rows()).toHaveLength(2))
    await waitFor(() => expect(rootNotifiers().mess.value).toBe(6))
    const del = vi.spyOn(im, 'deleteConversation')
    // A short swipe springs back without asking.
    swipe(rows()[0], 60)
    expect(screen.queryByText('是否要删除会话？')).toBeNull()
    swipe(rows()[0], 250)
    await userEvent.setup({ delay: null }).click(await screen.findByRole('button', { name: '删除' }))
    await waitFor(() => expect(names()).toEqual(['寄卖群·经典翻盖链条包']))
    expect(del).toHaveBeenCalledWith('c2c_service001')
    await waitFor(() => expect(rootNotifiers().mess.value).toBe(4))
    const list = top().getByTestId('refresh-list')
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] })
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] })
    fireEvent.touchEnd(list)
    await waitFor(() => expect(top().getByText('刷新完成')).toBeInTheDocument())
    expect(names()).toEqual(['寄卖群·经典翻盖链条包'])
  })

  it('a delete that fails says so and keeps the row', async () => {
    const im = await openList()
    await waitFor(() => expect(rows()).toHaveLength(2))
    vi.spyOn(im, 'deleteConversation').mockRejectedValue(new ImError('6014', '网络异常'))
    swipe(rows()[0], -250)
    await userEvent.setup({ delay: null }).click(await screen.findByRole('button', { name: '删除' }))
    await waitFor(() => expect(toasts).toContain('删除失败：网络异常'))
    expect(names()).toEqual(['平台客服-小柯', '寄卖群·经典翻盖链条包'])
    expect(rootNotifiers().mess.value).toBe(6)
  })

  it('the bar\'s service button contacts customer service without a goods card', async () => {
    await openList()
    const contact = vi.spyOn(ImTool, 'contactCustomerService').mockResolvedValue()
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '联系客服' }))
    expect(contact).toHaveBeenCalledWith()
  })

  it('a failed conversation list shows the error and keeps what was shown', async () => {
    const im = await openList()
    await waitFor(() => expect(rows()).toHaveLength(2))
    vi.spyOn(im, 'getConversationList').mockRejectedValue(new ImError('6014', '会话拉取失败'))
    const list = top().getByTestId('refresh-list')
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] })
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] })
    fireEvent.touchEnd(list)
    await waitFor(() => expect(toasts).toContain('会话拉取失败'))
    expect(rows()).toHaveLength(2)
  })
})
