/*
 * Runs the secret-slot preferences against real local storage and WebCrypto, with only the key's
 * keeper or the host replaced by in-memory fakes. Local storage is the state the tests share, so
 * it is cleared before each one. Building a second store over the same storage stands for a page
 * restart: given the same keeper it can decrypt what the first one wrote, given a fresh keeper it
 * cannot.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SecretSlotPrefs, WebCryptoSecrets, HostSecrets, type KeyKeeper } from './secrets.ts'
import { WebStoragePrefs } from './prefs.ts'

function memoryKeeper(): KeyKeeper & { key: CryptoKey | null } {
  const k: KeyKeeper & { key: CryptoKey | null } = {
    key: null,
    get: async () => k.key,
    put: async (key) => void (k.key = key),
  }
  return k
}

const TOKEN = 'tk-merchant-01-secret'
const SIG = 'sig-merchant-01-secret'
/**
 * Dumps every stored entry, plain and secret alike, so a check for the clear text covers keys the
 * test does not name.
 */
const everything = () => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n')

describe('the secret slot of the preference door', () => {
  beforeEach(() => localStorage.clear())

  // Without an argument each call gets an empty keeper and so a new key; pass the earlier keeper
  // to read earlier ciphertexts.
  const make = (keeper = memoryKeeper()) => ({ keeper, prefs: new SecretSlotPrefs(new WebStoragePrefs(localStorage), new WebCryptoSecrets(localStorage, keeper)) })

  it('keeps token and IM signature encrypted at rest, the rest as before, and reads them back', async () => {
    const { prefs, keeper } = make()
    await prefs.set('token', TOKEN)
    await prefs.set('userSig', SIG)
    await prefs.set('uuid', 'agent-merchant-01')
    expect(everything()).not.toContain(TOKEN)
    expect(everything()).not.toContain(SIG)
    expect(localStorage.getItem('sale.uuid')).toBe('"agent-merchant-01"')
    expect(keeper.key?.extractable).toBe(false)
    const loaded = await make(keeper).prefs.load()
    expect([loaded.get('token'), loaded.get('userSig'), loaded.get('uuid')]).toEqual([TOKEN, SIG, 'agent-merchant-01'])
  })

  it('moves values stored in the clear over once, and they load the same', async () => {
    localStorage.setItem('sale.token', JSON.stringify(TOKEN))
    localStorage.setItem('sale.userSig', JSON.stringify(SIG))
    const { prefs, keeper } = make()
    const first = await prefs.load()
    expect([first.get('token'), first.get('userSig')]).toEqual([TOKEN, SIG])
    // The first load returned the clear values and only scheduled the move, so storage may be
    // checked only after this wait.
    await prefs.moved()
    expect(everything()).not.toContain(TOKEN)
    expect(everything()).not.toContain(SIG)
    const again = await make(keeper).prefs.load()
    expect(again.get('token')).toBe(TOKEN)
  })

  it('loads without waiting for the move; a sign-out during the move leaves no token anywhere', async () => {
    localStorage.setItem('sale.token', JSON.stringify(TOKEN))
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const base = memoryKeeper()
    // Making the key waits until released, as a first IndexedDB open can.
    const slow: KeyKeeper = { get: async () => (await gate, base.get()), put: (k) => base.put(k) }
    const { prefs } = make(slow as KeyKeeper & { key: CryptoKey | null })
    // Resolves although the gate is still shut: with no ciphertext stored, the secret store
    // returns before it asks for the key.
    expect((await prefs.load()).get('token')).toBe(TOKEN)
    // Not awaited here, because the write waits for the pending move and the move waits for the
    // gate; awaiting before the release would hang. Once released, the move writes the ciphertext,
    // then this write removes both copies.
    const out = prefs.set('token', '')
    release()
    await out
    expect(everything()).not.toContain(TOKEN)
    expect((await make(base).prefs.load()).has('token')).toBe(false)
  })

  it.each<[string, (p: SecretSlotPrefs) => Promise<void>]>([
    ['removed', (p) => p.remove('token')],
    ['set to the empty text (sign-out)', (p) => p.set('token', '')],
  ])('a secret %s is gone', async (_, drop) => {
    const { prefs, keeper } = make()
    await prefs.set('token', TOKEN)
    await drop(prefs)
    expect((await make(keeper).prefs.load()).has('token')).toBe(false)
  })

  it('a text that no longer decrypts (another key) reads as absent, without a crash', async () => {
    const { prefs } = make()
    await prefs.set('token', TOKEN)
    // The new keeper makes its own key, so AES-GCM decryption throws; the load catches that and
    // drops the entry.
    const other = await make().prefs.load()
    expect(other.has('token')).toBe(false)
  })

  it('the host\'s secure storage takes the secrets where it offers one', async () => {
    const calls: [string, unknown][] = []
    const kept = new Map<string, string>()
    const host = new HostSecrets(async (method, args) => {
      calls.push([method, args])
      const { key, value } = args as { key: string; value?: string }
      if (method === 'setSecret') kept.set(key, value!)
      if (method === 'removeSecret') kept.delete(key)
      return method === 'getSecret' ? (kept.get(key) ?? null) : null
    })
    localStorage.setItem('sale.token', JSON.stringify(TOKEN))
    const prefs = new SecretSlotPrefs(new WebStoragePrefs(localStorage), host)
    expect((await prefs.load()).get('token')).toBe(TOKEN)
    await prefs.moved()
    expect(kept.get('token')).toBe(TOKEN)
    expect(everything()).not.toContain(TOKEN)
    // Keys are asked for in the order of SECRET_KEYS, so token comes first; the null reply is what
    // makes the clear copy move to the host.
    expect(calls[0]).toEqual(['getSecret', { key: 'token' }])
  })
})
