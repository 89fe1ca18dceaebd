import { idByLabel } from './labels.ts'

/**
 * The actions the goods operations run on a consignment item, by id, with the label of the
 * button that offers each (the texts stay exactly these: the records list their buttons by label).
 */
export const GOODS_ACTIONS = {
  agreeConsign: '同意寄卖',
  continueConsign: '继续寄卖',
  agreeRecycle: '同意回收',
  agreeQuote: '同意报价',
  returnGoods: '退回商品',
  agreePrice: '同意价格',
  cancelReason: '查看取消原因',
  cancelDeal: '取消交易',
  cancelSale: '取消出售',
  cancelBidding: '取消竞拍',
  cancelNotice1: '取消提示1',
  cancelNotice2: '取消提示2',
  editFloorPrice: '修改底价',
  adjustFloorPrice: '调整底价',
  agreeFloorPrice: '同意底价',
  restartBidding: '重新发起竞拍',
  viewBidding: '查看竞拍',
  sellOwn: '自主出售',
  startBidding: '上竞拍',
  editPrice: '修改价格',
  bidRecords: '出价记录',
  putOnShelf: '上架',
  addInfo: '补充信息',
  shipGoods: '寄出',
  changeShipping: '修改物流信息',
  setReturnAddress: '设置寄回地址',
  showReturnAddress: '查看寄回地址',
  quickCashOut: '闪电变现',
  stopConsign: '终止寄卖',
  cutPrice: '降价寄卖',
} as const

export type GoodsActionId = keyof typeof GOODS_ACTIONS

/** The action a button label names, or null for none of these. */
export const goodsActionOf: (label: string) => GoodsActionId | null = idByLabel(GOODS_ACTIONS)
