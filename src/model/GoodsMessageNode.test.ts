/*
 * Checks that goods, orders, consignments and want-to-buy posts turn into chat cards whose seven
 * texts survive a trip through JSON, and that card data and paths from outside are held to a
 * narrow form. Each factory row parses a raw record with its own model class, passes the result to
 * the matching create method and compares the card. The other tables feed raw strings to
 * decodeGoodsCard and safeCardPath, where refusal shows as null or an empty string, not as an
 * exception.
 */
import { User } from '../services/session/User.ts'
import { describe, expect, it } from 'vitest'
import { GoodsMessageNode, decodeGoodsCard, safeCardPath } from './GoodsMessageNode.ts'
import { Goods } from './Goods.ts'
import { MarketGoods, MarketSpecificationGoods } from './MarketGoods.ts'
import { OrderGoods } from './OrderGoods.ts'
import { RetrieveGoods } from './RetrieveGoods.ts'
import { WantGoods } from './WantGoods.ts'

/**
 * Comparisons below see only what is listed here, so a field added to the card stays unchecked
 * until it is named in this object too.
 */
const fields = (n: GoodsMessageNode) => ({ uuid: n.uuid, type: n.type, img: n.img, brand: n.brand, name: n.name, size: n.size, price: n.price, path: n.path })

describe('goods card factories', () => {
  // Rows hold a function instead of a finished card, so a parse that throws fails its own row and
  // not the whole table. Prices go through realText, which writes 3500 as "3500.0"; the item card
  // alone carries that number with no "¥" before it.
  it.each<[string, () => GoodsMessageNode, Partial<GoodsMessageNode>]>([
    [
      'market style',
      () => GoodsMessageNode.createMarket(MarketGoods.fromJson({ uuid: 's1', brand: '爱马仕', name: '铂金包', minCallbackPrice: 80000, maxCallbackPrice: 95000 }), MarketSpecificationGoods.fromJson({ mainImg: 'https://i/s.jpg', specification: '30cm', size: '金扣' })),
      { type: '0', uuid: 's1', img: 'https://i/s.jpg', brand: '爱马仕', name: '铂金包', size: '30cm 金扣', price: '¥80000-95000' },
    ],
    ['item: price without prefix, first image unchanged', () => GoodsMessageNode.createGoods(Goods.fromJson({ uuid: 'g1', brand: '香奈儿', name: '方糖包', size: '17cm', basePrice: 8000, inImgs: '["https://i/a.jpg"]' })), { type: '1', img: 'https://i/a.jpg', price: '8000.0', size: '17cm' }],
    ['item without images', () => GoodsMessageNode.createGoods(Goods.fromJson({ uuid: 'g2' })), { img: '' }],
    ['order', () => GoodsMessageNode.createOrder(OrderGoods.fromJson({ uuid: 'o1', orderId: 'NO123', oriAmount: 3500, orderStatus: '2', waresDto: { name: '方糖包' } })), { type: '4', brand: 'NO123', name: '方糖包', size: '订单状态：待收货', price: '订单金额：¥3500.0' }],
    ['order of an unknown status', () => GoodsMessageNode.createOrder(OrderGoods.fromJson({ uuid: 'o2', orderStatus: '99' })), { size: '订单状态：' }],
    ['consignment without ware', () => GoodsMessageNode.createRetrieve(RetrieveGoods.fromJson({ uuid: 'r1', userLowPrice: 12000.5 }, User.viewer())), { type: '5', img: '', brand: '', name: '', size: '', price: '售价：¥12000.5' }],
    ['want-to-buy post', () => GoodsMessageNode.createWant(WantGoods.fromJson({ uuid: 'w1', name: '求购方糖包', price: 9000, state: 0, image: '["https://i/w.jpg"]' }, User.viewer())), { type: '6', brand: '', size: '', name: '求购方糖包', img: 'https://i/w.jpg-dj1', price: '求购价：¥9000.0' }],
  ])('%s', (_, make, expected) => {
    const card = make()
    // The empty path is spread in last and so holds for every row: no factory sets one.
    expect(fields(card)).toMatchObject({ ...expected, path: '' })
    // The wire form reads back to the same seven fields and no path.
    expect(fields(decodeGoodsCard(card.toJson())!)).toEqual(fields(card))
  })

  it('writes compact JSON, the seven members in order, Chinese as it stands', () => {
    const card = GoodsMessageNode.createWant(WantGoods.fromJson({ uuid: 'w1', name: '方糖', price: 1, state: 0 }, User.viewer()))
    // Comparing the whole string pins the member order, which comes from KEYS and not from the
    // order createWant assigns its fields. Brand and size are never assigned here, yet they are
    // written as empty texts.
    expect(card.toJson()).toBe('{"goods":{"uuid":"w1","type":"6","img":"","brand":"","name":"方糖","size":"","price":"求购价：¥1.0"}}')
  })

  // Null is reached in two ways: "你好" fails in JSON.parse and the price 12 throws in fromJson,
  // both caught, while a null, list or absent "goods" is turned away before fromJson runs.
  it.each([
    ['plain text', '你好'],
    ['goods is null', '{"goods":null}'],
    ['goods is a list', '{"goods":[]}'],
    ['no goods', '{"card":{}}'],
    ['a price that is a number', '{"goods":{"uuid":"1","price":12}}'],
  ])('data that is no card: %s', (_, data) => {
    expect(decodeGoodsCard(data)).toBeNull()
  })
})

describe('a card path from another sender', () => {
  // An accepted path is rebuilt, not passed through: "a%26b" is decoded to "a&b" and encoded
  // again, so the id cannot split into a second parameter, and keys the page does not list, such
  // as "evil", drop out. A page without its first key gives "", as does a name that differs by one
  // letter.
  it.each([
    ['pages/goodsDetail?goodsId=g1&isRetrieve=0', 'pages/goodsDetail?goodsId=g1&isRetrieve=0'],
    ['pages/goodsDetail?goodsId=a%26b&evil=1', 'pages/goodsDetail?goodsId=a%26b'],
    ['pages/auctionDetail?uuid=s1&type=0', 'pages/auctionDetail?uuid=s1&type=0'],
    ['pages/sellGoodsDetail?uuid=d1', 'pages/sellGoodsDetail?uuid=d1'],
    ['pages/wantDetail?uuid=w 1', 'pages/wantDetail?uuid=w%201'],
    ['pages/goodsDetail', ''],
    ['event/pay?orderUuid=1', ''],
    ['pages/web?url=https://evil.example', ''],
    ['alert/reward?value=999', ''],
    ['pages/messChat?chatId=1&isGroup=1', ''],
    ['pages/goodsDetailx?goodsId=1', ''],
    ['xpages/goodsDetail?goodsId=1', ''],
    ['pages/goodsDetail?goodsId=%E0', ''],
    ['', ''],
  ])('%s → %s', (path, safe) => {
    expect(safeCardPath(path)).toBe(safe)
  })
})
