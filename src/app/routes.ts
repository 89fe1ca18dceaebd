/*
 * Binds path names to the handlers that open a page or run a function. `appRouter` makes a table
 * and passes it through `configureRoutes`, so a table is complete before its caller sees it. The
 * names of page routes must also be keys of the page table, which the page table test checks.
 */
import { RouteTable } from '../nav/RouteTable.ts'
import * as h from './router_handler.ts'

/** Registers the app's routes, in this order. */
export function configureRoutes(table: RouteTable): void {
  // The home and login routes name 'modal' explicitly; the other routes leave the third argument
  // to the default of `define`.
  table.define('/', h.homeHandler, 'modal')
  table.define('/login', h.loginHandler, 'modal')
  table.define('pages/goodsDetail', h.goodsHandler)
  table.define('pages/add', h.addGoodsHandler)
  table.define('pages/member', h.selectMemberHandler)
  table.define('pages/web', h.webViewHandler)
  table.define('pages/retrieve', h.retrievePageHandler)
  table.define('pages/balance', h.balancePageHandler)
  table.define('pages/orderList', h.orderSalePageHandler)
  table.define('pages/orderDetail', h.orderDetailPageHandler)
  // The one entry here whose handler runs a function instead of building a page route.
  table.define('/shareMiniProgram', h.shareMiniProgram)
  table.define('pages/auctionDetail', h.auctionPageHandler)
  table.define('pages/bond', h.bondPageHandler)
  table.define('pages/school', h.messSchoolHandler)
  table.define('pages/sellGoodsDetail', h.pageSellGoodsDetailHandler)
  table.define('pages/edit', h.editGoodsHandler)
  table.define('pages/pendingOrders', h.pendingOrdersHandler)
  table.define('pages/market', h.marketPageHandler)
  table.define('pages/pay', h.payPageHandler)
  table.define('pages/wantDetail', h.wantDetailPageHandler)
}

/** The app's route table, built once. */
export function appRouter(): RouteTable {
  // Each call makes a new table, so a caller that wants to share one has to keep the result, as
  // `installShell` does in `Application.router`.
  const table = new RouteTable()
  configureRoutes(table)
  return table
}
