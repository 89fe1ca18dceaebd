import { User } from '../src/base/User.ts'
import { HttpUtils } from '../src/base/net/HttpUtils.ts'
import { NoticeListener } from '../src/base/NoticeListener.ts'
import { disposeRootNotifiers } from '../src/base/notifiers.ts'
import { MemoryPrefs, usePreferenceStore, type PrefValue } from '../src/platform/prefs.ts'
import { useHostTransport } from '../src/platform/host/channel.ts'
import { useImClient } from '../src/platform/im/client.ts'
import { SimulatedHost } from '../stand-ins/host/SimulatedHost.ts'
import { ImStandIn } from '../stand-ins/im/ImStandIn.ts'
import { settings } from '../src/settings.ts'
import { setLogSink } from '../src/platform/log.ts'
import { navigatorKey, mainKey } from '../src/base/keys.ts'
import { Application } from '../src/base/Application.ts'
import { NavigatorState } from '../src/base/router/Navigator.tsx'
import { MemoryClipboard, useClipboard } from '../src/platform/clipboard.ts'
import { UserInfo } from '../src/base/UserInfo.ts'
import { Toast } from '../src/base/Toast.tsx'
import { resetStartup } from '../src/base/startup.ts'
import { resetUnreadBadge } from '../src/page/im/unreadBadge.ts'
import { SchoolData } from '../src/page/school/SchoolData.ts'
import { JPush } from '../src/base/JPush.ts'
import { freshStart } from '../src/base/freshStart.ts'
import { Loading } from '../src/base/Loading.tsx'
import { files } from '../src/platform/files.ts'
import { resetMedia } from '../src/platform/media.ts'
import { useImageCache } from '../src/platform/imageCache/imageCache.ts'
import { resetVoiceRecorder } from '../src/platform/voice/voiceRecorder.ts'
import { resetUnknownOutcomes } from '../src/page/goods/outcome.ts'

/** What the module wrote to its log since the last reset. */
export const logLines: string[] = []

const initialSettings = { ...settings }

export interface TestDoors {
  clipboard: MemoryClipboard
  prefs: MemoryPrefs
  host: SimulatedHost
  im: ImStandIn
}

let doors: TestDoors

/** Every static of the module back to a fresh start, with fresh stand-ins behind the doors. */
export function resetModuleState(prefs: Record<string, PrefValue> = {}): TestDoors {
  Object.assign(settings, initialSettings)
  logLines.length = 0
  setLogSink((line) => logLines.push(line))
  User.reset()
  UserInfo.reset()
  Toast.clear()
  resetStartup()
  resetUnreadBadge()
  // The state of the modules this test file has loaded, each reset beside it (importing every
  // page here instead would load them all for every test file).
  freshStart()
  SchoolData.reset()
  JPush.reset()
  Loading.reset()
  files.clear()
  resetUnknownOutcomes()
  HttpUtils.resetClient()
  NoticeListener.listeners.clear()
  disposeRootNotifiers()
  delete window.SaleHostInfo
  NavigatorState.animate = false
  navigatorKey.current = null
  mainKey.current = null
  Application.router = null
  doors = { clipboard: new MemoryClipboard(), prefs: new MemoryPrefs(prefs), host: new SimulatedHost(1), im: new ImStandIn(undefined, 1) }
  usePreferenceStore(doors.prefs)
  useClipboard(doors.clipboard)
  useHostTransport(doors.host)
  useImClient(doors.im)
  return doors
}

export const testDoors = (): TestDoors => doors

/** After each test: the doors a test may put in place before its reset go back to the web view's own. */
export function restoreWebDoors(): void {
  resetMedia()
  useImageCache(undefined)
  resetVoiceRecorder()
}

/** Loads a store holding these preferences, as after an earlier session. */
export async function withPrefs(prefs: Record<string, PrefValue>): Promise<TestDoors> {
  const d = resetModuleState(prefs)
  await User.getInstance()
  return d
}

/** Signed in as one of the fixture agents, past the first start (no consent dialog) unless `extra` says otherwise. */
export async function signedInAs(
  who: 'merchant' | 'normal' = 'merchant',
  extra: Record<string, PrefValue> = {},
): Promise<TestDoors> {
  const a =
    who === 'merchant'
      ? { token: 'tk-merchant-01', uuid: 'agent-merchant-01', userSig: 'sig-merchant-01', role: '0', mobile: '13800000001' }
      : { token: 'tk-normal-01', uuid: 'agent-normal-01', userSig: 'sig-normal-01', role: '1', mobile: '13800000002' }
  return withPrefs({ ...a, isFirst: false, ...extra })
}

/** Holds the preference store's load back until the returned function is called. */
export function holdPrefsLoad(prefs: MemoryPrefs = doors.prefs): () => void {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const load = prefs.load.bind(prefs)
  prefs.load = async () => {
    await gate
    return load()
  }
  return release
}
