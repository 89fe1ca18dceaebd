/*
 * Checks the refund page in two steps: the banner text as a plain function over state and kind,
 * then the sections of the rendered page for replies that differ only in their refund data.
 */
import { describe, expect, it } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Refund } from '../../model/OrderGoods.ts'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { renderRoot } from '../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../tests/moduleState.ts'
import { top } from '../../../tests/screens.ts'
import { Pages } from '../pages.tsx'
import { refundBanner } from './RefundDetailPage.tsx'

describe('refund banner', () => {
  // Unknown and empty states give just the brackets, and any kind other than "0" reads as a return
  // with refund. The "constructor" row guards against finding a property every object inherits.
  it.each([
    ['0', '0', '待收货(仅退款)'],
    ['1', '0', '待退款(仅退款)'],
    ['2', '1', '驳回申请(退货退款)'],
    ['3', '1', '退款成功(退货退款)'],
    ['4', '', '申请关闭(退货退款)'],
    ['5', '1', '待平台验收(退货退款)'],
    ['6', '1', '退款失败-商品待寄回(退货退款)'],
    ['7', '0', '退款失败-商品已寄回(仅退款)'],
    ['9', '1', '(退货退款)'],
    ['', '', '(退货退款)'],
    ['constructor', '0', '(仅退款)'],
  ])('state %j, kind %j: %s', (status, refundType, text) => {
    expect(refundBanner(Refund.fromJson({ status, refundType }))).toBe(text)
  })
})

async function openRefund(refundDto: Record<string, unknown>) {
  await signedInAs('merchant')
  apiServer.use(
    http.post(/\/agentOrder\/getRefundInfo$/, () =>
      HttpResponse.json({ status: '0', message: '', result: { orderDto: { finallyAmount: 500 }, waresDto: { name: '铂金包' }, refundDto } }),
    ),
  )
  const { ctx } = renderRoot()
  act(() => void RouterUtil.push(ctx, <Pages.RefundDetailPage refundUuid="r1" />))
  // The headings are drawn even before the reply, so the goods name is what shows that the data
  // has arrived.
  await waitFor(() => expect(top().getByText('铂金包')).toBeInTheDocument())
}

/**
 * Takes the last visible page, the one on top, so headings of pages beneath it do not count.
 */
const headings = () => [...[...document.querySelectorAll<HTMLElement>('.nav-page:not([aria-hidden])')].at(-1)!.querySelectorAll('.order-heading')].map((h) => h.textContent)

describe('RefundDetailPage sections', () => {
  // The last column is how often the reason may appear on the page. The final row shows that state
  // "7" alone brings up the "寄回物流" heading, even with no parcel number.
  it.each<[string, Record<string, unknown>, string[], number]>([
    ['a rejection shows its reason once, under its own heading', { status: '2', refuseReason: '吊牌缺失' }, ['商品信息', '退款信息', '驳回原因'], 1],
    ['a failed refund to be sent back', { status: '6', refuseReason: '吊牌缺失' }, ['商品信息', '退款信息', '驳回原因'], 1],
    ['both parcels', { status: '7', trackingNum: 'YT1', platformTrackingNum: 'SF2' }, ['商品信息', '退款信息', '退货物流', '寄回物流'], 0],
    ['sent back without a number', { status: '7' }, ['商品信息', '退款信息', '寄回物流'], 0],
  ])('%s', async (_, refundDto, expected, reasonCount) => {
    await openRefund(refundDto)
    expect(headings()).toEqual(expected)
    expect(top().queryAllByText('吊牌缺失')).toHaveLength(reasonCount)
    expect(top().getByText('¥500.0')).toBeInTheDocument()
  })
})
