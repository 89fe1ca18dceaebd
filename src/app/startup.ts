import { User } from '../services/session/User.ts'
import { MethodChannelUtil } from '../services/host/MethodChannelUtil.ts'
// The shell loads the app's version module, so the home page's update check finds it loaded.
import { getVersion } from '../services/host/appUpdate.ts'
import { imClient } from '../platform/im/client.ts'
import { deviceText, platform } from '../platform/device.ts'
import { settings } from '../settings.ts'
import { debugLog, log } from '../platform/log.ts'
import { initJPush } from './hostEvents.tsx'

const asText = (v: unknown): string | null => (typeof v === 'string' ? v : null)

/** Asks the host for its version; the display version becomes the "version" header. */
export async function storeAppVersion(): Promise<void> {
  try {
    const reply = await getVersion()
    const version = reply && typeof reply === 'object' ? asText((reply as Record<string, unknown>).version) : null
    if (version !== null) await User.setAppVersion(version)
  } catch (e) {
    debugLog(`appVersion 失败：${String(e)}`)
  }
}

/** Records the device text, and on Android the distribution channel. */
export async function initPlatformState(): Promise<void> {
  const os = platform()
  const text = deviceText()
  if (text !== null) void User.setDeviceInfo(text)
  if (os !== 'android') return
  try {
    const channel = await MethodChannelUtil.getChannel()
    if (typeof channel === 'string') await User.setChannel(channel)
  } catch (e) {
    debugLog(`getChannel 失败：${String(e)}`)
  }
}

export async function initIm(): Promise<void> {
  try {
    await imClient().init(settings.imAppId, settings.isDebug ? 'debug' : 'none')
  } catch (e) {
    log(`IM 初始化失败：${e instanceof Error ? e.message : String(e)}`)
  }
}

/**
 * The start steps all begin at once; none waits for another. Values that arrive
 * before the preference store has loaded are kept by `User` and written once it has.
 */
export function startModule(): { prefsLoaded: Promise<boolean> } {
  if (started) return started
  const prefsLoaded = User.getInstance()
  void initIm()
  void storeAppVersion()
  void initPlatformState()
  void initJPush()
  return (started = { prefsLoaded })
}

// The steps run once per start of the module, whether the entry or the root starts them first.
let started: { prefsLoaded: Promise<boolean> } | null = null

/** Forgets that the module started (tests start it afresh). */
export function resetStartup(): void {
  started = null
}
