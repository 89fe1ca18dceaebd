/*
 * Each factory turns one kind of listing or order into the same flat set of display strings, so a
 * chat bubble can draw the card without knowing its source model. Fields a source has no value for
 * stay at the empty string set here, and the type code records which kind it was.
 */
import { realText } from '../../../../model/Account.ts'
import type { Goods } from '../../../../model/Goods.ts'
import type { MarketGoods, MarketSpecificationGoods } from '../../../../model/MarketGoods.ts'
import type { OrderGoods } from '../../../../model/OrderGoods.ts'
import type { WantGoods } from '../../../../model/WantGoods.ts'

/** The goods card carried in a chat message. */
export class GoodsMessageNode {
  uuid = ''
  /** "0" market style, "1" item, "4" order, "5" consignment, "6" want-to-buy post. */
  type = ''
  img = ''
  brand = ''
  name = ''
  size = ''
  price = ''
  path = ''

  /**
   * The picture and size come from the chosen specification, while the brand, name and price come
   * from the parent goods.
   */
  static createMarket(goods: MarketGoods, spec: MarketSpecificationGoods): GoodsMessageNode {
    const n = new GoodsMessageNode()
    n.type = '0'
    n.uuid = goods.uuid
    n.img = spec.mainImg
    n.brand = goods.brand
    n.name = goods.name
    n.size = spec.specification + ' ' + spec.size
    n.price = goods.callbackPriceText
    return n
  }

  static createWant(post: WantGoods): GoodsMessageNode {
    const n = new GoodsMessageNode()
    n.type = '6'
    n.uuid = post.uuid
    n.img = post.coverUrl
    n.name = post.name
    n.price = '求购价：¥' + realText(post.price)
    return n
  }

  static createGoods(goods: Goods): GoodsMessageNode {
    const n = new GoodsMessageNode()
    n.type = '1'
    n.uuid = goods.uuid
    // A missing or empty picture list gives an empty string, not undefined.
    n.img = goods.images?.[0] ?? ''
    n.brand = goods.brand
    n.name = goods.name
    n.size = goods.size
    n.price = realText(goods.basePrice)
    return n
  }

  /**
   * An order borrows the card's lines: the brand line holds the order number and the size line the
   * status.
   */
  static createOrder(order: OrderGoods): GoodsMessageNode {
    const n = new GoodsMessageNode()
    n.type = '4'
    n.uuid = order.uuid
    n.img = order.waresDto.coverUrl
    n.brand = order.orderId
    n.name = order.waresDto.name
    n.size = '订单状态：' + order.statusText
    n.price = '订单金额：¥' + realText(order.oriAmount)
    return n
  }
}
