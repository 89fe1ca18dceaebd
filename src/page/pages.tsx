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
  NewAddGoodsPage: later<{ uuid?: string }>('添加商品'),
  NewAddWantGoodsPage: later<{ wantOrderUuid?: string }>('添加求购'),
  MemberPubPage: later<{ pick: boolean }>('客户信息'),
  WebViewPage: lazy(() => import('../base/WebViewPage.tsx')),
  GalleryPhotoViewWrapper: lazy(() => import('../widget/GalleryPhotoViewWrapper.tsx')),
  GoodsRetrievePage: later<object>('我发布的'),
  MineBalancePage: later<object>('余额'),
  OrderSalePage: lazy(() => import('./orders/OrderSalePage.tsx')),
  OrderDetailPage: lazy(() => import('./orders/OrderDetailPage.tsx')),
  SaleGoodsPage: later<{ uuid: string; isQuote: boolean }>('拍卖详情'),
  MineBondPage: later<object>('保证金'),
  SchoolPage: later<object>('学院'),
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
  RefundDetailPage: lazy(() => import('./orders/RefundDetailPage.tsx')),
  OrderAddRefundPage: lazy(() => import('./orders/OrderAddRefundPage.tsx')),
  OrderSubmitPage: lazy(() => import('./orders/OrderSubmitPage.tsx')),
  MineCouponPage: lazy(() => import('./mine/MineCouponPage.tsx')),
}
