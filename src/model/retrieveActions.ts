import type { RetrieveGoods } from './RetrieveGoods.ts'
import { CONSIGNMENT, ConsignStatus as C, SaleStage } from './status.ts'

/** The fields of a consignment item that decide its actions. */
export type ActionState = Pick<
  RetrieveGoods,
  'consignStatus' | 'status' | 'consignType' | 'type' | 'consignPrice' | 'auctionPrice' | 'receiverName'
>

/** Actions of a merchant's item inside the estimate or bidding stage, by bidding stage. */
const MERCHANT_BIDDING: Record<string, string[]> = {
  '0': ['取消交易', '自主出售', '修改底价'],
  [SaleStage.bidding]: ['取消竞拍', '查看竞拍'],
  [SaleStage.floorPriceToConfirm]: ['取消交易', '同意底价'],
  [SaleStage.biddingToStart]: ['取消交易', '调整底价', '重新发起竞拍'],
}

const ON_SALE: Record<string, string[]> = {
  [SaleStage.selling]: ['取消出售', '上竞拍', '修改价格', '出价记录'],
  [SaleStage.offShelf]: ['取消出售', '上竞拍', '上架', '补充信息'],
}

const pick = (table: Record<string, string[]>, key: string) => (Object.hasOwn(table, key) ? table[key] : undefined)

/**
 * The button labels an item allows now, left to right. The labels double as the names of the
 * actions the goods operations dispatch on, so they must stay exactly these texts.
 */
export function retrieveActions(item: ActionState, isSale: boolean): string[] {
  const agree = isSale ? '同意报价' : '同意回收'
  const { consignStatus, status, consignType, type, consignPrice, auctionPrice } = item
  switch (consignStatus) {
    case C.estimating:
      if (!isSale) return ['取消交易']
      return [...(pick(MERCHANT_BIDDING, status) ?? ['取消交易'])]
    case C.toShipIn:
    case C.priceConfirmed:
      return ['取消交易', '寄出']
    case C.shippedIn:
      return ['修改物流信息']
    case C.cancelled:
      return ['查看取消原因']
    case C.appraised:
      if (consignType === '1') return ['继续寄卖', agree]
      if (consignType === '2') return auctionPrice > 0 ? ['退回商品', '同意寄卖', agree] : ['退回商品', '同意寄卖']
      if (consignPrice > 0) return auctionPrice > 0 ? ['取消交易', '同意寄卖', agree] : ['取消交易', '同意寄卖']
      return ['取消交易', agree]
    case C.toSendBack:
    case C.sentBack:
      return ['查看取消原因', item.receiverName !== '' ? '查看寄回地址' : '设置寄回地址']
    case C.onConsignment:
    case C.onConsignment3:
      return type === CONSIGNMENT ? ['降价寄卖', '终止寄卖', '闪电变现'] : []
    case C.priceToConfirm:
      return ['取消交易', '同意价格']
    case C.onSale:
      return [...(pick(ON_SALE, status) ?? [])]
    default:
      return []
  }
}
