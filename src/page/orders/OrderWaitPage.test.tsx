/*
 * Opens the pending page by its route name and checks what it lists. A mocked reply is set with
 * pending before openPending loads the page, and rows then reads the cards from the document in
 * the order they are drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'
import { top } from '../../../tests/screens.ts'
// Loaded up front, so the lazy page opens without a first transform on a busy machine.
import './OrderWaitPage.tsx'

/**
 * Has to run before the page opens, because the list loads on opening.
 */
const pending = (result: unknown) => apiServer.use(http.post(/\/agentOrder\/getPendingList$/, () => HttpResponse.json({ status: '0', message: '', result })))

async function openPending() {
  await signedInAs('normal')
  const { ctx } = renderRoot()
  act(() => void RouterUtil.run(ctx, 'pages/pendingOrders'))
  await waitFor(() => expect(top().getByRole('heading', { name: '待处理' })).toBeInTheDocument(), { timeout: 8000 })
}

/**
 * Orders and consignments carry their uuid in different attributes. Pages hidden beneath the top
 * one are left out.
 */
const rows = () =>
  [...document.querySelectorAll('.nav-page:not([aria-hidden]) [data-order], .nav-page:not([aria-hidden]) .retrieveItem[data-uuid]')].map(
    (r) => r.getAttribute('data-order') ?? r.getAttribute('data-uuid'),
  )

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('OrderWaitPage', () => {
  it('lists the orders first, then the consignments, and counts both down with one tick', async () => {
    // Only the date and intervals are faked; setTimeout stays real, so whatever waits on it still
    // runs. Months count from zero, so 11 is the December of the closing times below.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: new Date(2026, 11, 20, 10, 0, 0) })
    pending({
      listConsign: [
        { uuid: 'c1', consignStatus: '15', autoCloseDate: '2026-12-20 10:00:10' },
        { uuid: 'c2', consignStatus: '7' },
        { uuid: 'c3', consignStatus: '3' },
      ],
      orderList: [
        { uuid: 'o1', orderStatus: '0', autoCloseDate: '2026-12-20 10:01:00' },
        { uuid: 'o2', orderStatus: '3' },
      ],
    })
    await openPending()
    await waitFor(() => expect(rows()).toEqual(['o1', 'o2', 'c1', 'c2', 'c3']))
    const times = () => [...document.querySelectorAll('.nav-page:not([aria-hidden]) .orderItem-time, .nav-page:not([aria-hidden]) .retrieveItem-note')].map((t) => t.textContent)
    // From 10:00:00 it is 60 seconds to o1's closing time and 10 to c1's. The other rows have no
    // closing time and show no countdown.
    expect(times()).toEqual(['00:01:00', '00:00:10'])
    // Lets pending effects run, so the interval exists before the clock moves.
    await act(async () => undefined)
    act(() => vi.advanceTimersByTime(1000))
    expect(times()).toEqual(['00:00:59', '00:00:09'])
  })

  it.each([
    ['empty lists', { listConsign: [], orderList: [] }],
    ['a reply without lists', {}],
  ])('%s: "暂无数据"', async (_, result) => {
    pending(result)
    await openPending()
    await waitFor(() => expect(top().getByText('暂无数据')).toBeInTheDocument())
  })
})
