import type { BuildContext } from '../../../nav/keys.ts'
import { RouterUtil } from '../../../nav/RouterUtil.tsx'
import { Toast } from '../../../widget/Toast.tsx'
import { bond } from '../../../nav/routes/mine.ts'

/**
 * The answer to a refused request that may concern the deposit: a message about the deposit
 * offers the bond page, any other message is a toast.
 */
export async function showBondRefusal(ctx: BuildContext, message: string): Promise<void> {
  if (!message.includes('保证金')) {
    Toast.show(message)
    return
  }
  const answer = await Toast.showAlert('提示', message, ctx, { but: '支付保证金' })
  if (answer === '支付保证金') void RouterUtil.push(ctx, bond())
}
