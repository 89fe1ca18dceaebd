/*
 * Drives the withdrawal sheet through its real buttons against a mocked API and a simulated host.
 * Each case signs in, sets the bound account names on the shared UserInfo, opens the sheet, and
 * then checks three outlets: the requests sent, the toasts shown and whether the sheet is still
 * there. The cases cover a successful withdrawal, binding, failed binding, a lost reply and a
 * refusal.
 */
import { describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { delay, http, HttpResponse } from 'msw'
import { Toast } from '../../base/Toast.tsx'
import { UserInfo } from '../../base/UserInfo.ts'
import { Pages } from '../pages.tsx'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { HostRefusal } from '../../../stand-ins/host/SimulatedHost.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'

const toasts = collectToasts()
type Body = Record<string, unknown>

/**
 * Answers both withdrawal endpoints and returns a live array that grows as requests arrive. A
 * request is recorded before its answer is produced, so one whose reply is lost still counts. The
 * default answer is a success.
 */
function withdrawServer(answer: () => Response | Promise<Response> = () => HttpResponse.json({ status: '0', message: '', result: null })) {
  const sent: { path: string; body: Body }[] = []
  apiServer.use(
    http.post(/\/agent\/(doWithdraw|doWithdrawBond)$/, async ({ request }) => {
      // The adapter prefix is stripped so that tests compare just the API path.
      sent.push({ path: new URL(request.url).pathname.replace(/^\/adapter\/android/, ''), body: (await request.json()) as Body })
      return answer()
    }),
  )
  return sent
}

/**
 * Blank names are written first and the given ones over them, so nothing carries over from an
 * earlier case; an empty name means unbound.
 */
async function openSheet(isBalance: boolean, names: { wxName?: string; aliName?: string; wxWithDrawAmount?: number } = {}) {
  await signedInAs('merchant')
  // The names the account summary brought, as the balance page leaves them.
  Object.assign(UserInfo.instance, { wxName: '', aliName: '', wxWithDrawAmount: 0 }, names)
  const { ctx } = renderRoot()
  let result!: Promise<string | null>
  // The promise settles only when the sheet closes, so it is captured here without being awaited.
  act(() => void (result = Toast.showSheetWidget<string>(ctx, <Pages.WithdrawalSelectPage isBalance={isBalance} />, { padding: 50 })))
  await screen.findByRole('button', { name: '确认' })
  // In a box: awaiting a returned promise would wait for the sheet to close.
  return { result }
}

const user = () => userEvent.setup({ delay: null })
/**
 * Queries are limited to the sheet, as an open alert has buttons of its own.
 */
const sheet = () => within(document.querySelector<HTMLElement>('.panel-sheet')!)
/**
 * Finds an alert by its text, then narrows to the enclosing box so that button lookups cannot hit
 * the sheet behind it.
 */
const alert = async (text: string) => within((await screen.findByText(text)).closest('.alert') as HTMLElement)

describe('WithdrawalSelectPage', () => {
  // Both names are bound, so the Alipay name in the alert and the 'ali' channel show that the
  // tapped card decides. The two rows differ in isBalance alone, which selects the endpoint.
  it.each([
    [true, '/agent/doWithdraw', 'ali'],
    [false, '/agent/doWithdrawBond', 'ali'],
  ])('isBalance %s: Alipay confirms with the bound name and sends exactly agent and channel to %s', async (isBalance, path, channel) => {
    const sent = withdrawServer()
    const { result } = await openSheet(isBalance, { aliName: '陈**', wxName: '陈记' })
    await user().click(sheet().getByRole('button', { name: /提现到支付宝/ }))
    await user().click(sheet().getByRole('button', { name: '确认' }))
    const a = await alert('是否继续提现？')
    expect(a.getByText('提现到支付宝：陈**')).toBeInTheDocument()
    await user().click(a.getByRole('button', { name: '继续' }))
    await expect(await result).toBe('提现成功')
    // An exact comparison: one request, with no further fields in its body.
    expect(sent).toEqual([{ path, body: { agentUuid: 'agent-merchant-01', channel } }])
    expect(toasts).toContain('提现成功！')
  })

  // Only Alipay has a name here, so the WeChat question proves that the sheet does not switch to
  // whichever account is bound.
  it('a fresh sheet has WeChat chosen: unbound, it offers the binding even with Alipay bound, and "绑定" calls the host', async () => {
    const sent = withdrawServer()
    await openSheet(true, { aliName: '陈**' })
    expect(sheet().getByRole('button', { name: /提现到微信/ })).toHaveAttribute('aria-pressed', 'true')
    await user().click(sheet().getByRole('button', { name: '确认' }))
    const a = await alert('您还未绑定微信，是否去绑定？')
    await user().click(a.getByRole('button', { name: '绑定' }))
    await waitFor(() => expect(toasts).toContain('绑定成功'))
    expect(testDoors().host.calls.filter((c) => c.method === 'bindingWx')).toHaveLength(1)
    // Binding ends the confirmation; the withdrawal does not follow by itself.
    expect(sent).toEqual([])
  })

  // None of the three yields a non-empty string: '' fails the trim test, null is not a string, and
  // the thrown refusal is caught and turned into null.
  it.each([
    ['an empty name', () => ''],
    ['no answer', () => null],
    ['a host error', () => {
      throw new HostRefusal('failed', '授权失败')
    }],
  ])('binding with %s shows nothing', async (_, answer) => {
    await openSheet(true)
    testDoors().host.answers.bindingAli = answer
    await user().click(sheet().getByRole('button', { name: /提现到支付宝/ }))
    await user().click(sheet().getByRole('button', { name: '确认' }))
    await user().click((await alert('您还未绑定支付宝，是否去绑定？')).getByRole('button', { name: '绑定' }))
    await waitFor(() => expect(testDoors().host.calls.filter((c) => c.method === 'bindingAli')).toHaveLength(1))
    // Absence cannot be waited for, so this leaves 50 ms in which a wrong toast would have
    // appeared.
    await act(() => new Promise((r) => setTimeout(r, 50)))
    expect(toasts).toEqual([])
    expect(screen.getByRole('button', { name: '确认' })).toBeInTheDocument()
  })

  it('"确认" is inactive from the tap until the reply; a lost reply says to check the records and keeps the sheet', async () => {
    const sent = withdrawServer(async () => {
      // The delay keeps the request pending long enough to observe the disabled button; the
      // network error then stands for a reply that never came.
      await delay(100)
      return HttpResponse.error()
    })
    await openSheet(true, { wxName: '陈记', wxWithDrawAmount: 200 })
    // The WeChat limit of 200 is formatted from the account and reads 200.0, whereas the Alipay
    // limit is a fixed text without decimals.
    expect(sheet().getByText('单笔可提现金额200.0')).toBeInTheDocument()
    expect(sheet().getByText('单笔可提现金额50000')).toBeInTheDocument()
    await user().click(sheet().getByRole('button', { name: '确认' }))
    const a = await alert('是否继续提现？')
    expect(a.getByText('提现到微信：陈记')).toBeInTheDocument()
    await user().click(a.getByRole('button', { name: '继续' }))
    expect(sheet().getByRole('button', { name: '确认' })).toBeDisabled()
    await waitFor(() => expect(toasts).toContain('提现结果未知，请先在提现记录中查看'))
    // The request did reach the server once, which is why the message speaks of an unknown result
    // and not of a failure.
    expect(sent).toHaveLength(1)
    expect(sheet().getByRole('button', { name: '确认' })).toBeEnabled()
    expect(toasts).not.toContain('提现成功！')
  })

  it('a refusal shows the server\'s message and keeps the sheet; "取消" sends nothing', async () => {
    // A non-zero status is a refusal: the server answered, so its own message is shown instead of
    // the unknown-result text.
    const sent = withdrawServer(() => HttpResponse.json({ status: '1', message: '余额不足', result: null }))
    await openSheet(true, { wxName: '陈记' })
    await user().click(sheet().getByRole('button', { name: '确认' }))
    await user().click((await alert('是否继续提现？')).getByRole('button', { name: '取消' }))
    expect(sent).toEqual([])
    // The first tap's guard holds until its question has closed.
    await waitFor(() => expect(sheet().getByRole('button', { name: '确认' })).toBeEnabled())
    // The second round continues past the question, showing that cancelling left the sheet usable.
    await user().click(sheet().getByRole('button', { name: '确认' }))
    await user().click((await alert('是否继续提现？')).getByRole('button', { name: '继续' }))
    await waitFor(() => expect(toasts).toContain('余额不足'))
    expect(sheet().getByRole('button', { name: '确认' })).toBeEnabled()
  })
})
