import { realText } from './Account.ts'
import type { Goods } from './Goods.ts'
import type { MarketGoods, MarketSpecificationGoods } from './MarketGoods.ts'
import type { OrderGoods } from './OrderGoods.ts'
import type { RetrieveGoods } from './RetrieveGoods.ts'
import type { WantGoods } from './WantGoods.ts'
import { getParams, parseQueryString, splitPath } from '../utils/query.ts'

const KEYS = ['uuid', 'type', 'img', 'brand', 'name', 'size', 'price'] as const

/** A card's value is not a text: the card is not a card. */
export class GoodsCardError extends Error {}

// The pages a card from a peer may open, each with the query keys it takes.
const CARD_ROUTES: Record<string, readonly string[]> = {
  'pages/goodsDetail': ['goodsId', 'isRetrieve'],
  'pages/auctionDetail': ['uuid', 'type'],
  'pages/sellGoodsDetail': ['uuid'],
  'pages/wantDetail': ['uuid'],
}

/**
 * The path a tap on a card may run: a detail page of the goods, a listing, a direct-sale item
 * or a want-to-buy post, rebuilt from its ids; "" for anything else. A card comes from another
 * sender, so its path must not reach payments, web pages, dialogs or other chats.
 */
export function safeCardPath(path: string): string {
  let name: string
  let params: ReturnType<typeof parseQueryString>
  try {
    const split = splitPath(path.trim())
    name = split.name
    params = split.query === null ? parseQueryString('') : parseQueryString(split.query)
  } catch {
    return ''
  }
  const keys = Object.hasOwn(CARD_ROUTES, name) ? CARD_ROUTES[name] : undefined
  if (!keys) return ''
  const id = getParams(keys[0], params)
  if (!id) return ''
  const parts = keys.map((k) => [k, getParams(k, params)] as const).filter(([, v]) => v !== '')
  return name + '?' + parts.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}

/** A goods card carried by a custom IM message. */
export class GoodsMessageNode {
  uuid = ''
  /** "0" market style, "1" item, "4" order, "5" consignment, "6" want-to-buy post. */
  type = ''
  img = ''
  brand = ''
  name = ''
  size = ''
  price = ''
  /** Read from cards of other senders, never written. */
  path = ''

  /** The custom message's data: compact JSON, every value a text, no path. */
  toJson(): string {
    const goods: Record<string, string> = {}
    for (const k of KEYS) goods[k] = this[k]
    return JSON.stringify({ goods })
  }

  /** From the object under "goods"; a member that is neither absent, null nor a text throws. */
  static fromJson(map: Record<string, unknown>): GoodsMessageNode {
    const n = new GoodsMessageNode()
    for (const k of [...KEYS, 'path'] as const) {
      const v = map[k]
      if (v === undefined || v === null) continue
      if (typeof v !== 'string') throw new GoodsCardError(`"${k}" is not a text`)
      n[k] = v
    }
    return n
  }

  static createMarket(goods: MarketGoods, spec: MarketSpecificationGoods): GoodsMessageNode {
    return GoodsMessageNode.of('0', {
      uuid: goods.uuid,
      img: spec.mainImg,
      brand: goods.brand,
      name: goods.name,
      size: `${spec.specification} ${spec.size}`,
      price: goods.callbackPriceText,
    })
  }

  static createGoods(goods: Goods): GoodsMessageNode {
    return GoodsMessageNode.of('1', {
      uuid: goods.uuid,
      img: goods.images?.[0] ?? '',
      brand: goods.brand,
      name: goods.name,
      size: goods.size,
      price: realText(goods.basePrice),
    })
  }

  static createOrder(order: OrderGoods): GoodsMessageNode {
    return GoodsMessageNode.of('4', {
      uuid: order.uuid,
      img: order.waresDto.coverUrl,
      brand: order.orderId,
      name: order.waresDto.name,
      size: '订单状态：' + order.statusText,
      price: '订单金额：¥' + realText(order.oriAmount),
    })
  }

  static createRetrieve(item: RetrieveGoods): GoodsMessageNode {
    return GoodsMessageNode.of('5', {
      uuid: item.uuid,
      img: item.ware?.coverUrl ?? '',
      brand: item.ware?.brand ?? '',
      name: item.ware?.name ?? '',
      size: item.ware?.size ?? '',
      price: '售价：¥' + realText(item.userLowPrice),
    })
  }

  static createWant(post: WantGoods): GoodsMessageNode {
    return GoodsMessageNode.of('6', { uuid: post.uuid, img: post.coverUrl, name: post.name, price: '求购价：¥' + realText(post.price) })
  }

  private static of(type: string, fields: Partial<Record<(typeof KEYS)[number], string>>): GoodsMessageNode {
    const n = new GoodsMessageNode()
    n.type = type
    Object.assign(n, fields)
    return n
  }
}

/**
 * The card in a custom message's data, or null when the data is not one (not JSON, no
 * "goods" object, a member that is not a text). `onError` gets the failure, if any.
 */
export function decodeGoodsCard(data: string, onError?: (e: unknown) => void): GoodsMessageNode | null {
  try {
    const json: unknown = JSON.parse(data)
    const goods = json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>).goods : undefined
    if (!goods || typeof goods !== 'object' || Array.isArray(goods)) return null
    return GoodsMessageNode.fromJson(goods as Record<string, unknown>)
  } catch (e) {
    onError?.(e)
    return null
  }
}
