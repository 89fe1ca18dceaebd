import { MethodChannelUtil } from './MethodChannelUtil.ts'

// The installed app: its version, the store page that updates it, and closing it when an
// update is forced.

/** {"version": display version, "build": build number text}. */
export function getVersion(): Promise<unknown> {
  return MethodChannelUtil.getVersion()
}

export function openStore(): Promise<unknown> {
  return MethodChannelUtil.openStore()
}

/** The host ends the app. */
export function crash(): Promise<unknown> {
  return MethodChannelUtil.crash()
}
