// The pages as components named after them, for the moves still written as page elements
// (`<Pages.OrderDetailPage orderId={id} />`): each draws its route's page, so an element made
// here and a route value built for the same page are the same. Moves go by route values
// (src/nav/routes/); this table goes once the last element push has.
import type { ComponentType } from 'react'
import { routedPage, type RouteBuilder } from './route.tsx'
import * as add from './routes/add.ts'
import * as customer from './routes/customer.ts'
import * as goods from './routes/goods.ts'
import * as home from './routes/home.ts'
import * as im from './routes/im.ts'
import * as login from './routes/login.ts'
import * as mine from './routes/mine.ts'
import * as orders from './routes/orders.ts'
import * as school from './routes/school.ts'
import * as shell from './routes/shell.ts'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any pop result
const pageOf = <P extends object>(builder: RouteBuilder<P, any>) => routedPage(builder.routeName) as unknown as ComponentType<P>

export const Pages = {
  LoginPage: pageOf(login.login),
  RegisterPage: pageOf(login.register),
  ModifyPage: pageOf(login.modify),
  GoodsDetailPage: pageOf(goods.goodsDetail),
  NewAddGoodsPage: pageOf(add.addGoods),
  NewAddWantGoodsPage: pageOf(add.addWantGoods),
  MemberPubPage: pageOf(customer.memberPub),
  WebViewPage: pageOf(shell.web),
  GalleryPhotoViewWrapper: pageOf(shell.gallery),
  GoodsRetrievePage: pageOf(goods.goodsRetrieve),
  MineBalancePage: pageOf(mine.balance),
  OrderSalePage: pageOf(orders.orderList),
  OrderDetailPage: pageOf(orders.orderDetail),
  SaleGoodsPage: pageOf(home.saleGoods),
  MineBondPage: pageOf(mine.bond),
  SchoolPage: pageOf(school.school),
  SaleGoodsDetailPage: pageOf(home.saleGoodsDetail),
  OrderWaitPage: pageOf(orders.pendingOrders),
  MarketHomePage: pageOf(home.market),
  OrderPayPage: pageOf(orders.pay),
  SaleSubmitPage: pageOf(orders.saleSubmit),
  WantGoodsDetailPage: pageOf(home.wantDetail),
  ImList: pageOf(im.imList),
  ImPage: pageOf(im.chat),
  GoodsPubPage: pageOf(goods.goodsPub),
  SaleGoodsListPage: pageOf(home.saleGoodsList),
  MarketGoodsListPage: pageOf(home.marketGoodsList),
  MarketGoodsDetailPage: pageOf(home.marketGoodsDetail),
  WantGoodsListPage: pageOf(home.wantGoodsList),
  SearchPage: pageOf(home.search),
  WithdrawalSelectPage: pageOf(mine.withdrawalSelect),
  MineCouponPage: pageOf(mine.coupons),
  SchoolPhotoDetailView: pageOf(school.schoolViewer),
  AddressListPage: pageOf(orders.addressList),
  AddressEditPage: pageOf(orders.addressEdit),
  MemberEditPage: pageOf(customer.memberEdit),
  SaleDeliverPage: pageOf(goods.saleDeliver),
  GoodsModifyPage: pageOf(goods.goodsModify),
  SelectGoodsBrand: pageOf(add.selectBrand),
  OrderSubmitPage: pageOf(orders.orderSubmit),
  NoticePage: pageOf(im.notices),
  MineInfoPage: pageOf(mine.mineInfo),
  EditNamePage: pageOf(mine.editName),
  MineSetPage: pageOf(mine.mineSettings),
  AboutPage: pageOf(mine.about),
  MyFollowPage: pageOf(mine.follows),
  WantGoodsPage: pageOf(mine.ownWants),
  RefundDetailPage: pageOf(orders.refundDetail),
  OrderAddRefundPage: pageOf(orders.addRefund),
}
