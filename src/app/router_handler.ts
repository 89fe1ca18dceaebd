/*
 * Turns paths with query parameters into actions. Most handlers wrap a route builder, whose query
 * parser makes the route value for the page to open; two run a call to the host or the chat
 * instead and open no page through a route value. `configureRoutes` registers the handlers under
 * their paths, except the chat handler, which stays outside the table.
 */
import { getParams, type PathParams } from '../utils/query.ts'
import type { PageHandler, FunctionHandler } from '../nav/RouteTable.ts'
import type { Route, RouteBuilder } from '../nav/route.tsx'
import { MethodChannelUtil } from '../services/host/MethodChannelUtil.ts'
import { User } from '../services/session/User.ts'
import { ImChat } from '../page/im/ImChat.ts'
import { isImId } from '../page/im/imId.ts'
import { log } from '../platform/log.ts'
import * as add from '../nav/routes/add.ts'
import * as customer from '../nav/routes/customer.ts'
import * as goods from '../nav/routes/goods.ts'
import * as home from '../nav/routes/home.ts'
import * as login from '../nav/routes/login.ts'
import * as mine from '../nav/routes/mine.ts'
import * as orders from '../nav/routes/orders.ts'
import * as school from '../nav/routes/school.ts'
import * as shell from '../nav/routes/shell.ts'

// A path builds the same route value as a screen would, through the builder's query parser.
const page = (builder: RouteBuilder<object, unknown>): PageHandler => {
  // The parser is taken from the builder once, when the handler is made, and later called as a
  // plain function, so it cannot rely on `this`.
  const fromQuery = builder.fromQuery as (q: PathParams) => Route
  // The first argument is ignored: the route value depends on the path's parameters alone.
  return { kind: 'page', build: (_, p) => fromQuery(p) }
}
/**
 * Accepts a builder of any parameter and result type. The cast through `unknown` forgets both
 * types, which the handler does not need, since it only uses the parser's Route.
 */
const of = <P extends object, R>(b: RouteBuilder<P, R>) => page(b as unknown as RouteBuilder<object, unknown>)

export const homeHandler = of(shell.home)
export const loginHandler = of(login.login)
export const goodsHandler = of(goods.goodsDetail)
export const addGoodsHandler = of(add.addGoods)
export const selectMemberHandler = of(customer.memberPub)
export const webViewHandler = of(shell.web)
export const retrievePageHandler = of(goods.goodsRetrieve)
export const balancePageHandler = of(mine.balance)
export const orderSalePageHandler = of(orders.orderList)
export const orderDetailPageHandler = of(orders.orderDetail)
export const shareMiniProgram: FunctionHandler = {
  kind: 'function',
  // Starts the share and returns without waiting. The name comes from the session, not from the
  // path, and a rejected call is dropped silently.
  run: (_, p) => {
    void MethodChannelUtil.shareMiniProgram(
      getParams('des', p),
      getParams('imageUrl', p),
      User.name,
      getParams('path', p),
      getParams('text', p),
    ).catch(() => undefined)
  },
}
export const auctionPageHandler = of(home.saleGoods)
export const bondPageHandler = of(mine.bond)
export const messSchoolHandler = of(school.school)
export const pageSellGoodsDetailHandler = of(home.saleGoodsDetail)
export const editGoodsHandler = of(add.editGoods)
export const pendingOrdersHandler = of(orders.pendingOrders)
export const marketPageHandler = of(home.market)
export const payPageHandler = of(orders.pay)
export const wantDetailPageHandler = of(home.wantDetail)

/** Not in the route table: opens a chat and shows no page. */
export const messChatHandler: FunctionHandler = {
  kind: 'function',
  // A refused id is logged cut to its first 64 characters and quoted by `JSON.stringify`, so long
  // text or line breaks from outside cannot flood or split the log.
  run: (_, p) => {
    const id = getParams('chatId', p)
    // Only the exact text "1" means a group; "true" or a missing value is treated as a single
    // chat, and the id is then checked against that form.
    const isGroup = getParams('isGroup', p) === '1'
    // A path can come from a push, a chat or a web page: only an id of the IM service's form opens a chat.
    if (!isImId(id, isGroup)) return log(`聊天编号无效：${JSON.stringify(id.slice(0, 64))}`)
    // Not awaited: `run` returns before the chat has opened.
    void ImChat.goIMPage(id, isGroup)
  },
}
