const INT_TEXT = /^[+-]?\d+$/
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

// Beyond this a number prints in exponent form ("1e+21"); such a value is no amount a screen can show.
const LIMIT = 1e21

/** A number a screen can print as plain digits: finite and below the exponent range. */
export function isShowable(n: number): boolean {
  return Number.isFinite(n) && Math.abs(n) < LIMIT
}

function parseReal(text: string): number | null {
  const t = text.trim()
  if (!REAL_TEXT.test(t)) return null
  const n = Number(t)
  return isShowable(n) ? n : null
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n))

const DATE_TEXT =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

/**
 * A server date: "yyyy-MM-dd HH:mm:ss" or with "T"; without a zone it is phone-local time.
 * Parsed by hand because the platform's own parser treats zone-less forms inconsistently.
 */
export function parseServerDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = DATE_TEXT.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m.slice(1)
  const nums = [y, mo, d, h, mi, s].map(Number)
  const [Y, M, D, H, Mi, S] = nums
  if (M < 1 || M > 12 || D < 1 || D > 31 || H > 23 || Mi > 59 || S > 59) return null
  const ms = frac ? Math.floor(Number('0.' + frac) * 1000) : 0
  let date: Date
  if (zone) {
    let offsetMin = 0
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1
      const digits = zone.slice(1).replace(':', '')
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'))
    }
    date = new Date(Date.UTC(Y, M - 1, D, H, Mi, S, ms) - offsetMin * 60000)
  } else {
    date = new Date(Y, M - 1, D, H, Mi, S, ms)
  }
  // Reject days that do not exist (2021-02-30).
  const check = zone ? new Date(Date.UTC(Y, M - 1, D)) : date
  const day = zone ? check.getUTCDate() : check.getDate()
  return day === D ? date : null
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

const hhmm = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`

/** Lenient value converters and display texts of times; none of them ever fails. */
export class Account {
  static toInt(value: unknown): number {
    if (typeof value === 'number') return isShowable(value) ? Math.trunc(value) : 0
    if (typeof value === 'string') {
      if (value.includes('.')) {
        const r = parseReal(value)
        return r === null ? 0 : Math.trunc(r)
      }
      const t = value.trim()
      if (!INT_TEXT.test(t)) return 0
      const n = Number.parseInt(t, 10)
      return isShowable(n) ? n : 0
    }
    return 0
  }

  static toDouble(value: unknown): number {
    if (typeof value === 'number') return isShowable(value) ? value : 0
    if (typeof value === 'string') return parseReal(value) ?? 0
    return 0
  }

  /** A text as it is, a number a screen can show in plain digits; anything else is "". */
  static toText(value: unknown): string {
    if (typeof value === 'string') return value
    if (typeof value === 'number') return plainNumber(value)
    return ''
  }

  /**
   * A figure the server sent, to show as it wrote it: a number in plain digits, a text that
   * reads as a number unchanged; "" for anything that cannot be read as one.
   */
  static toNumberText(value: unknown): string {
    if (typeof value === 'number') return plainNumber(value)
    if (typeof value === 'string') return parseReal(value) === null ? '' : value.trim()
    return ''
  }

  static toBool(value: unknown): boolean {
    if (typeof value === 'number') return value === 1
    if (typeof value === 'boolean') return value
    if (typeof value === 'string') return value === '1'
    return false
  }

  /** Countdown text "HH:mm:ss"; hours do not wrap at 24. */
  static toDayDate(seconds: number): string {
    const s = Math.max(0, Math.trunc(seconds))
    const h = Math.trunc(s / 3600)
    const m = Math.trunc((s % 3600) / 60)
    return `${pad2(h)}:${pad2(m)}:${pad2(s % 60)}`
  }

  /** The start of an auction: "今天【HH:mm】" today, "明天【HH:mm】" any other day. */
  static toDayDate1(date: string, now: Date = new Date()): string {
    const d = parseServerDate(date)
    if (!d) return ''
    return (sameDay(d, now) ? '今天【' : '明天【') + hhmm(d) + '】'
  }

  /** The time of a post or bid: "今天 HH:mm" today, else "yyyy-MM-dd HH:mm". */
  static toDayDate2(date: string, now: Date = new Date()): string {
    const d = parseServerDate(date)
    if (!d) return ''
    if (sameDay(d, now)) return '今天 ' + hhmm(d)
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${hhmm(d)}`
  }

  /** Whole seconds from now until the date; 0 for a date that is past, equal to now or unreadable. */
  static countdown(date: string, now: number = Date.now()): number {
    const d = parseServerDate(date)
    if (!d) return 0
    const diff = d.getTime() - now
    return diff > 0 ? Math.floor(diff / 1000) : 0
  }
}

/** A number in plain digits (tiny ones spelled out); "" for one a screen cannot show. */
export function plainNumber(n: number): string {
  if (!isShowable(n)) return ''
  const s = String(n)
  return /e/i.test(s) ? n.toFixed(20).replace(/\.?0+$/, '') : s
}

/** Shortest decimal text of a real with a point: 100 gives "100.0", 0.01 gives "0.01". */
export function realText(n: number): string {
  if (!isShowable(n)) return ''
  if (Number.isInteger(n)) return String(n) + '.0'
  const s = String(n)
  if (!/e/i.test(s)) return s
  // Tiny values print in exponent form; spell out the digits instead.
  return n.toFixed(20).replace(/0+$/, '')
}
