/*
 * Runs the start-up against test doubles of the host, the preference store and the IM client, and
 * checks what ends up in `User` and the store. Each case resets the module state first, sets the
 * host's facts and answers, and only then calls `startModule`, because its steps begin at once.
 */
import { describe, expect, it } from 'vitest'
import { startModule } from './startup.ts'
import { User } from '../services/session/User.ts'
import { resetModuleState, holdPrefsLoad } from '../../tests/moduleState.ts'

/**
 * Most start steps are not awaited by `startModule`, so the cases give them 30 ms of real time to
 * finish before looking at the results.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))

describe('start-up', () => {
  it('stores the host\'s version, the Android device text and the channel, even when they come before the store', async () => {
    const d = resetModuleState()
    window.SaleHostInfo = { platform: 'android', brand: 'B', model: 'M', release: '10' }
    // The store answers only after the host has.
    const release = holdPrefsLoad(d.prefs)
    d.host.answers.appVersion = () => ({ version: '3.1.0', build: '310' })
    d.host.answers.getChannel = () => 'huawei'
    const { prefsLoaded } = startModule()
    await settle()
    // Sorted because the two requests start independently. The exact match also shows that the
    // host was asked while the store was still held back.
    expect(d.host.calls.map((c) => c.method).sort()).toEqual(['appVersion', 'getChannel'])
    release()
    await prefsLoaded
    // Loading the store is not the end: the values kept until then are still being written.
    await settle()
    expect(User.appVersion).toBe('3.1.0')
    expect(User.deviceInfo).toBe('B M Android10')
    // Other stored keys are allowed; only these three must match.
    expect(Object.fromEntries(d.prefs.data)).toMatchObject({ appVersion: '3.1.0', deviceInfo: 'B M Android10', channel: 'huawei' })
  })

  // The platform step returns right after the device text unless the platform is Android, so
  // `getChannel` is not called.
  it('writes the iOS device text and asks no channel', async () => {
    const d = resetModuleState()
    window.SaleHostInfo = { platform: 'ios', machine: 'iPhone12,1', systemVersion: '14.4' }
    await startModule().prefsLoaded
    await settle()
    expect(User.deviceInfo).toBe('iPhone12,1 iOS14.4')
    expect(d.host.callsOf('getChannel')).toEqual([])
  })

  it('stores no device text without device facts, and survives a host that fails', async () => {
    const d = resetModuleState()
    // The failure is caught inside `storeAppVersion` and only logged, so the start goes on and
    // `User.appVersion` still reads '1.0'.
    d.host.answers.appVersion = () => {
      throw new Error('不支持')
    }
    await startModule().prefsLoaded
    await settle()
    expect(User.deviceInfo).toBe('')
    expect(User.appVersion).toBe('1.0')
  })

  it('initialises the IM client with the app id', async () => {
    const d = resetModuleState()
    await startModule().prefsLoaded
    await settle()
    // Nobody has signed in yet, so an initialised client reports 'Logout'.
    await expect(d.im.getLoginStatus()).resolves.toBe('Logout')
    // After init, a sign-in is possible.
    await expect(d.im.login('agent-merchant-01', 'sig')).resolves.toBeUndefined()
  })
})
