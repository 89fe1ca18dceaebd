import { get, post, ok, fail, pageOf, type Body } from '../envelope.ts'
import { img as path, imageBase, pictureOf } from '../fixtures/img.ts'
import { brandRows } from './home.ts'
import { itemsOf } from './retrieve.ts'
import { server as state } from '../serverState.ts'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * A server date "yyyy-MM-dd HH:mm:ss", `seconds` from now; in the demo from the start of its
 * session, so a listing's deadline stays where it was when the page is opened again.
 */
function dateIn(seconds: number): string {
  const d = new Date((state.demo?.startedAt ?? Date.now()) + seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// Absolute, as the image host's are: the gallery opens only web addresses.
const img = (name: string) => (imageBase() || (typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1')) + path(name)

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const kinds = ['bag', 'watch', 'jewel'] as const
type Kind = (typeof kinds)[number]

// The goods' names by kind; each has a picture that shows it.
const NAMES: Record<Kind, string[]> = {
  bag: ['Kelly 28 金扣 togo 皮', '经典翻盖链条包', '老花托特包', '水桶包'],
  watch: ['日志型 36mm 钢金', '潜航者 绿盘', '坦克腕表', '复古金表 皮表带'],
  jewel: ['LOVE 手镯 18K 玫瑰金', '钻石戒指', '爱心项链', '珍珠耳钉'],
}
const KIND_OF: Record<string, Kind> = { 'c-bag': 'bag', 'c-watch': 'watch', 'c-jewel': 'jewel' }

/** The kind of goods row i of a brand: one of the kinds the brand makes. */
function kindOf(brand: (typeof brandRows)[number], i: number): Kind {
  const made = (brand[3] as readonly string[]).flatMap((c) => (KIND_OF[c] ? [KIND_OF[c]] : []))
  return made[i % made.length] ?? 'bag'
}

/** The goods of a listing: pictures of the item, flaw pictures, a score card and both videos. */
function wares(uuid: string, kind: Kind = 'bag', n = 4, name = NAMES[kind][0]) {
  // Up to four pictures all show the item; a long gallery cycles through the kind's pictures.
  const pictures = Array.from({ length: n }, (_, i) => img(n > 4 ? `${kind}-${(i % 4) + 1}.jpg` : pictureOf(name)))
  return {
    uuid: 'w-' + uuid,
    brand: kind === 'watch' ? '劳力士' : kind === 'jewel' ? '卡地亚' : '爱马仕',
    name,
    quality: '9成新',
    categoryType: kind === 'watch' ? '1' : kind === 'jewel' ? '3' : '0',
    category: kind === 'watch' ? '机械表' : kind === 'jewel' ? '手镯' : '手提包',
    num: 10086,
    size: kind === 'watch' ? '36mm' : '28cm',
    material: kind === 'watch' ? '精钢' : 'togo 皮',
    hardwareColor: '金扣',
    parts: '防尘袋、盒子',
    year: '2021',
    color: '黑色',
    fitPeople: 2,
    remark: '',
    inImgs: JSON.stringify(pictures),
    expImgs: JSON.stringify([img(pictureOf(name))]),
    scoreCard: img(`${kind}-3.jpg`),
    videoUrl: '',
    expVideo: '',
    basePrice: 0,
  }
}

const listingBase = (uuid: string) => ({
  uuid,
  purchaseState: '0',
  isOnePrice: '2',
  onePrice: 52000,
  startPrice: 30000,
  endDate: dateIn(3 * 3600 + 125),
  shareContext: '好物分享：' + uuid,
  orderUuid: 'o-' + uuid,
  wares: wares(uuid),
})

/** Quote listings by uuid; "np-open" takes bids. */
// Built per request: picture addresses take the origin the server was started on.
const quotes = (): Record<string, Body> => ({
  'np-open': { ...listingBase('np-open'), newspaperState: '0', maxPrice: 36000, mePrice: 0, priceCount: 3, isAwards: 1 },
  'np-first': { ...listingBase('np-first'), newspaperState: '0', maxPrice: 30000, mePrice: 0, priceCount: 0, isOnePrice: '0', onePrice: 0 },
  'np-won': {
    ...listingBase('np-won'),
    newspaperState: '1',
    purchaseState: '1',
    maxPrice: 40000,
    middlePrice: 38000,
    middleName: '陈记名品',
    isAwards: 0,
    endDate: '',
  },
  'np-paid': { ...listingBase('np-paid'), newspaperState: '1', purchaseState: '2', maxPrice: 40000, middlePrice: 40000, middleName: '陈记名品', isAwards: 0, endDate: '' },
  'np-soon': { ...listingBase('np-soon'), newspaperState: '6', startDate: dateIn(3600), endDate: '' },
  // A long listing: 40 pictures and a video.
  'np-long': {
    ...listingBase('np-long'),
    newspaperState: '0',
    maxPrice: 36000,
    priceCount: 9,
    wares: { ...wares('np-long', 'bag', 40), videoUrl: img('listing-video.mp4'), expImgs: JSON.stringify(Array.from({ length: 6 }, (_, i) => img(`bag-${(i % 4) + 1}.jpg`))) },
  },
})

const auctions = (): Record<string, Body> => ({
  'au-open': { ...listingBase('au-open'), state: '0', currentPrice: 21000, auctionPrice: 0, meMaxPrice: 0, count: 5, wares: wares('au-open', 'watch') },
  'au-one': { ...listingBase('au-one'), state: '0', isOnePrice: '1', onePrice: 18800, currentPrice: 0, count: 0, wares: wares('au-one', 'watch') },
})

/** Direct-sale items by uuid: "cw-buy" is another seller's, "cw-own" the signed-in agent's own. */
function sellItem(uuid: string): Body | null {
  const base = {
    uuid,
    consignStatus: '18',
    status: '14',
    userLowPrice: 26800,
    subPrice: 12.7,
    shareContext: '好物分享：' + uuid,
    supplementName: '',
    isMain: '1',
    ware: wares(uuid),
    recordList: [] as Body[],
  }
  if (uuid === 'cw-buy') return { ...base, recordList: [{ uuid: 'sp-9', name: '我', price: 24000, state: '', gmtCreate: dateIn(-600) }] }
  if (uuid === 'cw-off') return { ...base, consignStatus: '8' }
  if (uuid === 'cw-own') {
    return {
      ...base,
      isMain: '0',
      supplementName: '买家希望补充：背面图、材质',
      recordList: [
        { uuid: 'sp-1', name: '林小姐', nameImage: '', price: 1500, state: '0', gmtCreate: dateIn(-300) },
        { uuid: 'sp-2', name: '王先生', nameImage: img('avatar-normal.jpg'), price: 23000, state: '3', gmtCreate: dateIn(-7200) },
        { uuid: 'sp-3', name: '赵总', nameImage: '', price: 24500, state: '1', gmtCreate: dateIn(-90000) },
      ],
    }
  }
  return null
}

/** The sale hall: 45 offers of the three kinds, every third without a countdown. */
function hall(): Body[] {
  return Array.from({ length: 45 }, (_, i) => {
    const brand = brandRows[i % brandRows.length]
    const kind = kindOf(brand, Math.floor(i / brandRows.length))
    const offerType = String(i % 3)
    return {
      offerType,
      offerUuid: offerType === '2' ? 'cw-buy' : offerType === '1' ? 'au-open' : 'np-open',
      price: 10000 + i * 1111.9,
      subPrice: i % 4 === 0 ? 300 : 0,
      num: i * 3,
      endDate: i % 3 === 2 ? '' : dateIn(3600 + i * 61),
      brandUuid: brand[0],
      waresDto: { ...wares('hall-' + i, kind, 1, NAMES[kind][i % 4]), brand: brand[2], year: i % 2 === 0 ? '2022' : '', videoUrl: i % 5 === 0 ? 'https://video.example.cn/v.mp4' : '' },
    }
  })
}

/** The goods library: 45 goods with prices, brands, qualities and categories to sort and filter by. */
function library(): Body[] {
  return Array.from({ length: 45 }, (_, i) => {
    const brand = brandRows[i % brandRows.length]
    const kind = kindOf(brand, Math.floor(i / brandRows.length))
    return {
      ...wares('lib-' + i, kind, 1, NAMES[kind][i % 4]),
      uuid: 'g-' + (i + 1),
      brand: brand[2],
      brandUuid: brand[0],
      quality: i % 2 === 0 ? '9成新' : '95新',
      categoryUuid: { bag: 'q-bag', watch: 'q-watch', jewel: 'q-jewel' }[kind],
      basePrice: 5000 + ((i * 7919) % 45) * 1000,
      gmtCreate: dateIn(-i * 3600),
      shareNum: (i * 37) % 50,
    }
  })
}

function sortedLibrary(body: Body): Body[] {
  let rows = library()
  if (text(body.brandUuid) !== '') rows = rows.filter((r) => r.brandUuid === body.brandUuid)
  if (text(body.quality) !== '') rows = rows.filter((r) => r.quality === body.quality)
  if (text(body.categoryUuid) !== '') rows = rows.filter((r) => r.categoryUuid === body.categoryUuid)
  const key = text(body.sort) === 'basePrice' ? 'basePrice' : text(body.sort) === 'shareNum' ? 'shareNum' : null
  if (key) {
    const sign = body.direction === 'ASC' ? 1 : -1
    rows.sort((a, b) => sign * ((a[key] as number) - (b[key] as number)))
  }
  return rows
}

// The agent's own items on the market, as "我发布的" opens them: a listing for an item on
// auction, the direct-sale page for an item he sells himself.
const ownItems = (agent: string) => (agent === '' ? [] : itemsOf(agent))

// The item's goods as the agent described them; nothing of another item's.
const TYPE_OF: Record<string, [string, string]> = { 'c-bag': ['0', '包袋'], 'c-watch': ['1', '腕表'], 'c-acc': ['2', '配饰'], 'c-jewel': ['3', '珠宝'] }
function ownWare(item: Body): Body {
  const ware = item.ware as Body
  const [categoryType, category] = TYPE_OF[text(ware.categoryUuid)] ?? ['', '']
  return { remark: '', videoUrl: '', expVideo: '', basePrice: 0, categoryType, category, ...ware, expImgs: JSON.stringify([]) }
}

/** The listing of an item the agent has on auction or on quotation, made from the item. */
function ownListing(agent: string, uuid: string, quote: boolean): Body | null {
  const item = ownItems(agent).find((i) => i.offerUuid === uuid && (i.offerUuidType === '0') === quote)
  if (!item) return null
  const ware = ownWare(item)
  const base = { uuid, purchaseState: '0', isOnePrice: '0', onePrice: 0, startPrice: item.userLowPrice ?? 0, endDate: text(item.endDateOffer), shareContext: text(item.shareContext), orderUuid: '', wares: ware }
  const top = Number(item.maxPrice ?? 0)
  const count = Number(item.agentNumber ?? 0)
  return quote
    ? { ...base, newspaperState: '0', maxPrice: top, mePrice: 0, priceCount: count, isAwards: 0 }
    : { ...base, state: '0', currentPrice: top, auctionPrice: 0, meMaxPrice: 0, count }
}

/** The direct-sale page of the agent's own item: the seller's view, without offers yet. */
function ownSellItem(agent: string, uuid: string): Body | null {
  const item = ownItems(agent).find((i) => i.uuid === uuid)
  if (!item) return null
  return { ...item, subPrice: 0, supplementName: '', isMain: '0', recordList: [], ware: ownWare(item) }
}

/** A listing by uuid: the fixture listings, then the agent's own items on the market. */
export function listingOf(agent: string, uuid: string, quote: boolean): Body | null {
  return (quote ? quotes() : auctions())[uuid] ?? ownListing(agent, uuid, quote)
}

/** A direct-sale item by uuid: the fixture items, then the agent's own. */
export function sellItemOf(agent: string, uuid: string): Body | null {
  return sellItem(uuid) ?? ownSellItem(agent, uuid)
}

const bid = ({ body }: { body: Body }) => {
  const price = Number(body.price)
  if (price >= 1000000) return fail('您的保证金不足，请先缴纳保证金')
  if (price < 100) return fail('出价低于最低可报价')
  return ok(null)
}

export const saleHandlers = [
  post('/agentOrder/getNewspaperDetail', ({ body, agent }) => {
    const dto = listingOf(agent, text(body.newspaperPriceUuid), true)
    return dto ? ok({ dto }) : fail('该拍品不存在')
  }),
  post('/agentOrder/getAuctionDetail', ({ body, agent }) => {
    const dto = listingOf(agent, text(body.auctionUuid), false)
    return dto ? ok({ dto }) : fail('该拍品不存在')
  }),
  post('/agentOrder/bidNowNewspaper', bid),
  post('/agentOrder/bidNowAuction', bid),
  post('/agentOrder/getSellDetail', ({ body, agent }) => {
    const item = sellItemOf(agent, text(body.consignWareUuid))
    return item ? ok(item) : fail('该商品不存在')
  }),
  post('/agentOrder/bidNowSeller', () => ok(null)),
  post('/agentConsign/updateSellerPrice', () => ok(null)),
  post('/agentConsign/agreeSellerPrice', () => ok(null)),
  post('/agentConsign/submitAskConsingWares', () => ok(null)),
  post('/agentOrder/getWares', ({ body }) => {
    let rows = hall()
    if (text(body.brandUuid) !== '') rows = rows.filter((r) => r.brandUuid === body.brandUuid)
    return ok({ list: pageOf(rows, body.page, body.rows) })
  }),
  post('/agentWare/getList', ({ body }) => ok({ list: pageOf(sortedLibrary(body), body.page, body.rows) })),
  get('/wareProps/props', () =>
    ok({
      quality: [
        { uuid: 'qa-9', name: '9成新', img: '' },
        { uuid: 'qa-95', name: '95新', img: '' },
      ],
    }),
  ),
  get('/wareProps/category', () =>
    ok({
      list: [
        { uuid: 'q-bag', name: '箱包', img: '' },
        { uuid: 'q-watch', name: '手表', img: '' },
        { uuid: 'q-jewel', name: '首饰', img: '' },
      ],
    }),
  ),
  get('/wareProps/brand', () => {
    const brandMap: Record<string, { uuid: string; name: string; img: string }[]> = {}
    for (const [uuid, name, initial] of brandRows) (brandMap[initial] ??= []).push({ uuid, name, img: '' })
    return ok({ brandMap })
  }),
]
