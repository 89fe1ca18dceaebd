/*
 * Builds MSW handlers that let a running demo behave like a live backend for orders, bids,
 * coupons, withdrawals, publishing and shipping. A request passes through demoPost, which hands
 * the request and the current DemoSession to an answer function; that function changes the
 * session's state, and later list and detail requests read the change back. Orders, sold ids, bids
 * and withdrawals live in the session, while items and wanted posts are edited in the arrays that
 * itemsOf and postsOf return. Ids the session does not know are refused in some handlers and
 * passed on to the fixture handlers in others. Money is added and subtracted in whole cents and
 * sent out in yuan.
 */
import type { HttpHandler } from 'msw'
import { post, get, ok, fail, pageOf, type Exchange } from '../envelope.ts'
import { server as state } from '../serverState.ts'
import { DemoSession } from '../demoSession.ts'
import { fixtureConsignments, payOrder } from '../fixtures/orders.ts'
import { img, pictureOf } from '../fixtures/img.ts'
import { makeCoupons, moneyRecords } from '../fixtures/wallet.ts'
import { serverDate } from './homeSale.ts'
import { brandRows, categoryTree } from './home.ts'
import { agentInfoOf, accountInfoOf } from './accountInfo.ts'
import { itemsOf } from './retrieve.ts'
import { postsOf } from './mine.ts'
import { listingOf, sellItemOf } from './sale.ts'
import { addressBookOf } from './publish.ts'

type Json = Record<string, unknown>
/**
 * Returning undefined and returning fail differ: undefined lets the next handler of the path try,
 * while fail ends the request with a refusal. An answer may be async, since demoPost awaits it.
 */
type Answer = (x: Exchange, demo: DemoSession) => Response | undefined | Promise<Response | undefined>

/**
 * Request fields may arrive as strings or numbers, so both become strings before they are compared
 * or used as ids: 5 and '5' both give '5'. Anything else, including null and a missing field,
 * gives '', which the handlers treat as not given.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Yuan to whole cents. Rounding is needed because 19.99 * 100 is 1998.9999999999998 in floating
 * point and must become 1999. Input that is not a number gives NaN, which `|| 0` turns into 0.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100) || 0
const yuan = (c: number) => c / 100

/**
 * A handler of the demo's session: answers only while the demo runs one (an answer of
 * undefined passes the request on), so the tests meet the fixture handlers behind it.
 */
function demoPost(path: string, answer: Answer, { open = false } = {}): HttpHandler {
  // The `when` condition is what justifies the non-null assertion on state.demo: the answer is
  // meant to run only while a session exists. `??` replaces just null or undefined, so a fail
  // response still counts as an answer.
  return post(path, async (x) => (await answer(x, state.demo!)) ?? passOn(), { open, when: () => state.demo !== null })
}

// MSW hands a request whose handler answers nothing on to the next handler of the path.
const passOn = () => undefined as unknown as Response

/**
 * The order states in which getPgInfo still hands out a payment order; in state '5' it asks for
 * the deposit instead of the final amount.
 */
const unpaid = ['0', '5']

/** Moves an order of the agent, when it is in one of the states `from`. */
function move(x: Exchange, demo: DemoSession, from: string[], to: Json, refusal: string): Response {
  // The order is changed in place, so the lists and details show the new state at once. The state
  // check makes repeated calls harmless: takeover moves '2' to '3', and a second call is refused
  // because '3' is not in its `from` list.
  const order = demo.order(x.agent, x.body.orderUuid)
  if (!order) return fail('订单不存在')
  if (!from.includes(text(order.orderStatus))) return fail(refusal)
  Object.assign(order, to)
  return ok(null)
}

/** A new order of the goods with its payment order, the goods sold from now on. */
function newOrder(x: Exchange, demo: DemoSession, goods: Json, amountCents: number, extra: Json = {}): Response {
  // A non-empty coupon id takes a flat 500 yuan off, and the result never drops below zero. Goods
  // at 1280000 cents with a coupon cost 1280000 - 50000 = 1230000 cents, so the order is for 12300
  // yuan.
  const coupon = text(x.body.couponUuid) !== '' ? 500 : 0
  const amount = yuan(Math.max(0, amountCents - coupon * 100))
  // `extra` is spread first, so a caller can add fields such as remark or auctionUuid but cannot
  // replace couponMoney or deliveryDto.
  const order = demo.addOrder(x.agent, goods, amount, { ...extra, couponMoney: coupon, deliveryDto: { ...addressOf(x.agent, x.body.addressUuid), deliveryNum: '' } })
  // This marks the goods themselves. Callers that sell through a listing or an item mark that id
  // as well, because the two ids are checked in different handlers.
  demo.sold.add(text(goods.uuid))
  return ok({ pgOrderInfo: payOrder(amount, { otherSysOrderNumber: demo.payFor(x.agent, text(order.uuid)), goodBody: `${text(goods.brand)} ${text(goods.name)}` }) })
}

// The delivery address the order names, from the agent's book.
function addressOf(agent: string, uuid: unknown): Json {
  const book = addressBookOf(agent) as unknown as Json[]
  // An unknown or missing address id falls back to the first entry of the book, and an empty book
  // gives an empty object, so an order can be made without a chosen address.
  return book.find((a) => a.uuid === uuid) ?? book[0] ?? {}
}

// ---- the publishing catalogue: the filter's categories and brands, with example photos ----

const examples = (pairs: [string, string][]) => JSON.stringify(pairs.map(([testName, file]) => ({ testName, imgUrl: img(file) })))

/**
 * Keyed by the ids of the top categories in categoryTree. A category added to the tree needs an
 * entry here too, or demoPublishOptions throws when it reads isDiameter from undefined.
 */
const CATEGORY_LOOK: Record<string, { isDiameter: number; isModel: number; demo: [string, string][] }> = {
  'c-bag': { isDiameter: 0, isModel: 1, demo: [['正面', 'bag-2.jpg'], ['背面', 'bag-2.jpg'], ['五金', 'bag-4.jpg']] },
  'c-watch': { isDiameter: 2, isModel: 1, demo: [['表盘', 'watch-1.jpg'], ['表背', 'watch-3.jpg'], ['表扣', 'watch-2.jpg']] },
  'c-jewel': { isDiameter: 0, isModel: 0, demo: [['正面', 'jewel-1.jpg'], ['侧面', 'jewel-4.jpg'], ['刻印', 'jewel-3.jpg']] },
  'c-acc': { isDiameter: 0, isModel: 0, demo: [['正面', 'acc-1.jpg'], ['细节', 'acc-2.jpg']] },
}

/** The publish forms' categories: the market's tree, each with the brands that make it. */
export function demoPublishOptions() {
  // A brand row holds its id, name, Chinese name and the ids of the categories it belongs to, so
  // one brand can appear under several categories. The filter yields a new array, so the sort
  // leaves the order of brandRows alone.
  return categoryTree.map((c) => {
    const look = CATEGORY_LOOK[c.uuid]
    return {
      category: { uuid: c.uuid, name: c.name, isDiameter: look.isDiameter, isModel: look.isModel, demoImg: examples(look.demo) },
      child: c.listTwo,
      brandList: brandRows
        .filter((r) => (r[3] as readonly string[]).includes(c.uuid))
        // In letter order, as the picker lists them under their initials.
        .sort((x, y) => (x[1] < y[1] ? -1 : 1))
        .map(([uuid, name, chineseName]) => ({ uuid, name, chineseName, yearImg: c.uuid === 'c-bag' ? img('year-chart.jpg') : '', brandCategoryList: [] })),
    }
  })
}

/**
 * Gives undefined for an unknown brand; the publishing handlers then store an empty brand name
 * instead of refusing.
 */
const brandOf = (uuid: unknown) => brandRows.find((r) => r[0] === uuid)
/** The top category and the name of a category or second-level category id. */
function categoryOf(uuid: unknown): { top: string; name: string } {
  // Each top category is compared before its children. A second-level id gives the parent's id as
  // `top` together with the child's own name, so callers can store both levels from the single id
  // the form sends.
  for (const c of categoryTree) {
    if (c.uuid === uuid) return { top: c.uuid, name: c.name }
    const child = c.listTwo.find((x) => x.uuid === uuid)
    if (child) return { top: c.uuid, name: child.name }
  }
  // An unknown id gives empty strings rather than undefined, so callers can build names from the
  // result without a check.
  return { top: '', name: '' }
}
/**
 * Entries that are not strings are dropped, and a value that is not an array counts as no
 * pictures.
 */
const images = (v: unknown) => (Array.isArray(v) ? v.filter((u): u is string => typeof u === 'string') : [])

// ---- balances ----

const usableCents = (agent: string, demo: DemoSession) => {
  // What the account starts with, less what this session has withdrawn, never below zero; an
  // unknown agent has 0. Both the account page and doWithdraw use it, so the balance shown is the
  // one a withdrawal draws on.
  const a = state.account(agent)
  return a ? Math.max(0, cents(accountInfoOf(a).accountUsable) - (demo.withdrawnCents.get(agent) ?? 0)) : 0
}

/** The handlers of the demo's session, ahead of the fixture handlers of the same paths. */
export const sessionHandlers: HttpHandler[] = [
  // Orders
  demoPost('/agentOrder/list', ({ body, agent }, demo) => {
    // An empty status selects every order. The total counts the filtered orders before paging, so
    // it does not depend on the requested page.
    const status = text(body.orderStatus)
    const all = demo.ordersOf(agent).filter((o) => status === '' || o.orderStatus === status)
    return ok({ orderList: pageOf(all, body.page, body.rows), total: all.length })
  }),
  demoPost('/agentOrder/get', ({ body, agent }, demo) => {
    const order = demo.order(agent, body.orderUuid)
    return order ? ok({ order }) : fail('订单不存在')
  }),
  demoPost('/agentOrder/getPendingList', ({ agent }, demo) =>
    ok({ orderList: demo.ordersOf(agent).filter((o) => ['0', '5', '8'].includes(text(o.orderStatus))), listConsign: fixtureConsignments(new Date(demo.startedAt)) }),
  ),
  demoPost('/agentOrder/cancel', (x, demo) => move(x, demo, ['0', '5', '6', '7', '8'], { orderStatus: '4', autoCloseDate: '' }, '当前订单不可取消')),
  demoPost('/agentOrder/takeover', (x, demo) => move(x, demo, ['2'], { orderStatus: '3' }, '当前订单不可确认收货')),
  demoPost('/agentOrder/confirmOrderAmount', (x, demo) => move(x, demo, ['8'], { orderStatus: '1', autoCloseDate: '' }, '当前订单不可确认价格')),
  demoPost('/agentOrder/refundApply', (x, demo) => {
    const order = demo.order(x.agent, x.body.orderUuid)
    if (!order) return fail('订单不存在')
    // A refund needs state '1' or '2' and none already applied for. The order keeps its
    // orderStatus afterwards, so the refundStatus test is what stops a second application.
    if (!['1', '2'].includes(text(order.orderStatus)) || order.refundStatus === '1') return fail('当前订单不可申请退款')
    // The refund id is derived from the order id, and getRefundInfo later finds the order by it.
    Object.assign(order, { refundStatus: '1', payStatus: '4', refundUuid: 'refund-' + text(order.uuid) })
    order.refundDto = {
      status: '1',
      refundType: text(x.body.refundType) || '0',
      reason: text(x.body.reason),
      refundId: 'TK' + text(order.orderId),
      refundDate: serverDate(new Date(demo.clock())),
      remark: text(x.body.remark),
      refuseReason: '',
      trackingNum: text(x.body.trackingNum),
      platformTrackingNum: '',
    }
    return ok(null)
  }),
  demoPost('/agentOrder/getRefundInfo', ({ body, agent }, demo) => {
    // The refundDto test matters when the request carries no refund id: undefined would otherwise
    // equal the missing refundUuid of an order without a refund.
    const order = demo.ordersOf(agent).find((o) => o.refundUuid === body.refundUuid && o.refundDto)
    return order ? ok({ orderDto: order, waresDto: order.waresDto, refundDto: order.refundDto }) : undefined
  }),
  demoPost('/agentOrder/getPgInfo', ({ body, agent }, demo) => {
    const order = demo.order(agent, body.orderUuid)
    if (!order) return undefined
    if (!unpaid.includes(text(order.orderStatus))) return fail('订单已支付或已关闭')
    // In state '5' only the deposit is due, or the final amount when the order has no
    // depositMoney.
    const due = text(order.orderStatus) === '5' ? Number(order.depositMoney ?? order.finallyAmount) : Number(order.finallyAmount)
    const goods = (order.waresDto ?? {}) as Json
    return ok({ pgOrderInfo: payOrder(due, { otherSysOrderNumber: demo.payFor(agent, text(order.uuid)), goodBody: `${text(goods.brand)} ${text(goods.name)}` }) })
  }),
  demoPost('/agentOrder/getPayState', ({ body }, demo) => ok({ payState: demo.isPaid(text(body.pgOrderId)) ? '1' : '0' }), { open: true }),
  demoPost('/agentOrder/setOrderAddress', ({ body, agent }, demo) => {
    const order = demo.order(agent, body.orderUuid)
    if (!order) return undefined
    order.deliveryDto = { ...addressOf(agent, body.addressUuid), deliveryNum: '' }
    return ok(null)
  }),
  demoPost('/agentOrder/estimateOrder', ({ body }) => {
    const goods = DemoSession.goodsOf(text(body.wareUuid))
    const sum = Number(goods.basePrice)
    // The same flat 500 yuan that newOrder deducts. Change both together, or the estimate and the
    // amount to pay drift apart.
    const off = text(body.couponUuid) !== '' ? 500 : 0
    return ok({ sumPrice: sum, discount: 0, actualPrice: sum - off, couponCount: body.type === '0' ? 0 : 3, ...(off ? { couponDto: { uuid: text(body.couponUuid), type: '1', offsetAmount: String(off) } } : {}) })
  }),
  demoPost('/agentOrder/submitOrder', (x, demo) => {
    const uuid = text(x.body.waresUuid)
    // Checked before the order is made, since newOrder marks goods as sold but does not itself
    // refuse goods that already are.
    if (demo.sold.has(uuid)) return fail('商品已售出')
    const goods = DemoSession.goodsOf(uuid)
    return newOrder(x, demo, goods, cents(goods.basePrice), { remark: text(x.body.remark) })
  }),
  demoPost('/agentOrder/payDeposit', (x, demo) => {
    const listing = listingOf(x.agent, text(x.body.newspaperPriceUuid), true)
    if (!listing) return undefined
    if (demo.sold.has(text(listing.uuid))) return fail('该拍品已成交')
    demo.sold.add(text(listing.uuid))
    // The first price that is not null or undefined wins, in the order middlePrice, maxPrice,
    // onePrice. A middlePrice of 0 would be used as it is, because `??` does not skip zero.
    return newOrder(x, demo, listing.wares as Json, cents(listing.middlePrice ?? listing.maxPrice ?? listing.onePrice), { newspaperPriceUuid: listing.uuid })
  }),
  demoPost('/agentOrder/payAuction', (x, demo) => {
    const listing = listingOf(x.agent, text(x.body.auctionUuid), false)
    if (!listing) return undefined
    if (demo.sold.has(text(listing.uuid))) return fail('该拍品已成交')
    demo.sold.add(text(listing.uuid))
    // A positive onePrice takes precedence; when it is 0 or missing, the comparison is false and
    // the current price is charged.
    const price = Number(listing.onePrice) > 0 ? listing.onePrice : listing.currentPrice
    return newOrder(x, demo, listing.wares as Json, cents(price), { auctionUuid: listing.uuid })
  }),
  demoPost('/agentOrder/paySeller', (x, demo) => {
    const item = sellItemOf(x.agent, text(x.body.consignWareUuid))
    if (!item) return undefined
    if (demo.sold.has(text(item.uuid))) return fail('商品已售出')
    demo.sold.add(text(item.uuid))
    return newOrder(x, demo, item.ware as Json, cents(item.userLowPrice), { consignWaresUuid: item.uuid })
  }),
  demoPost('/agentWare/getInfo', ({ body }, demo) => {
    const uuid = text(body.wareUuid)
    // The sold status is spread last so that it overrides the status the goods carry.
    return ok({ info: { ...DemoSession.goodsOf(uuid), ...(demo.sold.has(uuid) ? { status: '3' } : {}) } })
  }),

  // Listings and bids: a bid shows in the listing and its records.
  demoPost('/agentOrder/getNewspaperDetail', ({ body, agent }, demo) => {
    const dto = listingOf(agent, text(body.newspaperPriceUuid), true)
    if (!dto) return undefined
    const bids = demo.bidsOn(text(dto.uuid))
    if (bids.length === 0) return ok({ dto })
    const mine = bids.filter((b) => b.agent === agent)
    // Session bids are merged into a copy, not into the listing, so reading the detail twice does
    // not count them twice. With maxPrice 9000, priceCount 4 and session bids of 8500 and 9500,
    // the answer shows 9500 and a count of 6. An agent without a bid here keeps the listing's
    // mePrice.
    const top = Math.max(Number(dto.maxPrice ?? 0), ...bids.map((b) => b.price))
    return ok({ dto: { ...dto, maxPrice: top, mePrice: mine.length ? Math.max(...mine.map((b) => b.price)) : dto.mePrice, priceCount: Number(dto.priceCount ?? 0) + bids.length } })
  }),
  demoPost('/agentOrder/getAuctionDetail', ({ body, agent }, demo) => {
    const dto = listingOf(agent, text(body.auctionUuid), false)
    if (!dto) return undefined
    const bids = demo.bidsOn(text(dto.uuid))
    if (bids.length === 0) return ok({ dto })
    const mine = bids.filter((b) => b.agent === agent)
    // Merged as for the newspaper listing, over currentPrice, meMaxPrice and count: bids by other
    // agents raise the price too, but only the agent's own set meMaxPrice.
    const top = Math.max(Number(dto.currentPrice ?? 0), ...bids.map((b) => b.price))
    return ok({ dto: { ...dto, currentPrice: top, meMaxPrice: mine.length ? Math.max(...mine.map((b) => b.price)) : dto.meMaxPrice, count: Number(dto.count ?? 0) + bids.length } })
  }),
  demoPost('/agentOrder/bidNowNewspaper', ({ body, agent }, demo) => placeBid(demo, agent, text(body.newspaperPriceUuid), body.price, true)),
  demoPost('/agentOrder/bidNowAuction', ({ body, agent }, demo) => placeBid(demo, agent, text(body.auctionUuid), body.price, false)),
  demoPost('/agentOrder/getSellDetail', ({ body, agent }, demo) => {
    const item = sellItemOf(agent, text(body.consignWareUuid))
    if (!item) return undefined
    const mine = demo.bidsOn(text(item.uuid)).filter((b) => b.agent === agent)
    // Indexes are given before the reverse, so the last bid comes first in the list while the
    // first keeps index 0 in its id. The reverse works on the array made by map and leaves the
    // session's bids in order.
    const records = mine.map((b, i) => ({ uuid: `sp-s${i}-${text(item.uuid)}`, name: '我', nameImage: '', price: b.price, state: '', gmtCreate: serverDate(new Date(b.at)) })).reverse()
    return ok({ ...item, recordList: [...records, ...((item.recordList as Json[]) ?? [])] })
  }),
  demoPost('/agentOrder/bidNowSeller', ({ body, agent }, demo) => {
    const price = Number(body.price)
    // Written as a negated comparison so that NaN, from text that is not a number, is refused
    // along with zero and negatives; `price <= 0` would let it through.
    if (!(price > 0)) return fail('请输入正确的金额')
    demo.bid(text(body.consignWareUuid), agent, price)
    return ok(null)
  }),

  // The counts on "我的" are those of the lists they open.
  demoPost('/agent/getAgentInfo', ({ agent }, demo) => {
    const a = state.account(agent)
    if (!a) return undefined
    return ok({
      ...agentInfoOf(a),
      consignCount: itemsOf(agent).length,
      orderCount: demo.ordersOf(agent).length,
      wantNum: postsOf(agent).length,
      couponNum: makeCoupons().list.filter((c) => c.useState === '0').length,
    })
  }),
  demoPost('/agentWare/findByCoupon', ({ body, agent }) => {
    if (agent === '') return fail('请先登录')
    const coupons = makeCoupons()
    // Without goods there is nothing a coupon could fail to fit.
    return ok(text(body.wareUuid) === '' ? { ...coupons, listNot: [] } : coupons)
  }),

  // Withdrawals take the balance, up to the channel's single limit.
  demoPost('/agent/queryAccountInfo', ({ agent }, demo) => {
    const a = state.account(agent)
    if (!a) return undefined
    const info = accountInfoOf(a)
    // A withdrawal moves money from usable to settled and out of the total. With usable 3000,
    // settled 1000, total 8000 and 500 withdrawn, the answer shows 2500, 1500 and 7500. These
    // fields come after the spreads so that they replace the account's own figures.
    const out = demo.withdrawnCents.get(agent) ?? 0
    return ok({
      ...info,
      ...state.boundNames.get(agent),
      accountUsable: yuan(usableCents(agent, demo)),
      settledAmount: yuan(cents(info.settledAmount) + out),
      totalAmount: yuan(cents(info.totalAmount) - out),
    })
  }),
  demoPost('/agent/doWithdraw', ({ body, agent }, demo) => {
    const a = state.account(agent)
    if (!a) return fail('请先登录')
    const usable = usableCents(agent, demo)
    if (usable <= 0) return fail('暂无可提现金额')
    const wx = body.channel === 'wx'
    // The WeChat limit comes from the account; the other channel allows 5000000 cents, which is
    // 50000 yuan.
    const limit = wx ? cents(accountInfoOf(a).wxWithDrawAmount) : 5000000
    // The whole usable balance goes, up to the limit; no amount is read from the request. With
    // 6200000 cents usable on the non-WeChat channel, 5000000 are taken and 1200000 stay for
    // another withdrawal.
    const amount = Math.min(usable, limit)
    demo.withdrawnCents.set(agent, (demo.withdrawnCents.get(agent) ?? 0) + amount)
    const at = serverDate(new Date(demo.clock()))
    // Names bound during the session override those of the account, as in queryAccountInfo.
    const names = { ...accountInfoOf(a), ...state.boundNames.get(agent) }
    const records = demo.withdrawals.get(agent) ?? []
    records.unshift({
      uuid: demo.newId('money-w'),
      type: '1',
      profitType: '',
      orderType: '',
      waresName: '',
      orderId: '',
      payDate: at,
      applicationDate: at,
      settlementDate: '',
      channelNum: '',
      channel: wx ? 'wx' : 'ali',
      userName: wx ? names.wxName : names.aliName,
      remark: '',
      amount: yuan(amount),
      consignAmount: 0,
      orderAmount: 0,
      consignWareInfo: null,
    })
    // Needed for the first withdrawal, when `records` is a new array that the map does not hold
    // yet.
    demo.withdrawals.set(agent, records)
    return ok(null)
  }),
  demoPost('/agent/getWithdrawList', ({ body, agent }, demo) => {
    if (agent === '' || String(body.type) !== '1') return undefined
    // Session withdrawals go ahead of the fixture records before paging, so page numbers run
    // across both.
    const all = [...(demo.withdrawals.get(agent) ?? []), ...moneyRecords['1']]
    return ok({ memberWithdrawDtoList: pageOf(all, body.page, body.rows) })
  }),

  // Publishing: the goods and posts appear in the agent's lists.
  demoPost('/agentConsign/addConsignWare', ({ body, agent }, demo) => {
    const pictures = images(body.imgsList)
    if (pictures.length === 0) return fail('请上传商品图片')
    const brand = brandOf(body.brandUuid)
    const category = categoryOf(body.categoryUuid)
    const ownPrice = text(body.lowPrice) !== ''
    const selling = body.type === '1'
    const uuid = demo.newId(`cw-${agent.slice(-8)}-`)
    // The object is built before unshift runs, so the length in groupId is the count without the
    // new item: with 3 items already there it is 890003. Putting the item in front shows it first
    // in the agent's list.
    itemsOf(agent).unshift({
      uuid,
      consignStatus: selling ? '18' : '0',
      status: selling ? '14' : '0',
      type: '0',
      consignType: '',
      isMain: '0',
      isSeller: selling ? '1' : '0',
      // The platform opens a group chat for every new item.
      groupId: 890000 + itemsOf(agent).length,
      offerUuid: '',
      offerUuidType: '',
      // The merchant names his price; the platform has yet to estimate the others.
      ...(ownPrice ? { userLowPrice: Number(body.lowPrice) } : {}),
      ware: {
        uuid: 'ware-' + uuid,
        brand: brand ? brand[2] : '',
        brandUuid: text(body.brandUuid),
        categoryUuid: category.top,
        category: category.name,
        name: category.name || text(body.name),
        quality: text(body.merchantSubmitQuality),
        inImgs: JSON.stringify(pictures),
        videoUrl: text(body.videoUrl),
      },
      shareContext: `${brand ? brand[2] : ''} ${category.name}，平台鉴定，放心购买。`,
    })
    return ok({ uuid, remarks: '' })
  }),
  demoPost('/agent/saveWantOrder', ({ body, agent }, demo) => {
    const list = postsOf(agent)
    const brand = brandOf(body.brandUuid)
    const category = categoryOf(body.categoryUuid)
    // A post of this agent with the given id is edited; a missing or unknown id leads to a new
    // post.
    const editing = list.find((p) => p.uuid === body.wantOrderUuid)
    const pictures = images(body.imgsList)
    const name = `${brand ? brand[2] : ''} ${category.name}`.trim()
    // The fields an edit and a new post share. Without pictures, one is picked from the brand and
    // category name, so the image list is never empty.
    const fields = {
      categoryUuid: category.top,
      categoryType: { 'c-bag': '1', 'c-watch': '2', 'c-jewel': '3' }[category.top] ?? '',
      brandUuid: text(body.brandUuid),
      brandName: brand ? brand[2] : '',
      name,
      price: Number(body.wantPrice),
      wxNum: text(body.wxNum),
      demand: text(body.demand),
      quality: text(body.quality),
      image: JSON.stringify(pictures.length ? pictures : [img(pictureOf(name))]),
    }
    // Only the form's fields are overwritten; the post keeps its id, view count, creation date and
    // place in the list.
    if (editing) Object.assign(editing, fields)
    else {
      const a = state.account(agent)
      list.unshift({ ...fields, uuid: demo.newId('own-want-'), agentName: a?.name ?? '', agentUuid: agent, viewNum: 0, gmtCreate: serverDate(new Date(demo.clock())), state: 0, remarks: '' })
    }
    return ok(null)
  }),
  get('/wareProps/brandCategory', () => (state.demo ? ok(demoPublishOptions()) : passOn())),

  // Shipping an item in moves it on; a return address shows on the item.
  demoPost('/agentConsign/deliver', ({ body, agent }) => {
    const item = itemsOf(agent).find((i) => i.uuid === body.consignWareUuid)
    if (!item) return fail('商品不存在')
    // Shipping sets state '2', which is not in this list, so sending the same item again is
    // refused and its tracking number stays.
    if (!['1', '16'].includes(text(item.consignStatus))) return fail('当前状态不可寄出')
    Object.assign(item, { consignStatus: '2', autoCloseDate: '', deliveryNum: text(body.deliveryNum), deliveryCo: text(body.deliveryCo) })
    return ok(null)
  }),
  demoPost('/agentConsign/addDeliver', ({ body, agent }) => {
    const item = itemsOf(agent).find((i) => i.uuid === body.consignWareUuid)
    if (!item) return fail('商品不存在')
    // Only these address fields are taken from the body. One that is missing is written as
    // undefined over the stored value. `provice` is the key used in the request and on the item
    // alike, so it must stay spelled this way.
    const { provice, city, area, detail, receiverName, receiverTel } = body
    Object.assign(item, { provice, city, area, detail, receiverName, receiverTel })
    return ok(null)
  }),
]

/**
 * Serves both kinds of listing. `quote` selects the newspaper kind, whose highest price is
 * maxPrice and whose offers may lie below it; an auction uses currentPrice and each bid must beat
 * it.
 */
function placeBid(demo: DemoSession, agent: string, listing: string, raw: unknown, quote: boolean): Response {
  const price = Number(raw)
  if (price >= 1000000) return fail('您的保证金不足，请先缴纳保证金')
  const dto = listingOf(agent, listing, quote)
  if (!dto) return fail('该拍品不存在')
  const bids = demo.bidsOn(listing)
  // Bids from all agents count, and a listing without a price counts as 0. With currentPrice 5200
  // and session bids of 5400 and 5300, top is 5400, so an auction bid of 5400 is refused and 5401
  // is accepted.
  const top = Math.max(Number(quote ? dto.maxPrice : dto.currentPrice) || 0, ...bids.map((b) => b.price))
  if (!quote && price <= top) return fail('出价需高于当前价')
  if (price < 100) return fail('出价低于最低可报价')
  demo.bid(listing, agent, price)
  return ok(null)
}
