import { lazy, type ComponentType } from 'react'
import type { ImConversation } from '../platform/im/ImClient.ts'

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
  GoodsDetailPage: lazy(() => import('./goods/GoodsDetailPage.tsx')),
  NewAddGoodsPage: lazy(() => import('./add/NewAddGoodsPage.tsx')),
  NewAddWantGoodsPage: lazy(() => import('./add/NewAddWantGoodsPage.tsx')),
  MemberPubPage: lazy(() => import('./customer/MemberPubPage.tsx')),
  WebViewPage: lazy(() => import('../base/WebViewPage.tsx')),
  GalleryPhotoViewWrapper: lazy(() => import('../widget/GalleryPhotoViewWrapper.tsx')),
  GoodsRetrievePage: later<object>('我发布的'),
  MineBalancePage: lazy(() => import('./mine/MineBalancePage.tsx')),
  OrderSalePage: lazy(() => import('./orders/OrderSalePage.tsx')),
  OrderDetailPage: lazy(() => import('./orders/OrderDetailPage.tsx')),
  SaleGoodsPage: later<{ uuid: string; isQuote: boolean }>('拍卖详情'),
  MineBondPage: later<object>('保证金'),
  SchoolPage: lazy(() => import('./school/SchoolPage.tsx')),
  SaleGoodsDetailPage: later<{ uuid: string }>('商品详情'),
  OrderWaitPage: lazy(() => import('./orders/OrderWaitPage.tsx')),
  MarketHomePage: later<object>('公价查询'),
  OrderPayPage: lazy(() => import('./orders/OrderPayPage.tsx')),
  SaleSubmitPage: lazy(() => import('./orders/SaleSubmitPage.tsx')),
  WantGoodsDetailPage: later<{ uuid: string }>('求购详情'),
  ImList: later<object>('消息'),
  ImPage: later<{ conversation: ImConversation; goods?: unknown }>('聊天'),
  GoodsPubPage: later<{ search: string }>('货品库'),
  SaleGoodsListPage: later<{ search: string }>('搜索结果'),
  MarketGoodsListPage: later<{ search: string }>('款式列表'),
  MarketGoodsDetailPage: later<{ styleUuid: string }>('款式详情'),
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
  RefundDetailPage: lazy(() => import('./orders/RefundDetailPage.tsx')),
  OrderAddRefundPage: lazy(() => import('./orders/OrderAddRefundPage.tsx')),
  OrderSubmitPage: lazy(() => import('./orders/OrderSubmitPage.tsx')),
}
