import type { ReactNode } from 'react'
import { API } from '../../services/net/API.ts'
import type { ApiRecord } from '../../services/net/ApiRecord.ts'
import { sendAction } from './outcome.ts'
import { Toast } from '../../widget/Toast.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import type { BuildContext } from '../../nav/keys.ts'
import { Address } from '../../model/Address.ts'
import type { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { addressList } from '../../nav/routes/orders.ts'
import { goodsModify, saleDeliver } from '../../nav/routes/goods.ts'
import { ConsignStatus } from '../../model/status.ts'
import { GOODS_ACTIONS, type GoodsActionId } from '../../model/goodsActions.ts'

/** Told once whether the item changed (the list reloads on true) and which action ran. */
export type GoodsCallback = (ok: boolean, action: string) => void
/** Resolves when the action has ended, so that the dispatcher can hold its guard until then. */
export type GoodsAction = (ctx: BuildContext, item: RetrieveGoods, callback: GoodsCallback) => Promise<void>

/** A value of a server reply as it reads: a number without a trailing ".0", a text as sent. */
export function jsonText(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean') return String(v)
  return JSON.stringify(v)
}

const asMap = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null

/** The reply's result on success (a null result too), false without a reply, null when refused. */
async function attempt(api: ApiRecord): Promise<{ result: unknown } | false | null> {
  const r = await sendAction(api)
  return r.ok ? r : r.refusal === null ? false : null
}

function addressLines(a: { receiverName: string; receiverTel: string; provice: string; city: string; area: string; detail: string }): ReactNode {
  return (
    <>
      {a.receiverName}
      <br />
      {a.receiverTel}
      <br />
      {a.provice + a.city + a.area + a.detail}
    </>
  )
}

/** The return address goes to the server; the flag reaches the callback unless the server refused. */
async function setExpress(address: Address, item: RetrieveGoods, action: string, callback: GoodsCallback) {
  const done = await attempt(API.addDeliver(address, item.uuid))
  if (done === null) return
  if (done) Toast.show('保存成功')
  callback(done !== false, action)
}

const pickAddress = (ctx: BuildContext) => RouterUtil.push(ctx, addressList({ isSelect: true }))

/** "寄出": the ship-in form, unless the buyer has yet to pay. */
export const shipGoods: GoodsAction = (ctx, item, callback) => {
  return (async () => {
    if (item.consignStatus === ConsignStatus.priceConfirmed) {
      await Toast.showAlert('提示', '买家支付后，平台会以消息的形式通知您寄出～', ctx, { cancelBut: '确定' })
      return
    }
    const sent = await RouterUtil.push(ctx, saleDeliver({ consignWareUuid: item.uuid }))
    if (sent != null) callback(true, GOODS_ACTIONS.shipGoods)
  })()
}

/** "修改物流信息": the same form; the list is not reloaded. */
export const changeShipping: GoodsAction = (ctx, item) => {
  return (async () => {
    const sent = await RouterUtil.push(ctx, saleDeliver({ consignWareUuid: item.uuid }))
    if (sent != null) Toast.show('修改成功！')
  })()
}

/** "设置寄回地址": an address from the book becomes the return address. */
export const setReturnAddress: GoodsAction = (ctx, item, callback) => {
  return (async () => {
    const address = await pickAddress(ctx)
    if (address instanceof Address) await setExpress(address, item, GOODS_ACTIONS.setReturnAddress, callback)
  })()
}

/** "查看寄回地址": shows the return address, which can be set anew. */
export const showReturnAddress: GoodsAction = (ctx, item, callback) => {
  return (async () => {
    const pressed = await Toast.showAlert('寄回地址', addressLines(item), ctx, { but: '重新设置' })
    if (pressed !== '重新设置') return
    const address = await pickAddress(ctx)
    if (!(address instanceof Address)) return
    const sure = await Toast.showAlert('设置地址', addressLines(address), ctx, { but: '确认设置' })
    if (sure === '确认设置') await setExpress(address, item, GOODS_ACTIONS.showReturnAddress, callback)
  })()
}

const CASH_OUT_TEXT: Record<string, { content: (reply: Record<string, unknown>) => string; confirm: boolean }> = {
  '0': { content: () => '该商品不支持回收', confirm: false },
  '1': { content: () => '您已提交申请，正在处理中', confirm: false },
  '2': { content: () => '请确认是否申请转回收？确认后该商品会重新进入实物鉴定报价环节，届时系统会通知您报价结果', confirm: true },
  '3': {
    content: (r) => '回收报价：' + jsonText(r.auctionPrice) + '\n请确认是否同意此回收报价？确认后该商品会依据此回收报价极速结款',
    confirm: true,
  },
}

/** "闪电变现": asks whether the item may turn into a recycling sale, and converts it on "确认". */
export const quickCashOut: GoodsAction = (ctx, item, callback) => {
  return (async () => {
    const first = await attempt(API.changeConsignType(item.uuid))
    if (!first) return
    const reply = asMap(first.result) ?? {}
    const type = typeof reply.type === 'number' ? String(reply.type) : reply.type
    const entry = typeof type === 'string' ? CASH_OUT_TEXT[type] : undefined
    if (!entry) {
      await Toast.showAlert('提示', '暂时无法办理闪电变现，请稍后再试', ctx, { cancelBut: '我知道了' })
      return
    }
    const text = <span style={{ whiteSpace: 'pre-line' }}>{entry.content(reply)}</span>
    if (!entry.confirm) {
      await Toast.showAlert('提示', text, ctx, { cancelBut: '我知道了' })
      return
    }
    if ((await Toast.showAlert('提示', text, ctx, { but: '确认' })) !== '确认') return
    const done = await attempt(API.confirmConsign(item.uuid))
    if (!done) return
    Toast.show('操作成功！')
    callback(true, GOODS_ACTIONS.quickCashOut)
  })()
}

/** "终止寄卖": shows the terms (with the fee for ending early) and ends the consignment on "确认终止". */
export const stopConsign: GoodsAction = (ctx, item, callback) => {
  return (async () => {
    const first = await attempt(API.stopGoodsService(item.uuid, false))
    if (!first) return
    const r = asMap(first.result) ?? {}
    // The fee terms also when the server sends the type as a number.
    const costs = r.type === '1' || r.type === 1
    const pressed = costs
      ? await Toast.showAlert(
          '寄卖服务费说明',
          <span style={{ whiteSpace: 'pre-line' }}>
            {'寄卖有效期' + jsonText(r.overDate) + '天（' + jsonText(r.confirmDate) + '-' + jsonText(r.endDate) + '）\n当前终止寄卖需要支付服务费：' +
              jsonText(r.servicePrice) + '元\n或者您可以等待寄卖服务期结束取回货品，则无需支付此费用'}
          </span>,
          ctx,
          { but: '确认终止' },
        )
      : await Toast.showAlert('提示', '请确认是否终止本次寄卖服务？', ctx, { but: '确认终止' })
    if (pressed !== '确认终止') return
    const done = await attempt(API.stopGoodsService(item.uuid, true))
    if (!done) return
    Toast.show('操作成功')
    callback(true, GOODS_ACTIONS.stopConsign)
  })()
}

/** "降价寄卖": the price-cut page; a changed price reloads the list. */
export const cutPrice: GoodsAction = (ctx, item, callback) => {
  return (async () => {
    const changed = await RouterUtil.push(ctx, goodsModify({ goods: item }))
    if (changed != null) callback(true, GOODS_ACTIONS.cutPrice)
  })()
}

/** The actions of this family by id. */
export const shippingActionsById = {
  shipGoods,
  changeShipping,
  setReturnAddress,
  showReturnAddress,
  quickCashOut,
  stopConsign,
  cutPrice,
} as const satisfies Readonly<Partial<Record<GoodsActionId, GoodsAction>>>

/** The same by the labels of their buttons, as a record lists them. */
export const shippingActions: Readonly<Record<string, GoodsAction>> = Object.fromEntries(
  Object.entries(shippingActionsById).map(([id, run]) => [GOODS_ACTIONS[id as keyof typeof shippingActionsById], run]),
)
