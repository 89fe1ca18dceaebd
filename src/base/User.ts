import { preferenceStore, MemoryPrefs, type PrefValue, type PreferenceStore } from '../platform/prefs.ts'
import { platform } from '../platform/device.ts'
import { settings } from '../settings.ts'
import { log } from '../platform/log.ts'

type Prefs = Map<string, PrefValue>

/** The stored login state and the module's other remembered values, over the preference door. */
export class User {
  /** The loaded store's in-memory copy; null until `getInstance` has completed. */
  static preferences: Prefs | null = null

  private static store: PreferenceStore | null = null
  private static loading: Promise<boolean> | null = null
  // Writes made before the store loaded (app version, device text, channel): applied on load.
  private static early = new Map<string, { value: PrefValue | null; done: () => void }>()
  // Moves on at every sign-in and sign-out (and a fresh start): what was asked for under one agent is told from the next one's.
  private static sessionCount = 0

  /** The sign-in session: changes whenever an agent signs in or out. */
  static get session(): number {
    return User.sessionCount
  }

  static getInstance(): Promise<boolean> {
    return (User.loading ??= User.load())
  }

  private static async load(): Promise<boolean> {
    let store = preferenceStore()
    let prefs: Prefs
    try {
      prefs = await store.load()
    } catch (e) {
      // A store that cannot be read should not keep the app on its start screen.
      log(`偏好读取失败：${String(e)}`)
      store = new MemoryPrefs()
      prefs = new Map()
    }
    User.store = store
    User.preferences = prefs
    const early = [...User.early.entries()]
    User.early.clear()
    for (const [key, { value, done }] of early) {
      void User.write(key, value).then(done, done)
    }
    return true
  }

  /** Forgets the loaded store (tests, and a fresh start). */
  static reset(): void {
    User.preferences = null
    User.store = null
    User.loading = null
    User.early.clear()
    User.sessionCount++
  }

  private static write(key: string, value: PrefValue | null): Promise<void> {
    const prefs = User.preferences
    if (!prefs || !User.store) {
      return new Promise((resolve) => {
        User.early.get(key)?.done()
        User.early.set(key, { value, done: resolve })
      })
    }
    if (value === null) {
      prefs.delete(key)
      return User.store.remove(key).catch((e) => log(`偏好删除失败：${key} ${String(e)}`))
    }
    prefs.set(key, Array.isArray(value) ? [...value] : value)
    return User.store.set(key, value).catch((e) => log(`偏好写入失败：${key} ${String(e)}`))
  }

  private static text(key: string, fallback = ''): string {
    const v = User.preferences?.get(key)
    return typeof v === 'string' ? v : fallback
  }

  private static flag(key: string, fallback: boolean): boolean {
    const v = User.preferences?.get(key)
    return typeof v === 'boolean' ? v : fallback
  }

  static get token() {
    return User.text('token')
  }
  static setToken(v: string): void {
    User.sessionCount++
    void User.write('token', v)
  }
  static get uuid() {
    return User.text('uuid')
  }
  static setUuid(v: string) {
    return User.write('uuid', v)
  }
  static get userSig() {
    return User.text('userSig')
  }
  static setUserSig(v: string) {
    return User.write('userSig', v)
  }
  static setRole(v: string) {
    return User.write('role', v)
  }
  static get mobile() {
    return User.text('mobile')
  }
  static setMobile(v: string) {
    return User.write('mobile', v)
  }
  static get name() {
    return User.text('name', '昵称')
  }
  static setName(v: string) {
    return User.write('name', v)
  }
  static get headImg() {
    return User.text('headImg')
  }
  static setHeadImg(v: string) {
    return User.write('headImg', v)
  }
  static setNum(v: string): void {
    void User.write('num', v)
  }
  static setChannel(v: string) {
    return User.write('channel', v)
  }
  static get isDebug() {
    return User.flag('debug', true)
  }
  static setDebug(v: boolean) {
    return User.write('debug', v)
  }
  static get appVersion() {
    return User.text('appVersion', '1.0')
  }
  static setAppVersion(v: string) {
    return User.write('appVersion', v)
  }
  static get deviceInfo() {
    return User.text('deviceInfo')
  }
  static setDeviceInfo(v: string) {
    return User.write('deviceInfo', v)
  }

  /** True on the first read ever; every read stores false. */
  static get isFirst(): boolean {
    const v = User.flag('isFirst', true)
    if (User.preferences) void User.write('isFirst', false)
    return v
  }
  static setFirst(v: boolean) {
    return User.write('isFirst', v)
  }
  static get isFirst1(): boolean {
    const v = User.flag('isFirst1', true)
    if (User.preferences) void User.write('isFirst1', false)
    return v
  }
  static setFirst1() {
    return User.write('isFirst1', false)
  }

  /** A new list each time: callers change it and write it back. */
  static get searchHistory(): string[] {
    const v = User.preferences?.get('history')
    return Array.isArray(v) ? [...v] : []
  }
  static setSearchHistory(list: string[]): void {
    void User.write('history', [...list])
  }
  static removeHistory() {
    return User.write('history', null)
  }

  /** Names of the emojis picked lately, newest first; a new list each time. */
  static get recents(): string[] {
    const v = User.preferences?.get('recents')
    return Array.isArray(v) ? [...v] : []
  }
  static setRecents(list: string[]) {
    return User.write('recents', [...list])
  }

  static getKey(key: string): string {
    return User.text(key)
  }
  /** Writes the device's own share code. */
  static setKey(v: string) {
    return User.write('clipboard', v)
  }

  static get isLogin(): boolean {
    return User.token !== '' && User.uuid !== '' && User.userSig !== ''
  }
  static get isSale(): boolean {
    return User.preferences ? User.text('role') === '0' : false
  }
  static get isNormal(): boolean {
    return User.preferences ? User.text('role') === '1' : true
  }
  /** The app-review account on an iOS release build starts with the agreement ticked. */
  static get isIosVerify(): boolean {
    return platform() === 'ios' && !settings.isDebug && User.mobile === settings.reviewMobile
  }

  static async exit(): Promise<void> {
    User.sessionCount++
    for (const key of ['token', 'uuid', 'name', 'headImg', 'userSig', 'role']) {
      await User.write(key, null)
    }
  }
}
