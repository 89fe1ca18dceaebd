/*
 * Opens the refund form through the router in a rendered app, fills it in by taps and typing, and
 * compares the request bodies that reach the fake server with the choices made. openRefund has to
 * run first: it signs in, starts recording, mounts the root and waits until the form is drawn. It
 * returns the live array of bodies, so requests sent later still show up in it.
 */
import { describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { OrderGoods } from '../../model/OrderGoods.ts'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { Pages } from '../../nav/Pages.ts'
// Loaded up front, so the lazy page opens without a first transform on a busy machine.
import './OrderAddRefundPage.tsx'

const toasts = collectToasts()

async function openRefund() {
  await signedInAs('merchant')
  const bodies: Record<string, unknown>[] = []
  apiServer.events.on('request:start', async ({ request }) => {
    // The body is read from a clone, because a request body can be read once and the handler still
    // needs it.
    if (request.url.endsWith('/refundApply')) bodies.push((await request.clone().json()) as Record<string, unknown>)
  })
  const { ctx } = renderRoot()
  const order = OrderGoods.fromJson({ uuid: 'o1', finallyAmount: 1200, waresDto: { uuid: 'w1', name: '铂金包' } })
  let closed!: Promise<unknown>
  // The void keeps act from receiving the page's promise, which settles when the page closes and
  // would hold the test here.
  act(() => void (closed = RouterUtil.push(ctx, <Pages.OrderAddRefundPage order={order} />)))
  await waitFor(() => expect(top().getByText('¥1200.0')).toBeInTheDocument(), { timeout: 8000 })
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, and openRefund would not finish until the page had closed.
  return { bodies, closed: { closed } }
}

const pickReason = async (reason: string) => {
  await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: /退款原因/ }))
  await userEvent.setup({ delay: null }).click(await screen.findByRole('button', { name: reason }))
  // The form's tap reads the reason it has drawn: a tap before that sends the old, empty one.
  await waitFor(() => expect(within(screen.getByTestId('addRefund')).getByRole('button', { name: reason })).toBeInTheDocument())
}

describe('OrderAddRefundPage', () => {
  it('asks for a reason first; then sends return-and-refund with empty extras and closes', async () => {
    const { bodies, closed } = await openRefund()
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '提交' }))
    expect([toasts, bodies]).toEqual([['请选择退款原因'], []])
    await pickReason('卖家发错货')
    await userEvent.setup({ delay: null }).click(top().getByRole('button', { name: '提交' }))
    // The page pops itself without a result, and the opener sees that as null.
    await expect(closed.closed).resolves.toBeNull()
    expect(bodies).toEqual([
      { agentUuid: 'agent-merchant-01', orderUuid: 'o1', reason: '卖家发错货', refundType: '1', remark: '', trackingNum: '', imgList: null, waresUuid: 'w1' },
    ])
    expect(toasts).toEqual(['请选择退款原因', '提交成功'])
  })

  it('refund only stays chosen on a second tap, and only the last picked voucher is sent', async () => {
    const { bodies } = await openRefund()
    const host = testDoors().host
    let n = 0
    // Successive picks get different addresses, upload-1 and then upload-2, so the body shows
    // which one was kept.
    host.answers.selectImage = () => ({ path: '/local/p.jpg', url: `/stand-ins/img/upload-${++n}.svg` })
    const user = userEvent.setup({ delay: null })
    await user.click(top().getByRole('radio', { name: '仅退款' }))
    // A tap sets the choice instead of toggling it, so the repeated tap must change nothing.
    await user.click(top().getByRole('radio', { name: '仅退款' }))
    expect(top().getByRole('radio', { name: '仅退款' })).toHaveAttribute('aria-checked', 'true')
    await user.click(top().getByRole('button', { name: '退款凭证' }))
    await user.click(top().getByRole('button', { name: '退款凭证' }))
    await waitFor(() => expect(n).toBe(2))
    await pickReason('其他')
    await user.type(top().getByRole('textbox', { name: '退货物流单号' }), 'SF100')
    await user.click(top().getByRole('button', { name: '提交' }))
    await waitFor(() => expect(bodies).toHaveLength(1))
    // The second pick replaced the first in the form's state, so the list holds upload-2 alone.
    // Refund only goes out as '0', where the untouched form in the test above sent '1'.
    expect(bodies[0]).toMatchObject({ refundType: '0', reason: '其他', trackingNum: 'SF100', imgList: ['/stand-ins/img/upload-2.svg'] })
  })
})
