/*
 * Pins how loosely typed server values become numbers, flags and display texts. The tables pair an
 * input with its exact result, and the shared rule is that unusable input gives a neutral value
 * (0, false or empty text) instead of throwing. Tests that depend on the present pass in a fixed
 * moment, so their results do not change with the day they run.
 */
import { describe, expect, it } from 'vitest'
import { Account, parseServerDate, realText } from './Account.ts'

describe('Account.toInt', () => {
  // Fractions are cut towards zero: 7.9 gives 7 and -7.9 gives -7, where rounding down would give
  // -8. Decimal text is cut the same way, but "1e3" is not read as 1000. toBe tells -0 from 0, so
  // a negative zero would fail these rows.
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    [-2.5, -2],
    ['15', 15],
    ['12.50', 12],
    ['3.99', 3],
    ['abc', 0],
    ['1e3', 0],
    ['', 0],
    [' ', 0],
    [true, 0],
    [[1], 0],
    [{ a: 1 }, 0],
    ['¥12', 0],
    // Out of range for plain digits: absent, never Infinity or an exponent form.
    ['1e400', 0],
    ['1.0e400', 0],
    ['1.5e21', 0],
    ['99999999999999999999999', 0],
    [1e21, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
  ])('%j → %d', (v, want) => expect(Account.toInt(v)).toBe(want))
})

describe('Account.toDouble', () => {
  // Fractions are kept here. A finite number can still be refused: 1e300 gives 0, because it lies
  // beyond the range written in plain digits.
  it.each<[unknown, number]>([
    [null, 0],
    [5, 5],
    [12.5, 12.5],
    ['12.5', 12.5],
    ['8', 8],
    ['abc', 0],
    ['NaN', 0],
    ['Infinity', 0],
    [[], 0],
    [false, 0],
    ['1e400', 0],
    ['1.0e400', 0],
    ['-1.0E400', 0],
    ['2e21', 0],
    [1e300, 0],
    [-Infinity, 0],
  ])('%j → %d', (v, want) => expect(Account.toDouble(v)).toBe(want))
})

describe('Account.toBool', () => {
  // True comes from the number 1, the text "1" and true itself. The number 2 and the text "true"
  // are both false, so ordinary truthiness must not replace this.
  it.each<[unknown, boolean]>([
    [null, false],
    [1, true],
    [1.0, true],
    [2, false],
    [0, false],
    ['1', true],
    ['true', false],
    [true, true],
    [false, false],
    [['1'], false],
  ])('%j → %s', (v, want) => expect(Account.toBool(v)).toBe(want))
})

describe('Account.toDayDate', () => {
  // Hours do not roll over into days: 86400 s stays 24:00:00, and the hour part may grow past two
  // digits. 3725 s is 1 × 3600 + 2 × 60 + 5, hence 01:02:05.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [86400, '24:00:00'],
    [360000, '100:00:00'],
  ])('%d s → %s', (s, want) => expect(Account.toDayDate(s)).toBe(want))
})

describe('date texts', () => {
  // Months count from 0 in this constructor, so 11 is December and the fixed moment is 21 December
  // 2026, 09:30 local time.
  const now = new Date(2026, 11, 21, 9, 30, 0)
  // The rows for 21 November 2026 and 21 December 2025 share the day number with the fixed moment
  // but are not today, so the month and year must be compared too. 30 February gives empty text
  // instead of rolling over into March.
  it.each([
    ['2026-12-21 18:05:00', '今天【18:05】', '今天 18:05'],
    ['2026-12-21T07:00:00', '今天【07:00】', '今天 07:00'],
    ['2026-12-22 10:00:00', '明天【10:00】', '2026-12-22 10:00'],
    ['2026-12-28 10:00:00', '明天【10:00】', '2026-12-28 10:00'],
    ['2026-11-21 10:00:00', '明天【10:00】', '2026-11-21 10:00'],
    ['2025-12-21 10:00:00', '明天【10:00】', '2025-12-21 10:00'],
    ['', '', ''],
    ['明天', '', ''],
    ['2026-02-30 10:00:00', '', ''],
  ])('%j', (date, start, posted) => {
    expect(Account.toDayDate1(date, now)).toBe(start)
    expect(Account.toDayDate2(date, now)).toBe(posted)
  })

  it('reads a zone-less date as phone-local time', () => {
    const d = parseServerDate('2021-06-01 18:30:00')!
    // The local getters are used so that the test holds in whatever zone it runs; month 5 is June.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2021, 5, 1, 18, 30])
  })

  it('honours an explicit zone', () => {
    expect(parseServerDate('2021-06-01T10:30:00Z')!.getTime()).toBe(Date.UTC(2021, 5, 1, 10, 30))
    // 18:30 at +08:00 is the same instant as 10:30 UTC, so both texts must give one timestamp.
    expect(parseServerDate('2021-06-01T18:30:00+08:00')!.getTime()).toBe(Date.UTC(2021, 5, 1, 10, 30))
  })
})

describe('countdown', () => {
  const now = new Date(2026, 11, 21, 9, 30, 0).getTime()
  // Whole seconds are counted and the rest is cut: 1500 ms ahead gives 1. A past moment gives 0,
  // not a negative count.
  it.each([
    ['1.5 s ahead', new Date(now + 1500), 1],
    ['an hour ahead', new Date(now + 3600_000), 3600],
    ['equal to now', new Date(now), 0],
    ['in the past', new Date(now - 5000), 0],
  ])('%s', (_, at, want) => {
    const p = (n: number) => String(n).padStart(2, '0')
    // Builds the text from local parts, since a text without a zone is read as local time. The
    // milliseconds are included because the 1.5 s row depends on them.
    const text = `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}`
    expect(Account.countdown(text, now)).toBe(want)
  })
  it('is 0 for no date', () => expect(Account.countdown('', now)).toBe(0))
})

describe('realText', () => {
  // Whole numbers keep one decimal, so 100 becomes "100.0". Small values are written out, since
  // plain conversion would turn 1e-7 into exponent form; 1e21 is too large for plain digits and
  // gives empty text.
  it.each([
    [100, '100.0'],
    [0, '0.0'],
    [0.01, '0.01'],
    [12.5, '12.5'],
    [1299.9, '1299.9'],
    [1e-7, '0.0000001'],
    [Number.POSITIVE_INFINITY, ''],
    [Number.NaN, ''],
    [1e21, ''],
  ])('%d → %s', (n, want) => expect(realText(n)).toBe(want))
})
