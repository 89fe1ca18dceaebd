/*
 * Opens the deposit record page with records built from JSON and checks its icon, its two lines,
 * the goods card and the listing requests it sends. `open` signs in, starts recording requests and
 * only then pushes the page, since the page asks for its listing as soon as it mounts. The rows
 * cover records that need no listing, deductions whose listing is found, and deductions whose
 * reply holds no usable goods.
 */
import { describe, expect, it } from 'vitest'
import { act, waitFor } from '@testing-library/react'
import { HttpResponse, http } from 'msw'
import { apiServer } from '../../../../stand-ins/api/node.ts'
import { renderRoot } from '../../../../tests/renderScreen.tsx'
import { signedInAs } from '../../../../tests/moduleState.ts'
import { RouterUtil } from '../../../base/router/RouterUtil.tsx'
import { Bond } from '../../../model/Money.ts'
import BondDetailPage from './BondDetailPage.tsx'

type Body = Record<string, unknown>

/**
 * Records only the last path segment of the two listing endpoints, so a test can compare both
 * which one was asked and how often. Each call starts its own array.
 */
function listingRequests() {
  const sent: string[] = []
  apiServer.events.on('request:start', ({ request }) => {
    if (/getAuctionDetail|getNewspaperDetail/.test(request.url)) sent.push(new URL(request.url).pathname.split('/').pop()!)
  })
  return sent
}

async function open(json: Body) {
  await signedInAs('merchant')
  const { ctx } = renderRoot()
  const sent = listingRequests()
  let closed!: Promise<unknown>
  act(() => void (closed = RouterUtil.push(ctx, <BondDetailPage record={Bond.fromJson(json)} />)))
  // Allows five seconds instead of the default one for the page to appear.
  await waitFor(() => expect(document.querySelector('.bondDetail')).not.toBeNull(), { timeout: 5000 })
  return { sent, closed }
}

const lines = () => [...document.querySelectorAll('.bondDetail-line')].map((l) => l.textContent)
/**
 * Gives null when there is no sum card, which is how a deduction is told apart from the other
 * records.
 */
const icon = () => document.querySelector('.bondDetail-sum img')?.getAttribute('alt') ?? null
/**
 * A short real wait inside `act`, for checks that something did not happen.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)))

describe('BondDetailPage', () => {
  // State 5 shows that the two choices fall back differently: the icon tests only for a pay-in and
  // so gives `bond_icon2`, while the lines end in the pay-in wording. The deduction has no listing
  // ids, so it must send no request either.
  it.each<[string, Body, string | null, string[]]>([
    ['a pay-in', { state: '0', price: 2000, payChannel: '微信', gmtCreate: '2026-11-20 09:30:12' }, 'bond_icon1', ['•  支付方式：  微信', '•  支付时间：  2026-11-20 09:30:12']],
    ['a withdrawal', { state: '2', price: 1500, payChannel: '支付宝', gmtCreate: '2026-12-10 16:20:05' }, 'bond_icon2', ['•  提现方式：  支付宝', '•  提现时间：  2026-12-10 16:20:05']],
    ['an unknown state', { state: '5', price: 1 }, 'bond_icon2', ['•  支付方式：  ', '•  支付时间：  ']],
    ['a deduction without listing ids', { state: '1', price: 200, reason: '竞拍成交后未付款' }, null, ['•  扣除原因：  竞拍成交后未付款', '•  扣除时间：  ']],
  ])('%s: its icon and lines, and no listing request', async (_, json, wantIcon, want) => {
    const { sent } = await open(json)
    await settle()
    expect(icon()).toBe(wantIcon)
    expect(lines()).toEqual(want)
    expect(sent).toEqual([])
    // Whole prices gain one decimal, so 2000 reads ¥2000.0. A deduction is skipped, as it has no
    // total.
    if (wantIcon) expect(document.querySelector('.bondDetail-total')?.textContent).toBe('¥' + (json.price === 1 ? '1.0' : String(json.price) + '.0'))
  })

  // When both ids are present the newspaper id wins, as the first row shows. The price follows
  // `isOnePrice`: '2' takes the middle price 9600 rather than 10200, '1' takes the one price, and
  // '0' on an auction takes `auctionPrice`.
  it.each<[string, Body, string, Body, string]>([
    ['a quote listing sold at its middle price', { newspaperUuid: 'n-1', acutionUuid: 'a-1' }, 'getNewspaperDetail', { isOnePrice: '2', middlePrice: 9600, onePrice: 10200 }, '¥9600.0'],
    ['a quote listing sold at one price', { newspaperUuid: 'n-1' }, 'getNewspaperDetail', { isOnePrice: '1', middlePrice: 9600, onePrice: 10200 }, '¥10200.0'],
    ['an auction listing', { acutionUuid: 'a-1' }, 'getAuctionDetail', { isOnePrice: '0', auctionPrice: 12800.5, onePrice: 0 }, '¥12800.5'],
  ])('a deduction of %s shows its goods', async (_, ids, path, listing, price) => {
    apiServer.use(
      http.post(new RegExp(path + '$'), () =>
        HttpResponse.json({ status: '0', message: '', result: { dto: { ...listing, wares: { brand: '爱马仕', name: '凯莉包 28', quality: '95新', inImgs: '["https://img.example/k.jpg"]' } } } }),
      ),
    )
    const { sent } = await open({ state: '1', price: 300, ...ids })
    await waitFor(() => expect(document.querySelector('.bondDetail-price')?.textContent).toBe(price))
    // Exact equality proves a single request and none to the other endpoint.
    expect(sent).toEqual([path])
    expect(document.querySelector('.bondDetail-brand')?.textContent).toBe('爱马仕')
    expect(document.querySelector('.bondDetail-quality')?.textContent).toBe('95新')
    // A record without a reason keeps its label with nothing after it.
    expect(lines()[0]).toBe('•  扣除原因：  ')
  })

  // Three ways to end without goods: no listing, a listing without `wares`, and a refusal by the
  // server. None may disturb the record's own lines.
  it.each<[string, Body]>([
    ['no "dto"', { status: '0', message: '', result: {} }],
    ['a listing without goods', { status: '0', message: '', result: { dto: { isOnePrice: '1', onePrice: 5 } } }],
    ['a refusal', { status: '1', message: '拍品不存在', result: null }],
  ])('%s: no card, the lines still show', async (_, reply) => {
    apiServer.use(http.post(/getAuctionDetail$/, () => HttpResponse.json(reply)))
    const { sent } = await open({ state: '1', acutionUuid: 'a-1', reason: '违约' })
    // The card is missing before the reply as well, so the check waits for the request and then
    // for the reply to be handled.
    await waitFor(() => expect(sent).toHaveLength(1))
    await settle()
    expect(document.querySelector('.bondDetail-card')).toBeNull()
    expect(lines()).toEqual(['•  扣除原因：  违约', '•  扣除时间：  '])
  })
})
