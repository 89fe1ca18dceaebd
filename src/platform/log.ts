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
  if (settings.isDebug) sink(maskText(line))
}

/** A line written in every build (transport errors). */
export function log(line: string): void {
  sink(maskText(line))
}

// Names whose values never reach the log in the clear, compared after `secretName`.
const secretKeys = new Set([
  'token',
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'usersig',
  'sig',
  'sign',
  'usersign',
  'signature',
  'authorization',
  'secret',
  'password',
  'passwd',
  'pwd',
  'newpwd',
  'oldpwd',
  'repwd',
  'paypwd',
  'loginpassword',
  'newpassword',
  'oldpassword',
  'repassword',
  'confirmpassword',
  'paypassword',
  'code',
  'mobilecode',
  'smscode',
  'verifycode',
  'verificationcode',
  'captcha',
])

// Full-width letters fold to plain ones (NFKC); case, blanks, "_", "-" and invisible marks do not count.
const secretName = (key: string) => key.normalize('NFKC').toLowerCase().replace(/[\s_\-\u200b-\u200d\u2060\ufeff]/g, '')

export function isSecretKey(key: string): boolean {
  return secretKeys.has(secretName(key))
}

/** Keeps the first two characters of a secret so a reader can tell values apart, masks the rest. */
export function maskValue(v: unknown): string {
  if (v === null || v === undefined || v === '') return String(v ?? '')
  if (typeof v === 'object' || typeof v === 'function') return '****'
  const s = String(v)
  return s.length <= 4 ? '****' : s.slice(0, 2) + '****'
}

/**
 * A copy of a JSON value with every secret member masked, at any depth: members with a secret
 * name, the value of a {key: <secret name>, value} pair, secrets in texts (query pairs, JSON
 * texts). A value with `toJSON` is masked as what it would be written as.
 */
export function masked(value: unknown): unknown {
  const seen = new WeakSet<object>()
  const walk = (v: unknown, key: string): unknown => {
    if (v !== null && (typeof v === 'object' || typeof v === 'function') && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      try {
        v = (v as { toJSON: (k: string) => unknown }).toJSON(key)
      } catch {
        return '[无法读取]'
      }
    }
    if (typeof v === 'string') return maskText(v)
    if (typeof v === 'bigint') return String(v)
    if (typeof v === 'function' || typeof v === 'symbol') return undefined
    if (v === null || typeof v !== 'object') return v
    if (seen.has(v)) return '[循环]'
    seen.add(v)
    if (Array.isArray(v)) return v.map((x, i) => walk(x, String(i)))
    const o = v as Record<string, unknown>
    // {"key": "token", "value": …}: the value is the secret the key names.
    const namedSecret = typeof o.key === 'string' && isSecretKey(o.key)
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(o)) out[k] = isSecretKey(k) || (namedSecret && k === 'value') ? maskValue(x) : walk(x, k)
    return out
  }
  return walk(value, '')
}

// name=value after the start, a blank, a line break or a separator of queries and lists.
const PAIR = /(^|[?&#;,\s{(\[])([^\s=&?#;,{}()[\]"']+)(\s*=\s*)([^&#;\s"',}\]]*)/g
// "name": value in a JSON text.
const JSON_PAIR = /"((?:[^"\\]|\\.){1,80})"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/g
// The same inside a JSON text that sits in a text: every quote escaped.
const ESCAPED_JSON_PAIR = /(\\+)"((?:(?!\1").){1,80}?)\1"(\s*:\s*)(\1"(?:(?!\1").)*?\1"|[^\s,}\]\\]+)/g

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** A text with the secrets written in it masked: name=value pairs and JSON members. */
export function maskText(text: string): string {
  const t = text.trim()
  if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
    try {
      return JSON.stringify(masked(JSON.parse(t)))
    } catch {
      /* not JSON after all: mask it as text */
    }
  }
  let out = text
  if (out.includes('=')) {
    out = out.replace(PAIR, (all, sep: string, key: string, eq: string, value: string) =>
      isSecretKey(decodedName(key)) ? `${sep}${key}${eq}${maskValue(value)}` : all,
    )
  }
  if (out.includes('"')) {
    const quoted = (value: string, q: string) => (value.startsWith(q + '"') ? `${q}"${maskValue(value.slice(q.length + 1, -(q.length + 1)))}${q}"` : maskValue(value))
    out = out.replace(JSON_PAIR, (all, key: string, colon: string, value: string) => (isSecretKey(key) ? `"${key}"${colon}${quoted(value, '')}` : all))
    out = out.replace(ESCAPED_JSON_PAIR, (all, q: string, key: string, colon: string, value: string) =>
      isSecretKey(key) ? `${q}"${key}${q}"${colon}${quoted(value, q)}` : all,
    )
  }
  return out
}

/** A path or address with the values of its secret query members masked. */
export function maskQuery(text: string): string {
  return maskText(text)
}

export function toLogText(value: unknown): string {
  try {
    return JSON.stringify(masked(value)) ?? String(value)
  } catch {
    return '[无法读取]'
  }
}
