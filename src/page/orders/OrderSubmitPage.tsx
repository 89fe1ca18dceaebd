import type { Goods } from '../../model/Goods.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'

export interface OrderSubmitProps {
  goods: Goods
  price: number
  newspaperPriceUuid?: string
  auctionUuid?: string
  consignWareUuid?: string
}

/** "提交订单": the order form of a purchase kind. */
export default function OrderSubmitPage(props: OrderSubmitProps) {
  return (
    <div className="page">
      <CustomAppBar title="提交订单" />
      <div data-price={props.price} data-goods={props.goods.uuid} />
    </div>
  )
}
