import { HostSecrets, SecretSlotPrefs, WebCryptoSecrets, indexedDbKeeper, type SecretStore } from './secrets.ts'
import { saleChannel } from './host/channel.ts'
import { log } from './log.ts'

/** A stored preference value: a text, a flag or a list of texts. */
export type PrefValue = string | boolean | string[]

/** The key-value preference door. Loads once; writes persist in the background. */
export interface PreferenceStore {
  load(): Promise<Map<string, PrefValue>>
  set(key: string, value: PrefValue): Promise<void>
  remove(key: string): Promise<void>
}

const PREFIX = 'sale.'

function isPrefValue(v: unknown): v is PrefValue {
  return typeof v === 'string' || typeof v === 'boolean' || (Array.isArray(v) && v.every((x) => typeof x === 'string'))
}

/** The browser's local storage, one JSON value per key. */
export class WebStoragePrefs implements PreferenceStore {
  constructor(private readonly storage: Storage) {}

  async load(): Promise<Map<string, PrefValue>> {
    const out = new Map<string, PrefValue>()
    for (let i = 0; i < this.storage.length; i++) {
      const full = this.storage.key(i)
      if (!full?.startsWith(PREFIX)) continue
      try {
        const v: unknown = JSON.parse(this.storage.getItem(full) ?? 'null')
        // A value of another shape was not written by this module: leave it out.
        if (isPrefValue(v)) out.set(full.slice(PREFIX.length), v)
      } catch {
        /* unreadable entry: treated as absent */
      }
    }
    return out
  }

  async set(key: string, value: PrefValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value))
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key)
  }
}

/** In memory only: tests, and browsers that refuse storage. */
export class MemoryPrefs implements PreferenceStore {
  readonly data = new Map<string, PrefValue>()
  constructor(initial?: Record<string, PrefValue>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.data.set(k, v)
  }
  async load() {
    return new Map(this.data)
  }
  async set(key: string, value: PrefValue) {
    this.data.set(key, Array.isArray(value) ? [...value] : value)
  }
  async remove(key: string) {
    this.data.delete(key)
  }
}

let store: PreferenceStore | null = null

/** The secret slot: the host's secure storage where it offers one, else encryption in the browser. */
function secretStore(storage: Storage): SecretStore | null {
  const info = typeof window === 'undefined' ? undefined : window.SaleHostInfo
  if (info?.secureStorage === '1') return new HostSecrets((method, args) => saleChannel().invoke(method, args))
  if (globalThis.crypto?.subtle && globalThis.indexedDB) return new WebCryptoSecrets(storage, indexedDbKeeper())
  return null
}

function defaultStore(): PreferenceStore {
  try {
    const s = globalThis.localStorage
    const probe = PREFIX + '__probe'
    s.setItem(probe, '1')
    s.removeItem(probe)
    const plain = new WebStoragePrefs(s)
    const secrets = secretStore(s)
    if (secrets) return new SecretSlotPrefs(plain, secrets)
    log('偏好：本环境不能加密保存登录信息，仅保存在本机存储中')
    return plain
  } catch {
    return new MemoryPrefs()
  }
}

export function preferenceStore(): PreferenceStore {
  return (store ??= defaultStore())
}

export function usePreferenceStore(next: PreferenceStore): void {
  store = next
}
