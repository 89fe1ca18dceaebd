/*
 * Turns the parameters of a route into a screen or an action. A page handler's build returns the
 * element to show and takes from the parameter map only what that screen needs. A function
 * handler's run does its work and leaves no element to show. The kind field tells the two apart.
 * Handlers keep no state of their own, so what a screen gets depends on the parameters and, for
 * sharing, on the user's name at that moment.
 */
import { Pages } from '../../page/pages.tsx'
import { getParams } from './query.ts'
import type { PageHandler, FunctionHandler } from './RouteTable.ts'
import { MethodChannelUtil } from '../MethodChannelUtil.ts'
import { User } from '../User.ts'
import { OrderPayModel } from '../../model/OrderPayModel.ts'
import { ImTool } from '../../page/im/ImTool.tsx'
import { isImId } from '../../page/im/imId.ts'
import { log } from '../../platform/log.ts'
import { MyHomePage } from '../MyHomePage.tsx'

/**
 * Sets the kind in one place, so the handlers below supply only their build function.
 */
const page = (build: PageHandler['build']): PageHandler => ({ kind: 'page', build })

export const homeHandler = page(() => <MyHomePage />)
export const loginHandler = page(() => <Pages.LoginPage />)
/**
 * Flags come as text, and only '1' counts as true: isRetrieve=true or isRetrieve=0 both open the
 * ordinary detail page.
 */
export const goodsHandler = page((_, p) => (
  <Pages.GoodsDetailPage goodsId={getParams('goodsId', p)} isRetrieve={getParams('isRetrieve', p) === '1'} />
))
export const addGoodsHandler = page(() => <Pages.NewAddGoodsPage />)
export const selectMemberHandler = page(() => <Pages.MemberPubPage pick />)
export const webViewHandler = page((_, p) => <Pages.WebViewPage url={getParams('url', p)} title={getParams('title', p)} />)
export const retrievePageHandler = page(() => <Pages.GoodsRetrievePage />)
export const balancePageHandler = page(() => <Pages.MineBalancePage />)
export const orderSalePageHandler = page(() => <Pages.OrderSalePage />)
export const orderDetailPageHandler = page((_, p) => <Pages.OrderDetailPage orderId={getParams('orderId', p)} />)
export const shareMiniProgram: FunctionHandler = {
  kind: 'function',
  run: (_, p) => {
    // run returns before the share ends. The empty catch keeps a failed share from becoming an
    // unhandled rejection, so the caller learns nothing of it.
    void MethodChannelUtil.shareMiniProgram(
      getParams('des', p),
      getParams('imageUrl', p),
      User.name,
      getParams('path', p),
      getParams('text', p),
    ).catch(() => undefined)
  },
}
/**
 * Here '0' is the value that switches isQuote on; another type, or none, leaves it false.
 */
export const auctionPageHandler = page((_, p) => <Pages.SaleGoodsPage uuid={getParams('uuid', p)} isQuote={getParams('type', p) === '0'} />)
export const bondPageHandler = page(() => <Pages.MineBondPage />)
export const messSchoolHandler = page(() => <Pages.SchoolPage />)
export const pageSellGoodsDetailHandler = page((_, p) => <Pages.SaleGoodsDetailPage uuid={getParams('uuid', p)} />)
/**
 * The same page as addGoodsHandler; the uuid is the only difference in what it is given.
 */
export const editGoodsHandler = page((_, p) => <Pages.NewAddGoodsPage uuid={getParams('uuid', p)} />)
export const pendingOrdersHandler = page(() => <Pages.OrderWaitPage />)
export const marketPageHandler = page(() => <Pages.MarketHomePage />)
/**
 * The whole parameter map goes to the model, so the names of the route's parameters are the
 * model's field names.
 */
export const payPageHandler = page((_, p) => <Pages.OrderPayPage payModel={OrderPayModel.fromJsonMap(p)} fromPath />)
export const wantDetailPageHandler = page((_, p) => <Pages.WantGoodsDetailPage uuid={getParams('uuid', p)} />)

/** Not in the route table: opens a chat and shows no page. */
export const messChatHandler: FunctionHandler = {
  kind: 'function',
  run: (_, p) => {
    const id = getParams('chatId', p)
    const isGroup = getParams('isGroup', p) === '1'
    // A path can come from a push, a chat or a web page: only an id of the IM service's form opens a chat.
    if (!isImId(id, isGroup)) return log(`聊天编号无效：${JSON.stringify(id.slice(0, 64))}`)
    void ImTool.goIMPage(id, isGroup)
  },
}
