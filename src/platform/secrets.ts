import type { PreferenceStore, PrefValue } from './prefs.ts'
import { log } from './log.ts'

/** The preference keys whose values are secrets: the login token and the IM signature. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'userSig'])

/** Where secret texts rest: never in the clear. */
export interface SecretStore {
  load(keys: readonly string[]): Promise<Map<string, string>>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Holds the one AES key of the page; the key itself cannot be read out of the browser. */
export interface KeyKeeper {
  get(): Promise<CryptoKey | null>
  put(key: CryptoKey): Promise<void>
}

// Apart from the plain preferences' "sale." keys.
const SLOT = 'saleSecret.'

const toBase64 = (b: Uint8Array) => btoa(String.fromCharCode(...b))
const fromBase64 = (t: string) => Uint8Array.from(atob(t), (c) => c.charCodeAt(0))

/**
 * Secrets encrypted with AES-GCM under a non-extractable WebCrypto key that the browser keeps
 * (IndexedDB); the ciphertexts sit in local storage. A text that no longer decrypts (a lost key)
 * reads as absent: the person signs in again.
 */
export class WebCryptoSecrets implements SecretStore {
  private key: Promise<CryptoKey> | null = null

  constructor(
    private readonly storage: Storage,
    private readonly keeper: KeyKeeper,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private theKey(): Promise<CryptoKey> {
    return (this.key ??= (async () => {
      const kept = await this.keeper.get()
      if (kept) return kept
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await this.keeper.put(made)
      return made
    })())
  }

  async load(keys: readonly string[]): Promise<Map<string, string>> {
    const out = new Map<string, string>()
    const stored = keys.flatMap((k) => {
      const t = this.storage.getItem(SLOT + k)
      return t ? [[k, t] as const] : []
    })
    if (stored.length === 0) return out
    const key = await this.theKey()
    for (const [k, text] of stored) {
      try {
        const [iv, data] = text.split('.').map(fromBase64)
        const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv }, key, data)
        out.set(k, new TextDecoder().decode(plain))
      } catch {
        log(`密文无法解开：${k}`)
        this.storage.removeItem(SLOT + k)
      }
    }
    return out
  }

  async set(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
    const data = new Uint8Array(await this.subtle.encrypt({ name: 'AES-GCM', iv }, await this.theKey(), new TextEncoder().encode(value)))
    this.storage.setItem(SLOT + key, `${toBase64(iv)}.${toBase64(data)}`)
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(SLOT + key)
  }
}

/** The key in IndexedDB, the browser's store that can hold a CryptoKey without exposing it. */
export function indexedDbKeeper(idb: IDBFactory = globalThis.indexedDB): KeyKeeper {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const r = idb.open('sale-secrets', 1)
      r.onupgradeneeded = () => r.result.createObjectStore('keys')
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error)
    })
  const run = async <T,>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await open()
    try {
      return await new Promise<T>((resolve, reject) => {
        const r = op(db.transaction('keys', mode).objectStore('keys'))
        r.onsuccess = () => resolve(r.result)
        r.onerror = () => reject(r.error)
      })
    } finally {
      db.close()
    }
  }
  return {
    get: async () => ((await run('readonly', (s) => s.get('aes'))) as CryptoKey | undefined) ?? null,
    put: async (key) => void (await run('readwrite', (s) => s.put(key, 'aes'))),
  }
}

/** The native host's own secure storage, where the host offers it (see docs/host-channel.md). */
export class HostSecrets implements SecretStore {
  constructor(private readonly invoke: (method: string, args: unknown) => Promise<unknown>) {}

  async load(keys: readonly string[]): Promise<Map<string, string>> {
    const out = new Map<string, string>()
    for (const key of keys) {
      const v = await this.invoke('getSecret', { key })
      if (typeof v === 'string' && v !== '') out.set(key, v)
    }
    return out
  }

  async set(key: string, value: string): Promise<void> {
    await this.invoke('setSecret', { key, value })
  }

  async remove(key: string): Promise<void> {
    await this.invoke('removeSecret', { key })
  }
}

// Once the page has a quiet moment (at the latest after two seconds).
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 500)
}

/**
 * The preference door with its secret slot: the secret keys go to the secret store, the rest to
 * the plain one. Secrets that an older version left in the plain store load at once and move
 * over in the background once the page is idle (start-up does not wait for the key to be made); the clear copy goes
 * only once the move has succeeded, and a later write of the same key waits for its move.
 */
export class SecretSlotPrefs implements PreferenceStore {
  private readonly moving = new Map<string, Promise<void>>()

  constructor(
    private readonly plain: PreferenceStore,
    private readonly secrets: SecretStore,
    /** When a move may start: making the key is work the first screen does not need. */
    private readonly later: (run: () => void) => void = whenIdle,
  ) {}

  async load(): Promise<Map<string, PrefValue>> {
    const all = await this.plain.load()
    const keys = [...SECRET_KEYS]
    let kept = new Map<string, string>()
    try {
      kept = await this.secrets.load(keys)
    } catch (e) {
      log(`密钥区读取失败：${e instanceof Error ? e.message : String(e)}`)
    }
    for (const key of keys) {
      const clear = all.get(key)
      all.delete(key)
      const secret = kept.get(key)
      if (secret !== undefined) {
        all.set(key, secret)
        if (clear !== undefined) await this.plain.remove(key)
      } else if (typeof clear === 'string' && clear !== '') {
        all.set(key, clear)
        this.moving.set(key, new Promise<void>((done) => this.later(() => void this.move(key, clear).then(done))))
      } else if (clear !== undefined) await this.plain.remove(key)
    }
    return all
  }

  private async move(key: string, clear: string): Promise<void> {
    try {
      await this.secrets.set(key, clear)
    } catch (e) {
      // The clear copy stays: the next start tries again.
      log(`密钥迁移失败：${key} ${e instanceof Error ? e.message : String(e)}`)
      return
    }
    await this.plain.remove(key).catch(() => undefined)
  }

  /** Resolves once the moves that the last load started have ended. */
  async moved(): Promise<void> {
    await Promise.all(this.moving.values())
  }

  async set(key: string, value: PrefValue): Promise<void> {
    if (!SECRET_KEYS.has(key)) return this.plain.set(key, value)
    await this.moving.get(key)
    this.moving.delete(key)
    if (typeof value === 'string' && value !== '') return this.secrets.set(key, value)
    await this.plain.remove(key)
    return this.secrets.remove(key)
  }

  async remove(key: string): Promise<void> {
    if (!SECRET_KEYS.has(key)) return this.plain.remove(key)
    await this.moving.get(key)
    this.moving.delete(key)
    await this.plain.remove(key)
    return this.secrets.remove(key)
  }
}
