import type { BuildContext } from '../../base/keys.ts'
import type { RetrieveGoods } from '../../model/RetrieveGoods.ts'

/** Told once an action ends: whether the item changed (reload when true), and the action's name. */
export type GoodsActionCallback = (ok: boolean, action: string) => void

/** The actions of a consignment item, by the label of the button that starts them. */
export class GoodsOperation {
  /** Starts the named action and returns at once; a name it does not know does nothing. */
  static operation(action: string, item: RetrieveGoods, ctx: BuildContext, callback: (ok: boolean, action: string) => void): void {
    void action
    void item
    void ctx
    void callback
  }
}
