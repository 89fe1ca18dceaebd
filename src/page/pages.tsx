import type { ComponentType } from 'react'
// Pages load as chunks of their own; one that failed loads again on the next try.
import { lazyPage as lazy } from '../base/router/lazyPage.tsx'
import type { OrderPayModel } from '../model/OrderPayModel.ts'

/**
 * Every page of the app, each loaded on first use as a chunk of its own. Pages that are not
 * built yet share one small placeholder chunk.
 */
const later = <P,>(title: string, isHiddenBack = false) =>
  lazy(async () => ({ default: (await import('../widget/NotBuiltPage.tsx')).notBuilt(title, isHiddenBack) as ComponentType<P> }))

export const Pages = {
  LoginPage: lazy(() => import('../login/LoginPage.tsx')),
  RegisterPage: lazy(() => import('../login/RegisterPage.tsx')),
  ModifyPage: lazy(() => import('../login/ModifyPage.tsx')),
  GoodsDetailPage: later<{ goodsId: string; isRetrieve: boolean }>('商品详情'),
  NewAddGoodsPage: lazy(() => import('./add/NewAddGoodsPage.tsx')),
  NewAddWantGoodsPage: lazy(() => import('./add/NewAddWantGoodsPage.tsx')),
  MemberPubPage: lazy(() => import('./customer/MemberPubPage.tsx')),
  WebViewPage: lazy(() => import('../base/WebViewPage.tsx')),
  GalleryPhotoViewWrapper: lazy(() => import('../widget/GalleryPhotoViewWrapper.tsx')),
  GoodsRetrievePage: lazy(() => import('./goods/GoodsRetrievePage.tsx')),
  MineBalancePage: lazy(() => import('./mine/MineBalancePage.tsx')),
  OrderSalePage: later<object>('我购买的'),
  OrderDetailPage: later<{ orderId: string }>('订单详情'),
  SaleGoodsPage: lazy(() => import('./home/sale/SaleGoodsPage.tsx')),
  MineBondPage: lazy(() => import('./mine/sale/MineBondPage.tsx')),
  SchoolPage: lazy(() => import('./school/SchoolPage.tsx')),
  SaleGoodsDetailPage: lazy(() => import('./home/sale/SaleGoodsDetailPage.tsx')),
  OrderWaitPage: later<object>('待处理'),
  MarketHomePage: lazy(() => import('./home/market/MarketHomePage.tsx')),
  OrderPayPage: later<{ order: OrderPayModel } | { orderUuid: string }>('支付订单'),
  SaleSubmitPage: later<{ orderUuid: string }>('支付保证金'),
  WantGoodsDetailPage: lazy(() => import('./home/WantGoodsDetailPage.tsx')),
  ImList: lazy(() => import('./im/ImList.tsx')),
  ImPage: lazy(() => import('./im/ImPage.tsx')),
  GoodsPubPage: lazy(() => import('./goods/GoodsPubPage.tsx')),
  SaleGoodsListPage: lazy(() => import('./home/sale/SaleGoodsListPage.tsx')),
  MarketGoodsListPage: lazy(() => import('./home/market/MarketGoodsListPage.tsx')),
  MarketGoodsDetailPage: lazy(() => import('./home/market/MarketGoodsDetailPage.tsx')),
  WantGoodsListPage: lazy(() => import('./home/WantGoodsListPage.tsx')),
  SearchPage: lazy(() => import('./home/SearchPage.tsx')),
  WithdrawalSelectPage: lazy(() => import('./mine/WithdrawalSelectPage.tsx')),
  MineCouponPage: lazy(() => import('./mine/MineCouponPage.tsx')),
  SchoolPhotoDetailView: lazy(() => import('./school/SchoolPhotoDetailView.tsx')),
  AddressListPage: lazy(() => import('./orders/AddressListPage.tsx')),
  AddressEditPage: lazy(() => import('./orders/AddressEditPage.tsx')),
  MemberEditPage: lazy(() => import('./customer/MemberEditPage.tsx')),
  SaleDeliverPage: lazy(() => import('./goods/SaleDeliverPage.tsx')),
  GoodsModifyPage: lazy(() => import('./goods/GoodsModifyPage.tsx')),
  SelectGoodsBrand: lazy(() => import('./add/SelectGoodsBrand.tsx')),
  OrderSubmitPage: lazy(() => import('./orders/OrderSubmitPage.tsx')),
  NoticePage: lazy(() => import('./im/NoticePage.tsx')),
}
