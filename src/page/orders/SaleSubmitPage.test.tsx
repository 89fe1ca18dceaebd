/*
 * Opens the payment page for an existing order and taps the pay button, once without payment data
 * and once with it. The app's host is replaced by a test double that records its calls and gives
 * the answer a test sets.
 */
import { describe, expect, it } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { orderAnswers } from '../../../stand-ins/api/families/orders.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { Pages } from '../pages.tsx'
// Loaded up front, so the lazy page opens without a first transform on a busy machine.
import './SaleSubmitPage.tsx'

const toasts = collectToasts()

async function openPage(orderUuid: string) {
  await signedInAs('merchant')
  apiServer.use(orderAnswers.defaultAddress())
  const { ctx } = renderRoot()
  let closed!: Promise<unknown>
  act(() => void (closed = RouterUtil.push(ctx, <Pages.SaleSubmitPage orderUuid={orderUuid} />)))
  await waitFor(() => expect(top().getByText('收件人：张三', { exact: false })).toBeInTheDocument(), { timeout: 8000 })
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for the page to close.
  return { closed }
}

const pays = () => testDoors().host.calls.filter((c) => c.method === 'pay')

describe('SaleSubmitPage', () => {
  it('before the payment order arrives it sets the address and says so instead of doing nothing', async () => {
    // The refusal leaves the page without a payment order, so the button stays at "¥0".
    apiServer.use(http.post(/\/agentOrder\/getPgInfo$/, () => HttpResponse.json({ status: '1', message: '订单不存在', result: null })))
    await openPage('order-03')
    const button = top().getByRole('button', { name: '支付金额¥0' })
    await userEvent.setup({ delay: null }).click(button)
    // The first toast comes from the failed load, the second from the tap.
    await waitFor(() => expect(toasts).toEqual(['订单不存在', '订单信息加载中，请稍后再试']))
    expect(pays()).toHaveLength(0)
  })

  it('WeChat is sent as "wx", and the page closes with the host\'s text whatever it says', async () => {
    const { closed } = await openPage('order-03')
    testDoors().host.answers.pay = () => '用户取消支付'
    // Waits for an amount with a decimal point, which the initial "¥0" lacks, so the tap comes
    // only after the payment order has loaded.
    await waitFor(() => expect(top().getByRole('button', { name: /支付金额¥\d+\.\d/ })).toBeInTheDocument())
    const user = userEvent.setup({ delay: null })
    await user.click(top().getByRole('radio', { name: /微信/ }))
    await user.click(top().getByRole('button', { name: /支付金额/ }))
    // The page hands the host's text to its opener even for a cancelled payment.
    await expect(closed).resolves.toBe('用户取消支付')
    expect(pays().map((c) => (c.arguments as { payWay: string }).payWay)).toEqual(['wx'])
  })
})
