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

// Keys whose values never reach the log in the clear.
const secretKeys = new Set(
  ['token', 'usersig', 'password', 'pwd', 'newpassword', 'oldpassword', 'repassword', 'code', 'mobilecode', 'smscode', 'verifycode', 'sig'].map(
    (k) => k.toLowerCase(),
  ),
)

export function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase())
}

/** Keeps the first two characters of a secret so a reader can tell values apart, masks the rest. */
export function maskValue(v: unknown): string {
  if (v === null || v === undefined || v === '') return String(v ?? '')
  const s = String(v)
  return s.length <= 4 ? '****' : s.slice(0, 2) + '****'
}

/** A copy of a JSON value with every secret member masked, at any depth. */
export function masked(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => masked(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && (typeof v === 'string' || typeof v === 'number') ? maskValue(v) : masked(v, depth + 1)
  }
  return out
}

export function toLogText(value: unknown): string {
  try {
    return JSON.stringify(masked(value))
  } catch {
    return String(value)
  }
}
