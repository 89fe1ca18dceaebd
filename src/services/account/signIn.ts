import { API } from '../net/API.ts'
import { HttpUtils } from '../net/HttpUtils.ts'
import { MethodChannelUtil } from '../host/MethodChannelUtil.ts'
import { ImTool } from '../im/ImTool.ts'
import { User } from '../session/User.ts'
import { ListenerTypeEnum, NoticeListener } from '../../ui/NoticeListener.ts'
import { UserInfo } from './UserInfo.ts'
import { readSignIn, type SignIn } from './signInReply.ts'

/**
 * Asks the server to sign in with an SMS code or a password. `refused`: the request layer has
 * shown the server's message; `unreadable`: a reply that is no sign-in (or none that could be
 * read); null: the request went nowhere (transport failure, logged).
 */
export async function requestSignIn(mobile: string, secret: string, withPassword: boolean): Promise<SignIn | 'refused' | 'unreadable' | null> {
  let r: unknown
  try {
    r = await HttpUtils.request(withPassword ? API.loginPassword(mobile, secret) : API.loginCode(mobile, secret))
  } catch (e) {
    // A refusal's text was shown by the request layer; anything else is an unreadable reply.
    return typeof e === 'string' ? 'refused' : 'unreadable'
  }
  if (r == null) return null
  // Half a login (a token without an agent) would leave the app neither signed in nor out.
  return readSignIn(r) ?? 'unreadable'
}

/**
 * Stores a sign-in and starts what follows it: the account summary, the IM sign-in with the
 * push binding, and the bus's "signed in".
 */
export async function storeSignIn(mobile: string, s: SignIn): Promise<void> {
  User.setToken(s.token)
  if (s.userSig !== null) void User.setUserSig(s.userSig)
  void User.setMobile(mobile)
  void User.setName(s.name)
  void User.setHeadImg(s.headImg)
  User.setNum(s.num)
  // Last: the agent id completes the signed-in state.
  await User.setUuid(s.uuid)
  void UserInfo.getInfo().catch(() => undefined)
  void ImTool.login().then(
    (ok) => {
      if (!ok) return
      // Push messages bound to the signed-in agent.
      void MethodChannelUtil.setPush(true).catch(() => undefined)
      NoticeListener.run(ListenerTypeEnum.ImLoginDone)
    },
    () => undefined,
  )
  NoticeListener.run(ListenerTypeEnum.LoginDone)
}
