/*
 * Maps page names to components whose code is fetched when they are first rendered. Finished pages
 * pass a dynamic `import()` to `lazy`, which takes the module's default export as the component.
 * Unfinished ones go through `later`, which imports the placeholder module, calls its `notBuilt`
 * with the title and wraps the result as `{ default: ... }`, the same shape a page module has.
 * Callers can therefore treat both kinds alike, and the type argument of `later` states the props
 * they must pass.
 */
import type { ComponentType } from 'react'
// Pages load as chunks of their own; one that failed loads again on the next try.
import { lazyPage as lazy } from '../base/router/lazyPage.tsx'

/**
 * Every page of the app, each loaded on first use as a chunk of its own. Pages that are not
 * built yet share one small placeholder chunk.
 */
const later = <P,>(title: string, isHiddenBack = false) =>
  lazy(async () => ({ default: (await import('../widget/NotBuiltPage.tsx')).notBuilt(title, isHiddenBack) as ComponentType<P> }))

/**
 * The components are created once, when this module is evaluated, so React sees the same type on
 * each render; calling `lazy` during a render would make a new type and remount the page. Keep
 * each import path a literal string, since the bundler needs it to split off the chunk. A page
 * module needs a default export. To replace a placeholder such as `GoodsPubPage`, swap `later<{
 * search: string }>(...)` for `lazy(() => import(...))` under the same key; the props type then
 * comes from the real component, because the one given to `later` is only a cast.
 */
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
  GoodsRetrievePage: lazy(() => import('./goods/GoodsRetrievePage.tsx')),
  MineBalancePage: lazy(() => import('./mine/MineBalancePage.tsx')),
  OrderSalePage: lazy(() => import('./orders/OrderSalePage.tsx')),
  OrderDetailPage: lazy(() => import('./orders/OrderDetailPage.tsx')),
  SaleGoodsPage: later<{ uuid: string; isQuote: boolean }>('拍卖详情'),
  MineBondPage: lazy(() => import('./mine/sale/MineBondPage.tsx')),
  SchoolPage: lazy(() => import('./school/SchoolPage.tsx')),
  SaleGoodsDetailPage: later<{ uuid: string }>('商品详情'),
  OrderWaitPage: lazy(() => import('./orders/OrderWaitPage.tsx')),
  MarketHomePage: lazy(() => import('./home/market/MarketHomePage.tsx')),
  OrderPayPage: lazy(() => import('./orders/OrderPayPage.tsx')),
  SaleSubmitPage: lazy(() => import('./orders/SaleSubmitPage.tsx')),
  WantGoodsDetailPage: lazy(() => import('./home/WantGoodsDetailPage.tsx')),
  ImList: lazy(() => import('./im/ImList.tsx')),
  ImPage: lazy(() => import('./im/ImPage.tsx')),
  GoodsPubPage: later<{ search: string }>('货品库'),
  SaleGoodsListPage: later<{ search: string }>('搜索结果'),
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
  NoticePage: lazy(() => import('./im/NoticePage.tsx')),
  MineInfoPage: lazy(() => import('./mine/MineInfoPage.tsx')),
  EditNamePage: lazy(() => import('./mine/EditNamePage.tsx')),
  MineSetPage: lazy(() => import('./mine/MineSetPage.tsx')),
  AboutPage: lazy(() => import('./mine/AboutPage.tsx')),
  MyFollowPage: lazy(() => import('./mine/MyFollowPage.tsx')),
  WantGoodsPage: lazy(() => import('./mine/want/WantGoodsPage.tsx')),
  RefundDetailPage: lazy(() => import('./orders/RefundDetailPage.tsx')),
  OrderAddRefundPage: lazy(() => import('./orders/OrderAddRefundPage.tsx')),
  OrderSubmitPage: lazy(() => import('./orders/OrderSubmitPage.tsx')),
}
