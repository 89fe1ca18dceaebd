import { realText } from '../../model/Account.ts'
import type { Goods } from '../../model/Goods.ts'
import type { OrderGoods } from '../../model/OrderGoods.ts'
import type { RetrieveGoods } from '../../model/RetrieveGoods.ts'

/** The goods card carried in a custom chat message. */
export class GoodsMessageNode {
  constructor(
    readonly type: string,
    readonly uuid: string,
    readonly image: string,
    readonly brand: string,
    readonly name: string,
    readonly size: string,
    readonly price: string,
  ) {}

  static createGoods(goods: Goods): GoodsMessageNode {
    return new GoodsMessageNode('1', goods.uuid, goods.images?.[0] ?? '', goods.brand, goods.name, goods.size, realText(goods.basePrice))
  }

  static createOrder(order: OrderGoods): GoodsMessageNode {
    const g = order.waresDto
    return new GoodsMessageNode('4', order.uuid, g.coverUrl, order.orderId, g.name, '订单状态：' + order.statusText, '订单金额：¥' + realText(order.oriAmount))
  }

  static createRetrieve(item: RetrieveGoods): GoodsMessageNode {
    const w = item.ware
    return new GoodsMessageNode('5', item.uuid, w?.coverUrl ?? '', w?.brand ?? '', w?.name ?? '', w?.size ?? '', '售价：¥' + realText(item.userLowPrice))
  }
}
