import type { WantGoods } from '../../../../model/WantGoods.ts'

/** A goods card carried by a custom IM message (the chat's own module fills in the rest). */
export class GoodsMessageNode {
  uuid = ''
  type = ''
  img = ''
  name = ''
  price = ''

  static createWant(post: WantGoods): GoodsMessageNode {
    const n = new GoodsMessageNode()
    n.type = '6'
    n.uuid = post.uuid
    n.img = post.coverUrl
    n.name = post.name
    return n
  }
}
