/** Path parameters: each key with its values in order. */
export type PathParams = Record<string, string[]>

const PAIR = /([^&=]+)=?([^&]*)/g

function decode(s: string): string {
  // A malformed escape throws URIError, which fails the whole parse as callers expect.
  return decodeURIComponent(s.replace(/\+/g, ' '))
}

/** Parses "?a=1&a=2&b" into {a: ["1","2"], b: [""]}. */
export function parseQueryString(query: string): PathParams {
  const text = query.startsWith('?') ? query.slice(1) : query
  const out: PathParams = Object.create(null) as PathParams
  for (const m of text.matchAll(PAIR)) {
    const key = decode(m[1])
    const value = decode(m[2])
    ;(out[key] ??= []).push(value)
  }
  return out
}

/** The first value of a key, or the empty text. */
export function getParams(key: string, params: PathParams): string {
  return params[key]?.[0] ?? ''
}

/** Splits a path at its first "?"; the query runs to the next "?" (anything after it is lost). */
export function splitPath(path: string): { name: string; query: string | null } {
  const i = path.indexOf('?')
  if (i < 0) return { name: path, query: null }
  const rest = path.slice(i + 1)
  const j = rest.indexOf('?')
  return { name: path.slice(0, i), query: j < 0 ? rest : rest.slice(0, j) }
}
