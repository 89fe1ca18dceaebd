/*
 * Renders each kind of sale page as a signed-in merchant and checks the labels of its step bar and
 * their order. Every step and connecting line must be marked as reached, whether the listing is
 * open or won.
 */
import type { ReactNode } from 'react'
import { describe, expect, it } from 'vitest'
import { waitFor } from '@testing-library/react'
import { renderScreen } from '../../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../../tests/moduleState.ts'
import { top } from '../../../../tests/screens.ts'
import { Pages } from '../../pages.tsx'

const QUOTE = ['支付订单', '卖家发货', '平台鉴定', '核实实物信息', '平台发货']

describe('the step bars of the sale pages', () => {
  it.each<[string, ReactNode, string[]]>([
    ['a quote listing still open', <Pages.SaleGoodsPage uuid="np-open" isQuote />, QUOTE],
    ['a quote listing won', <Pages.SaleGoodsPage uuid="np-won" isQuote />, QUOTE],
    ['an auction listing', <Pages.SaleGoodsPage uuid="au-open" isQuote={false} />, ['支付订单', '平台发货', '确认收货']],
    ['a direct-sale item', <Pages.SaleGoodsDetailPage uuid="cw-own" />, ['支付订单', '卖家发货', '实物鉴定', '确认价格', '平台发货']],
  ])('%s shows every step as reached', async (_, page, labels) => {
    // The sign-in comes before rendering, so the page starts with the merchant session in place.
    await signedInAs('merchant')
    renderScreen(page)
    const bar = await waitFor(() => top().getByTestId('step-bar'), { timeout: 5000 })
    // Label and mark are compared as pairs, so a failure shows which step differs. The attribute
    // is text, hence 'true' as a string.
    const steps = [...bar.querySelectorAll('.nodeProgress-label')].map((l) => [l.textContent, l.getAttribute('data-reached')])
    expect(steps).toEqual(labels.map((l) => [l, 'true']))
    expect([...bar.querySelectorAll('.nodeProgress-line')].every((l) => l.getAttribute('data-reached') === 'true')).toBe(true)
  })
})
