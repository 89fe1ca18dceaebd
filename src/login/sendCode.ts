import { Toast } from '../widget/Toast.tsx'
import { sendCodeTo } from '../data/credentials.ts'

/**
 * Asks the server to send a code to the account: true when it accepted. A refusal has been
 * toasted by the request layer and fails the promise.
 */
export async function sendCode(account: string): Promise<boolean> {
  if (account === '') {
    Toast.show('请输入手机号！')
    return false
  }
  // A success may carry no result; only a failed transport means the code was not sent.
  const outcome = await sendCodeTo(account)
  if (!outcome.ok) {
    Toast.show('发送失败，请重试')
    return false
  }
  Toast.show('发送成功！')
  return true
}
