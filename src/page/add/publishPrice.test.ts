/*
 * Pins the fee arithmetic, the wording of the fee note and the list of purchase years, all as
 * plain functions without a screen.
 */
import { describe, expect, it } from 'vitest'
import { feeNoteLead, handPriceText, purchaseYears } from './publishPrice.ts'

// Worked in cents: 800 at 5% is 80000 with a fee of 4000, cut to 3000, leaving 77000 or '770.0'.
// For 19.9 at 3%, the fee of 59.7 rounds to 60, leaving 1930 or '19.3'.
describe('hand price', () => {
  it.each([
    ['800 at 5% is held at the maximum 30', '800', 5, 10, 30, '770.0'],
    ['100 at 5% is raised to the minimum 10', '100', 5, 10, 30, '90.0'],
    ['no maximum when it is 0', '800', 5, 10, 0, '760.0'],
    ['whole cents: no floating-point residue', '19.9', 3, 0, 0, '19.3'],
    ['a minimum above the price never goes below zero', '5', 5, 10, 0, '0.0'],
    ['a fractional rate is used as it is', '1000', 5.5, 0, 0, '945.0'],
    ['no rate: the typed text unchanged', '19.90', 0, 10, 30, '19.90'],
    ['nothing typed: "0"', null, 5, 10, 30, '0'],
  ])('%s', (_, price, feeRate, minService, maxService, expected) => {
    expect(handPriceText(price, { feeRate, minService, maxService })).toBe(expected)
  })

  it('the note names the rate that is used and the bounds that apply', () => {
    expect(feeNoteLead({ feeRate: 5.5, minService: 10, maxService: 30 })).toBe('以同行价金额作为出售价，交易达成后平台会收取5.5%服务费，最低收取10.0，最高收取30.0，')
    expect(feeNoteLead({ feeRate: 5, minService: 0, maxService: 0 })).toBe('以同行价金额作为出售价，交易达成后平台会收取5%服务费，')
  })

  it('purchase years run from this year down to 1949', () => {
    // Months count from zero, so this is June 2026; both end years are included, giving 78.
    const years = purchaseYears(new Date(2026, 5, 1))
    expect([years[0], years.at(-1), years.length]).toEqual([2026, 1949, 78])
  })
})
