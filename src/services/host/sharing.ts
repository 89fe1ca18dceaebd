import { MethodChannelUtil } from './MethodChannelUtil.ts'

// Sharing through the messaging app the host knows.

/** Shares a mini program card as the signed-in agent. */
export function shareMiniProgram(des: string, imageUrl: string, name: string, path: string, text: string): Promise<unknown> {
  return MethodChannelUtil.shareMiniProgram(des, imageUrl, name, path, text)
}

/** Opens the messaging app, where what was copied or saved gets shared. */
export function openWx(): Promise<unknown> {
  return MethodChannelUtil.openWx()
}
