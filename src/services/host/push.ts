import { MethodChannelUtil } from './MethodChannelUtil.ts'

/** Binds the signed-in agent to the host's push notifications, or unbinds it on sign-out. */
export function setPush(isBinding: boolean): Promise<unknown> {
  return MethodChannelUtil.setPush(isBinding)
}
