import type { BuildContext } from '../../base/keys.ts'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import type { OrderGoods } from '../../model/OrderGoods.ts'
import { Pages } from '../pages.tsx'

/** Told after an order action: whether it succeeded, and the action's button text. */
export type OrderActionCallback = (success: boolean, action: string) => void

/** The order actions behind the buttons of order cards and the home pay strip. */
export class OrderOperation {
  /** Runs the action named by a button text; an action it does not know does nothing. */
  static async operation(action: string, order: OrderGoods, ctx: BuildContext, callback: OrderActionCallback): Promise<void> {
    switch (action) {
      case '立即支付': {
        // Without a receiver the order still needs its deposit and address first.
        if (order.deliveryDto.receiverName === '') {
          await RouterUtil.push(ctx, <Pages.SaleSubmitPage orderUuid={order.uuid} />)
          return
        }
        const result = await RouterUtil.push(ctx, <Pages.OrderPayPage orderUuid={order.uuid} />)
        if (result === '支付成功') callback(true, action)
        return
      }
      default:
        return
    }
  }
}
