import type { BuildContext } from '../../nav/keys.ts'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { balance } from '../../nav/routes/mine.ts'
import { Toast } from '../../widget/Toast.tsx'

/** The reward pop-up; an object, so that tests can watch the call. */
export const RewardAlert = {
  /** Shows the reward of `value` yuan; "去提现" opens the balance. */
  async show(ctx: BuildContext, value: string): Promise<void> {
    if ((await Toast.showRewardAlert(value)) === '去提现') await RouterUtil.open(ctx, balance()).catch(() => undefined)
  },
}
