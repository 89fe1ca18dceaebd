/*
 * Drives the balance page through the real router against a mocked API. Each test signs in or out,
 * replaces the list endpoint with listServer, opens the page and then acts on what is on screen.
 * The request bodies that listServer collects are the second half of the evidence: they show which
 * pages were asked for and that nothing was loaded twice.
 */
import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs, withPrefs } from '../../../tests/moduleState.ts'
import { top } from '../../../tests/screens.ts'
import { buttonsOf, footerButton, topPage } from '../../../tests/queries.ts'
import { pageOf } from '../../../stand-ins/api/envelope.ts'
import { makeMoneyRecords } from '../../../stand-ins/api/fixtures/wallet.ts'
// Loaded up front, so the lazy page opens without a first transform on a busy machine.
import './MineBalancePage.tsx'

type Body = Record<string, unknown>

/**
 * Overrides only the record list endpoint, so the account summary still comes from the server's
 * other handlers. The returned array is live and grows with each request. The body is pushed
 * before answering, so n is 1 for the first request, which lets a test fail exactly the nth one.
 */
function listServer(answer: (b: Body, n: number) => Response) {
  const bodies: Body[] = []
  apiServer.use(
    http.post(/\/agent\/getWithdrawList$/, async ({ request }) => {
      const b = (await request.json()) as Body
      bodies.push(b)
      return answer(b, bodies.length)
    }),
  )
  return bodies
}
/**
 * Cuts the page the client asked for out of the full list, so a wrong page or rows value in the
 * request shows up as wrong rows on screen.
 */
const pageReply = (all: unknown[], b: Body) => HttpResponse.json({ status: '0', message: '', result: { memberWithdrawDtoList: pageOf(all, b.page, b.rows) } })
/**
 * Searches the whole top page, not one tab, so rows of another mounted tab count too.
 */
const rows = () => buttonsOf(topPage(), 'moneyRow')

async function open() {
  // Nothing has loaded the summary yet: the balance page is looked at before its own load.
  const { ctx } = renderRoot()
  act(() => void RouterUtil.navigateTo(ctx, 'pages/balance'))
  // This label is there whether or not the summary has arrived, so a test can still see the
  // amounts as they were before the load.
  await waitFor(() => top().getByText('可提现金额'))
  return ctx
}

describe('MineBalancePage', () => {
  it('shows 0.0 three times until the summary arrives, then its amounts; income pages by 20; "提现" loads type "1" once', async () => {
    await signedInAs('merchant')
    // With 45 records and pages of 20, a second page is full and a third would still hold 5.
    const income = makeMoneyRecords('0', 45)
    const bodies = listServer((b) => pageReply(b.type === '0' ? income : makeMoneyRecords('1', 3), b))
    await open()
    // Must come straight after open, before anything else is awaited, or the summary could already
    // have replaced the zeros.
    expect(['balance-usable', 'balance-frozen', 'balance-settled'].map((id) => top().getByTestId(id).textContent)).toEqual(['0.0', '0.0', '0.0'])
    await waitFor(() => expect(top().getByTestId('balance-usable').textContent).toBe('8600.0'))
    expect([top().getByTestId('balance-frozen').textContent, top().getByTestId('balance-settled').textContent]).toEqual(['4250.5', '31200.0'])
    await waitFor(() => expect(rows()).toHaveLength(20))
    expect(bodies).toEqual([{ agentUuid: 'agent-merchant-01', type: '0', page: 1, rows: 20 }])
    await userEvent.setup({ delay: null }).click(footerButton(/拉动加载|加载完成/))
    await waitFor(() => expect(rows()).toHaveLength(40))
    await userEvent.setup({ delay: null }).click(top().getByText('提现', { selector: '.adm-tabs-tab' }))
    // Two income pages, then the first withdrawal page: the second tab sends nothing until it is
    // opened, and it starts its own paging at 1.
    await waitFor(() => expect(bodies.map((b) => [b.type, b.page])).toEqual([['0', 1], ['0', 2], ['1', 1]]))
    await waitFor(() => expect(top().getAllByText('支付宝提现').length).toBeGreaterThan(0))
    await userEvent.setup({ delay: null }).click(top().getByText('收入', { selector: '.adm-tabs-tab' }))
    // A lower bound, because the withdrawal tab may stay mounted and add its 3 rows to the 40
    // income rows.
    expect(rows().length).toBeGreaterThanOrEqual(40)
    // Still three requests: going back to the income tab reuses its loaded rows.
    expect(bodies).toHaveLength(3)
  })

  it('a refund shows "退款" in red; 19 rows offer no load-more; a row opens its detail', async () => {
    await signedInAs('merchant')
    // Only the first record becomes a refund. The total of 19 is one short of a full page, which
    // tells the list that nothing more is left.
    const list = makeMoneyRecords('0', 19).map((r, i) => (i === 0 ? { ...r, type: '2', amount: 66 } : r))
    listServer((b) => pageReply(list, b))
    await open()
    await waitFor(() => expect(rows()).toHaveLength(19))
    expect(top().queryByRole('button', { name: /拉动加载/ })).toBeNull()
    expect(rows()[0].textContent).toContain('退款')
    expect(rows()[0].querySelector('.moneyRow-amount')).toHaveClass('is-refund')
    await userEvent.setup({ delay: null }).click(rows()[0])
    await waitFor(() => expect(top().getByRole('heading', { name: '详情' })).toBeInTheDocument())
    expect(top().getByText('退款编号', { exact: false })).toBeInTheDocument()
  })

  it('a failed first load says "加载失败"; pull-down retries; dismissing the sheet changes nothing', async () => {
    await signedInAs('merchant')
    // Only the first list request fails; the pull-down makes the second, which returns 3 rows.
    const bodies = listServer((b, n) => (n === 1 ? HttpResponse.error() : pageReply(makeMoneyRecords('0', 3), b)))
    await open()
    expect(await top().findByText('加载失败')).toBeInTheDocument()
    const list = top().getAllByTestId('refresh-list')[0]
    // Whole touch lists, as a browser sends them: the tab views' swipe reads them too.
    const at = (clientY: number) => [{ identifier: 0, clientX: 100, clientY }]
    fireEvent.touchStart(list, { touches: at(0), targetTouches: at(0), changedTouches: at(0) })
    fireEvent.touchMove(list, { touches: at(400), targetTouches: at(400), changedTouches: at(400) })
    fireEvent.touchEnd(list, { touches: [], targetTouches: [], changedTouches: at(400) })
    await waitFor(() => expect(rows()).toHaveLength(3))
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '提现' }))
    await screen.findByRole('button', { name: '确认' })
    fireEvent.click(screen.getByTestId('dialog-barrier'))
    await waitFor(() => expect(screen.queryByRole('button', { name: '确认' })).toBeNull())
    // The failed load and the retry are the only list requests, so opening and dismissing the
    // sheet added none.
    expect(bodies).toHaveLength(2)
  })

  it('a failed load-more says so and asks for the same page again, with no row twice', async () => {
    await signedInAs('merchant')
    const income = makeMoneyRecords('0', 45)
    const bodies = listServer((b, n) => (n === 2 ? HttpResponse.error() : pageReply(income, b)))
    await open()
    await waitFor(() => expect(rows()).toHaveLength(20))
    await userEvent.setup({ delay: null }).click(footerButton(/拉动加载|加载完成/))
    await waitFor(() => expect(footerButton(/加载失败/)).toBeInTheDocument())
    expect(rows()).toHaveLength(20)
    await userEvent.setup({ delay: null }).click(footerButton(/加载失败/))
    await waitFor(() => expect(rows()).toHaveLength(40))
    // The page number moves on only after a success: page 2 fails, and the retry asks for page 2
    // again, not 3.
    expect(bodies.map((b) => b.page)).toEqual([1, 2, 2])
    // Comparing dates in order with the first 40 records catches repeated, skipped or shuffled
    // rows, which the count alone would miss.
    expect(rows().map((r) => r.querySelector('.moneyRow-date')?.textContent)).toEqual(income.slice(0, 40).map((m) => m.payDate))
  })

  it('signed out: the amounts it holds, and the lists still load', async () => {
    // Empty preferences stand for the signed-out state. The empty list reply keeps this test to
    // the amounts and to the fact that a list request is still sent.
    await withPrefs({})
    const bodies = listServer((b) => pageReply([], b))
    await open()
    expect(top().getByTestId('balance-usable').textContent).toBe('0.0')
    await waitFor(() => expect(bodies).toHaveLength(1))
  })
})
