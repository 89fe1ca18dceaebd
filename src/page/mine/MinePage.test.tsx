import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { activities } from '../../../stand-ins/api/fixtures/mineArea.ts'
import { renderApp } from '../../../tests/renderApp.tsx'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { User } from '../../base/User.ts'
import { ListenerTypeEnum, NoticeListener } from '../../base/NoticeListener.ts'
import { rootNotifiers } from '../../base/notifiers.ts'
import { mainKey } from '../../base/keys.ts'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Pages } from '../pages.tsx'
import { ImTool } from '../im/ImTool.tsx'
import MinePage from './MinePage.tsx'
// Loaded up front, so the tab opens without a first transform on a busy machine.
import './MineTab.tsx'

const toasts = collectToasts()
afterEach(() => vi.useRealTimers())
const mine = () => within(document.querySelector('.minePage') as HTMLElement)
const user = () => userEvent.setup({ delay: null })

/** Counts the requests to each path from now on. */
function counted() {
  const n = new Map<string, number>()
  apiServer.events.on('request:start', ({ request }) => {
    const p = new URL(request.url).pathname.replace(/^\/adapter\/android/, '')
    n.set(p, (n.get(p) ?? 0) + 1)
  })
  return (p: string) => n.get(p) ?? 0
}

const loaded = (who: 'merchant' | 'normal') => waitFor(() => expect(mine().getByText(who === 'merchant' ? '12850.5' : '320.0')).toBeInTheDocument())

/** The mine page at the bottom of the stack, where the scaffold holds it. */
async function openMine(who: 'merchant' | 'normal') {
  await signedInAs(who, { name: who === 'merchant' ? '陈记名品' : '林小姐' })
  const app = renderRoot(<MinePage />)
  await loaded(who)
  return app
}

/** The mine tab of the start-up scaffold, for what the scaffold's tab taps do to it. */
async function openMineTab(who: 'merchant' | 'normal') {
  await signedInAs(who, { name: who === 'merchant' ? '陈记名品' : '林小姐' })
  const app = await renderApp()
  await user().click(screen.getByRole('tab', { name: '我的' }))
  await loaded(who)
  return app
}

const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent)

describe('the mine page', () => {
  it('a merchant: header, the three cells, order counts, the invitation row, two tasks and six services', async () => {
    await openMine('merchant')
    expect(mine().getByText('陈记名品')).toBeInTheDocument()
    expect(mine().getByText('13800000001')).toBeInTheDocument()
    expect(mine().getByTestId('mine-level')).toHaveTextContent('金牌商户')
    expect(mine().getByRole('button', { name: '邀请商户' })).toBeInTheDocument()
    expect(texts('.mine-statValue')).toEqual(['12850.5', '8600.0', '2'])
    expect(texts('.mine-gridCount')).toEqual(['6', '12', '27'])
    expect(mine().getByText('我的邀请函')).toBeInTheDocument()
    expect(mine().queryByText('认证商户')).toBeNull()
    expect(texts('.mine-grid .mine-gridLabel').slice(3)).toEqual(['保证金', '收藏', '地址管理', '我的客户', '客服', '设置'])
    await waitFor(() => expect(mine().getByTestId('mine-tasks')).toHaveStyle({ height: '150px' }))
  })

  it('an ordinary agent: no level, two-line invite, the authentication row under review asks before anything, five services', async () => {
    await openMine('normal')
    expect(mine().queryByTestId('mine-level')).toBeNull()
    expect(mine().getByText('赢现金奖励')).toBeInTheDocument()
    expect(texts('.mine-grid .mine-gridLabel').slice(3)).toEqual(['收藏', '地址管理', '我的客户', '客服', '设置'])
    expect(mine().queryByText('我的邀请函')).toBeNull()
    expect(mine().queryByTestId('mine-tasks')).toBeNull()
    await waitFor(() => expect(mine().getByText('【商户认证审核中】')).toBeInTheDocument())
    const contact = vi.spyOn(ImTool, 'contactCustomerService').mockResolvedValue()
    await user().click(mine().getByText('认证商户'))
    const alert = within((await screen.findByText('认证信息审核中，暂时无法重复操作，如有疑问可联系客服')).closest('.alert') as HTMLElement)
    await user().click(alert.getByRole('button', { name: '联系客服' }))
    expect(contact).toHaveBeenCalledWith()
  })

  it.each<[string, string, unknown]>([
    ['累计收入', 'pages/balance', null],
    ['优惠券', '', Pages.MineCouponPage],
    ['我的求购', '', Pages.WantGoodsPage],
    ['我发布的', 'pages/retrieve', null],
    ['我购买的', 'pages/orderList', null],
    ['保证金', 'pages/bond', null],
    ['收藏', '', Pages.MyFollowPage],
    ['地址管理', '', Pages.AddressListPage],
    ['我的客户', '', Pages.MemberPubPage],
    ['设置', '', Pages.MineSetPage],
  ])('"%s" opens its page', async (label, path, page) => {
    const { nav } = await openMine('merchant')
    await user().click(mine().getByText(label))
    await waitFor(() => expect(nav.depth).toBe(1))
    if (path) expect(nav.top?.name).toBe(path)
    else expect((nav.top?.element as { type?: unknown }).type).toBe(page)
    if (page === Pages.AddressListPage) expect((nav.top?.element as { props: { isSelect: boolean } }).props.isSelect).toBe(false)
    if (page === Pages.MemberPubPage) expect((nav.top?.element as { props: { pick?: boolean } }).props.pick).toBeFalsy()
  })

  it('once the session has gone it shows "点击登录", and every entry opens the sign-in page and nothing else', async () => {
    const { nav } = await openMine('merchant')
    await act(async () => {
      await User.exit()
      NoticeListener.run(ListenerTypeEnum.MineRefresh)
    })
    await waitFor(() => expect(mine().getByText('点击登录')).toBeInTheDocument())
    expect(mine().queryByText('13800000001')).toBeNull()
    const contact = vi.spyOn(ImTool, 'contactCustomerService')
    for (const label of ['点击登录', '累计收入', '优惠券', '我的求购', '我发布的', '收藏', '客服', '设置', '邀请好友']) {
      await user().click(mine().getByText(label))
      await waitFor(() => expect((nav.top?.element as { type?: unknown }).type).toBe(Pages.LoginPage))
      expect(nav.depth).toBe(1)
      act(() => nav.pop())
      await waitFor(() => expect(nav.depth).toBe(0))
    }
    expect(contact).not.toHaveBeenCalled()
  })

  it('12 unread chats and 3 unread notices set the badge and the app icon to 15', async () => {
    vi.spyOn(ImTool, 'allReadNum').mockResolvedValue(12)
    apiServer.use(http.post(/\/agent\/getSystemMessage$/, () => HttpResponse.json({ status: '0', message: '', result: { list: [], readCount: 3 } })))
    await openMine('merchant')
    await waitFor(() => expect(testDoors().host.callsOf('setBadge').map((c) => c.arguments)).toContainEqual({ num: 15 }))
    expect(rootNotifiers().mess.value).toBe(15)
  })

  it('the tab tap, a sign-in notice and a pull-down at once load each request once; a failed refresh says so', async () => {
    await openMineTab('merchant')
    await new Promise((r) => setTimeout(r, 50))
    const n = counted()
    // The list takes the next pull once "刷新完成" has stood for its while: the clock is moved on for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    const list = mine().getByTestId('refresh-list')
    const pull = () => {
      fireEvent.touchStart(list, { touches: [{ clientY: 0 }] })
      fireEvent.touchMove(list, { touches: [{ clientY: 300 }] })
      fireEvent.touchEnd(list)
    }
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] })
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] })
    act(() => {
      mainKey.current!.onItemTapped(1)
      NoticeListener.run(ListenerTypeEnum.LoginDone)
    })
    fireEvent.touchEnd(list)
    await waitFor(() => expect(mine().getByText('刷新完成')).toBeInTheDocument())
    await new Promise((r) => setTimeout(r, 50))
    expect(['/agent/queryAccountInfo', '/agent/getAgentInfo', '/activity/getActivityList', '/agent/getSystemMessage'].map(n)).toEqual([1, 1, 1, 1])

    apiServer.use(http.post(/\/agent\/getAgentInfo$/, () => HttpResponse.json({ status: '1', message: '系统繁忙', result: null })))
    await act(() => vi.advanceTimersByTimeAsync(700))
    pull()
    expect(await mine().findByText('刷新失败')).toBeInTheDocument()
    expect(toasts).toContain('系统繁忙')
  })

  it('the first-reward pop-up shows once per installation, with the last step cut to whole yuan', async () => {
    const first = { ...activities()[0], type: '5', activityRuleList: [{ indexRatio: 1, indexValue: '5单', indexReward: '奖', rewardAmount: 88.8 }] }
    apiServer.use(http.post(/\/activity\/getActivityList$/, () => HttpResponse.json({ status: '0', message: '', result: { activityDtoList: [first, first] } })))
    const run = vi.spyOn(RouterUtil, 'run')
    await openMine('merchant')
    await waitFor(() => expect(run).toHaveBeenCalledWith(expect.anything(), 'alert/reward?value=88'))
    // The pop-up comes with a chunk of its own: it shows in this test, not over the next one's screen.
    expect(await screen.findByText('去提现')).toBeInTheDocument()
    act(() => NoticeListener.run(ListenerTypeEnum.LoginDone))
    await new Promise((r) => setTimeout(r, 100))
    expect(run.mock.calls.filter((c) => String(c[1]).startsWith('alert/reward'))).toHaveLength(1)
  })

  it.each<[string, number, string, boolean, string]>([
    ['one cover task: a box 120 high, no dots, no free space', 1, '120px', false, '0px'],
    ['two cover tasks: 150 high, dots, 30 px under the cover', 2, '150px', true, '30px'],
  ])('%s; a tap opens the details with the values encoded', async (_, n, height, dots, pad) => {
    const cover = (i: number) => ({ type: 'a&b', uuid: `u ${i}`, name: '年终活动', coverImg: 'https://img.example/c.png', indexValue: '', indexRatio: 0 })
    apiServer.use(http.post(/\/activity\/getActivityList$/, () => HttpResponse.json({ status: '0', message: '', result: { activityDtoList: Array.from({ length: n }, (_, i) => cover(i)) } })))
    const run = vi.spyOn(RouterUtil, 'pushWeb').mockResolvedValue(null)
    await openMine('merchant')
    const box = await mine().findByTestId('mine-tasks')
    expect(box).toHaveStyle({ height })
    await waitFor(() => expect(box.querySelectorAll('.taskCover')).toHaveLength(n))
    expect(within(box).queryByTestId('task-dots') !== null).toBe(dots)
    expect((box.querySelector('.taskCover') as HTMLElement).style.paddingBottom).toBe(pad)
    await user().click(box.querySelector('.taskCover') as HTMLElement)
    expect(run.mock.calls[0][1]).toMatch(/\/page\/app\/activityDetails\.html\?type=a%26b&uuid=u%200$/)
  })
})
