/*
 * Covers the deposit page from its pure helpers up to complete pay-in and withdrawal runs. Replies
 * are merged by `applyBondReply` and records turned into rows by `bondRow`, both tested alone; the
 * page tests then drive the buttons with the payment choice and the withdrawal sheet replaced by
 * spies. Most of them count load requests, because the central rule is when the page reloads:
 * after a successful pay-in or withdrawal, and not after a cancelled or failed one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse, http } from 'msw'
import { apiServer } from '../../../../stand-ins/api/node.ts'
import { renderRoot } from '../../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../../tests/moduleState.ts'
import { collectToasts } from '../../../../tests/toasts.ts'
import { RouterUtil } from '../../../base/router/RouterUtil.tsx'
import { Toast } from '../../../base/Toast.tsx'
import { Bond } from '../../../model/Money.ts'
import { applyBondReply, bondRow } from './MineBondPage.tsx'

const toasts = collectToasts()
type Body = Record<string, unknown>

/**
 * Pages stay in the document beneath newer ones, so the last `.nav-page` is taken as the one on
 * top.
 */
const page = () => within([...document.querySelectorAll<HTMLElement>('.nav-page')].at(-1)!)
/**
 * The button labels in document order; their order is part of what the tests compare.
 */
const bar = () => [...document.querySelectorAll('.bondPage-bar button')].map((b) => b.textContent)

/**
 * Takes precedence over the default handler, so it must be set before the page opens to affect the
 * first load.
 */
function bondReply(result: Body) {
  apiServer.use(http.post(/\/agent\/getAgentBond$/, () => HttpResponse.json({ status: '0', message: '', result })))
}

/**
 * Reads a clone, because a request body can be consumed only once and the handler may need it. The
 * body is added after an asynchronous read, so tests wait for the length instead of reading it at
 * once.
 */
function counted(path: string) {
  const bodies: Body[] = []
  apiServer.events.on('request:start', async ({ request }) => {
    if (request.url.endsWith(path)) bodies.push((await request.clone().json()) as Body)
  })
  return bodies
}

async function openBond() {
  await signedInAs('merchant')
  const { ctx } = renderRoot()
  // Attached before the route opens, so the first load is counted and later reloads start from 1.
  const loads = counted('/agent/getAgentBond')
  act(() => void RouterUtil.run(ctx, 'pages/bond'))
  await waitFor(() => page().getByRole('heading', { name: '保证金' }), { timeout: 5000 })
  // Proves only that the load was requested. Tests still wait for the bar or the records before
  // using what the reply brings.
  await waitFor(() => expect(loads.length).toBeGreaterThan(0))
  return { ctx, loads }
}

// Spies on `Toast` and `RouterUtil` and the fake clock are global, so they would carry over into
// the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})
// The page reloads a second after a pay-in; the clock is moved on instead of waited for.
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
const click = (el: Element) => userEvent.setup({ delay: null }).click(el)

describe('bond reply and rows', () => {
  // Three different numbers, so a field left untouched can be told from one that was reset or
  // mixed up with another.
  const start = { balance: 10, amountDue: 20, minimumBalance: 30, records: [new Bond()] }
  // A missing part and a missing value differ. Without `dto` the amount due stays 20, but a `dto`
  // without `shouldPrice` sets it to 0, and a missing `needPrice` always sets the minimum to 0.
  // Numeric text such as '500' is read as 500. Only the fields listed in a row are compared.
  it.each<[string, unknown, Partial<typeof start>]>([
    ['a full reply', { dto: { price: '500', shouldPrice: 2500 }, needPrice: 3000, list: [{ state: '0', price: 500 }] }, { balance: 500, amountDue: 2500, minimumBalance: 3000 }],
    ['without "dto" balance and due stay; the minimum goes to 0 without "needPrice"', { list: [] }, { balance: 10, amountDue: 20, minimumBalance: 0, records: [] }],
    ['without "list" the records stay', { dto: { price: 1 } }, { balance: 1, amountDue: 0, records: start.records }],
    ['a value that is no number reads 0', { dto: { price: 'abc', shouldPrice: null }, needPrice: '1000.5' }, { balance: 0, amountDue: 0, minimumBalance: 1000.5 }],
    ['a reply that is no map changes nothing', 'x', start],
  ])('%s', (_, reply, want) => {
    expect(applyBondReply(start, reply)).toMatchObject(want)
  })

  // Only state '0' counts as money coming in. Every other state gets a minus sign, including
  // unknown and missing ones, so an empty record reads -0.0元 with no kind.
  it.each<[Body, string, string, boolean]>([
    [{ state: '0', price: 500 }, '充值', '500.0元', false],
    [{ state: '1', price: 99.5 }, '扣除', '-99.5元', true],
    [{ state: '2', price: 1500 }, '提现', '-1500.0元', true],
    [{ state: '3', price: 1 }, '', '-1.0元', true],
    [{}, '', '-0.0元', true],
  ])('record %j: %s %s', (json, kind, amount, out) => {
    expect(bondRow(Bond.fromJson(json))).toEqual({ kind, amount, out })
  })
})

describe('MineBondPage', () => {
  // Any balance above 0, even 0.01, brings up the withdrawal button. The amount to pay is the sum
  // due, here 300; when nothing is due it is the minimum, here 1000.
  it.each<[string, Body, string[], string]>([
    ['nothing held: only the pay-in', { dto: { price: 0, shouldPrice: 0 }, needPrice: 1000, list: [] }, ['我要充值'], '¥1000.0'],
    ['a cent held: withdrawal first', { dto: { price: 0.01, shouldPrice: 300 }, needPrice: 1000, list: [] }, ['我要提现', '应缴纳300.0元'], '¥300.0'],
  ])('%s', async (_, reply, buttons, amount) => {
    bondReply(reply)
    // Null means that no way of paying was chosen, so the run stops after the amount has been
    // checked.
    const pay = vi.spyOn(Toast, 'showPayAlert').mockResolvedValue(null)
    await openBond()
    await waitFor(() => expect(bar()).toEqual(buttons))
    expect(page().queryByText('保证金明细')).toBeNull()
    // The pay-in button comes last in both rows.
    await click(page().getByRole('button', { name: buttons.at(-1) }))
    expect(pay).toHaveBeenCalledWith(amount, expect.anything())
  })

  it('shows the balance, the minimum and the records; a row opens its record', async () => {
    await openBond()
    await waitFor(() => expect(page().getByText('保证金明细')).toBeInTheDocument())
    expect(page().getByText('¥0.0')).toBeInTheDocument()
    expect(page().getByText('最低保证金账户余额¥3000.0')).toBeInTheDocument()
    const rows = [...document.querySelectorAll('.bondPage-row')].map((r) => [...r.children].map((c) => c.textContent))
    expect(rows[0]).toEqual(['提现', '2026-12-10 16:20:05', '-1500.0元'])
    expect(rows.at(-1)).toEqual(['充值', '2026-11-20 09:30:12', '2000.0元'])
    // The first row is the withdrawal checked above, so the detail page must open with the
    // withdrawal wording.
    await click(document.querySelectorAll<HTMLElement>('.bondPage-row')[0])
    await waitFor(() => expect(document.querySelector('.bondDetail-line')?.textContent).toBe('•  提现方式：  支付宝'))
  })

  it('pays in through the host and reloads a second after "支付成功"', async () => {
    vi.spyOn(Toast, 'showPayAlert').mockResolvedValue('ali')
    const submits = counted('/agentOrder/submitBond')
    const { loads } = await openBond()
    await waitFor(() => expect(bar()).toEqual(['应缴纳3000.0元']))
    testDoors().host.answers.pay = () => '支付成功'
    // Switched on after the page has loaded but before the tap, so that the one-second reload
    // timer is created on the fake clock. That clock also advances with real time, which keeps
    // `waitFor` polling.
    fakeClock()
    await click(page().getByRole('button', { name: '应缴纳3000.0元' }))
    await waitFor(() => expect(toasts).toEqual(['支付成功']))
    // Comparing the JSON text also fixes the key order and shows that the price goes out as a
    // number, while the host receives the text '3000.0'.
    expect(JSON.stringify(submits)).toBe(JSON.stringify([{ agentBuyerUuid: 'agent-merchant-01', bondPrice: 3000 }]))
    const pay = testDoors().host.callsOf('pay')
    expect(pay).toHaveLength(1)
    expect(pay[0].arguments).toMatchObject({ payWay: 'ali', totalAmount: '3000.0' })
    // The toast is already up but the second has not passed, so there is still only the first
    // load.
    expect(loads).toHaveLength(1)
    await act(() => vi.advanceTimersByTimeAsync(1000))
    await waitFor(() => expect(loads).toHaveLength(2))
    // The reloaded balance is above 0 and nothing is due any more, so the withdrawal button
    // appears and the pay-in button loses its amount.
    await waitFor(() => expect(bar()).toEqual(['我要提现', '我要充值']))
  })

  // Each row sets its answer through a function, run inside the test once the page is open rather
  // than when the table is built.
  it.each<[string, () => void]>([
    ['another host answer', () => (testDoors().host.answers.pay = () => '支付取消')],
    ['a host failure', () => (testDoors().host.answers.pay = () => { throw new Error('no pay') })],
  ])('%s shows what the host said and reloads nothing', async (_, setHost) => {
    vi.spyOn(Toast, 'showPayAlert').mockResolvedValue('wx')
    const { loads } = await openBond()
    await waitFor(() => expect(bar()).toEqual(['应缴纳3000.0元']))
    setHost()
    fakeClock()
    await click(page().getByRole('button', { name: '应缴纳3000.0元' }))
    await waitFor(() => expect(testDoors().host.callsOf('pay')).toHaveLength(1))
    // Passes the moment at which a successful pay-in would reload, so a timer started by mistake
    // would fire here.
    await act(() => vi.advanceTimersByTimeAsync(1000))
    // Time for a reload asked at the end of that second to go out.
    await act(() => new Promise((r) => setTimeout(r, 100)))
    expect(loads).toHaveLength(1)
    // The loading box must go on failure too, or the page would stay covered.
    expect(document.querySelector('.loading-box')).toBeNull()
  })

  // With nothing due and a minimum of 0 the amount is 0, so the page stops at a message before it
  // offers a way to pay or submits an order.
  it('a pay-in of 0 starts no payment', async () => {
    bondReply({ dto: { price: 0, shouldPrice: 0 }, needPrice: 0, list: [] })
    const pay = vi.spyOn(Toast, 'showPayAlert')
    const submits = counted('/agentOrder/submitBond')
    await openBond()
    await waitFor(() => expect(bar()).toEqual(['我要充值']))
    await click(page().getByRole('button', { name: '我要充值' }))
    expect(toasts).toEqual(['当前无需缴纳保证金'])
    expect(pay).not.toHaveBeenCalled()
    expect(submits).toEqual([])
  })

  it('a second tap while a pay-in runs starts nothing', async () => {
    let choose!: (v: 'wx') => void
    // Leaves the payment choice open until `choose` is called, which holds the first pay-in
    // halfway while the second tap arrives.
    const pay = vi.spyOn(Toast, 'showPayAlert').mockImplementation(() => new Promise((r) => (choose = r)))
    const submits = counted('/agentOrder/submitBond')
    await openBond()
    await waitFor(() => expect(bar()).toEqual(['应缴纳3000.0元']))
    const button = page().getByRole('button', { name: '应缴纳3000.0元' })
    await click(button)
    await click(button)
    expect(pay).toHaveBeenCalledTimes(1)
    testDoors().host.answers.pay = () => '支付成功'
    // Lets the held pay-in continue; a single submit shows that the second tap was dropped and not
    // queued.
    act(() => choose('wx'))
    await waitFor(() => expect(submits).toHaveLength(1))
  })

  it('"我要提现" confirms, then opens the withdrawal sheet; only "提现成功" reloads', async () => {
    bondReply({ dto: { price: 500, shouldPrice: 0 }, needPrice: 3000, list: [] })
    // The first sheet closes with null and the second reports success, matching the two passes of
    // the loop below.
    const sheet = vi.spyOn(Toast, 'showSheetWidget').mockResolvedValueOnce(null).mockResolvedValueOnce('提现成功')
    const { loads } = await openBond()
    await waitFor(() => expect(bar()).toEqual(['我要提现', '我要充值']))
    await click(page().getByRole('button', { name: '我要提现' }))
    let d = await screen.findByRole('dialog')
    expect(d.textContent).toContain('提取保证金后无法参与竞拍，您确定要提取保证金吗？')
    await click(within(d).getByRole('button', { name: '取消' }))
    // The old dialog has to be gone before the next tap, or the next search could find it again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(sheet).not.toHaveBeenCalled()
    for (const want of [1, 2]) {
      await click(page().getByRole('button', { name: '我要提现' }))
      d = await screen.findByRole('dialog')
      await click(within(d).getByRole('button', { name: '确定' }))
      await waitFor(() => expect(sheet).toHaveBeenCalledTimes(want))
    }
    expect(sheet.mock.calls[0][2]).toEqual({ padding: 50 })
    // One load comes from opening the page and one from the successful sheet; a reload after the
    // null result would make three.
    await waitFor(() => expect(loads).toHaveLength(2))
  })

  it('"保证金规则" opens the rules page of the web host', async () => {
    const web = vi.spyOn(RouterUtil, 'pushWeb').mockResolvedValue(null)
    await openBond()
    await click(page().getByRole('button', { name: '保证金规则' }))
    // Checks the path alone and leaves the web host open.
    expect(web.mock.calls[0][1]).toMatch(/\/page\/agreement\/bondRule\.html$/)
  })

  it('a failed load keeps the values and a pull that fails says so', async () => {
    await openBond()
    await waitFor(() => expect(bar()).toEqual(['应缴纳3000.0元']))
    // Replaced only after a good first load, so the pull fails while the page already holds values
    // worth keeping.
    apiServer.use(http.post(/\/agent\/getAgentBond$/, () => HttpResponse.json({ status: '1', message: '系统繁忙', result: null })))
    const list = page().getByTestId('refresh-list')
    const { fireEvent } = await import('@testing-library/react')
    // Drags from 0 to 400 and lets go, far enough for the list to start a refresh.
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] })
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] })
    fireEvent.touchEnd(list)
    await waitFor(() => expect(page().getByText('刷新失败')).toBeInTheDocument())
    expect(toasts).toContain('系统繁忙')
    expect(bar()).toEqual(['应缴纳3000.0元'])
  })
})
