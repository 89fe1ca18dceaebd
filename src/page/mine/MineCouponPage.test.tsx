/*
 * Tests the coupon page in its two modes against a mocked coupon endpoint. Without a goods uuid it
 * browses coupons by tab; with one it acts as a picker whose result comes back through the route's
 * promise. Coupons are identified by the data-uuid on their element, and the collected request
 * bodies show when the page went to the server. The last group checks the font size calculation
 * without rendering.
 */
import { describe, expect, it } from 'vitest'
import { act, fireEvent, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Pages } from '../pages.tsx'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { makeCoupons } from '../../../stand-ins/api/fixtures/wallet.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'
import { top } from '../../../tests/screens.ts'
import { buttonsOf, topPage } from '../../../tests/queries.ts'
import type { CouponModel } from '../../model/CouponModel.ts'
import { couponValueSize } from './MineCouponPage.tsx'

type Body = Record<string, unknown>

/**
 * By default each request gets the same full set of coupons. The answer function receives the
 * request count, starting at 1, so a test can fail the first load and let the second succeed. The
 * returned array keeps growing as requests arrive.
 */
function couponServer(answer: (n: number) => Response = () => HttpResponse.json({ status: '0', message: '', result: makeCoupons() })) {
  const bodies: Body[] = []
  apiServer.use(
    http.post(/\/agentWare\/findByCoupon$/, async ({ request }) => {
      bodies.push((await request.json()) as Body)
      return answer(bodies.length)
    }),
  )
  return bodies
}

async function open(props: { goodsUuid?: string; couponUuid?: string | null } = {}) {
  await signedInAs('merchant')
  const { ctx } = renderRoot()
  let result!: Promise<unknown>
  // The void keeps the callback from returning the push promise. That promise settles only when
  // the page pops, and act would wait for it.
  act(() => void (result = RouterUtil.push(ctx, <Pages.MineCouponPage {...props} />)))
  await waitFor(() => top().getByRole('heading', { name: '优惠券' }))
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited along with open, which would then hang until the page closed.
  return { result }
}

/**
 * Gives the uuids in screen order, so the comparisons below check sorting as well as filtering.
 */
const shownUuids = () => buttonsOf(topPage(), 'coupon-card').map((b) => b.closest('.coupon')!.getAttribute('data-uuid'))
const card = (uuid: string) => buttonsOf(topPage(), 'coupon-card').find((b) => b.closest(`.coupon[data-uuid="${uuid}"]`))!
const user = () => userEvent.setup({ delay: null })

describe('MineCouponPage browse mode', () => {
  it('asks once with a null ware; the tabs filter by use state without a request', async () => {
    const bodies = couponServer()
    await open()
    // cp-6 comes from the reply's "listNot" part, yet its use state puts it under the first tab,
    // after the usable coupons.
    await waitFor(() => expect(shownUuids()).toEqual(['cp-1', 'cp-2', 'cp-6']))
    expect(bodies).toEqual([{ agentUuid: 'agent-merchant-01', wareUuid: null }])
    await user().click(top().getByText('已过期'))
    expect(shownUuids()).toEqual(['cp-4', 'cp-5'])
    await user().click(top().getByText('已使用'))
    expect(shownUuids()).toEqual(['cp-3'])
    // Switching tabs twice sent nothing: the filter works on the coupons already loaded.
    expect(bodies).toHaveLength(1)
    // Tapping a card does nothing; no check mark in browse mode.
    await user().click(card('cp-3'))
    expect(top().getByRole('heading', { name: '优惠券' })).toBeInTheDocument()
    expect(top().queryByTestId('coupon-check')).toBeNull()
  })

  it('values: "¥50" for an amount off, "8.5折" without "¥" for a discount; the threshold texts', async () => {
    couponServer()
    await open()
    await waitFor(() => expect(shownUuids()).toHaveLength(3))
    expect(card('cp-1').textContent).toContain('¥50满500可用')
    expect(card('cp-2').textContent).toContain('8.5折无门槛')
    expect(card('cp-2').textContent).not.toContain('¥')
  })

  it('the rule toggle opens the rule box; an empty rule only flips the arrow; a veiled coupon cannot be opened', async () => {
    couponServer()
    await open()
    await waitFor(() => expect(shownUuids()).toHaveLength(3))
    // Looks the button up inside its own coupon on each call, and matches on "规则" because the
    // label changes between "展开规则" and "收起规则".
    const toggle = (uuid: string) => within(top().getByText((_, el) => el?.getAttribute('data-uuid') === uuid)).getByRole('button', { name: /规则/ })
    await user().click(toggle('cp-1'))
    expect(top().getByText('订单满500元可用，每单限用一张，不与其他优惠同享。')).toBeInTheDocument()
    await user().click(toggle('cp-2'))
    expect(toggle('cp-2')).toHaveAttribute('aria-expanded', 'true')
    // cp-2 is now expanded but has no rule text, so the one match is still the box of cp-1.
    expect(top().getAllByText(/每单限用一张/)).toHaveLength(1)
    // The "listNot" coupon shows under "未使用", veiled; the veil takes the tap.
    const veiled = top().getByText((_, el) => el?.getAttribute('data-uuid') === 'cp-6')
    expect(within(veiled).getByTestId('coupon-veil')).toBeInTheDocument()
    fireEvent.click(within(veiled).getByTestId('coupon-veil'))
    expect(within(veiled).queryByText(/每单限用一张/)).toBeNull()
  })

  it('pull-to-refresh on another tab keeps that tab; a failed first load says "加载失败", not "加载中..." forever', async () => {
    // Fails the first load only; the pull-down sends the second request and gets the full set.
    const bodies = couponServer((n) =>
      n === 1 ? HttpResponse.error() : HttpResponse.json({ status: '0', message: '', result: makeCoupons() }),
    )
    await open()
    expect(await top().findByText('加载失败')).toBeInTheDocument()
    // The tab is changed while the page is still empty, so the reload has a choice other than the
    // default to preserve.
    await user().click(top().getByText('已过期'))
    const list = top().getByTestId('refresh-list')
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] })
    fireEvent.touchMove(list, { touches: [{ clientY: 400 }] })
    fireEvent.touchEnd(list)
    // Only the two expired coupons appear. Had the reload reset the tab, cp-1, cp-2 and cp-6 would
    // be listed instead.
    await waitFor(() => expect(shownUuids()).toEqual(['cp-4', 'cp-5']))
    expect(bodies).toHaveLength(2)
  })
})

describe('MineCouponPage select mode', () => {
  it('lists all coupons, checks the chosen one under its veil, and pops with the tapped usable coupon', async () => {
    const bodies = couponServer()
    const { result } = await open({ goodsUuid: 'ware-9', couponUuid: 'cp-6' })
    // No tab filter applies here, so used and expired coupons are listed too, with the unusable
    // cp-6 last.
    await waitFor(() => expect(shownUuids()).toEqual(['cp-1', 'cp-2', 'cp-3', 'cp-4', 'cp-5', 'cp-6']))
    expect(bodies[0]).toEqual({ agentUuid: 'agent-merchant-01', wareUuid: 'ware-9' })
    expect(top().queryByRole('tab')).toBeNull()
    expect(top().getAllByTestId('coupon-check')).toHaveLength(1)
    expect(top().getByTestId('coupon-check').closest('.coupon')).toHaveAttribute('data-uuid', 'cp-6')
    // Veiled coupons (used, expired, not for this item) do nothing when tapped.
    fireEvent.click(card('cp-4'))
    fireEvent.click(card('cp-6'))
    expect(top().getByRole('heading', { name: '优惠券' })).toBeInTheDocument()
    await user().click(card('cp-2'))
    // The page pops with the coupon model itself, so the caller can read its display text without
    // another lookup.
    const picked = (await result) as CouponModel
    expect([picked.uuid, picked.valueText]).toEqual(['cp-2', '8.5折'])
  })

  // The two ways out without a coupon must differ for the caller: declining coupons gives the
  // button's text, while going back gives null, meaning no choice was made.
  it.each([
    ['"不使用优惠券"', '不使用优惠券', '不使用优惠券'],
    ['back', '返回', null],
  ])('%s pops with %s', async (_, button, expected) => {
    couponServer()
    const { result } = await open({ goodsUuid: 'ware-9' })
    await waitFor(() => expect(shownUuids()).toHaveLength(6))
    // No couponUuid was passed, so no card carries a check mark.
    expect(top().queryByTestId('coupon-check')).toBeNull()
    await user().click(top().getByRole('button', { name: button }))
    await expect(result).resolves.toBe(expected)
  })
})

describe('the coupon value fits its block', () => {
  // Short values keep the size of 45; longer ones shrink, but stay large.
  it.each([
    ['50', 12, 45, 45],
    ['500', 12, 45, 45],
    ['8.5折', 0, 36, 44],
    ['10000', 12, 28, 40],
  ])('"%s" after a prefix of %ipx is drawn between %i and %ipx', (value, prefix, min, max) => {
    // "8.5折" measures 0.56 + 0.28 + 0.56 + 1 = 2.4 em, and 96 / 2.4 gives 40. "10000" measures 2.8
    // em, and the 84 left after the prefix gives about 30. "50" would come to about 75 and is
    // capped at 45.
    const size = couponValueSize(value, prefix)
    expect(size).toBeGreaterThanOrEqual(min)
    expect(size).toBeLessThanOrEqual(max)
  })
})
