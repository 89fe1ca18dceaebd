import type { RetrieveGoods } from './RetrieveGoods.ts'

/** The fields of a consignment item that decide its actions. */
export type ActionState = Pick<
  RetrieveGoods,
  'consignStatus' | 'status' | 'consignType' | 'type' | 'consignPrice' | 'auctionPrice' | 'receiverName'
>

/** Actions of a merchant's item inside the estimate or bidding stage, by bidding stage. */
const MERCHANT_BIDDING: Record<string, string[]> = {
  '0': ['取消交易', '自主出售', '修改底价'],
  '1': ['取消竞拍', '查看竞拍'],
  '11': ['取消交易', '同意底价'],
  '12': ['取消交易', '调整底价', '重新发起竞拍'],
}

const ON_SALE: Record<string, string[]> = {
  '14': ['取消出售', '上竞拍', '修改价格', '出价记录'],
  '15': ['取消出售', '上竞拍', '上架', '补充信息'],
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
    case '0':
      if (!isSale) return ['取消交易']
      return [...(pick(MERCHANT_BIDDING, status) ?? ['取消交易'])]
    case '1':
    case '16':
      return ['取消交易', '寄出']
    case '2':
      return ['修改物流信息']
    case '7':
      return ['查看取消原因']
    case '4':
      if (consignType === '1') return ['继续寄卖', agree]
      if (consignType === '2') return auctionPrice > 0 ? ['退回商品', '同意寄卖', agree] : ['退回商品', '同意寄卖']
      if (consignPrice > 0) return auctionPrice > 0 ? ['取消交易', '同意寄卖', agree] : ['取消交易', '同意寄卖']
      return ['取消交易', agree]
    case '5':
    case '6':
      return ['查看取消原因', item.receiverName !== '' ? '查看寄回地址' : '设置寄回地址']
    case '8':
    case '13':
      return type === '0' ? ['降价寄卖', '终止寄卖', '闪电变现'] : []
    case '15':
      return ['取消交易', '同意价格']
    case '18':
      return [...(pick(ON_SALE, status) ?? [])]
    default:
      return []
  }
}
