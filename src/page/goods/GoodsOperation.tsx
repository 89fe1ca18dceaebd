import type { BuildContext } from '../../base/keys.ts'
import type { RetrieveGoods } from '../../model/RetrieveGoods.ts'

/** Runs the consignment action named by a button text. */
export class GoodsOperation {
  static operation(action: string, item: RetrieveGoods, ctx: BuildContext, callback: (ok: boolean, action: string) => void): void {
    void action
    void item
    void ctx
    void callback
  }
}
