/*
 * Checks how a coupon record becomes the ready-made texts and the usable flag that a page shows.
 * Every case starts from one complete amount coupon and overrides only the keys it is about, so a
 * changed result points at those keys.
 */
import { describe, expect, it } from 'vitest'
import { CouponModel } from './CouponModel.ts'
import { ParseError } from './read.ts'

/**
 * The overrides are spread last, so they win over the defaults; passing undefined blanks a key,
 * which is how the absent cases are made.
 */
const coupon = (extra: Record<string, unknown> = {}) => ({
  uuid: 'c1',
  name: '新人专享券',
  type: '1',
  offsetAmount: '50',
  discount: '',
  threshold: '500',
  overdueTime: '2026-12-31 23:59:59',
  useState: '0',
  couponContext: '仅限首单使用',
  ...extra,
})

describe('CouponModel.fromJson', () => {
  it('reads an amount coupon', () => {
    expect(CouponModel.fromJson(coupon())).toMatchObject({
      valueText: '50',
      thresholdText: '满500可用',
      expiryText: '有效至2026-12-31 23:59:59',
      usable: true,
      expanded: false,
      couponContext: '仅限首单使用',
    })
  })

  // Only type "1" shows the bare amount. Any other type, a missing one included, takes the
  // discount and appends 折, so "8.5" becomes "8.5折".
  it.each<[string, Record<string, unknown>, string]>([
    ['amount off', {}, '50'],
    ['discount', { type: '2', discount: '9' }, '9折'],
    ['decimal discount', { type: '0', discount: '8.5' }, '8.5折'],
    ['no type counts as a discount', { type: undefined, discount: '7' }, '7折'],
    ['amount coupon without an amount', { type: '1', offsetAmount: '' }, ''],
  ])('value: %s', (_, extra, want) => {
    expect(CouponModel.fromJson(coupon(extra)).valueText).toBe(want)
  })

  // The text "0" is a threshold that was sent and is printed as such; only an empty, absent or
  // null one reads as 无门槛.
  it.each<[unknown, string]>([
    ['500', '满500可用'],
    ['0', '满0可用'],
    ['', '无门槛'],
    [undefined, '无门槛'],
    [null, '无门槛'],
  ])('threshold %j is %s', (threshold, want) => {
    expect(CouponModel.fromJson(coupon({ threshold })).thresholdText).toBe(want)
  })

  // Usable means exactly "0"; a missing state reads as an empty text and therefore counts as not
  // usable.
  it.each<[unknown, boolean]>([
    ['0', true],
    ['1', false],
    ['2', false],
    [undefined, false],
  ])('useState %j: usable %s', (useState, want) => {
    expect(CouponModel.fromJson(coupon({ useState })).usable).toBe(want)
  })

  // The expiry goes through the lenient text converter, so a number is printed in its digits and a
  // missing date leaves the bare prefix instead of failing.
  it.each<[unknown, string]>([
    [undefined, '有效至'],
    [null, '有效至'],
    ['2026-06-01', '有效至2026-06-01'],
    [20260601, '有效至20260601'],
  ])('overdueTime %j gives %s', (overdueTime, want) => {
    expect(CouponModel.fromJson(coupon({ overdueTime })).expiryText).toBe(want)
  })

  // These keys are read strictly as texts: 500 is refused where "500" is accepted.
  it.each<[string, Record<string, unknown>]>([
    ['a number threshold', { threshold: 500 }],
    ['a number amount', { offsetAmount: 50 }],
    ['a number discount', { discount: 9 }],
    ['a number use state', { useState: 0 }],
    ['a number type', { type: 1 }],
  ])('refuses %s', (_, extra) => {
    expect(() => CouponModel.fromJson(coupon(extra))).toThrow(ParseError)
  })
})
