import { realText } from '../../../../model/Account.ts'
import type { MarketGoods, MarketSpecificationGoods } from '../../../../model/MarketGoods.ts'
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
}
