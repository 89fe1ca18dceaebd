import type { BuildContext } from '../../base/keys.ts'
import type { RetrieveGoods } from '../../model/RetrieveGoods.ts'

/** Runs a named action on a consignment item. */
export class GoodsOperation {
  static operation(action: string, item: RetrieveGoods, ctx: BuildContext, callback: (ok: boolean, action: string) => void): void {
    void action
    void item
    void ctx
    void callback
  }
}
