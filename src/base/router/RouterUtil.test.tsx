/*
 * Exercises RouterUtil from the outside: results of pushed pages, the sign-in gate, path building,
 * route lookup and the parameters that handlers read. Stored state is prepared first with
 * withPrefs or signedInAs, and only then is a root or the whole app rendered to obtain a context.
 * Promises from pushes are kept in variables while the test acts on the screen, and awaited once
 * something has closed the page. The handler tests at the end render nothing and look only at the
 * props of the element that was built.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, screen, fireEvent } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { RouterUtil } from './RouterUtil.tsx'
import { RouteNotFound } from './RouteTable.ts'
import { useRoute } from './Navigator.tsx'
import { mainKey } from '../keys.ts'
import { Toast } from '../Toast.tsx'
import * as h from './router_handler.tsx'
import { parseQueryString } from './query.ts'
import { Pages } from '../../page/pages.tsx'
import { renderApp } from '../../../tests/renderApp.tsx'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs, withPrefs, testDoors } from '../../../tests/moduleState.ts'

/**
 * A probe page. Its count lives in component state, so a count that survives proves the page
 * stayed mounted, and the closing value carries label and count: "甲返回1" after one increment.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0)
  const { nav, entry } = useRoute()
  return (
    <div>
      <span>{`${label}:${n}`}</span>
      <button onClick={() => setN(n + 1)}>加一</button>
      <button onClick={() => nav.close(entry!, `${label}返回${n}`)}>关闭{label}</button>
    </div>
  )
}

describe('RouterUtil.push and the stack', () => {
  it('resolves with the value the page is popped with; a covered page keeps its state', async () => {
    await withPrefs({})
    const { ctx } = renderRoot()
    const user = userEvent.setup({ delay: null })
    let first!: Promise<unknown>
    // The void makes the callback return undefined. Handing the promise to act would make it wait
    // for a page that closes only later in the test.
    act(() => void (first = RouterUtil.push(ctx, <Counter label="甲" />)))
    await user.click(await screen.findByText('加一'))
    expect(screen.getByText('甲:1')).toBeInTheDocument()
    let second!: Promise<unknown>
    act(() => void (second = RouterUtil.push(ctx, <Counter label="乙" />)))
    await user.click(screen.getByText('关闭乙'))
    await expect(second).resolves.toBe('乙返回0')
    // The count is still 1 after the second page came and went, so the first page was covered and
    // not rebuilt.
    expect(screen.getByText('甲:1')).toBeInTheDocument()
    await user.click(screen.getByText('关闭甲'))
    await expect(first).resolves.toBe('甲返回1')
  })

  it('the back action closes the top dialog first, then the top page, never the home', async () => {
    await withPrefs({})
    const { ctx, nav } = await renderApp()
    let page!: Promise<unknown>
    let alert!: Promise<unknown>
    act(() => void (page = RouterUtil.push(ctx, <Counter label="页" />)))
    act(() => void (alert = Toast.showAlert('提示', '确定离开吗？', ctx, { but: '确定' })))
    expect(await screen.findByText('确定离开吗？')).toBeInTheDocument()
    // The event is sent without moving the history, which is enough because the navigator's
    // listener closes the top entry on any popstate that is not its own step landing. The dialog
    // goes first and the page below stays.
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')))
    await expect(alert).resolves.toBeNull()
    expect(screen.getByText('页:0')).toBeInTheDocument()
    act(() => void window.dispatchEvent(new PopStateEvent('popstate')))
    await expect(page).resolves.toBeNull()
    expect(screen.queryByText('页:0')).toBeNull()
    // Only the home is left, so this call has nothing to close. It goes to the navigator directly
    // because a popstate now could be taken for the landing of the step back that closing the page
    // set off.
    act(() => void nav.back())
    // The scaffold's own tab bar (the ordinary home adds tab rows of its own once its categories load).
    expect(screen.getByRole('tab', { name: '我的' })).toBeInTheDocument()
  })
})

describe('RouterUtil.hasLogin', () => {
  it('signed in: runs the action at once and resolves with the empty text', async () => {
    await signedInAs('merchant')
    const { ctx } = renderRoot()
    const action = vi.fn()
    await expect(RouterUtil.hasLogin(ctx, action)).resolves.toBe('')
    expect(action).toHaveBeenCalledOnce()
  })

  // The gate resolves with the value the sign-in page was closed with. Even after "doneLogin" the
  // action is not run, so a caller that wants to continue must look at the result itself.
  it('signed out: opens the sign-in screen and never runs the action', async () => {
    await withPrefs({})
    const { ctx, nav } = renderRoot()
    const action = vi.fn()
    let gate!: Promise<unknown>
    act(() => void (gate = RouterUtil.hasLogin(ctx, action)))
    // Compares the component type of the top entry, which tells which screen was opened without
    // depending on its texts.
    expect((nav.top?.element as { type?: unknown }).type).toBe(Pages.LoginPage)
    act(() => void nav.close(nav.top!, 'doneLogin'))
    await expect(gate).resolves.toBe('doneLogin')
    expect(action).not.toHaveBeenCalled()
  })
})

describe('RouterUtil.navigateTo and open', () => {
  it('appends parameters with URI-encoded values and the native transition', async () => {
    await withPrefs({})
    const { ctx } = renderRoot()
    // open is stubbed so that no route is looked up and only the finished path and options are
    // compared.
    const open = vi.spyOn(RouterUtil, 'open').mockResolvedValue(null)
    await RouterUtil.pushWeb(ctx, 'a b')
    // The ampersand in the value must come out as %26; left bare it would end orderId early and
    // begin another parameter.
    await RouterUtil.navigateTo(ctx, 'pages/orderDetail', { params: { orderId: '订单&1' } })
    await RouterUtil.navigateTo(ctx, 'pages/add')
    expect(open.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['pages/web?title=&url=a%20b', { transition: 'native' }],
      ['pages/orderDetail?orderId=%E8%AE%A2%E5%8D%95%261', { transition: 'native' }],
      ['pages/add', { transition: 'native' }],
    ])
  })

  it('a parameter that is not a text fails before anything opens', async () => {
    await withPrefs({})
    const { ctx } = renderRoot()
    const open = vi.spyOn(RouterUtil, 'open')
    // The cast gets a number past the type check to reach the check at run time. Since open is
    // never called, the failure comes before any navigation.
    await expect(RouterUtil.navigateTo(ctx, 'pages/web', { params: { url: 5 as unknown as string } })).rejects.toBeInstanceOf(TypeError)
    expect(open).not.toHaveBeenCalled()
  })

  it('an unknown path opens nothing and fails with route not found', async () => {
    await withPrefs({})
    const { ctx, nav } = renderRoot()
    await expect(RouterUtil.open(ctx, 'pages/nothing')).rejects.toBeInstanceOf(RouteNotFound)
    expect(nav.depth).toBe(0)
  })

  // Such a route acts on the host instead of building a page, so open resolves with null and the
  // depth stays 0. The path carries neither the name nor the agent's id; both come from the
  // signed-in account.
  it('a function route shares through the host with the stored name and opens no page', async () => {
    await signedInAs('merchant', { name: '陈记名品' })
    const { ctx, nav } = renderRoot()
    const path = '/shareMiniProgram?text=' + encodeURIComponent('求购 香奈儿') + '&des=d&imageUrl=' + encodeURIComponent('https://i/x.jpg') + '&path=p%2Fq'
    await expect(RouterUtil.open(ctx, path)).resolves.toBeNull()
    expect(nav.depth).toBe(0)
    // Polled because the promise from open may settle before the host call has been made.
    await vi.waitFor(() => expect(testDoors().host.callsOf('shareMiniProgram')).toHaveLength(1))
    expect(testDoors().host.callsOf('shareMiniProgram')[0].arguments).toEqual({
      agentUuid: 'agent-merchant-01',
      text: '求购 香奈儿',
      des: 'd',
      name: '陈记名品',
      path: 'p/q',
      imageUrl: 'https://i/x.jpg',
    })
  })

  // Clearing the stack removes the start-up scaffold along with the pushed page, leaving one live
  // entry. mainKey.current is then null, so code that switches tabs through mainKey has to allow
  // for that.
  it('"/" with the stack cleared builds a new scaffold without the start-up key', async () => {
    await withPrefs({})
    const { ctx, nav } = await renderApp()
    act(() => void RouterUtil.push(ctx, <Counter label="页" />))
    // Establishes that the key was held beforehand; otherwise the null check further down would
    // prove nothing.
    expect(mainKey.current).not.toBeNull()
    await act(async () => void RouterUtil.open(ctx, '/', { clearStack: true }))
    expect(screen.queryByText('页:0')).toBeNull()
    expect(nav.live).toHaveLength(1)
    expect(mainKey.current).toBeNull()
    // Taps a tab of the new scaffold while mainKey is empty.
    fireEvent.click(screen.getByRole('tab', { name: '首页' }))
  })
})

describe('route handlers read their parameters', () => {
  // Calls build with a null context and takes the props from the returned element, so these
  // handlers must not need the context to build.
  const props = (handler: { build: (c: null, p: ReturnType<typeof parseQueryString>) => unknown }, q: string) =>
    (handler.build(null, parseQueryString(q)) as { props: Record<string, unknown> }).props

  // toMatchObject checks just the listed props. The rows fix the defaults: type=0 means quote
  // mode, while type=1 or no type means auction; isRetrieve is false when absent, and a missing
  // order id becomes an empty text.
  it.each<[string, { build: (c: null, p: ReturnType<typeof parseQueryString>) => unknown }, string, Record<string, unknown>]>([
    ['goods detail without isRetrieve', h.goodsHandler, 'goodsId=7', { goodsId: '7', isRetrieve: false }],
    ['goods detail in consignment mode', h.goodsHandler, 'goodsId=7&isRetrieve=1', { goodsId: '7', isRetrieve: true }],
    ['auction mode', h.auctionPageHandler, 'uuid=9&type=1', { uuid: '9', isQuote: false }],
    ['quote mode', h.auctionPageHandler, 'uuid=9&type=0', { uuid: '9', isQuote: true }],
    ['auction without type', h.auctionPageHandler, 'uuid=9', { uuid: '9', isQuote: false }],
    ['order detail without id', h.orderDetailPageHandler, '', { orderId: '' }],
    ['web page', h.webViewHandler, 'title=%E5%8D%8F%E8%AE%AE&url=https%3A%2F%2Fw%2Fa', { url: 'https://w/a', title: '协议' }],
    ['edit goods', h.editGoodsHandler, 'uuid=c1', { uuid: 'c1' }],
    ['member in pick mode', h.selectMemberHandler, '', { pick: true }],
  ])('%s', (_, handler, q, want) => expect(props(handler, q)).toMatchObject(want))

  // The amount arrives as the text "100" and has to be the number 100 in the model, while the
  // order number and the pay way stay texts. fromPath is set to true for a page built from a
  // route.
  it('the payment route builds its order from every parameter', () => {
    const p = props(h.payPageHandler, 'totalAmount=100&otherSysOrderNumber=N1&payWay=wx')
    expect(p.payModel).toMatchObject({ totalAmount: 100, otherSysOrderNumber: 'N1', payWay: 'wx' })
    expect(p.fromPath).toBe(true)
  })
})
