/*
 * Runs the button actions of one consignment item. A label is looked up in a table, and the entry
 * found asks the user through an alert or a sheet, opens another page, or goes straight to a fee
 * request before asking. Requests come back as true, false or null, and this outcome decides
 * whether the caller's callback is told. The set of busy item ids is shared by all runs, so an
 * item has one action at a time across screens. Labels double as identifiers: they select the
 * entry, are compared with the alert's answer and are reported to the callback.
 */
import type { ReactNode } from 'react'
import type { BuildContext } from '../../base/keys.ts'
import { API } from '../../base/net/API.ts'
import type { ApiRecord } from '../../base/net/ApiRecord.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Toast } from '../../base/Toast.tsx'
import { User } from '../../base/User.ts'
import { UserInfo } from '../../base/UserInfo.ts'
import { Account, realText } from '../../model/Account.ts'
import type { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { imClient } from '../../platform/im/client.ts'
import { log } from '../../platform/log.ts'
import { showBondRefusal } from '../mine/sale/bondRefusal.tsx'
import { sendAction } from './outcome.ts'
import { jsonText, shippingActions } from './shippingActions.tsx'
import { onFreshStart } from '../../base/freshStart.ts'

/** Told once an action ends: whether the item changed (reload when true), and the action's name. */
export type GoodsActionCallback = (ok: boolean, action: string) => void

/** Accepted (true), ended without a reply (false), or refused by the server (null: the action ends). */
type StepOutcome = boolean | null

/**
 * The chosen text itself is sent as the remark of the cancel request, so rewording an entry also
 * changes what the server receives.
 */
const CANCEL_REASONS = ['不想卖了', '价格未达到心理预期', '商品已经卖了']
const ASK_SERVICE = '具体情况请联系客服'

/**
 * Ids go into page paths as query values; encoding keeps a character such as & inside a value from
 * starting another parameter.
 */
const enc = encodeURIComponent
/**
 * Alert texts here carry \n, which HTML would collapse to a space; pre-line keeps them as line
 * breaks.
 */
const lines = (text: string): ReactNode => <span style={{ whiteSpace: 'pre-line' }}>{text}</span>

/**
 * Narrows a reply of unknown shape before fields are read from it. Arrays are turned down as well,
 * since typeof reports them as objects too.
 */
const asObject = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null

/** One run of an action: the record, the calling screen and the caller's callback. */
interface Run {
  item: RetrieveGoods
  ctx: BuildContext
  callback: GoodsActionCallback
}

/** The actions of a consignment item, by the label of the button that starts them. */
export class GoodsOperation {
  // Items with an action under way; a second press on the same item waits for nothing and does nothing.
  private static readonly busy = new Set<string>()

  /** Starts the named action and returns at once; a name it does not know does nothing. */
  static operation(action: string, item: RetrieveGoods, ctx: BuildContext, callback: (ok: boolean, action: string) => void): void {
    // The local table is tried first, then the shipping one. Object.hasOwn keeps inherited names
    // such as "constructor" from being taken for an action. Shipping actions get the callback but
    // not the label.
    let run: ((r: Run, name: string) => Promise<void>) | undefined
    if (Object.hasOwn(GoodsOperation.actions, action)) run = GoodsOperation.actions[action]
    else if (Object.hasOwn(shippingActions, action)) run = (r) => shippingActions[action](r.ctx, r.item, r.callback)
    if (!run) return
    // The key is the item, not the action: while 修改价格 is open for an item, pressing 上架 on the same
    // item is dropped as well.
    const key = item.uuid
    if (GoodsOperation.busy.has(key)) return
    GoodsOperation.busy.add(key)
    // The key is released once the run has settled, after a rejection too. The callback is called
    // inside the run, so an action started synchronously from it for the same item still finds the
    // key and is ignored. A rejected run is only logged, without telling the callback.
    void run({ item, ctx, callback }, action)
      .catch((e: unknown) => log(`操作失败（${action}）：${e instanceof Error ? e.message : String(e)}`))
      .finally(() => GoodsOperation.busy.delete(key))
  }

  /** Forgets the actions under way (a fresh start, as after the app's view tree was replaced). */
  static reset(): void {
    GoodsOperation.busy.clear()
  }

  /**
   * The keys are button labels, apart from being reached by other routes such as the cancellation
   * flow passing 取消提示1 as a name. Entries are arrow functions, so the methods they name are looked
   * up when pressed.
   */
  private static readonly actions: Readonly<Record<string, (r: Run, name: string) => Promise<void>>> = {
    同意寄卖: (r, name) =>
      GoodsOperation.confirmThen(r, name, '同意寄卖', consignText(r.item.consignPrice), '确认', () => GoodsOperation._selectGoodsMode(false, r.item.uuid)),
    继续寄卖: (r, name) =>
      GoodsOperation.confirmThen(
        r,
        name,
        '继续寄卖',
        '确认在平台继续寄卖该商品？\n寄卖价：¥' + realText(r.item.consignPrice) + '\n寄卖商品出售后将会把货款结算到您的Qarlo账户',
        '确认',
        () => GoodsOperation._selectGoodsMode(false, r.item.uuid),
      ),
    // Recycling and consigning share one request; its boolean tells them apart, true here and
    // false for 同意寄卖.
    同意回收: (r, name) =>
      GoodsOperation.confirmThen(
        r,
        name,
        '同意回收',
        '当前最新报价：¥' + realText(r.item.pushPrice) + '，额外赚取：¥' + realText(r.item.ratePrice) + '，是否同意回收？',
        '确认',
        () => GoodsOperation._selectGoodsMode(true, r.item.uuid),
      ),
    // The fees must arrive before the question can be worded. Without them the action ends with no
    // alert and no callback.
    同意报价: async (r, name) => {
      const fee = await GoodsOperation.feePreview(r)
      if (!fee) return
      const text = `当前商品报价金额：¥${jsonText(fee.startPrice)}，服务费为${jsonText(fee.servicePrice)}元，最低到手：${jsonText(fee.handPrice)}元，是否同意价格？`
      await GoodsOperation.confirmThen(r, name, '同意报价', text, '确认', () => GoodsOperation._selectGoodsMode(true, r.item.uuid))
    },
    // Returning an item uses the cancel request, with 退回商品 as the remark in place of a reason
    // picked by the user.
    退回商品: (r, name) => GoodsOperation.confirmThen(r, name, '提示', '确认退回此商品？', '确认', () => GoodsOperation._cancelGoods(r.item.uuid, '退回商品')),
    同意价格: (r, name) => GoodsOperation.confirmThen(r, name, '提示', '是否同意价格？', '确定', () => GoodsOperation._confirmPrice(r.item.uuid)),
    查看取消原因: async (r) => {
      await Toast.showAlert('取消原因', lines(r.item.refuseReason), r.ctx, { cancelBut: '知道了' })
    },

    取消交易: (r, name) => GoodsOperation.cancelDeal(r, name),
    取消出售: (r, name) => GoodsOperation.cancelDeal(r, name),
    // Goes straight to the warning under the name 取消提示2, so that name, not 取消竞拍, is what the
    // callback gets.
    取消竞拍: (r) => GoodsOperation.bondWarning(r, '取消提示2'),
    取消提示1: (r, name) => GoodsOperation.bondWarning(r, name),
    取消提示2: (r, name) => GoodsOperation.bondWarning(r, name),

    修改底价: (r, name) => GoodsOperation.floorPrice(r, name),
    调整底价: (r, name) => GoodsOperation.floorPrice(r, name),
    同意底价: (r, name) => GoodsOperation.agreeFloorPrice(r, name),
    重新发起竞拍: (r, name) => GoodsOperation.agreeFloorPrice(r, name),
    查看竞拍: async (r) => {
      await RouterUtil.run(r.ctx, `pages/auctionDetail?uuid=${enc(r.item.offerUuid)}&type=${enc(r.item.offerUuidType)}`)
    },
    自主出售: async (r, name) => {
      const fee = await GoodsOperation.feePreview(r)
      if (!fee) return
      const text = `确定取消上拍操作？确定以¥${jsonText(fee.startPrice)}元出售，预计到手价${jsonText(fee.handPrice)}元？`
      await GoodsOperation.confirmThen(r, name, '提示', text, '确定', () => GoodsOperation._biddingOrSell(r.item.uuid))
    },
    // Posts the same request as 自主出售, but through the variant that handles a refusal itself.
    上竞拍: (r, name) =>
      GoodsOperation.confirmThen(
        r,
        name,
        '提示',
        '若发起上拍操作，平台会对同行价进行审核，上拍后会发起全网竞拍，确定发起上拍操作？',
        '确定',
        () => GoodsOperation._biddingOrSell1(r.item.uuid, r.ctx),
      ),
    // Null from the sheet ends the action silently. The text goes to the server as typed, and a
    // refusal (null) leaves the callback untouched.
    修改价格: async (r, name) => {
      const text = await Toast.showSheetTextFiled('原售价：¥' + realText(r.item.userLowPrice), '新售价:', '请输入出售金额', r.ctx)
      if (text === null) return
      const ok = await GoodsOperation._updateSellerPrice(r.item.uuid, text)
      if (ok !== null) r.callback(ok, name)
    },
    出价记录: async (r) => {
      await RouterUtil.run(r.ctx, `pages/sellGoodsDetail?uuid=${enc(r.item.uuid)}`)
    },
    上架: (r, name) => GoodsOperation.confirmThen(r, name, '提示', '确定要发起上架操作吗？', '确定', () => GoodsOperation._goodsUp(r.item.uuid)),
    补充信息: async (r) => {
      await RouterUtil.run(r.ctx, `pages/edit?uuid=${enc(r.item.uuid)}`)
    },
  }

  // ---- shared steps ----

  /** The two-button alert; the step runs only on the confirm label, and its outcome goes to the callback. */
  private static async confirmThen(r: Run, name: string, title: string, content: string, confirm: string, step: () => Promise<StepOutcome>): Promise<void> {
    // The alert resolves to the label of the pressed button, so the comparison below needs the
    // same string that was passed as the button text.
    const answer = await Toast.showAlert(title, lines(content), r.ctx, { but: confirm })
    if (answer !== confirm) return
    const ok = await step()
    if (ok !== null) r.callback(ok, name)
  }

  /** The fees of the item behind the loading overlay; null when the request brought nothing. */
  private static async feePreview(r: Run): Promise<Record<string, unknown> | null> {
    Toast.showLoading(r.ctx)
    try {
      // A reply that is not a plain object gives null, just as a failed request does, so callers
      // need a single check.
      return asObject(await HttpUtils.request(API.getFeePrice(r.item.uuid)))
    } catch {
      return null
    } finally {
      // Runs on success and failure alike; otherwise a failed request would leave the overlay up.
      Toast.hideLoading()
    }
  }

  /** A plain text into the item's group chat; neither awaited nor shown. */
  private static groupNote(item: RetrieveGoods, text: string): void {
    // An item without a group has nobody to tell, so the note is dropped.
    if (item.groupId === undefined) return
    void imClient()
      .sendMessage({ groupID: String(item.groupId), elem: { elemType: 'Text', text }, onlineUserOnly: false, priority: 0 })
      .catch((e: unknown) => log(`群消息发送失败：${e instanceof Error ? e.message : String(e)}`))
  }

  /** One request of an action: its toast on success; a refusal has been shown by the request layer. */
  private static async step(api: ApiRecord, toast: string): Promise<StepOutcome> {
    const outcome = await sendAction(api)
    if (outcome.ok) {
      Toast.show(toast)
      return true
    }
    // No refusal means no reply came, which gives false and still reaches the callback. A refusal
    // gives null, and callers then stay silent.
    return outcome.refusal === null ? false : null
  }

  // ---- request steps ----

  private static _cancelGoods(uuid: string, remark: string) {
    return GoodsOperation.step(API.cancelConsign(uuid, remark), '取消成功')
  }
  private static _selectGoodsMode(recycle: boolean, uuid: string) {
    return GoodsOperation.step(API.selectGoodsMode(uuid, recycle), '操作成功')
  }
  private static _confirmPrice(uuid: string) {
    return GoodsOperation.step(API.confirmPrice(uuid), '操作成功')
  }
  private static _submitPrice(uuid: string, price: string) {
    return GoodsOperation.step(API.dropPrice(uuid, price), '提交成功')
  }
  private static _agreePrice(uuid: string) {
    return GoodsOperation.step(API.agreePrice(uuid), '操作成功')
  }
  private static _biddingOrSell(uuid: string) {
    return GoodsOperation.step(API.biddingOrSell(uuid), '操作成功')
  }
  private static _goodsUp(uuid: string) {
    return GoodsOperation.step(API.putGoodsSeller(uuid), '操作成功')
  }
  private static _updateSellerPrice(uuid: string, price: string) {
    return GoodsOperation.step(API.updateSellerPrice(uuid, price), '修改成功')
  }

  /** Sends a direct sale to auction; a refusal about the deposit offers the bond page. Never null. */
  private static async _biddingOrSell1(uuid: string, ctx: BuildContext): Promise<boolean> {
    // Unlike the shared step, this one shows its own overlay and passes isError: false because it
    // presents the refusal itself. The overlay is hidden before the bond dialog is shown.
    Toast.showLoading(ctx)
    const outcome = await sendAction(API.biddingOrSell(uuid), { isError: false })
    Toast.hideLoading()
    if (outcome.ok) {
      Toast.show('操作成功')
      return true
    }
    // Even a refusal ends in false here rather than null, so the callback is told after the dialog
    // closes.
    if (outcome.refusal !== null) await showBondRefusal(ctx, outcome.refusal)
    return false
  }

  // ---- cancellation ----

  /** The reason choice and the cancel request; the callback gets the name this path runs under. */
  private static async cancelPath(r: Run, name: string): Promise<void> {
    const reason = await Toast.showSelectAlert('请选择取消原因', CANCEL_REASONS, r.ctx)
    if (reason === null) return
    const ok = await GoodsOperation._cancelGoods(r.item.uuid, reason)
    if (ok !== null) r.callback(ok, name)
  }

  private static async askService(r: Run): Promise<void> {
    await Toast.showAlert('提示', ASK_SERVICE, r.ctx, { cancelBut: '确定' })
  }

  /**
   * Picks the route by consignStatus, then by merchant or not, and by agentNumber. Example: a
   * merchant's item with consignStatus '0', status '1' and agentNumber 3 gets the 取消提示2 warning;
   * with agentNumber 0 it goes directly to the choice of a reason.
   */
  private static async cancelDeal(r: Run, name: string): Promise<void> {
    const { consignStatus, status, agentNumber } = r.item
    const merchant = User.isSale
    switch (consignStatus) {
      case '0': {
        if (merchant && status === '11') {
          const answer = await Toast.showAlert('提示', '不满意报价，可以和平台商议价格', r.ctx, { cancelBut: '确认取消', but: '商议底价' })
          // The action turns into a floor price change, so the callback hears 修改底价 instead of the
          // cancel label.
          if (answer === '商议底价') return GoodsOperation.floorPrice(r, '修改底价')
          if (answer === '确认取消') return GoodsOperation.cancelPath(r, name)
          return
        }
        if (merchant && status === '1' && agentNumber > 0) return GoodsOperation.bondWarning(r, '取消提示2')
        return GoodsOperation.cancelPath(r, name)
      }
      case '4':
        return merchant ? GoodsOperation.bondWarning(r, '取消提示1') : GoodsOperation.askService(r)
      case '1':
        return merchant && agentNumber > 0 ? GoodsOperation.bondWarning(r, '取消提示1') : GoodsOperation.cancelPath(r, name)
      case '15': {
        if (merchant && agentNumber > 0) return GoodsOperation.bondWarning(r, '取消提示1')
        const answer = await Toast.showAlert('提示', '不满意报价？', r.ctx, { cancelBut: '确认取消', but: '提交意向价格' })
        if (answer === '确认取消') return GoodsOperation.cancelPath(r, name)
        if (answer === '提交意向价格') return GoodsOperation.desiredPrice(r)
        return
      }
      case '18':
        return GoodsOperation.cancelPath(r, name)
      default:
        // A status without a case of its own sends no cancel request and does not reach the
        // callback; the user is only referred to service.
        return GoodsOperation.askService(r)
    }
  }

  /** The deposit warning before a cancellation that may cost the deposit. */
  private static async bondWarning(r: Run, name: '取消提示1' | '取消提示2' | string): Promise<void> {
    // For a seller's item the deposit is not mentioned; the choice of a reason follows at once.
    if (r.item.isSeller) return GoodsOperation.cancelPath(r, name)
    const info = UserInfo.getInstance()
    const amount = realText(info.bondPriceTake)
    const text = info.isBond
      ? '鉴于您是首次违约，此次免除扣保证金处罚，若再次违约平台会扣取相应保证金，具体规则详见《保证金规则》，是否取消？'
      : name === '取消提示1'
        ? `当前商品已售出，若当前取消会扣除您的保证金${amount}元，是否取消？`
        : `当前已有用户出价，若当前取消会影响竞拍，平台会扣除您的保证金${amount}元，是否取消？`
    const answer = await Toast.showAlert('提示', text, r.ctx, { but: '确定取消' })
    if (answer === '确定取消') await GoodsOperation.cancelPath(r, name)
  }

  /** A price the agent would accept; the group hears of it once the server took it. No callback. */
  private static async desiredPrice(r: Run): Promise<void> {
    const text = await Toast.showSheetTextFiled('', '意向价格', '请输入意向价格', r.ctx)
    if (text === null) return
    const ok = await GoodsOperation._submitPrice(r.item.uuid, text)
    // Both false and null skip the note, so the group never sees a price the server did not
    // accept.
    if (ok) GoodsOperation.groupNote(r.item, '意向价格：' + text)
  }

  // ---- floor price and auction ----

  private static async floorPrice(r: Run, name: string): Promise<void> {
    // Kept before the sheet opens, so the note can quote the price the user was shown as the old
    // one.
    const old = r.item.userLowPrice
    const text = await Toast.showSheetTextFiled('当前底价：¥' + realText(old), '最新底价：', '请输入最新底价', r.ctx)
    if (text === null) return
    const ok = await GoodsOperation._submitPrice(r.item.uuid, text)
    // The three outcomes part here: null stops, false only informs the callback, true also writes
    // to the group first.
    if (ok === null) return
    if (ok) GoodsOperation.groupNote(r.item, `[调整底价]\n原底价：¥${realText(old)}\n最新底价：¥${text}`)
    r.callback(ok, name)
  }

  private static async agreeFloorPrice(r: Run, name: string): Promise<void> {
    const fee = await GoodsOperation.feePreview(r)
    if (!fee) return
    // Ends without 元 because both endings below supply it: a handPrice of 950 reads "最低到手：950"
    // here and "950元，请您确认" in the full text.
    const head = `当前商品底价金额：¥${jsonText(fee.startPrice)}，服务费为${jsonText(fee.servicePrice)}元，最低到手：${jsonText(fee.handPrice)}`
    // A start date that does not read as a date is treated as none.
    const startDay = typeof fee.startDate === 'string' && fee.startDate !== '' ? Account.toDayDate1(fee.startDate) : ''
    const text = startDay === '' ? head + '元，请您确认，确认后会发起全网竞拍～' : `${head}元，请您确认，确认后会在${startDay}发起竞拍～`
    await GoodsOperation.confirmThen(r, name, '提示', text, '确定', () => GoodsOperation._agreePrice(r.item.uuid))
  }
}

/**
 * The 5% fee with its bounds of 50 and 500 is wording only; nothing is calculated here. By that
 * wording, an item at ¥600 would cost 50 (5% is 30) and one at ¥20000 would cost 500 (5% is 1000).
 */
function consignText(consignPrice: number): string {
  return (
    '确认在平台寄卖该商品？\n寄卖价：¥' +
    realText(consignPrice) +
    '\n寄卖商品出售后将会把货款结算到您的账户\n[确定]寄卖后立即生效。\n寄卖有效期30天\n2020年9月1日 00：00：00开始，凡在我平台【确认寄卖】的物品，如在寄卖有效期内终止寄卖服务，需支付物品寄卖金额的5%作为寄卖服务费，服务费最低50元，最高500元。\n此时间之前确认寄卖的物品，不适用上述规则'
  )
}

// Registered once when the module loads. The method is handed over without its class, which works
// because it refers to GoodsOperation by name and not through this.
onFreshStart(GoodsOperation.reset)
