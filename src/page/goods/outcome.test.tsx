/*
 * Checks what the person is told when a submission fails, and that a request whose reply was lost
 * is not repeated without asking. A table of screens is crossed with a table of network faults,
 * and each pair goes through the same steps: open, send, see the unknown-outcome text, try again,
 * get the question and decline it. Later tests cover agreeing to resend, changed input, cancelled
 * requests and plain refusals. The recorded bodies are the evidence throughout, since their count
 * shows what really left the client.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { Toast } from '../../base/Toast.tsx'
import { UserInfo } from '../../base/UserInfo.ts'
import { OrderGoods } from '../../model/OrderGoods.ts'
import { Goods } from '../../model/Goods.ts'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { orderAnswers } from '../../../stand-ins/api/families/orders.ts'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { recordBodies, top } from '../../../tests/screens.ts'
import { Pages } from '../pages.tsx'
import { UNKNOWN_ORDER } from '../orders/OrderSubmitPage.tsx'
import { SEND_AGAIN, UNKNOWN_OUTCOME, sendAction } from './outcome.ts'
import { API } from '../../base/net/API.ts'
import { CancelToken } from '../../base/net/HttpUtils.ts'
import { Address } from '../../model/Address.ts'

const toasts = collectToasts()
/**
 * With a null delay user-event does not wait on a timer between its steps.
 */
const user = () => userEvent.setup({ delay: null })
/**
 * Leaves 30 ms of real time for a stray request to arrive, so that an unchanged body count
 * afterwards means something.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)))

/** The button of the alert on top, once it shows. */
const alertButton = (label: string) =>
  waitFor(() => {
    // The last match in document order is taken, so when alerts are stacked the newest one
    // answers; the throw below makes waitFor try again.
    const b = [...document.querySelectorAll<HTMLElement>('.alert-action')].findLast((x) => x.textContent === label)
    if (!b) throw new Error('no alert button ' + label)
    return b
  })
/**
 * Finds the alert through one of its buttons, so the text read belongs to the alert that offers
 * that choice.
 */
const alertText = (label: string) => alertButton(label).then((b) => b.closest('.alert')?.querySelector('.alert-content')?.textContent)

/**
 * One screen's part in the shared test. The steps prepare and button run twice on the same open
 * screen, so they must still work after a first failed send.
 */
interface Submission {
  path: RegExp
  /** Opens the screen and fills it in. */
  open: () => Promise<void>
  /** The taps before the one that sends (a confirmation). */
  prepare?: () => Promise<void>
  /** The button whose tap sends, once it takes taps. */
  button: () => Promise<HTMLElement>
  /** What says that the outcome is unknown. */
  text: string
  /** Waits for that, and clears it. */
  told: () => Promise<void>
}

/**
 * Both a missing and a disabled button make waitFor retry, so a button that is blocked during a
 * send is returned only once it can be pressed again.
 */
const enabled = (name: string) =>
  waitFor(() => {
    const b = top().getByRole('button', { name })
    expect(b).toBeEnabled()
    return b
  })
/**
 * Gives back a function, so the waiting starts when the test calls told and not while the table is
 * built.
 */
const toastSays = (text: string) => () => waitFor(() => expect(toasts).toContain(text))

const submissions: [string, Submission][] = [
  [
    'the order form',
    {
      path: /\/agentOrder\/submitOrder$/,
      // The form is ready only when the default address has loaded, so the recipient's line is
      // awaited before anything is pressed.
      open: async () => {
        apiServer.use(orderAnswers.defaultAddress())
        renderScreen(<Pages.OrderSubmitPage goods={Goods.fromJson({ uuid: 'w1', brand: '爱马仕', name: '铂金包', basePrice: 9999 })} price={12800} />)
        await top().findByText('收件人：张三', { exact: false })
      },
      button: () => enabled('确认下单'),
      text: UNKNOWN_ORDER,
      // This form reports through an alert instead of a toast. It has to be dismissed here, or it
      // would still be open at the second attempt.
      told: async () => {
        expect(await alertText('查看订单')).toBe(UNKNOWN_ORDER)
        await user().click(await alertButton('取消'))
      },
    },
  ],
  [
    'a bid',
    {
      path: /\/agentOrder\/bidNowNewspaper$/,
      open: async () => {
        renderScreen(<Pages.SaleGoodsPage uuid="np-open" isQuote />)
        // The price in the status strip shows that the goods have loaded; the bid is typed only
        // after that.
        await waitFor(() => expect(top().getByTestId('status-strip')).toHaveTextContent('¥'))
        await user().type(top().getByLabelText('报价'), '31000.5')
      },
      button: () => enabled('立即报价'),
      text: UNKNOWN_OUTCOME,
      told: toastSays(UNKNOWN_OUTCOME),
    },
  ],
  [
    'the address save',
    {
      path: /\/agent\/addressAdd$/,
      open: async () => {
        renderScreen(<Pages.AddressEditPage />)
        await user().type(await top().findByLabelText('收货人'), '李四')
      },
      button: () => enabled('保存'),
      text: UNKNOWN_OUTCOME,
      told: toastSays(UNKNOWN_OUTCOME),
    },
  ],
  [
    'the refund',
    {
      path: /\/refundApply$/,
      // The reason is chosen in two taps, the first opening the choices and the second picking
      // one, before the form is submitted.
      open: async () => {
        const order = OrderGoods.fromJson({ uuid: 'o1', finallyAmount: 1200, waresDto: { uuid: 'w1', name: '铂金包' } })
        renderScreen(<Pages.OrderAddRefundPage order={order} />)
        await user().click(await top().findByRole('button', { name: /退款原因/ }))
        await user().click(await screen.findByRole('button', { name: '卖家发错货' }))
      },
      button: () => enabled('提交'),
      text: UNKNOWN_OUTCOME,
      told: toastSays(UNKNOWN_OUTCOME),
    },
  ],
  [
    'the want-to-buy publish',
    {
      path: /\/agent\/saveWantOrder$/,
      open: async () => {
        // Answers the detail request so that the form opens already filled; the price 5000
        // appearing as '5000.0' is the sign that the record has arrived.
        apiServer.use(
          http.post(/agent\/getWantDetail$/, () =>
            HttpResponse.json({
              status: '0',
              result: { dto: { uuid: 'w1', categoryType: 'cat-bag', categoryUuid: 'sub-shoulder', brandUuid: 'b-aurel', brandName: 'Aurel', price: 5000, wxNum: 'wx9', demand: '求购', quality: '99新', image: JSON.stringify(['https://img.example/f.jpg']) } },
            }),
          ),
        )
        renderScreen(<Pages.NewAddWantGoodsPage wantOrderUuid="w1" />)
        await waitFor(() => expect(top().getByLabelText('求购价')).toHaveValue('5000.0'))
      },
      button: () => enabled('发布'),
      text: UNKNOWN_OUTCOME,
      told: toastSays(UNKNOWN_OUTCOME),
    },
  ],
  [
    'a withdrawal',
    {
      path: /\/agent\/doWithdraw$/,
      open: async () => {
        const { ctx } = renderScreen(<div />)
        // Set before the sheet is built, so the name is there from its first render.
        Object.assign(UserInfo.instance, { wxName: '陈记' })
        act(() => void Toast.showSheetWidget(ctx, <Pages.WithdrawalSelectPage isBalance />, { padding: 50 }))
        await screen.findByRole('button', { name: '确认' })
      },
      // A withdrawal has its own confirmation: "确认" opens an alert, and "继续" in it is what sends.
      // The second attempt passes through it again before the unknown-outcome question can appear.
      prepare: async () => {
        await user().click(screen.getByRole('button', { name: '确认' }))
        await alertButton('继续')
      },
      button: () => alertButton('继续'),
      text: '提现结果未知，请先在提现记录中查看',
      told: toastSays('提现结果未知，请先在提现记录中查看'),
    },
  ],
]

/**
 * Both held faults are ended by one advance of 10,001 ms, so the client's connect and receive
 * time-outs must each fire within that span.
 */
const CONNECT_TIMEOUT = 10_000
const encoder = new TextEncoder()
/**
 * Starts as a function that does nothing, so the clean-up can call it after tests that held no
 * reply.
 */
let releaseHeld: () => void = () => undefined
// Lets a held handler finish instead of leaving its promise pending, and restores the real clock
// even when a test failed while the fake one was on.
afterEach(() => {
  releaseHeld()
  vi.useRealTimers()
})

// Every way the platform's fetch can lose a reply after the request may have reached the server.
const faults: [string, { reply: () => Response | Promise<Response>; held?: boolean }][] = [
  ['a connection reset', { reply: () => HttpResponse.error() }],
  [
    'a body cut off mid-way',
    {
      // The headers and status 200 arrive and the body then breaks inside a key, so the failure
      // comes while reading and not while connecting.
      reply: () =>
        new HttpResponse(
          new ReadableStream({
            start(c) {
              c.enqueue(encoder.encode('{"status":"0","result":{"uu'))
              c.error(new TypeError('terminated'))
            },
          }),
          { headers: { 'Content-Type': 'application/json' } },
        ),
    },
  ],
  ['a 2xx that is no JSON', { reply: () => new HttpResponse('<html>请稍后</html>', { status: 200, headers: { 'Content-Type': 'text/html' } }) }],
  ['a 2xx whose JSON is no envelope', { reply: () => HttpResponse.json(['ok']) }],
  [
    'a body that stalls past the receive time-out',
    {
      held: true,
      // The stream is neither closed nor failed after its first piece, so only the client's
      // time-out can end the read.
      reply: () =>
        new HttpResponse(
          new ReadableStream({
            start(c) {
              c.enqueue(encoder.encode('{"status":"0",'))
            },
          }),
          { headers: { 'Content-Type': 'application/json' } },
        ),
    },
  ],
  [
    'a reply held past the connect time-out',
    {
      held: true,
      // Hands its resolver to releaseHeld and waits. The request has already reached the handler
      // by then, which is why its outcome counts as unknown.
      reply: async () => {
        await new Promise<void>((r) => (releaseHeld = r))
        return HttpResponse.json({ status: '0', message: '', result: null })
      },
    },
  ],
]

describe('a lost reply after sending: every submission says the outcome is unknown and asks before sending again', () => {
  // Six submissions times six faults give 36 cases, each named after its screen and its fault.
  it.each(submissions.flatMap(([name, s]) => faults.map(([fault, f]) => [name, fault, s, f] as const)))('%s, %s', async (_, __, s, f) => {
    await signedInAs('merchant')
    const bodies = recordBodies(s.path, () => f.reply())
    await s.open()
    await s.prepare?.()
    const button = await s.button()
    // The time-out is armed in the tap itself, so the clock is a fake one from before it.
    if (f.held) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // A plain synchronous event is used because the clock may be fake at this point; the tap must
    // not depend on timers itself.
    fireEvent.click(button)
    if (f.held) {
      // The async advance also lets promise callbacks run between timers, and act applies the
      // state updates that follow from them.
      await act(() => vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT + 1))
      vi.useRealTimers()
    }
    await s.told()
    // Exactly one body shows that the request did go out and that the client did not retry it by
    // itself.
    expect(bodies).toHaveLength(1)

    // The second tap sends nothing blind: it asks first, and "取消" sends nothing.
    await s.prepare?.()
    await user().click(await s.button())
    // The question repeats the text of the first report; its "仍要提交" button is what tells it from
    // that report.
    expect(await alertText(SEND_AGAIN)).toBe(s.text)
    await user().click(await alertButton('取消'))
    await settle()
    expect(bodies).toHaveLength(1)
  })

  it('"仍要提交" sends again, and an answer ends the question', async () => {
    await signedInAs('merchant')
    // The counter n starts at 1, so the first request loses its reply and the second is accepted.
    const bodies = recordBodies(/\/agent\/addressAdd$/, (_, n) => (n === 1 ? HttpResponse.error() : HttpResponse.json({ status: '0', message: '', result: { uuid: 'addr-9' } })))
    renderScreen(<Pages.AddressEditPage />)
    await user().type(await top().findByLabelText('收货人'), '李四')
    await user().click(top().getByRole('button', { name: '保存' }))
    await waitFor(() => expect(toasts).toEqual([UNKNOWN_OUTCOME]))
    // Nothing was edited in between, so method, path and body match the remembered request and the
    // question comes up.
    await user().click(top().getByRole('button', { name: '保存' }))
    await user().click(await alertButton(SEND_AGAIN))
    await waitFor(() => expect(bodies).toHaveLength(2))
    expect(bodies[1]).toEqual(bodies[0])
    // The screen below becoming visible means that the accepted save closed the editor.
    await waitFor(() => expect(screen.getByTestId('under-screen')).toBeVisible())
  })

  it('a changed submission is no repeat: it goes out without the question', async () => {
    await signedInAs('merchant')
    const bodies = recordBodies(/\/agent\/addressAdd$/, () => HttpResponse.error())
    renderScreen(<Pages.AddressEditPage />)
    await user().type(await top().findByLabelText('收货人'), '李四')
    await user().click(top().getByRole('button', { name: '保存' }))
    await waitFor(() => expect(bodies).toHaveLength(1))
    // The added address line changes the body and with it the key of the request, so the earlier
    // unknown outcome does not apply to it.
    await user().type(top().getByLabelText('详细地址'), '长安街1号')
    await user().click(top().getByRole('button', { name: '保存' }))
    await waitFor(() => expect(bodies).toHaveLength(2))
    expect(document.querySelector('.alert')).toBeNull()
  })
})

describe('a request its caller cancels', () => {
  it('says nothing and asks nothing the next time', async () => {
    await signedInAs('merchant')
    const bodies = recordBodies(/\/agent\/addressAdd$/, () => HttpResponse.json({ status: '0', result: null }))
    const token = new CancelToken()
    // Cancelled before the send, so nothing can have reached the server and the outcome is not
    // stored as unknown.
    token.cancel()
    // The same record is sent twice on purpose: only an identical request could bring up the
    // question.
    const api = API.editAddress(new Address())
    await expect(sendAction(api, { cancelToken: token })).resolves.toEqual({ ok: false, refusal: null })
    await expect(sendAction(api)).resolves.toEqual({ ok: true, result: null })
    // The one body belongs to the second call; the cancelled one left no trace.
    expect(bodies).toHaveLength(1)
    expect(toasts).toEqual([])
  })
})

describe('the address editor says something on every failure', () => {
  // A refusal is a definite answer and shows its message, or "请求失败" without one. A 503 does not
  // tell whether the save was done, so it is reported as unknown.
  it.each<[string, () => Response, string[]]>([
    ['a refusal', () => HttpResponse.json({ status: '1', message: '收货人不能为空' }), ['收货人不能为空']],
    ['a refusal without a message', () => HttpResponse.json({ status: '1' }), ['请求失败']],
    ['an HTTP error status', () => new HttpResponse('busy', { status: 503 }), [UNKNOWN_OUTCOME]],
  ])('%s', async (_, reply, said) => {
    await signedInAs('merchant')
    recordBodies(/\/agent\/addressAdd$/, reply)
    renderScreen(<Pages.AddressEditPage />)
    await user().click(await top().findByRole('button', { name: '保存' }))
    await waitFor(() => expect(toasts).toEqual(said))
    // The search is limited to the page that holds the editor's heading, so a button on another
    // page cannot satisfy it.
    expect(within(top().getByRole('heading', { name: '编辑地址' }).closest('.nav-page') as HTMLElement).getByRole('button', { name: '保存' })).toBeVisible()
  })

  it('an accepted save without an id closes the editor with the address', async () => {
    await signedInAs('merchant')
    recordBodies(/\/agent\/addressAdd$/, () => HttpResponse.json({ status: '0', result: null }))
    const { done } = renderScreen(<Pages.AddressEditPage />)
    await user().type(await top().findByLabelText('收货人'), '李四')
    await user().click(top().getByRole('button', { name: '保存' }))
    // The promise settles when the route closes. With no id in the reply, the address comes back
    // with the typed name and an empty uuid.
    await expect(done).resolves.toMatchObject({ receiverName: '李四', uuid: '' })
    expect(toasts).toEqual([])
  })
})
