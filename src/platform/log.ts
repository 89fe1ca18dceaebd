import { settings } from '../settings.ts'

type Sink = (line: string) => void

let sink: Sink = (line) => console.log(line)

/** Routes log lines elsewhere (tests read them); returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const prev = sink
  sink = next
  return prev
}

/** A line of the debug log; written only in debug builds. */
export function debugLog(line: string): void {
  if (settings.isDebug) sink(line)
}

/** A line written in every build (transport errors). */
export function log(line: string): void {
  sink(line)
}

// Names whose values never reach the log in the clear, compared without case, "_" or "-".
const secretKeys = new Set([
  'token',
  'accesstoken',
  'refreshtoken',
  'usersig',
  'sig',
  'password',
  'pwd',
  'newpwd',
  'oldpwd',
  'repwd',
  'loginpassword',
  'newpassword',
  'oldpassword',
  'repassword',
  'paypassword',
  'code',
  'mobilecode',
  'smscode',
  'verifycode',
  'verificationcode',
])

export function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase().replace(/[_-]/g, ''))
}

/** Keeps the first two characters of a secret so a reader can tell values apart, masks the rest. */
export function maskValue(v: unknown): string {
  if (v === null || v === undefined || v === '') return String(v ?? '')
  if (typeof v === 'object') return '****'
  const s = String(v)
  return s.length <= 4 ? '****' : s.slice(0, 2) + '****'
}

/** A copy of a JSON value with every secret member masked, at any depth. */
export function masked(value: unknown): unknown {
  const seen = new WeakSet<object>()
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return maskQuery(v)
    if (v === null || typeof v !== 'object') return v
    if (seen.has(v)) return '[循环]'
    seen.add(v)
    if (Array.isArray(v)) return v.map(walk)
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) out[k] = isSecretKey(k) ? maskValue(x) : walk(x)
    return out
  }
  return walk(value)
}

const QUERY_PAIR = /([?&#;])([^=&?#;\s]+)=([^&#;\s]*)/g

/** A path or address with the values of its secret query members masked. */
export function maskQuery(text: string): string {
  if (!text.includes('=')) return text
  return text.replace(QUERY_PAIR, (all, sep: string, key: string, value: string) => {
    let name = key
    try {
      name = decodeURIComponent(key)
    } catch {
      /* a malformed escape: compare the raw name */
    }
    return isSecretKey(name) ? `${sep}${key}=${maskValue(value)}` : all
  })
}

export function toLogText(value: unknown): string {
  try {
    return JSON.stringify(masked(value)) ?? String(value)
  } catch {
    return String(value)
  }
}
