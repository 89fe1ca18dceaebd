/*
 * Feeds hostile or malformed values into payment and chat paths and checks that they stop before
 * the host's pay call or the chat page. Payments are tried both through the payment page, which
 * must show an alert and a disabled button, and through "event/pay", which must be turned down
 * silently. Chat ids are judged by a spy on goIMPage, since an accepted and a refused id give the
 * same rejection.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { RouterUtil } from './RouterUtil.tsx'
import { ImTool } from '../../page/im/ImTool.tsx'
import { BAD_AMOUNT } from '../../page/orders/OrderPayPage.tsx'
import { renderScreen } from '../../../tests/renderScreen.tsx'
import { signedInAs, testDoors } from '../../../tests/moduleState.ts'
import { collectToasts } from '../../../tests/toasts.ts'
import { top } from '../../../tests/screens.ts'

const toasts = collectToasts()
/**
 * An empty amount leaves the parameter out altogether, so that case stands for a missing figure,
 * not for a blank one.
 */
const pay = (totalAmount: string) => `goodBody=x&merchantNumber=M9&otherSysOrderNumber=EVIL1&systemSource=app&payWay=wx${totalAmount === '' ? '' : '&totalAmount=' + totalAmount}`

describe('a payment from a path with an amount that is no positive figure', () => {
  it.each(['-100', '0', '-0.01', '', 'abc', '1e21', 'Infinity'])('totalAmount "%s": the page says so and never pays', async (amount) => {
    await signedInAs('merchant')
    const { ctx } = renderScreen(<div />)
    act(() => void RouterUtil.run(ctx, 'pages/pay?' + pay(amount)).catch(() => undefined))
    expect(await top().findByRole('alert')).toHaveTextContent(BAD_AMOUNT)
    const button = top().getByRole('button', { name: '立即付款' })
    expect(button).toBeDisabled()
    // Clicks in spite of the disabled state, to show that the button really starts nothing.
    await userEvent.setup({ delay: null }).click(button)
    expect(testDoors().host.callsOf('pay')).toHaveLength(0)
  })

  // The counterpart to the refusals: an amount just above zero still enables the button, and one
  // click pays once.
  it('a positive amount can be paid', async () => {
    await signedInAs('merchant')
    const { ctx } = renderScreen(<div />)
    act(() => void RouterUtil.run(ctx, 'pages/pay?' + pay('0.01')).catch(() => undefined))
    await userEvent.setup({ delay: null }).click(await top().findByRole('button', { name: '立即付款' }))
    await waitFor(() => expect(testDoors().host.callsOf('pay')).toHaveLength(1))
    expect(top().queryByRole('alert')).toBeNull()
  })

  it.each(['-100', '0', ''])('"event/pay" from the web host with totalAmount "%s" pays nothing', async (amount) => {
    await signedInAs('merchant')
    const { ctx } = renderScreen(<div />)
    // The webHost source passes the origin check, so the amount is what stops these. A missing one
    // fails too, because the test is "greater than 0" and not "is not negative".
    await expect(RouterUtil.run(ctx, 'event/pay?' + pay(amount), { source: 'webHost' })).rejects.toBe('被拦截')
    expect(testDoors().host.callsOf('pay')).toHaveLength(0)
    // The refusal is only logged; the person sees no toast.
    expect(toasts).toEqual([])
  })
})

describe('a chat id from a path', () => {
  it.each<[string, string, [string, boolean] | null]>([
    ['an account id', 'chatId=service001', ['service001', false]],
    ['an account id with "_" and "-"', 'chatId=agent_merchant-01&isGroup=0', ['agent_merchant-01', false]],
    ['the platform\'s group id', 'chatId=42&isGroup=1', ['42', true]],
    ['a group id of the IM service', 'chatId=%40TGS%23aQ3xYz&isGroup=1', ['@TGS#aQ3xYz', true]],
    ['an empty id', 'chatId=&isGroup=0', null],
    ['an account id of 33 characters', 'chatId=' + 'a'.repeat(33), null],
    ['an account id with a blank', 'chatId=a%20b', null],
    ['an account id in Chinese', 'chatId=%E5%AE%A2%E6%9C%8D', null],
    ['an account id with "#"', 'chatId=%40TGS%23abc&isGroup=0', null],
    ['an account id that reads like a conversation name', 'chatId=group_42&isGroup=0', ['group_42', false]],
    ['a group id with a path in it', 'chatId=..%2F42&isGroup=1', null],
    ['a group id of 49 characters', 'isGroup=1&chatId=' + '1'.repeat(49), null],
    ['an id with a control character', 'chatId=a%00b', null],
  ])('%s', async (_, query, opened) => {
    const goIM = vi.spyOn(ImTool, 'goIMPage').mockResolvedValue()
    // The context can be null because the chat action needs no screen while goIMPage is replaced.
    await expect(RouterUtil.run(null, 'pages/messChat?' + query)).rejects.toBe('被拦截')
    if (opened) expect(goIM).toHaveBeenCalledWith(...opened)
    else expect(goIM).not.toHaveBeenCalled()
  })
})
