/*
 * Checks how User reads and writes the preference store, through its getters and through
 * prefs.data, which shows what was really stored. Each test first sets up its state with a helper,
 * because User is used as a class and not as an instance made by the test. With resetModuleState
 * the store is still unloaded, and User.getInstance() has to be awaited before stored values
 * count; the tests using withPrefs or signedInAs await the helper and read at once.
 */
import { describe, expect, it } from 'vitest'
import { User } from './User.ts'
import { resetModuleState, withPrefs, signedInAs } from '../../../tests/moduleState.ts'
import { settings } from '../../settings.ts'

describe('User before the store has loaded', () => {
  // The stored role, name, version and debug flag all differ from the defaults expected here, so
  // the test fails if a getter gets at the store too early.
  it('gives every default', () => {
    resetModuleState({ role: '0', name: '陈记名品', appVersion: '9.9', debug: false })
    expect([User.isSale, User.isNormal, User.name, User.appVersion, User.isDebug, User.isLogin]).toEqual([
      false,
      true,
      '昵称',
      '1.0',
      true,
      false,
    ])
  })

  // Setters may be called before loading. The getter still gives the default '1.0' right after the
  // write, and once loaded the early '2.6.0' beats the stored '1.9'.
  it('keeps an early write and stores it once the store has loaded', async () => {
    const { prefs } = resetModuleState({ appVersion: '1.9' })
    const written = User.setAppVersion('2.6.0')
    void User.setDeviceInfo('Demo Browser Android14')
    expect(User.appVersion).toBe('1.0')
    await User.getInstance()
    await written
    expect(User.appVersion).toBe('2.6.0')
    expect(User.deviceInfo).toBe('Demo Browser Android14')
    expect(prefs.data.get('appVersion')).toBe('2.6.0')
  })

  it('keeps the later of two early writes to one key', async () => {
    const { prefs } = resetModuleState()
    const first = User.setChannel('a')
    void User.setChannel('b')
    await User.getInstance()
    await first
    // The second write's promise was dropped, so this gives it one more microtask turn before the
    // store is read.
    await Promise.resolve()
    expect(prefs.data.get('channel')).toBe('b')
  })
})

describe('User roles and login', () => {
  // A missing or unknown role is neither kind. This differs from the time before loading, when
  // isNormal is true.
  it.each<[Record<string, string>, boolean, boolean]>([
    [{ role: '0' }, true, false],
    [{ role: '1' }, false, true],
    [{}, false, false],
    [{ role: '2' }, false, false],
  ])('%j → isSale %s, isNormal %s', async (prefs, sale, normal) => {
    await withPrefs(prefs)
    expect([User.isSale, User.isNormal]).toEqual([sale, normal])
  })

  // Login needs token, uuid and userSig together; an empty text counts the same as a missing key.
  it.each([
    [{ token: 't', uuid: 'u', userSig: 's' }, true],
    [{ token: 't', uuid: 'u', userSig: '' }, false],
    [{ token: '', uuid: 'u', userSig: 's' }, false],
    [{ uuid: 'u', userSig: 's' }, false],
  ])('isLogin of %j is %s', async (prefs, want) => {
    await withPrefs(prefs)
    expect(User.isLogin).toBe(want)
  })

  it('exit removes the login and profile but keeps the mobile, history, first-run flag and device facts', async () => {
    const { prefs } = await signedInAs('merchant', { name: '陈记名品', headImg: 'h.png', history: ['香奈儿'], appVersion: '2.6.0' })
    await User.exit()
    expect(User.isLogin).toBe(false)
    expect([User.isSale, User.isNormal, User.name]).toEqual([false, false, '昵称'])
    expect(User.mobile).toBe('13800000001')
    expect(User.searchHistory).toEqual(['香奈儿'])
    // The whole key list is compared, so a key that exit leaves behind by mistake fails the test
    // too. Sorting takes the insertion order out of the comparison.
    expect([...prefs.data.keys()].sort()).toEqual(['appVersion', 'history', 'isFirst', 'mobile'])
  })
})

describe('User flags and lists', () => {
  // Reading isFirst changes it, so a second read in the same run gives false. The restart is
  // played by loading a new store from what the first run saved, which passes only if the flag was
  // persisted.
  it('isFirst is true once, then false, also after a restart', async () => {
    const { prefs } = await withPrefs({})
    expect(User.isFirst).toBe(true)
    expect(User.isFirst).toBe(false)
    await withPrefs(Object.fromEntries(prefs.data))
    expect(User.isFirst).toBe(false)
  })

  // Pushing to the returned list must not reach User's own state; only setSearchHistory does that,
  // and its effect is visible without awaiting it.
  it('searchHistory is a fresh list the caller may change and write back', async () => {
    await withPrefs({})
    const list = User.searchHistory
    list.push('劳力士')
    expect(User.searchHistory).toEqual([])
    User.setSearchHistory(list)
    expect(User.searchHistory).toEqual(['劳力士'])
    await User.removeHistory()
    expect(User.searchHistory).toEqual([])
  })

  it('setKey writes the clipboard code', async () => {
    await withPrefs({})
    await User.setKey('Qarlo#8F2K')
    expect(User.getKey('clipboard')).toBe('Qarlo#8F2K')
  })

  // The first row meets all three conditions: iOS, a release build and the review mobile. Each
  // other row breaks exactly one of them.
  it.each<[string, 'android' | 'ios', boolean, string, boolean]>([
    ['iOS release, review account', 'ios', false, '15926380519', true],
    ['iOS release, other account', 'ios', false, '13800000001', false],
    ['iOS test build', 'ios', true, '15926380519', false],
    ['Android release', 'android', false, '15926380519', false],
  ])('isIosVerify: %s', async (_, os, debug, mobile, want) => {
    // Every row sets the mobile, the host and the debug flag before reading, so none relies on
    // what the row before left behind.
    await withPrefs({ mobile })
    window.SaleHostInfo = os === 'ios' ? { platform: 'ios' } : { platform: 'android' }
    settings.isDebug = debug
    expect(User.isIosVerify).toBe(want)
  })
})
