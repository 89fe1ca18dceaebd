// Every page of the app by its route name, each loaded on first use as a chunk of its own; one
// that failed loads again on the next try. The navigator loads this table as a chunk of its own
// (src/app/shell.ts): pages move by route values and never import it.
import { lazyPage as lazy } from '../nav/lazyPage.tsx'
import { registered as page, type PageTable } from '../nav/route.tsx'
import type * as add from '../nav/routes/add.ts'
import type * as customer from '../nav/routes/customer.ts'
import type * as goods from '../nav/routes/goods.ts'
import type * as home from '../nav/routes/home.ts'
import type * as im from '../nav/routes/im.ts'
import type * as login from '../nav/routes/login.ts'
import type * as mine from '../nav/routes/mine.ts'
import type * as orders from '../nav/routes/orders.ts'
import type * as school from '../nav/routes/school.ts'
import type * as shell from '../nav/routes/shell.ts'
import { MyHomePage } from './MyHomePage.tsx'

/**
 * The 'pages/add' and 'pages/edit' rows share this one lazy component, so both routes draw the
 * same form from the same chunk. A `lazy` call in each row would make two distinct components for
 * one module. The form has to serve both routes with whatever parameters their builders give it.
 */
const publishForm = lazy(() => import('../page/add/NewAddGoodsPage.tsx'))

/**
 * Each row yields a [route name, component] entry, and the key is the exact string: '/login' has a
 * leading slash while 'login/register' has none. The type argument ties a row to its builder's
 * type and is erased at run time, as are the type-only imports, so this table does not load the
 * route modules. `Object.fromEntries` keeps the last of two rows with the same name, without an
 * error. `MyHomePage` is imported directly and arrives together with the table, while the other
 * pages wait for their own import. A new route builder needs a row here, or the page table test
 * fails.
 */
export const pages: PageTable = Object.fromEntries([
  page<typeof shell.home>('/', MyHomePage),
  page<typeof shell.web>('pages/web', lazy(() => import('./WebViewPage.tsx'))),
  page<typeof shell.gallery>('pages/gallery', lazy(() => import('../widget/GalleryPhotoViewWrapper.tsx'))),
  page<typeof login.login>('/login', lazy(() => import('../login/LoginPage.tsx'))),
  page<typeof login.register>('login/register', lazy(() => import('../login/RegisterPage.tsx'))),
  page<typeof login.modify>('login/modify', lazy(() => import('../login/ModifyPage.tsx'))),
  page<typeof goods.goodsDetail>('pages/goodsDetail', lazy(() => import('../page/goods/GoodsDetailPage.tsx'))),
  page<typeof goods.goodsRetrieve>('pages/retrieve', lazy(() => import('../page/goods/GoodsRetrievePage.tsx'))),
  page<typeof goods.goodsPub>('goods/library', lazy(() => import('../page/goods/GoodsPubPage.tsx'))),
  page<typeof goods.saleDeliver>('goods/deliver', lazy(() => import('../page/goods/SaleDeliverPage.tsx'))),
  page<typeof goods.goodsModify>('goods/modify', lazy(() => import('../page/goods/GoodsModifyPage.tsx'))),
  page<typeof add.addGoods>('pages/add', publishForm),
  page<typeof add.editGoods>('pages/edit', publishForm),
  page<typeof add.addWantGoods>('add/want', lazy(() => import('../page/add/NewAddWantGoodsPage.tsx'))),
  page<typeof add.selectBrand>('add/brand', lazy(() => import('../page/add/SelectGoodsBrand.tsx'))),
  page<typeof customer.memberPub>('pages/member', lazy(() => import('../page/customer/MemberPubPage.tsx'))),
  page<typeof customer.memberEdit>('customer/edit', lazy(() => import('../page/customer/MemberEditPage.tsx'))),
  page<typeof home.saleGoods>('pages/auctionDetail', lazy(() => import('../page/home/sale/SaleGoodsPage.tsx'))),
  page<typeof home.saleGoodsDetail>('pages/sellGoodsDetail', lazy(() => import('../page/home/sale/SaleGoodsDetailPage.tsx'))),
  page<typeof home.market>('pages/market', lazy(() => import('../page/home/market/MarketHomePage.tsx'))),
  page<typeof home.wantDetail>('pages/wantDetail', lazy(() => import('../page/home/WantGoodsDetailPage.tsx'))),
  page<typeof home.saleGoodsList>('home/saleSearch', lazy(() => import('../page/home/sale/SaleGoodsListPage.tsx'))),
  page<typeof home.marketGoodsList>('home/marketSearch', lazy(() => import('../page/home/market/MarketGoodsListPage.tsx'))),
  page<typeof home.marketGoodsDetail>('home/style', lazy(() => import('../page/home/market/MarketGoodsDetailPage.tsx'))),
  page<typeof home.wantGoodsList>('home/wantSearch', lazy(() => import('../page/home/WantGoodsListPage.tsx'))),
  page<typeof home.search>('home/search', lazy(() => import('../page/home/SearchPage.tsx'))),
  page<typeof im.imList>('im/list', lazy(() => import('../page/im/ImList.tsx'))),
  page<typeof im.chat>('im/chat', lazy(() => import('../page/im/ImPage.tsx'))),
  page<typeof im.notices>('im/notices', lazy(() => import('../page/im/NoticePage.tsx'))),
  page<typeof mine.balance>('pages/balance', lazy(() => import('../page/mine/MineBalancePage.tsx'))),
  page<typeof mine.bond>('pages/bond', lazy(() => import('../page/mine/sale/MineBondPage.tsx'))),
  page<typeof mine.bondDetail>('mine/bondRecord', lazy(() => import('../page/mine/sale/BondDetailPage.tsx'))),
  page<typeof mine.withdrawalSelect>('mine/withdrawal', lazy(() => import('../page/mine/WithdrawalSelectPage.tsx'))),
  page<typeof mine.noWithdrawal>('mine/noWithdrawal', lazy(() => import('../page/mine/MineNoWithdrawal.tsx'))),
  page<typeof mine.moneyDetail>('mine/moneyRecord', lazy(() => import('../page/mine/MineMoneyDetailPage.tsx'))),
  page<typeof mine.coupons>('mine/coupons', lazy(() => import('../page/mine/MineCouponPage.tsx'))),
  page<typeof mine.mineInfo>('mine/info', lazy(() => import('../page/mine/MineInfoPage.tsx'))),
  page<typeof mine.editName>('mine/name', lazy(() => import('../page/mine/EditNamePage.tsx'))),
  page<typeof mine.mineSettings>('mine/settings', lazy(() => import('../page/mine/MineSetPage.tsx'))),
  page<typeof mine.about>('mine/about', lazy(() => import('../page/mine/AboutPage.tsx'))),
  page<typeof mine.follows>('mine/follows', lazy(() => import('../page/mine/MyFollowPage.tsx'))),
  page<typeof mine.ownWants>('mine/wants', lazy(() => import('../page/mine/want/WantGoodsPage.tsx'))),
  page<typeof orders.orderList>('pages/orderList', lazy(() => import('../page/orders/OrderSalePage.tsx'))),
  page<typeof orders.orderDetail>('pages/orderDetail', lazy(() => import('../page/orders/OrderDetailPage.tsx'))),
  page<typeof orders.pendingOrders>('pages/pendingOrders', lazy(() => import('../page/orders/OrderWaitPage.tsx'))),
  page<typeof orders.pay>('pages/pay', lazy(() => import('../page/orders/OrderPayPage.tsx'))),
  page<typeof orders.saleSubmit>('orders/saleSubmit', lazy(() => import('../page/orders/SaleSubmitPage.tsx'))),
  page<typeof orders.orderSubmit>('orders/submit', lazy(() => import('../page/orders/OrderSubmitPage.tsx'))),
  page<typeof orders.addressList>('orders/addresses', lazy(() => import('../page/orders/AddressListPage.tsx'))),
  page<typeof orders.addressEdit>('orders/address', lazy(() => import('../page/orders/AddressEditPage.tsx'))),
  page<typeof orders.refundDetail>('orders/refund', lazy(() => import('../page/orders/RefundDetailPage.tsx'))),
  page<typeof orders.addRefund>('orders/addRefund', lazy(() => import('../page/orders/OrderAddRefundPage.tsx'))),
  page<typeof school.school>('pages/school', lazy(() => import('../page/school/SchoolPage.tsx'))),
  page<typeof school.schoolViewer>('school/viewer', lazy(() => import('../page/school/SchoolPhotoDetailView.tsx'))),
  page<typeof school.schoolShare>('school/share', lazy(() => import('../page/school/SchoolSharePage.tsx'))),
])
