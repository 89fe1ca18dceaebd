/*
 * Runs the shipping form and the price-cut page through shippingActions against mocked endpoints,
 * then checks the request bodies, the toasts and whether the caller is told to reload. Each test
 * signs in, installs its endpoint with record, and only then starts the action on an empty screen,
 * whose context the action uses to open its page. The pages are then worked through top(), and the
 * toasts are compared as one whole ordered list.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'
import { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { shippingActions } from './shippingActions.tsx'

const toasts = collectToasts()
type Body = Record<string, unknown>

/**
 * Returns the array at once, still empty; it fills as requests arrive, so a test must wait for an
 * effect of the reply before reading it.
 */
function record(path: RegExp, reply: () => Response = () => HttpResponse.json({ status: '0', result: null })) {
  const bodies: Body[] = []
  apiServer.use(
    http.post(path, async ({ request }) => {
      // Stored before the reply is made, so a refused request is recorded too.
      bodies.push((await request.json()) as Body)
      return reply()
    }),
  )
  return bodies
}

/**
 * The extra fields are spread last and so override the defaults, as consignStatus '2' or '8' does
 * in the tests below.
 */
async function start(action: string, extra: Body = {}) {
  const { ctx } = renderScreen(<div />)
  const callback = vi.fn()
  // The action's promise is dropped on purpose: it depends on a page that the test has yet to fill
  // in, so awaiting it here would block.
  act(() => void shippingActions[action](ctx, RetrieveGoods.fromJson({ uuid: 'cw1', consignStatus: '1', consignPrice: 1200, ...extra }), callback))
  return callback
}

describe('ship-in form', () => {
  it.each([
    ['by courier with nothing typed: nulls', [], { deliveryType: '0', deliveryCo: null, deliveryNum: null }],
    ['in person without a remark: an empty remark', ['自送'], { deliveryType: '1', remark: '' }],
    ['a company typed, "自送" and back: the company is kept and sent, the remark is not', ['company', '自送', 'remark', '邮寄'], { deliveryType: '0', deliveryCo: '顺丰', deliveryNum: null }],
  ])('%s', async (_, steps, body) => {
    await signedInAs('merchant')
    const sent = record(/agentConsign\/deliver$/)
    const callback = await start('寄出')
    const user = userEvent.setup({ delay: null })
    await top().findByText('发货方式')
    // "company" and "remark" type into their fields; any other step is the visible label of a
    // delivery mode to click.
    for (const step of steps) {
      if (step === 'company') await user.type(top().getByLabelText('快递公司'), '顺丰')
      else if (step === 'remark') await user.type(top().getByLabelText('备注'), '下午送到')
      else await user.click(top().getByText(step))
    }
    // Only the third case ends on "邮寄": the company field was unmounted by the switch to "自送" and
    // must come back with its text.
    if (steps.at(-1) === '邮寄') expect(top().getByLabelText('快递公司')).toHaveValue('顺丰')
    // The double click puts a second tap right behind the first; the single recorded body below
    // shows that it was dropped.
    await user.dblClick(top().getByRole('button', { name: '提交' }))
    await waitFor(() => expect(callback).toHaveBeenCalledWith(true, '寄出'))
    // A null field must really be sent as null here, because toEqual does not accept a missing key
    // in its place.
    expect(sent).toEqual([{ agentUuid: 'agent-merchant-01', consignWareUuid: 'cw1', ...body }])
    expect(toasts).toEqual(['发货成功'])
  })

  it('"修改物流信息" shows the form\'s toast and then "修改成功！", without reloading the list', async () => {
    await signedInAs('merchant')
    record(/agentConsign\/deliver$/)
    const callback = await start('修改物流信息', { consignStatus: '2' })
    const user = userEvent.setup({ delay: null })
    await user.type(await top().findByLabelText('物流单号'), 'SF123')
    await user.click(top().getByRole('button', { name: '提交' }))
    // The order counts: the form shows its own toast before it closes, and the action adds the
    // second one afterwards.
    await waitFor(() => expect(toasts).toEqual(['发货成功', '修改成功！']))
    expect(callback).not.toHaveBeenCalled()
  })

  it('a refusal keeps the form open with what was typed', async () => {
    await signedInAs('merchant')
    record(/agentConsign\/deliver$/, () => HttpResponse.json({ status: '1', message: '请填写物流单号' }))
    const callback = await start('寄出')
    const user = userEvent.setup({ delay: null })
    await user.type(await top().findByLabelText('快递公司'), '顺丰')
    await user.click(top().getByRole('button', { name: '提交' }))
    await waitFor(() => expect(toasts).toEqual(['请填写物流单号']))
    // Finding the field again shows that the page is still open, and its value that the refusal
    // cleared nothing.
    expect(top().getByLabelText('快递公司')).toHaveValue('顺丰')
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('price-cut page', () => {
  it('shows the price with ".0", refuses an empty field and sends the typed price once', async () => {
    await signedInAs('merchant')
    const sent = record(/changeConsignPrice$/)
    const callback = await start('降价寄卖', { consignStatus: '8' })
    const user = userEvent.setup({ delay: null })
    expect(await top().findByText('寄卖价格：¥1200.0')).toBeInTheDocument()
    expect(top().getByPlaceholderText('¥1200.0')).toBeInTheDocument()
    // Pressed while the field is empty; the one body expected at the end also proves that this
    // press sent nothing.
    await user.click(top().getByRole('button', { name: '确认修改' }))
    expect(toasts).toEqual(['请输入价格'])
    await user.type(top().getByLabelText('新价格'), '1300')
    await user.dblClick(top().getByRole('button', { name: '确认修改' }))
    await waitFor(() => expect(callback).toHaveBeenCalledWith(true, '降价寄卖'))
    // The price travels as the typed text '1300', not as a number, and the double click adds no
    // second body.
    expect(sent).toEqual([{ agentUuid: 'agent-merchant-01', price: '1300', consignWareUuid: 'cw1' }])
  })
})
