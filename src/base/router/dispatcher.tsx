import { mainKey, type BuildContext } from '../keys.ts'
import { debugLog, log, maskQuery } from '../../platform/log.ts'
import { clipboard } from '../../platform/clipboard.ts'
import { RouterUtil } from './RouterUtil.tsx'
import { parseQueryString, splitPath, type PathParams } from './query.ts'
import { messChatHandler } from './router_handler.tsx'
import { Toast } from '../Toast.tsx'
import { User } from '../User.ts'
import { UserInfo } from '../UserInfo.ts'
import { HttpUtils } from '../net/HttpUtils.ts'
import { API } from '../net/API.ts'
import { MethodChannelUtil } from '../MethodChannelUtil.ts'
import { ListenerTypeEnum, NoticeListener } from '../NoticeListener.ts'
import { OrderPayModel } from '../../model/OrderPayModel.ts'
import { SellerGoodsTip, WareGoods } from '../../model/SaleRecords.ts'
import { CouponModel } from '../../model/CouponModel.ts'
import { Account } from '../../model/Account.ts'
import { parseList, parseOne, type Json } from '../../model/read.ts'
import { onFreshStart } from '../freshStart.ts'

/** What a fixed action answers with; callers ignore it. */
export const INTERCEPTED = '被拦截'

/**
 * Where a path comes from. `webHost`: a page of the platform's own web host in the in-app web
 * page, whose sender the web page has checked. Anything else (push, chat, notices, the app's own
 * links, the share button) leaves it out.
 */
export type PathSource = 'webHost'

export interface RunOptions {
  source?: PathSource
}

/** The share code's mark: a clipboard text without it is none of the app's business. */
export const SHARE_MARK = 'Qarlo'

const ignore = () => undefined
const intercepted = (): Promise<never> => Promise.reject(INTERCEPTED)
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v)
const textOr = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * Runs a path from outside a screen's own code: a fixed action, else a page of the route table.
 * A fixed action is named by the route part (before "?" and "#"), which has to end with the
 * action's path segments, so nothing inside a query, a fragment or a longer path can pick one.
 */
export function runPath(ctx: BuildContext, path: string, { source }: RunOptions = {}): Promise<unknown> {
  debugLog(`path=====${maskQuery(path)}`)
  const { name, query } = splitPath(path)
  let params: PathParams
  try {
    params = query === null ? (Object.create(null) as PathParams) : parseQueryString(query)
  } catch (e) {
    return Promise.reject(e)
  }
  const hasQuery = query !== null
  const segments = routePart(name).split('/')
  const names = (action: string) => {
    const want = action.split('/')
    return segments.length >= want.length && want.every((w, i) => segments[segments.length - want.length + i] === w)
  }

  if (path === 'pages/messList') {
    Toast.show('暂时无法查看')
    return intercepted()
  }
  if (names('pages/messChat')) {
    if (hasQuery) messChatHandler.run(ctx, params)
    return intercepted()
  }
  if (names('alert/reward')) {
    if (hasQuery) void showReward(ctx, params.value?.[0] ?? '100')
    return intercepted()
  }
  if (names('event/role/update')) {
    // A refusal was already toasted by the request layer.
    void UserInfo.getInfo().catch(ignore)
    return intercepted()
  }
  if (names('alert/sellGoodsNotice')) {
    void checkSellerTips(ctx)
    return intercepted()
  }
  if (names('event/openOrder')) {
    mainKey.current?.onItemTapped(1)
    return intercepted()
  }
  if (names('event/checkUpClipboard')) {
    void checkUpClipboard(ctx)
    return intercepted()
  }
  if (names('event/pay')) {
    if (!hasQuery) return intercepted()
    // Paying at once needs the person's own act on a page of the platform; a push, a chat
    // message or an outside page must not be able to start it.
    if (source !== 'webHost') {
      log('支付路径被拒绝：不是平台网页发出的')
      return intercepted()
    }
    const order = OrderPayModel.fromJsonMap(params)
    if (!(order.totalAmount > 0)) {
      log('支付路径被拒绝：金额不是正数')
      return intercepted()
    }
    return MethodChannelUtil.orderPay(order)
  }
  return RouterUtil.open(ctx, path)
}

function routePart(name: string): string {
  const i = name.indexOf('#')
  return i < 0 ? name : name.slice(0, i)
}

async function showReward(ctx: BuildContext, value: string): Promise<void> {
  if ((await Toast.showRewardAlert(value)) === '去提现') await RouterUtil.run(ctx, 'pages/balance').catch(ignore)
}

/** Seller tips, coupons and the invitation picture, stacked in that order (the picture on top). */
export async function checkSellerTips(ctx: BuildContext): Promise<void> {
  let r: unknown
  try {
    r = await HttpUtils.request(API.getSellerTips())
  } catch {
    // The request layer has shown the server's message.
    return
  }
  if (!isMap(r)) return
  for (const tip of parseList(r.recordList, SellerGoodsTip.fromJson, '卖家提醒')) void Toast.showSellGoods(ctx, tip)
  const coupons = r.couponDtoList
  if (Array.isArray(coupons) && coupons.length > 0) {
    for (const c of parseList(coupons, CouponModel.fromJson, '优惠券')) void Toast.showCoupon(ctx, c.valueText, c.name)
    NoticeListener.run(ListenerTypeEnum.MineRefresh)
  }
  const picture = r.exhibitionImage
  if (typeof picture === 'string' && picture !== '') void Toast.showExhibitionImage(ctx, picture)
}

let clipboardCheck: Promise<void> | null = null

/** Forgets a clipboard check under way (a fresh start): the next activation checks again. */
export function resetClipboardCheck(): void {
  clipboardCheck = null
}
onFreshStart(resetClipboardCheck)

/**
 * A share code on the clipboard becomes the shared-goods pop-up; the device's own code is only
 * cleared. Single-flight: a check asked for while one runs (two quick activations) joins it.
 */
export function checkUpClipboard(ctx: BuildContext): Promise<void> {
  return (clipboardCheck ??= checkClipboardOnce(ctx).finally(() => {
    clipboardCheck = null
  }))
}

async function checkClipboardOnce(ctx: BuildContext): Promise<void> {
  let text: unknown
  try {
    text = await clipboard().readText()
  } catch {
    return
  }
  if (typeof text !== 'string' || text === '' || !text.includes(SHARE_MARK)) return
  if (text === User.getKey('clipboard')) {
    await User.setKey('')
    await clipboard().writeText('').catch(ignore)
    return
  }
  let r: unknown
  try {
    r = await HttpUtils.request(API.getWaresByCode(text), { isError: false })
  } catch {
    return
  }
  if (!isMap(r)) return
  const goods = parseOne(r, (m) => WareGoods.fromJson(m), '分享商品')
  if (!goods) return
  const agent = isMap(r.agentDto) ? r.agentDto : {}
  // Only an absent flag lets everybody see the price.
  const seeFlag = r.seeFlag === undefined ? true : Account.toBool(r.seeFlag)
  void clipboard().writeText('').catch(ignore)
  void Toast.showGoodsWidget(ctx, textOr(agent.headImg), seeFlag, textOr(agent.name), goods)
}
