/*
 * Runs consignment actions by their label and checks the dialogs, requests, toasts, group notes
 * and callbacks that follow. `start` signs in, renders an empty screen and launches one action,
 * handing back live arrays that fill up as the action proceeds. `answerDialog` then plays the
 * user, one dialog at a time. Server replies are accepted by default, and a test overrides a path
 * to get a refusal or a network error. The cases fall into three groups: cancellation, acceptance,
 * and floor price with auction and self-sale.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { UserInfo } from '../../base/UserInfo.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { GoodsOperation } from './GoodsOperation.tsx'
import type { ImMessage, ImSendQuery } from '../../platform/im/ImClient.ts'

const toasts = collectToasts()
type Body = Record<string, unknown>
type Sent = { path: string; body: Body }

/** Every consignment request from now on, path without the prefix. */
function requests(): Sent[] {
  // The same array is returned at once and filled later. Reading the body is asynchronous, so an
  // entry appears slightly after its request starts, and tests wait before they look.
  const sent: Sent[] = []
  apiServer.events.on('request:start', async ({ request }) => {
    // Turns '/adapter/android/agentConsign/cancel' into '/agentConsign/cancel', so expectations do
    // not depend on the platform.
    const path = new URL(request.url).pathname.replace(/^\/adapter\/(android|ios)/, '')
    // The body is read from a clone, because a body can be read once and the request itself still
    // needs its own.
    if (path.startsWith('/agentConsign/')) sent.push({ path, body: (await request.clone().json()) as Body })
  })
  return sent
}

/** Answers one path with this envelope (or a network error). */
function answer(path: string, reply: Body | 'network') {
  // The pattern is anchored at the end only, so any host and prefix match. A handler added here is
  // tried before those already present, which is how it overrides the defaults from beforeEach.
  apiServer.use(http.post(new RegExp(path.replace(/\//g, '\\/') + '$'), () => (reply === 'network' ? HttpResponse.error() : HttpResponse.json(reply))))
}

/**
 * `fields` comes last, so a test can replace the uuid or set groupId to null.
 */
const item = (fields: Body) => RetrieveGoods.fromJson({ uuid: 'cw-1', groupId: 4321, ...fields })

/** The IM messages sent into groups, as [group, text]. */
function groupNotes() {
  const notes: [string, string][] = []
  const send = async (q: ImSendQuery) => {
    // A message that is not text is still recorded, with '' as its text, so an unexpected one
    // would fail the comparison.
    notes.push([q.groupID ?? '', q.elem.elemType === 'Text' ? q.elem.text : ''])
    return {} as ImMessage
  }
  // Tests call this right after `start` and before answering a dialog, so the spy is in place
  // before a note can go out.
  vi.spyOn(testDoors().im, 'sendMessage').mockImplementation(send as never)
  return notes
}

async function start(role: 'merchant' | 'normal', action: string, goods: RetrieveGoods, { isBond = false, bondPriceTake = 500 } = {}) {
  await signedInAs(role)
  const { ctx } = renderScreen(<div />)
  // Laid over the signed-in user. With the default 500, the deposit warning reads 500.0元; isBond
  // true brings the first-breach text in its place.
  Object.assign(UserInfo.getInstance(), { isBond, bondPriceTake })
  const calls: [boolean, string][] = []
  // Listening begins before the action is launched, so its first request is not missed.
  const sent = requests()
  // Each callback is kept as a pair of outcome and name. An empty `calls` therefore means the
  // action ended, or is still waiting, without reporting.
  act(() => GoodsOperation.operation(action, goods, ctx, (ok, name) => calls.push([ok, name])))
  return { ctx, calls, sent }
}

/**
 * Dialogs can be stacked; the last one in the document is taken as the current one.
 */
const dialog = () => screen.findAllByRole('dialog').then((all) => all.at(-1)!)

/** Waits for a dialog showing this text and presses a button of it (typing first when asked). */
async function answerDialog(text: string | RegExp, press: string, typed?: string) {
  let d!: HTMLElement
  // Retried until the last dialog has the text, because the previous dialog may still be on screen
  // just after its button was pressed. A string matches as a substring, so the table can give part
  // of a message.
  await waitFor(async () => {
    d = await dialog()
    expect(d.textContent).toMatch(text)
  })
  // Compared with undefined, so dialogs without a text box are left alone unless typing was asked
  // for.
  if (typed !== undefined) await userEvent.type(within(d).getByRole('textbox'), typed)
  await userEvent.click(within(d).getByRole('button', { name: press }))
}

/**
 * Gives pending work 30 ms to finish. It serves checks that something did not happen, where there
 * is no condition to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)))

// Every action of these tests is accepted unless a test answers otherwise.
beforeEach(() => {
  // Most tests use the same uuid, and an action still running for an item blocks a new one on it,
  // so each test starts from a reset state.
  GoodsOperation.reset()
  // The fee preview has its own entry because it must return numbers for the dialog, while the
  // others succeed with an empty result.
  apiServer.use(
    http.post(/\/agentConsign\/(cancel|consignType|confirmPrice|dropPrice|agreePrice|biddingOrSell|putSeller|updateSellerPrice)$/, () =>
      HttpResponse.json({ status: '0', message: '', result: null }),
    ),
    http.post(/\/agentConsign\/getFeePrice$/, () => HttpResponse.json({ status: '0', message: '', result: { startPrice: 300, servicePrice: 50, handPrice: 250 } })),
  )
})
// Undoes the spies on the IM client, the request layer and the router, so one test's mock does not
// reach the next.
afterEach(() => vi.restoreAllMocks())

describe('cancellation by state, role and bidders', () => {
  // The text of a dialog and the button to press in it.
  type Step = [string | RegExp, string]
  const reason: Step = ['请选择取消原因', '确定']
  const service: Step = ['具体情况请联系客服', '确定']
  // The columns are case name, role, item fields, action, dialogs in order, cancel reason,
  // callback name and bond options. A null reason means that no cancellation may be sent. The
  // callback name can differ from the action: an auction with agentNumber 1 gets the warning and
  // then reports 取消提示2, while the same auction without bidders reports 取消交易.
  it.each<[string, 'merchant' | 'normal', Body, string, Step[], string | null, string | null, { isBond?: boolean }?]>([
    ['an auction without bidders goes straight to the reasons', 'merchant', { consignStatus: '0', status: '1' }, '取消交易', [reason], '不想卖了', '取消交易'],
    ['an auction with a bidder warns first', 'merchant', { consignStatus: '0', status: '1', agentNumber: 1 }, '取消交易', [['当前已有用户出价，若当前取消会影响竞拍，平台会扣除您的保证金500.0元，是否取消？', '确定取消'], reason], '不想卖了', '取消提示2'],
    ['"取消竞拍" warns even without bidders', 'merchant', { consignStatus: '0', status: '1' }, '取消竞拍', [[/已有用户出价/, '确定取消'], reason], '不想卖了', '取消提示2'],
    ['a first breach is waived, whichever warning runs', 'merchant', { consignStatus: '4' }, '取消交易', [[/鉴于您是首次违约/, '确定取消'], reason], '不想卖了', '取消提示1', { isBond: true }],
    ['an appraised item of a merchant costs the deposit', 'merchant', { consignStatus: '4' }, '取消交易', [['当前商品已售出，若当前取消会扣除您的保证金500.0元，是否取消？', '确定取消'], reason], '不想卖了', '取消提示1'],
    ['an ordinary agent\'s appraised item: only the service', 'normal', { consignStatus: '4' }, '取消交易', [service], null, null],
    ['a price confirmed for the buyer: only the service', 'merchant', { consignStatus: '16' }, '取消交易', [service], null, null],
    ['a direct sale by the agent skips the warning', 'merchant', { consignStatus: '1', agentNumber: 2, isSeller: '1' }, '取消交易', [reason], '不想卖了', '取消提示1'],
    ['to ship without bidders', 'merchant', { consignStatus: '1' }, '取消交易', [reason], '不想卖了', '取消交易'],
    ['a price to confirm, cancelled after all', 'normal', { consignStatus: '15' }, '取消交易', [['不满意报价？', '确认取消'], reason], '不想卖了', '取消交易'],
    ['a direct sale', 'merchant', { consignStatus: '18', status: '14' }, '取消出售', [reason], '不想卖了', '取消出售'],
    ['a cancelled item: only the service', 'merchant', { consignStatus: '7' }, '取消交易', [service], null, null],
    ['the warning refused', 'merchant', { consignStatus: '4' }, '取消交易', [[/保证金/, '取消']], null, null],
  ])('%s', async (_, role, fields, action, dialogs, remark, name, opts) => {
    const { calls, sent } = await start(role, action, item(fields), opts)
    // One after the other, since each dialog opens as a result of the answer before it.
    for (const [text, press] of dialogs) await answerDialog(text, press)
    // Lets an unwanted request show up before the cases that expect none are checked.
    await settle()
    const cancels = sent.filter((s) => s.path === '/agentConsign/cancel')
    if (remark === null) {
      expect(cancels).toEqual([])
      expect(calls).toEqual([])
    } else {
      await waitFor(() => expect(calls).toEqual([[true, name]]))
      // Compared as JSON text, which also fixes the order of the keys and the absence of extra
      // ones. The agent id follows the role.
      expect(JSON.stringify(cancels.map((c) => c.body))).toBe(JSON.stringify([{ agentUuid: role === 'merchant' ? 'agent-merchant-01' : 'agent-normal-01', consignWareUuid: 'cw-1', remark }]))
      expect(toasts).toContain('取消成功')
    }
  })

  it('a floor price to confirm offers to negotiate instead: the floor-price sheet, the request, then the group note', async () => {
    // State '0' with status '11' is the floor price waiting for confirmation. Cancelling it offers
    // to negotiate, and the low price of 300 is shown as ¥300.0.
    const { calls, sent } = await start('merchant', '取消交易', item({ consignStatus: '0', status: '11', userLowPrice: 300 }))
    const notes = groupNotes()
    await answerDialog('不满意报价，可以和平台商议价格', '商议底价')
    await answerDialog('当前底价：¥300.0', '确定', '280')
    // The callback names the floor-price change and not the cancellation that was first asked for.
    await waitFor(() => expect(calls).toEqual([[true, '修改底价']]))
    // The typed '280' is sent as text, and it is the one request: no cancellation goes out.
    expect(sent.map((s) => [s.path, s.body.price])).toEqual([['/agentConsign/dropPrice', '280']])
    // The old price is formatted from the model as 300.0, while the new one is repeated as typed.
    // The numeric group id arrives as a string.
    expect(notes).toEqual([['4321', '[调整底价]\n原底价：¥300.0\n最新底价：¥280']])
  })

  it.each<[string, Body | 'network', [string, string][]]>([
    ['accepted: the note follows', { status: '0', message: '', result: null }, [['4321', '意向价格：9000']]],
    ['refused: no note', { status: '1', message: '价格不合理', result: null }, []],
    ['no reply: no note', 'network', []],
  ])('a desired price after "提交意向价格", %s; never a callback', async (_, reply, want) => {
    // A desired price uses the same path as a floor-price change, but its note has another text
    // and the callback stays silent.
    answer('/agentConsign/dropPrice', reply)
    const { calls } = await start('normal', '取消交易', item({ consignStatus: '15' }))
    const notes = groupNotes()
    await answerDialog('不满意报价？', '提交意向价格')
    await answerDialog('意向价格', '确定', '9000')
    // No callback marks the end in any of the three cases, so the test waits a fixed time.
    await settle()
    expect(notes).toEqual(want)
    expect(calls).toEqual([])
  })
})

describe('acceptance actions', () => {
  // The columns are action, item fields, dialog text, button, path and the expected part of the
  // body. Returning an item goes through the cancel path with a fixed remark, and so needs no
  // reason dialog. Both consignment labels send type '0', the buy-back sends '1'.
  it.each<[string, Body, string, string, string, Body]>([
    ['同意寄卖', { consignStatus: '4', consignPrice: 800 }, '寄卖价：¥800.0', '确认', '/agentConsign/consignType', { type: '0' }],
    ['继续寄卖', { consignStatus: '4', consignType: '1', consignPrice: 800 }, '确认在平台继续寄卖该商品？\n寄卖价：¥800.0', '确认', '/agentConsign/consignType', { type: '0' }],
    ['同意回收', { consignStatus: '4', pushPrice: 7800, ratePrice: 260.5 }, '当前最新报价：¥7800.0，额外赚取：¥260.5，是否同意回收？', '确认', '/agentConsign/consignType', { type: '1' }],
    ['退回商品', { consignStatus: '4', consignType: '2' }, '确认退回此商品？', '确认', '/agentConsign/cancel', { remark: '退回商品' }],
    ['同意价格', { consignStatus: '15' }, '是否同意价格？', '确定', '/agentConsign/confirmPrice', { type: '1' }],
  ])('%s asks, sends, and reports success', async (action, fields, text, confirm, path, body) => {
    const { calls, sent } = await start('merchant', action, item(fields))
    await answerDialog(text, confirm)
    await waitFor(() => expect(calls).toEqual([[true, action]]))
    expect(sent).toHaveLength(1)
    // A partial match: further body fields, such as an agent id, are allowed.
    expect(sent[0]).toMatchObject({ path, body: { consignWareUuid: 'cw-1', ...body } })
  })

  it('"同意报价" previews the fees and shows the reply\'s numbers as they read', async () => {
    // Numbers from this reply appear without the added decimal that model prices get: 800 reads
    // ¥800 here, whereas a consignPrice of 800 reads ¥800.0 elsewhere.
    answer('/agentConsign/getFeePrice', { status: '0', message: '', result: { startPrice: 800, servicePrice: 50, handPrice: 750.5 } })
    const { calls } = await start('merchant', '同意报价', item({ consignStatus: '4' }))
    await answerDialog('当前商品报价金额：¥800，服务费为50元，最低到手：750.5元，是否同意价格？', '确认')
    await waitFor(() => expect(calls).toEqual([[true, '同意报价']]))
    expect(toasts).toEqual(['操作成功'])
  })

  // Three outcomes to keep apart: success calls back with true, a refusal shows the server's
  // message and does not call back, and a missing reply calls back with false and says the outcome
  // is unknown.
  it.each<[string, Body | 'network', [boolean, string][], string[]]>([
    ['an empty result is a success', { status: '0', message: '', result: null }, [[true, '同意寄卖']], ['操作成功']],
    ['a refusal ends the action after the server\'s message', { status: '1', message: '商品状态已变更', result: null }, [], ['商品状态已变更']],
    ['no reply gives false and says the outcome is unknown', 'network', [[false, '同意寄卖']], ['网络异常，操作结果未知，请刷新后查看']],
  ])('%s', async (_, reply, want, wantToasts) => {
    answer('/agentConsign/consignType', reply)
    const { calls } = await start('merchant', '同意寄卖', item({ consignStatus: '4', consignPrice: 800 }))
    await answerDialog('同意寄卖', '确认')
    // The refusal makes no callback, so there is nothing to wait for in that case.
    await settle()
    expect(calls).toEqual(want)
    expect(toasts).toEqual(wantToasts)
  })

  it('a reply lost after sending says the outcome is unknown', async () => {
    // Replaces the request layer itself to produce this result directly; no server handler is
    // involved.
    vi.spyOn(HttpUtils, 'send').mockResolvedValue({ ok: false, maybeSent: true })
    const { calls } = await start('merchant', '同意价格', item({ consignStatus: '15' }))
    await answerDialog('是否同意价格？', '确定')
    await waitFor(() => expect(calls).toEqual([[false, '同意价格']]))
    expect(toasts).toEqual(['网络异常，操作结果未知，请刷新后查看'])
  })

  it('"查看取消原因" shows the reason, even an empty one, and nothing else', async () => {
    // The reason is empty on purpose: the dialog must open regardless.
    const { calls, sent } = await start('merchant', '查看取消原因', item({ consignStatus: '7', refuseReason: '' }))
    const d = await dialog()
    expect(within(d).getByText('取消原因')).toBeInTheDocument()
    await userEvent.click(within(d).getByRole('button', { name: '知道了' }))
    await settle()
    // Reading the reason neither reports an outcome nor sends a consignment request.
    expect([calls, sent]).toEqual([[], []])
  })

  // 'toString' exists on the prototype of ordinary objects, so a careless lookup by name would
  // find a function. The last name ends in a space and checks that labels must match exactly.
  it.each(['', 'toString', '寄出 '])('the name %j does nothing', async (name) => {
    const { calls, sent } = await start('merchant', name, item({ consignStatus: '4' }))
    await settle()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect([calls, sent]).toEqual([[], []])
  })

  it('a label of the shipping family runs there, and a second press waits for its end', async () => {
    // This path is not among the defaults of beforeEach, so the test supplies its own reply.
    apiServer.use(http.post(/\/agentConsign\/changeConsignType$/, () => HttpResponse.json({ status: '0', message: '', result: { type: '1' } })))
    const { ctx, sent } = await start('merchant', '闪电变现', item({ consignStatus: '8', type: '0' }))
    // Pressed while the first run is in progress, so it must be dropped; the single path expected
    // below proves it.
    act(() => GoodsOperation.operation('闪电变现', item({ consignStatus: '8', type: '0' }), ctx, () => undefined))
    await answerDialog('您已提交申请，正在处理中', '我知道了')
    expect(sent.map((s) => s.path)).toEqual(['/agentConsign/changeConsignType'])
    // Closing the result dialog ended the first run, so the same item is accepted again and a
    // second request follows.
    act(() => GoodsOperation.operation('闪电变现', item({ consignStatus: '8', type: '0' }), ctx, () => undefined))
    await waitFor(() => expect(sent).toHaveLength(2))
  })

  it('a second press on the same item while its action runs does nothing; another item may start', async () => {
    const { ctx } = await start('merchant', '同意价格', item({ consignStatus: '15' }))
    act(() => GoodsOperation.operation('同意价格', item({ consignStatus: '15' }), ctx, () => undefined))
    // Waits for the first dialog before counting, or the count could be taken too early.
    await dialog()
    expect(screen.getAllByRole('dialog')).toHaveLength(1)
    // A different uuid with the same action gets its own dialog: running actions are tracked by
    // item and not by label.
    act(() => GoodsOperation.operation('同意价格', item({ uuid: 'cw-2', consignStatus: '15' }), ctx, () => undefined))
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(2))
  })
})

describe('floor price, auction and self-sale', () => {
  // The columns are case name, reply, expected notes and expected callbacks. The note is sent
  // after acceptance only, since otherwise the group would read about a price that was not taken.
  it.each<[string, Body | 'network', [string, string][], [boolean, string][]]>([
    ['accepted: the note, then the callback', { status: '0', message: '', result: null }, [['4321', '[调整底价]\n原底价：¥300.0\n最新底价：¥280']], [[true, '调整底价']]],
    ['no reply: no note, false', 'network', [], [[false, '调整底价']]],
    ['refused: neither', { status: '1', message: '底价不能低于建议价', result: null }, [], []],
  ])('a floor-price change %s', async (_, reply, wantNotes, want) => {
    answer('/agentConsign/dropPrice', reply)
    const { calls } = await start('merchant', '调整底价', item({ consignStatus: '0', status: '12', userLowPrice: 300 }))
    const notes = groupNotes()
    await answerDialog('当前底价：¥300.0', '确定', '280')
    await settle()
    expect(notes).toEqual(wantNotes)
    expect(calls).toEqual(want)
  })

  it('an item without a group sends no note', async () => {
    // With groupId null there is nowhere to send the note, yet the price change itself still
    // succeeds and reports true.
    const { calls } = await start('merchant', '修改底价', item({ consignStatus: '0', status: '0', groupId: null }))
    const notes = groupNotes()
    await answerDialog('当前底价', '确定', '500')
    await waitFor(() => expect(calls).toEqual([[true, '修改底价']]))
    expect(notes).toEqual([])
  })

  // A start date changes the ending of the question: '20:30:00' is shown as 20:30, with the word
  // for tomorrow. The date lies far in the past, so it cannot fall on the day the test runs.
  it.each<[string, Body, string]>([
    ['without a start date', { startPrice: 8800, servicePrice: 440, handPrice: 8360 }, '当前商品底价金额：¥8800，服务费为440元，最低到手：8360元，请您确认，确认后会发起全网竞拍～'],
    ['with one on another day', { startPrice: 8800, servicePrice: 440, handPrice: 8360, startDate: '2000-01-02 20:30:00' }, '当前商品底价金额：¥8800，服务费为440元，最低到手：8360元，请您确认，确认后会在明天【20:30】发起竞拍～'],
  ])('"同意底价" %s', async (_, fee, text) => {
    answer('/agentConsign/getFeePrice', { status: '0', message: '', result: fee })
    const { calls, sent } = await start('merchant', '同意底价', item({ consignStatus: '0', status: '11' }))
    await answerDialog(text, '确定')
    await waitFor(() => expect(calls).toEqual([[true, '同意底价']]))
    // The order matters: the fees are fetched first because the question quotes them, and agreeing
    // is sent after the answer.
    expect(sent.map((s) => s.path)).toEqual(['/agentConsign/getFeePrice', '/agentConsign/agreePrice'])
  })

  it('a fee preview that fails ends the action with no dialog', async () => {
    answer('/agentConsign/getFeePrice', 'network')
    const { calls } = await start('merchant', '自主出售', item({ consignStatus: '0', status: '0' }))
    // A failed preview leaves nothing on screen to wait for, so time is given twice before
    // checking that no dialog came.
    await settle()
    await settle()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(calls).toEqual([])
  })

  it('"上竞拍" refused for the deposit offers the bond page; "取消" changes nothing and reports false', async () => {
    // This particular refusal is put to the user as a dialog with a way to pay, not as a toast;
    // hence the empty toast list at the end.
    answer('/agentConsign/biddingOrSell', { status: '1', message: '您还未缴纳保证金', result: null })
    const { calls } = await start('merchant', '上竞拍', item({ consignStatus: '18', status: '14' }))
    await answerDialog(/确定发起上拍操作/, '确定')
    await answerDialog('您还未缴纳保证金', '取消')
    await waitFor(() => expect(calls).toEqual([[false, '上竞拍']]))
    expect(toasts).toEqual([])
  })

  it('"支付保证金" opens the bond page; another refusal is a toast', async () => {
    answer('/agentConsign/biddingOrSell', { status: '1', message: '您还未缴纳保证金', result: null })
    // The spy has no replacement, so the real navigation still runs while its calls are counted.
    const push = vi.spyOn(RouterUtil, 'push')
    const { ctx } = await start('merchant', '上竞拍', item({ consignStatus: '18', status: '14' }))
    await answerDialog(/确定发起上拍操作/, '确定')
    await answerDialog('您还未缴纳保证金', '支付保证金')
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1))
    // Overrides the earlier answer for the same path, so the next action meets a different
    // refusal.
    answer('/agentConsign/biddingOrSell', { status: '1', message: '商品已下架', result: null })
    // Another uuid keeps this press independent of the first item's action.
    act(() => GoodsOperation.operation('上竞拍', item({ uuid: 'cw-9', consignStatus: '18', status: '14' }), ctx, () => undefined))
    await answerDialog(/确定发起上拍操作/, '确定')
    await waitFor(() => expect(toasts).toEqual(['商品已下架']))
  })

  // The id 'a/1&x' must arrive as 'a%2F1%26x'; unencoded, the ampersand would start a new
  // parameter and cut the id short.
  it.each<[string, Body, string]>([
    ['查看竞拍', { consignStatus: '0', status: '1', offerUuid: 'a/1&x', offerUuidType: '1' }, 'pages/auctionDetail?uuid=a%2F1%26x&type=1'],
    ['出价记录', { consignStatus: '18', status: '14' }, 'pages/sellGoodsDetail?uuid=cw-1'],
    ['补充信息', { consignStatus: '18', status: '15' }, 'pages/edit?uuid=cw-1'],
  ])('"%s" opens its page with encoded ids and never calls back', async (action, fields, path) => {
    // Replaced so that no page opens; the path handed to it, its second argument, is what counts.
    const run = vi.spyOn(RouterUtil, 'run').mockResolvedValue(null)
    const { calls } = await start('merchant', action, item(fields))
    await waitFor(() => expect(run.mock.calls.map((c) => c[1])).toContain(path))
    // Allows time for a callback that should not come.
    await settle()
    expect(calls).toEqual([])
  })

  // The columns are action, item fields, dialog text, path, toast and the expected part of the
  // body. The new price is again sent as the typed text.
  it.each<[string, Body, string, string, string, Body]>([
    ['修改价格', { consignStatus: '18', status: '14', userLowPrice: 15800 }, '原售价：¥15800.0', '/agentConsign/updateSellerPrice', '修改成功', { price: '15000', sellerPriceUuid: null }],
    ['上架', { consignStatus: '18', status: '15' }, '确定要发起上架操作吗？', '/agentConsign/putSeller', '操作成功', { putType: '0' }],
  ])('"%s"', async (action, fields, text, path, toast, body) => {
    const { calls, sent } = await start('merchant', action, item(fields))
    // Just the price sheet has a text box; for 上架 undefined skips the typing.
    await answerDialog(text, '确定', action === '修改价格' ? '15000' : undefined)
    await waitFor(() => expect(calls).toEqual([[true, action]]))
    expect(sent[0]).toMatchObject({ path, body })
    expect(toasts).toEqual([toast])
  })
})
