import { delay, type HttpHandler } from 'msw'
import { post, ok, pageOf, type Body } from '../envelope.ts'
import { server as state } from '../serverState.ts'
import { img } from '../fixtures/img.ts'
import { makeWantPosts, type WantPostFixture } from '../fixtures/wantPosts.ts'

const pad = (n: number) => String(n).padStart(2, '0')

/** A server date text, "yyyy-MM-dd HH:mm:ss" in local time. */
export function serverDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const banners = [
  { coverImgUrl: img('banner-1.jpg'), uuid: 'banner-01', viewUrl: '', title: '新年寄卖季' },
  { coverImgUrl: img('banner-2.jpg'), uuid: 'banner-02', viewUrl: 'https://wap.example.cn/page/activity/spring.html', title: '春季名品周' },
  { coverImgUrl: img('banner-3.jpg'), uuid: 'banner-03', viewUrl: '', title: '买手学院开课' },
]

// Each picture has the shape of its cell (one wide, two side by side, a tall one beside two) and
// shows where it leads.
export const blocks = [
  {
    uuid: 'block-01',
    coverImgUrl: img('block-1.jpg'),
    coverImgUrl2: img('block-2.jpg'),
    coverImgUrl3: img('block-3.jpg'),
    page1: '',
    page2: 'https://wap.example.cn/page/activity/auction.html',
    page3: 'pages/orderList',
    state1: '1',
    state2: '2',
    state3: '3',
  },
  {
    uuid: 'block-02',
    coverImgUrl: img('block-4.jpg'),
    coverImgUrl2: img('block-5.jpg'),
    page1: 'pages/school',
    page2: '',
    state1: '3',
    state2: '1',
  },
  { uuid: 'block-03', coverImgUrl: img('block-6.jpg'), page1: 'pages/market', state1: '3' },
]

export const rewards = [
  { agentName: '王先生', agentMobile: '138****0101', content: '成交一只经典翻盖链条包，获得奖励 ¥300' },
  { agentName: '周女士', agentMobile: '139****2202', content: '邀请好友入驻，获得奖励 ¥50' },
  { agentName: '何老板', agentMobile: '137****3303', content: '寄卖劳力士日志型，获得奖励 ¥800' },
]

/** The merchant's order that waits for payment, closing five minutes after it is asked for. */
export function pendingOrder(now = new Date(), secondsLeft = 300): Record<string, unknown> {
  return {
    uuid: 'order-pay-01',
    orderId: 'DJ202612200001',
    orderStatus: '0',
    payStatus: '0',
    amount: 12800,
    finallyAmount: 12800,
    orderTifference: 1,
    autoCloseDate: serverDate(new Date(now.getTime() + secondsLeft * 1000)),
    deliveryDto: { receiverName: '张三', receiverTel: '13800000001', provice: '上海市', city: '上海市', area: '静安区', detail: '南京西路 1266 号' },
    waresDto: { name: '香奈儿 经典翻盖链条包', brand: '香奈儿', image: JSON.stringify([img('bag-2.jpg')]) },
  }
}

let allPosts: WantPostFixture[] | null = null
/** Enough posts for fifty pages and more. */
export const wantPostsForSale = () => (allPosts ??= makeWantPosts(1200))

const text = (v: unknown) => (typeof v === 'string' ? v : '')

function wantPage(body: Body, agent: string) {
  const brand = text(body.brandUuid)
  const category = text(body.categoryType)
  const search = text(body.search).trim()
  let list = wantPostsForSale().filter(
    (p) =>
      p.agentUuid !== agent &&
      (brand === '' || p.brandUuid === brand) &&
      (category === '' || p.categoryType === category || p.categoryUuid === category) &&
      (search === '' || p.name.includes(search) || p.brandName.includes(search)),
  )
  if (body.sort === 'priceAsc' || body.sort === 'priceDesc') {
    const dir = body.sort === 'priceAsc' ? 1 : -1
    list = [...list].sort((a, b) => (Number(a.price) - Number(b.price)) * dir)
  }
  return { list: pageOf(list, body.page, body.rows), total: list.length }
}

const isBuildKey = (key: unknown) => key === 'androidBuild' || key === 'iosBuild'
// These paths are shared with other families: only these bodies are answered here.
const buildKey = { when: (b: Body) => isBuildKey(b.key) }
const toPay = { when: (b: Body) => String(b.orderStatus) === '0' }

/** The newest build the server publishes: by default the build the simulated host reports. */
export const defaultNewestBuild = { value: '260', remark: '' }

/** Home page blocks of the merchant, the version check and the want-to-buy grid. */
export const homeSaleHandlers: HttpHandler[] = [
  post('/homePage/getBannerList', () => ok({ list: banners, bannerTime: 4 })),
  post('/homePage/getTypesettingList', () => ok({ list: blocks })),
  post('/agent/getReward', () => ok({ infos: rewards })),
  // Other keys of the constant table belong to other families.
  post('/common/constant', () => ok(state.newestBuild ?? defaultNewestBuild), buildKey),
  // The order list of other statuses belongs to the orders family.
  post('/agentOrder/list', () => ok({ orderList: [pendingOrder()], total: 1 }), toPay),
  post('/agent/getByWant', async ({ body, agent }) => {
    if (state.wantDelayMs > 0) await delay(state.wantDelayMs)
    return ok(wantPage(body, agent))
  }),
]

/** Replacements for `apiServer.use(...)`: tests that need another answer. */
export const homeSaleAnswers = {
  /** A newer build than the host's, with the remark shown in the update alert. */
  newestBuild: (value: string, remark: string): HttpHandler =>
    post('/common/constant', () => ok({ value, remark }), buildKey),
  /** The pending-payment order list: none, or one order with this many seconds left. */
  pendingOrder: (secondsLeft: number | null, extra: Record<string, unknown> = {}): HttpHandler =>
    post('/agentOrder/list', () =>
      ok({ orderList: secondsLeft === null ? [] : [{ ...pendingOrder(new Date(), secondsLeft), ...extra }], total: secondsLeft === null ? 0 : 1 }),
      toPay,
    ),
}
