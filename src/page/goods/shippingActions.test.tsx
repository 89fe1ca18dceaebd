/*
 * Plays through the consignment actions that talk in alerts: quick cash-out, ending a consignment,
 * shipping in and changing the return address. Each test signs in, sets up its endpoints with
 * answer, starts one action with run and then reads and presses the alerts straight from the
 * document. What counts is the alert text chosen for each reply, the bodies sent after a
 * confirmation, and that the callback fires only when something was really done.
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
 * A record with status '8' and a full return address; a test passes only the fields in which it
 * differs.
 */
const item = (extra: Body = {}) =>
  RetrieveGoods.fromJson({ uuid: 'cw1', consignStatus: '8', type: '0', receiverName: '张三', receiverTel: '13800138000', provice: '广东省', city: '深圳市', area: '南山区', detail: '科技园1号', ...extra })

/**
 * Gives null while no alert is open, so a waitFor around it simply keeps polling.
 */
const alertText = () => document.querySelector('.alert-content')?.textContent ?? null
const alertButtons = () => [...document.querySelectorAll<HTMLElement>('.alert-action')].map((b) => b.textContent)
/**
 * Does not wait: the alert must already be on screen, which is why the tests first wait for its
 * text or title.
 */
const press = (label: string) => userEvent.setup({ delay: null }).click([...document.querySelectorAll<HTMLElement>('.alert-action')].find((b) => b.textContent === label)!)

/**
 * Hands back the callback while the action is still waiting on its first request or alert, so
 * every effect has to be awaited by the test.
 */
async function run(action: string, record = item()) {
  const { ctx } = renderScreen(<div />)
  const callback = vi.fn()
  act(() => void shippingActions[action](ctx, record, callback))
  return callback
}

/**
 * The result is computed from the request body, which lets one endpoint answer differently at each
 * step of an action.
 */
function answer(path: RegExp, reply: (body: Body) => unknown) {
  const bodies: Body[] = []
  apiServer.use(
    http.post(path, async ({ request }) => {
      const body = (await request.json()) as Body
      bodies.push(body)
      return HttpResponse.json({ status: '0', result: reply(body) })
    }),
  )
  return bodies
}

describe('quick cash-out and the end of a consignment by reply type', () => {
  // The number 2 must behave like the text "2", and a type outside the known ones still gets a
  // readable message with a single button.
  it.each([
    ['"0"', '0', '该商品不支持回收', ['我知道了']],
    ['"1"', '1', '您已提交申请，正在处理中', ['我知道了']],
    ['"2"', '2', '请确认是否申请转回收？确认后该商品会重新进入实物鉴定报价环节，届时系统会通知您报价结果', ['取消', '确认']],
    ['"3" with the offered price as sent', '3', '回收报价：1200\n请确认是否同意此回收报价？确认后该商品会依据此回收报价极速结款', ['取消', '确认']],
    ['the number 2', 2, '请确认是否申请转回收？确认后该商品会重新进入实物鉴定报价环节，届时系统会通知您报价结果', ['取消', '确认']],
    ['an unknown type: a clear message, not an empty alert', '9', '暂时无法办理闪电变现，请稍后再试', ['我知道了']],
  ])('"闪电变现" with type %s', async (_, type, text, buttons) => {
    await signedInAs('merchant')
    // The price is sent with every type, but only type "3" puts it into the text, as "回收报价：1200"
    // without decimals.
    answer(/changeConsignType$/, () => ({ type, auctionPrice: 1200 }))
    const confirmed = answer(/confirmConsign$/, () => null)
    const callback = await run('闪电变现')
    await waitFor(() => expect(alertText()).toBe(text))
    expect(alertButtons()).toEqual(buttons)
    // The buttons split the cases: those with "确认" send confirmConsign and report back, while the
    // rest can only be acknowledged and must send nothing.
    if (buttons.includes('确认')) {
      await press('确认')
      await waitFor(() => expect(callback).toHaveBeenCalledWith(true, '闪电变现'))
      expect(confirmed).toEqual([{ agentUuid: 'agent-merchant-01', consignWareUuid: 'cw1' }])
      expect(toasts).toEqual(['操作成功！'])
    } else {
      await press('我知道了')
      expect(confirmed).toEqual([])
      expect(callback).not.toHaveBeenCalled()
    }
  })

  it.each([
    ['the text "1"', '1', '寄卖服务费说明'],
    ['the number 1', 1, '寄卖服务费说明'],
    ['"0"', '0', '提示'],
  ])('"终止寄卖" with type %s', async (_, type, title) => {
    await signedInAs('merchant')
    // The same endpoint is called twice: status '0' asks for the terms and '1' ends the
    // consignment. Only the first call needs a result.
    const asked = answer(/consignOver$/, (b) => (b.status === '0' ? { type, overDate: 30, confirmDate: '2026.12.01', endDate: '2026.12.31', servicePrice: 50 } : null))
    const callback = await run('终止寄卖')
    await waitFor(() => expect(document.querySelector('.alert-title')?.textContent).toBe(title))
    // Type 1 builds its text from the reply: overDate 30, the two dates and a servicePrice of 50.
    // Type "0" charges nothing and asks a plain question.
    expect(alertText()).toBe(
      title === '提示'
        ? '请确认是否终止本次寄卖服务？'
        : '寄卖有效期30天（2026.12.01-2026.12.31）\n当前终止寄卖需要支付服务费：50元\n或者您可以等待寄卖服务期结束取回货品，则无需支付此费用',
    )
    await press('确认终止')
    await waitFor(() => expect(callback).toHaveBeenCalledWith(true, '终止寄卖'))
    // Proves the order: the terms are fetched first, and the ending request goes out only after
    // "确认终止".
    expect(asked.map((b) => b.status)).toEqual(['0', '1'])
    expect(toasts).toEqual(['操作成功'])
  })
})

describe('shipping and the return address', () => {
  it('"寄出" for an item whose buyer has not paid only tells so', async () => {
    await signedInAs('merchant')
    // Status '16' replaces the default '8' and turns the action into a notice; the form must not
    // open after it.
    const callback = await run('寄出', item({ consignStatus: '16' }))
    await waitFor(() => expect(alertText()).toBe('买家支付后，平台会以消息的形式通知您寄出～'))
    expect(alertButtons()).toEqual(['确定'])
    await press('确定')
    expect(document.querySelector('.deliver-body')).toBeNull()
    expect(callback).not.toHaveBeenCalled()
  })

  it('"查看寄回地址" shows the address run together, and "重新设置" saves a picked one after "确认设置"', async () => {
    await signedInAs('merchant')
    apiServer.use(
      http.post(/\/agent\/addressList$/, () =>
        HttpResponse.json({ status: '0', result: { addressList: [{ uuid: 'a2', receiverName: '李四', receiverTel: '139', provice: '北京市', city: '北京城区', area: '东城区', detail: '长安街1号', isMain: '0' }] } }),
      ),
    )
    const set = answer(/addDeliver$/, () => null)
    const callback = await run('查看寄回地址')
    // Name, telephone and address parts are joined with no separator between them.
    await waitFor(() => expect(alertText()).toBe('张三13800138000广东省深圳市南山区科技园1号'))
    await press('重新设置')
    await userEvent.setup({ delay: null }).click(await top().findByText('李四'))
    // The picked address is shown for a second confirmation; "确认设置" is what triggers the save.
    await waitFor(() => expect(alertText()).toBe('李四139北京市北京城区东城区长安街1号'))
    await press('确认设置')
    await waitFor(() => expect(callback).toHaveBeenCalledWith(true, '查看寄回地址'))
    // The whole body is compared: the address fields come from the picked entry and replace those
    // of the record, while consignWareUuid still names the record.
    expect(set[0]).toEqual({
      agentUuid: 'agent-merchant-01',
      addressUuid: 'a2',
      provice: '北京市',
      city: '北京城区',
      area: '东城区',
      detail: '长安街1号',
      receiverName: '李四',
      receiverTel: '139',
      consignWareUuid: 'cw1',
      deliverName: '',
    })
    expect(toasts).toEqual(['保存成功'])
  })
})
