import { Account, isShowable } from './Account.ts'
import { log } from '../platform/log.ts'

export type Json = Record<string, unknown>

/** A value outside the server's contract: the record is not built. */
export class ParseError extends Error {
  override name = 'ParseError'
}

/** The decoded JSON value as a map, or a parse error. */
export function asMap(value: unknown, what = 'record'): Json {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as Json
  throw new ParseError(`${what}: expected an object, got ${value === null ? 'null' : typeof value}`)
}

/** The reading kinds that every record uses for its fields. */
export const read = {
  text(j: Json, key: string): string {
    const v = j[key]
    if (v === undefined || v === null) return ''
    if (typeof v === 'string') return v
    throw new ParseError(`"${key}": expected text, got ${typeof v}`)
  },
  int: (j: Json, key: string) => Account.toInt(j[key]),
  real: (j: Json, key: string) => Account.toDouble(j[key]),
  strictInt(j: Json, key: string): number | undefined {
    const v = j[key]
    if (v === undefined || v === null) return undefined
    if (typeof v === 'number' && Number.isInteger(v) && isShowable(v)) return v
    throw new ParseError(`"${key}": expected an integer, got ${JSON.stringify(v)}`)
  },
  flag1: (j: Json, key: string) => j[key] === 1,
  flagIs: (j: Json, key: string, x: string) => j[key] === x,
  listInText(j: Json, key: string): unknown[] | undefined {
    const v = j[key]
    if (v === undefined || v === null || v === '') return undefined
    if (typeof v !== 'string') throw new ParseError(`"${key}": expected a text holding a list`)
    let decoded: unknown
    try {
      decoded = JSON.parse(v)
    } catch {
      throw new ParseError(`"${key}": the text is not JSON`)
    }
    if (!Array.isArray(decoded)) throw new ParseError(`"${key}": the text holds no list`)
    return decoded
  },
  record<T>(j: Json, key: string, fromJson: (m: Json) => T, fallback: T): T {
    const v = j[key]
    return v === undefined || v === null ? fallback : fromJson(asMap(v, key))
  },
  raw: (j: Json, key: string): unknown => j[key],
}

/**
 * Builds one record per row; a row that breaks the contract is left out (and logged)
 * so the others still show. A value that is no list gives no rows.
 */
export function parseList<T>(list: unknown, fromJson: (m: Json) => T, what = 'row'): T[] {
  if (!Array.isArray(list)) return []
  const out: T[] = []
  for (const row of list) {
    try {
      out.push(fromJson(asMap(row, what)))
    } catch (e) {
      log(`解析失败（${what}）：${e instanceof Error ? e.message : String(e)}`)
    }
  }
  return out
}

/** One record from a reply, or null when the reply breaks the contract. */
export function parseOne<T>(value: unknown, fromJson: (m: Json) => T, what = 'record'): T | null {
  try {
    return fromJson(asMap(value, what))
  } catch (e) {
    log(`解析失败（${what}）：${e instanceof Error ? e.message : String(e)}`)
    return null
  }
}
