import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { RouterUtil } from './RouterUtil.tsx'
import { RouteNotFound } from './RouteTable.ts'
import { INTERCEPTED, checkSellerTips, checkUpClipboard } from './dispatcher.tsx'
import { ImTool } from '../../page/im/ImTool.tsx'
import { mainKey } from '../keys.ts'
import { ApiRecord } from '../net/ApiRecord.ts'
import { User } from '../User.ts'
import { ListenerTypeEnum, NoticeListener } from '../NoticeListener.ts'
import { renderApp } from '../../../tests/renderApp.tsx'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { post, ok, fail } from '../../../stand-ins/api/envelope.ts'
import { HttpResponse } from 'msw'
// The pop-ups' own chunk, loaded up front: a card that should not show would otherwise come after the checks.
import '../noticePopups.tsx'
import { EXPIRED_CODE_TEXT, SHARED_CODE_TEXT, queueSellerNotices, sellerNoticesFixture, sharedWareFixture } from '../../../stand-ins/api/families/notices.ts'

// sent() never takes its own listener off, so without this a list from an earlier test would go on
// filling during later ones.
afterEach(() => apiServer.events.removeAllListeners())

/** Paths and bodies of the requests that go out from now on. */
function sent() {
  // The caller gets this same array and it fills later, so a test has to wait before it reads an
  // entry or counts them.
  const list: { path: string; body: Record<string, unknown> }[] = []
  apiServer.events.on('request:start', ({ request }) => {
    // Drops the platform prefix, so "/adapter/ios/agent/getSellerTips" is listed as
    // "/agent/getSellerTips" and the expectations hold for both platforms.
    const path = new URL(request.url).pathname.replace(/^\/adapter\/(android|ios)/, '')
    // A body can be read only once, so the clone leaves the original for the handler that answers.
    // A request without a JSON body is listed with {}. The entry is added after the body has been
    // read, slightly later than the request starts.
    void request
      .clone()
      .json()
      .catch(() => ({}))
      .then((body) => list.push({ path, body: body as Record<string, unknown> }))
  })
  return list
}

/** A root with an empty first page: no home page of its own sends anything. */
async function bareApp() {
  const { nav, ctx } = renderRoot(<div>首屏</div>)
  await screen.findByText('首屏')
  return { nav, ctx }
}

/**
 * The queryAll form gives an empty array instead of throwing, which lets the tests assert a length
 * of 0.
 */
const dialogs = () => screen.queryAllByRole('dialog')
/**
 * Gives late pop-ups and requests 30 ms of real time to turn up. Without it an assertion of
 * "nothing happened" could pass merely because it ran too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)))
/**
 * The escapes in goodBody decode to 链条包, and totalAmount is a bare 100; the payment test below
 * compares both after parsing.
 */
const payQuery = 'goodBody=%E9%93%BE%E6%9D%A1%E5%8C%85&merchantNumber=M1&otherSysOrderNumber=N1&systemSource=app&totalAmount=100&payWay=wx'

describe('fixed actions', () => {
  type Env = { goIM: ReturnType<typeof vi.spyOn>; requests: ReturnType<typeof sent> }
  // Every row ends in the same rejection, so the third column is what tells the actions apart: it
  // looks for the side effect, or for its absence.
  it.each<[string, string, (env: Env) => Promise<unknown> | void]>([
    ['the message list is not offered', 'pages/messList', async () => expect(await screen.findByText('暂时无法查看')).toBeVisible()],
    ['a group chat', 'pages/messChat?chatId=g1&isGroup=1', ({ goIM }) => expect(goIM).toHaveBeenCalledWith('g1', true)],
    ['a one-to-one chat', 'pages/messChat?chatId=u1&isGroup=0', ({ goIM }) => expect(goIM).toHaveBeenCalledWith('u1', false)],
    ['a chat without a query does nothing', 'pages/messChat', ({ goIM }) => expect(goIM).not.toHaveBeenCalled()],
    ['a reward with its value', 'alert/reward?value=300', async () => expect(await screen.findByText('300')).toBeVisible()],
    ['a reward without value shows 100', 'alert/reward?x=1', async () => expect(await screen.findByText('100')).toBeVisible()],
    ['a reward without a query shows nothing', 'alert/reward', () => expect(dialogs()).toHaveLength(0)],
    ['the role update reloads the summary', 'event/role/update', ({ requests }) => waitFor(() => expect(requests.map((r) => r.path)).toContain('/agent/getAgentInfo'))],
    ['the seller notices are asked for', 'alert/sellGoodsNotice', ({ requests }) => waitFor(() => expect(requests.map((r) => r.path)).toContain('/agent/getSellerTips'))],
    ['the order tab opens the mine tab', 'event/openOrder', () => waitFor(() => expect(screen.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true'))],
    ['the clipboard is looked at', 'event/checkUpClipboard', ({ requests }) => waitFor(() => expect(requests.map((r) => r.path)).toContain('/agentConsign/getWaresByCode'))],
    ['a payment without a query pays nothing', 'event/pay', () => expect(testDoors().host.callsOf('pay')).toHaveLength(0)],
    ['a payment from outside the web page pays nothing', `event/pay?${payQuery}`, () => expect(testDoors().host.callsOf('pay')).toHaveLength(0)],
  ])('%s: %s', async (_, path, check) => {
    await signedInAs('merchant')
    // The order tab is the start-up scaffold's own; the other actions need no home under them.
    const { ctx } = path === 'event/openOrder' ? await renderApp() : renderRoot()
    // Needed by the clipboard row: a text without the share mark, or equal to the stored own code,
    // would end the check before any lookup.
    testDoors().clipboard.text = SHARED_CODE_TEXT
    // goIMPage is replaced so that its arguments can be compared without opening a chat. Recording
    // starts after the render and before the run, so the action's own requests are caught.
    const env: Env = { goIM: vi.spyOn(ImTool, 'goIMPage').mockResolvedValue(undefined), requests: sent() }
    let result!: Promise<unknown>
    // The braceless void keeps act synchronous. Handing it the promise would make act wait for a
    // run that rejects; instead the promise is kept and its rejection asserted on the next line.
    act(() => void (result = RouterUtil.run(ctx, path)))
    // A handled action rejects with this marker even when it did nothing, as for a chat without a
    // query, so the marker alone does not prove an effect.
    await expect(result).rejects.toBe(INTERCEPTED)
    await settle()
    await check(env)
  })
})

describe('what decides the action', () => {
  // Only the part before "?" is matched against the actions. For the first row that is
  // "pages/web", so the "alert/reward" inside the url value has no say.
  it.each([
    ['a web address that holds "alert/reward"', `pages/web?title=&url=${ApiRecordHost()}/page/alert/reward.html`, 'pages/web'],
    ['a goods id that holds "event/pay"', 'pages/goodsDetail?goodsId=event/pay', 'pages/goodsDetail'],
    ['a share path that holds "event/openOrder"', 'pages/sellGoodsDetail?uuid=1&from=event/openOrder', 'pages/sellGoodsDetail'],
  ])('%s opens its page, nothing else', async (_, path, route) => {
    await signedInAs('merchant')
    const { ctx, nav } = await renderApp()
    // The run is not awaited, so a rejection has to be swallowed here or it would surface as an
    // unhandled one.
    act(() => void RouterUtil.run(ctx, path).catch(() => undefined))
    await waitFor(() => expect(nav.top?.name).toBe(route))
    await settle()
    expect(dialogs()).toHaveLength(0)
    expect(testDoors().host.callsOf('pay')).toHaveLength(0)
    // "event/openOrder" would have tapped tab 1, so index 0 shows that it did not run.
    expect(mainKey.current?.selectedIndex).toBe(0)
  })

  // An action must equal the last whole segments of the route part. "xx/event/pay/yy" ends in pay,
  // yy; "xalert" and "rewards" are different segments; and the text after "#" is cut off before
  // the comparison, leaving "pages/goodsDetail".
  it.each(['xx/event/pay/yy?goodBody=a', 'pages/goodsDetail#alert/reward?value=7', 'xalert/reward?value=7', 'alert/rewards?value=7', 'event/payment?x=1'])(
    '%s is no fixed action',
    async (path) => {
      await signedInAs('merchant')
      const { ctx } = renderRoot()
      // RouteNotFound instead of INTERCEPTED shows that no action matched and the path went on to
      // the route table.
      await expect(RouterUtil.run(ctx, path)).rejects.toBeInstanceOf(RouteNotFound)
      await settle()
      expect(dialogs()).toHaveLength(0)
      expect(testDoors().host.callsOf('pay')).toHaveLength(0)
    },
  )

  // This action is compared with the whole path, not by trailing segments, so a mere "?x=1" makes
  // it fall through to the route table.
  it('"pages/messList" with a query is no fixed action and no route', async () => {
    await signedInAs('merchant')
    const { ctx } = renderRoot()
    await expect(RouterUtil.run(ctx, 'pages/messList?x=1')).rejects.toBeInstanceOf(RouteNotFound)
    expect(screen.queryByText('暂时无法查看')).toBeNull()
  })

  // %E4 opens a three-byte UTF-8 sequence that never continues, so decoding throws. The query is
  // parsed before any action is matched, and the error comes back as a rejection, not as a
  // synchronous throw.
  it('a malformed escape fails the run and nothing happens', async () => {
    await signedInAs('merchant')
    const { ctx } = renderRoot()
    await expect(RouterUtil.run(ctx, 'alert/reward?value=%E4')).rejects.toBeInstanceOf(URIError)
    await settle()
    expect(dialogs()).toHaveLength(0)
  })
})

describe('payment paths', () => {
  it('"event/pay" from a page of the web host pays at once and answers with the host\'s message', async () => {
    await signedInAs('merchant')
    const { ctx, nav } = renderRoot()
    // The one fixed action that can resolve: with the webHost source and a positive amount, the
    // result of orderPay is passed on instead of the marker.
    await expect(RouterUtil.run(ctx, `event/pay?${payQuery}`, { source: 'webHost' })).resolves.toBe('支付成功')
    // The amount reaches the host as text with a decimal, so 100 from the query becomes "100.0".
    // Comparing the whole list also proves that there was a single call.
    expect(testDoors().host.callsOf('pay').map((c) => c.arguments)).toEqual([
      { payURL: ApiRecord.payURL, payWay: 'wx', goodBody: '链条包', merchantNumber: 'M1', otherSysOrderNumber: 'N1', systemSource: 'app', totalAmount: '100.0' },
    ])
    // No page was pushed on the way to the payment.
    expect(nav.depth).toBe(0)
  })

  it('"pages/pay" with the same query opens the payment page and waits for the person', async () => {
    await signedInAs('merchant')
    const { ctx, nav } = renderRoot()
    act(() => void RouterUtil.run(ctx, `pages/pay?${payQuery}`).catch(() => undefined))
    expect(await screen.findByRole('heading', { name: '支付' })).toBeVisible()
    expect(nav.top?.name).toBe('pages/pay')
    // Leaves time for a payment that would start by itself, so the empty list below means
    // something.
    await settle()
    expect(testDoors().host.callsOf('pay')).toHaveLength(0)
  })
})

describe('the reward pop-up', () => {
  it('"去提现" opens the balance page', async () => {
    await signedInAs('merchant')
    const { ctx, nav } = renderRoot()
    // The run rejects with the marker at once while the pop-up stays open; the balance page is
    // opened later, by a second run that starts when the pop-up answers "去提现".
    act(() => void RouterUtil.run(ctx, 'alert/reward?value=88').catch(() => undefined))
    await userEvent.setup({ delay: null }).click(await screen.findByRole('button', { name: '去提现' }))
    await waitFor(() => expect(nav.top?.name).toBe('pages/balance'))
    expect(dialogs()).toHaveLength(0)
  })
})

describe('the seller-tip check', () => {
  it('stacks the tips, then the coupon, then the invitation picture on top, and refreshes the mine page once', async () => {
    await signedInAs('merchant')
    const { ctx } = await bareApp()
    const events: ListenerTypeEnum[] = []
    // Collects every notice, so the comparison at the end fails on a repeated or an additional
    // one.
    NoticeListener.addListener((t) => void events.push(t))
    // Queued for the id the merchant signs in with; the same id appears in the lookup body further
    // down.
    queueSellerNotices('agent-merchant-01')
    await act(() => checkSellerTips(ctx))
    // The pop-ups come with their own chunk, the first time a little later.
    await waitFor(() => expect(dialogs()).toHaveLength(4))
    // Dialogs are found in document order, which here is the order of opening: the last one lies
    // on top.
    const [tip1, tip2, coupon, picture] = dialogs()
    expect(tip1).toHaveTextContent('卖家与您商议商品价格12800.0元是否立即购买？')
    expect(tip2).toHaveTextContent('卖家与您商议商品价格56000.0元是否立即购买？')
    expect(coupon).toHaveTextContent('¥200新人专享满减券')
    expect(within(picture).getByRole('button', { name: '邀请函' })).toBeVisible()
    // The refresh is sent after the loop over the coupons, so it goes out once however many there
    // are.
    expect(events).toEqual([ListenerTypeEnum.MineRefresh])
  })

  it('a broken tip is left out and the others still show', async () => {
    await signedInAs('merchant')
    const { ctx } = await bareApp()
    const good = sellerNoticesFixture().recordList[1]
    // Each part is guarded on its own. The two unreadable records are skipped, "none" is not an
    // array and 5 is not a string, so the one good tip is all that shows.
    apiServer.use(post('/agent/getSellerTips', () => ok({ recordList: [{ consignWaresUuid: 7 }, 'x', good], couponDtoList: 'none', exhibitionImage: 5 })))
    await act(() => checkSellerTips(ctx))
    await waitFor(() => expect(dialogs()).toHaveLength(1))
    expect(dialogs()[0]).toHaveTextContent('56000.0')
  })

  // checkSellerTips swallows both failures and resolves. The message of a refusal comes from the
  // request layer, not from the check.
  it.each([
    ['a refusal shows the server\'s message', () => fail('登录已过期'), '登录已过期'],
    ['a transport failure shows nothing', () => HttpResponse.error(), null],
  ])('%s', async (_, answer, toast) => {
    await signedInAs('merchant')
    const { ctx } = await bareApp()
    apiServer.use(post('/agent/getSellerTips', answer))
    await act(() => checkSellerTips(ctx))
    expect(dialogs()).toHaveLength(0)
    if (toast) expect(await screen.findByText(toast)).toBeVisible()
  })

  it('"立即下单" opens the item the seller proposed', async () => {
    await signedInAs('merchant')
    const { ctx, nav } = await bareApp()
    // A blank and "&" in the id would break a query if put in unescaped. With no coupons and no
    // picture in the reply, the tip is the only dialog.
    apiServer.use(post('/agent/getSellerTips', () => ok({ recordList: [{ consignWaresUuid: 'w 1&2', mainPrice: 9 }] })))
    await act(() => checkSellerTips(ctx))
    await userEvent.setup({ delay: null }).click(await screen.findByRole('button', { name: '立即下单' }))
    await waitFor(() => expect(nav.top?.name).toBe('pages/sellGoodsDetail'))
    expect(dialogs()).toHaveLength(0)
  })

  it('a tap on the invitation picture opens the invitation page with the agent', async () => {
    await signedInAs('merchant')
    const { ctx, nav } = await bareApp()
    apiServer.use(post('/agent/getSellerTips', () => ok({ exhibitionImage: '/stand-ins/img/invitation.jpg' })))
    await act(() => checkSellerTips(ctx))
    await userEvent.setup({ delay: null }).click(await screen.findByRole('button', { name: '邀请函' }))
    await waitFor(() => expect(nav.top?.name).toBe('pages/web'))
    const frame = (await screen.findByTitle('网页')) as HTMLIFrameElement
    // The random number changes from run to run, so the address is matched by pattern with one to
    // three digits at its end. The base address is escaped so that its dots match only dots.
    expect(frame.getAttribute('src')).toMatch(
      new RegExp(`^${escape(ApiRecord.baseWapURL)}/page/exhibition_2021/#/Invitation\\?agentUuid=agent-merchant-01&mobile=13800000001&random=\\d{1,3}$`),
    )
    expect(dialogs()).toHaveLength(0)
  })
})

describe('the clipboard check', () => {
  it('the device\'s own share code is cleared from the clipboard and the preference, never looked up', async () => {
    // A code counts as the device's own when it equals the stored "clipboard" preference, which
    // this option fills.
    await signedInAs('merchant', { clipboard: SHARED_CODE_TEXT })
    const { ctx } = await bareApp()
    const requests = sent()
    testDoors().clipboard.text = SHARED_CODE_TEXT
    await act(() => checkUpClipboard(ctx))
    expect(testDoors().clipboard.text).toBe('')
    expect(User.getKey('clipboard')).toBe('')
    // A lookup would be recorded only after its body was read, hence the pause before counting.
    await settle()
    expect(requests).toHaveLength(0)
  })

  it('another agent\'s code is looked up once, cleared, and shown; "查看详情" opens the item', async () => {
    await signedInAs('merchant')
    const { ctx, nav } = await bareApp()
    const requests = sent()
    testDoors().clipboard.text = SHARED_CODE_TEXT
    await act(() => checkUpClipboard(ctx))
    // The check can finish before the listener has read the body, so the entry is waited for.
    await waitFor(() => expect(requests).toHaveLength(1))
    expect(requests[0]).toEqual({ path: '/agentConsign/getWaresByCode', body: { agentUuid: 'agent-merchant-01', uniqueCode: SHARED_CODE_TEXT } })
    // The clipboard is emptied only once the reply has been parsed into goods, just before the
    // card is shown.
    expect(testDoors().clipboard.text).toBe('')
    const card = await screen.findByRole('dialog')
    expect(card).toHaveTextContent('【林小姐】给您分享了商品')
    expect(card).toHaveTextContent('[95新] 经典翻盖链条包')
    expect(card).toHaveTextContent('¥12800.0')
    await userEvent.setup({ delay: null }).click(within(card).getByRole('button', { name: '查看详情' }))
    await waitFor(() => expect(nav.top?.name).toBe('pages/sellGoodsDetail'))
  })

  it('two quick checks (two activations) look the code up once and show one card', async () => {
    await signedInAs('merchant')
    const { ctx } = await bareApp()
    const requests = sent()
    testDoors().clipboard.text = SHARED_CODE_TEXT
    // The second call finds the first one's promise and returns it. Since the clipboard keeps its
    // text until the reply is in, two separate checks would both read the code and show two cards.
    await act(() => Promise.all([checkUpClipboard(ctx), checkUpClipboard(ctx)]))
    await waitFor(() => expect(dialogs()).toHaveLength(1))
    await settle()
    expect(requests.filter((r) => r.path === '/agentConsign/getWaresByCode')).toHaveLength(1)
    expect(dialogs()).toHaveLength(1)
  })

  it('an agent who may not see the price gets the card without it', async () => {
    await signedInAs('normal')
    const { ctx } = await bareApp()
    testDoors().clipboard.text = SHARED_CODE_TEXT
    await act(() => checkUpClipboard(ctx))
    const card = await screen.findByRole('dialog')
    // The reply's seeFlag decides this: an absent flag would show the price, one that reads as
    // false masks it and disables the button.
    expect(card).toHaveTextContent('¥****')
    expect(within(card).getByRole('button', { name: '您还不是商户，无权查看信息' })).toBeDisabled()
  })

  // The last column counts lookups. The expired code carries the mark and is asked for once; the
  // other two stop before any request. None gets as far as the clearing step, so the text stays.
  it.each([
    ['an expired code', EXPIRED_CODE_TEXT, 1],
    ['a text without the mark', '长按复制这条信息 ¥QL8X2K¥', 0],
    ['an empty clipboard', '', 0],
  ])('%s shows nothing and leaves the clipboard', async (_, text, lookups) => {
    await signedInAs('merchant')
    const { ctx } = await bareApp()
    const requests = sent()
    testDoors().clipboard.text = text
    await act(() => checkUpClipboard(ctx))
    await settle()
    expect(requests).toHaveLength(lookups)
    expect(testDoors().clipboard.text).toBe(text)
    expect(dialogs()).toHaveLength(0)
    // The lookup is sent with isError false, so the refusal of an expired code is not shown as a
    // toast.
    expect(screen.queryByText('该分享已失效')).toBeNull()
  })

  it('a reply that breaks the record contract shows nothing and leaves the clipboard', async () => {
    await signedInAs('merchant')
    const { ctx } = await bareApp()
    // The reply is a success in form, but a waresDto that is a string cannot be parsed into goods.
    // The check returns before it clears, so the code stays on the clipboard.
    apiServer.use(post('/agentConsign/getWaresByCode', () => ok({ ...sharedWareFixture(), waresDto: 'x' })))
    testDoors().clipboard.text = SHARED_CODE_TEXT
    await act(() => checkUpClipboard(ctx))
    expect(testDoors().clipboard.text).toBe(SHARED_CODE_TEXT)
    expect(dialogs()).toHaveLength(0)
  })
})

/**
 * A hoisted declaration, so the table near the top can call it.
 */
function ApiRecordHost() {
  return ApiRecord.baseWapURL
}

/**
 * Puts a backslash before each character with a meaning in a pattern: "a.b" becomes "a\.b". Inside
 * this module it hides the global function of the same name.
 */
function escape(s: string) {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}
