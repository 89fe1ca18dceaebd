/*
 * Answers the deposit requests from memory. The balance sits in the shared server state in whole
 * cents, the records in a private map kept beside it, and recordsOf sets up both for a new agent
 * before a handler touches them. Paying in and withdrawing change the balance and put a record at
 * the front of the list, so the next balance query shows both. Two more handlers answer the
 * auction and the newspaper quote that the deduction records refer to.
 */
import type { HttpHandler } from 'msw'
import { post, ok, fail } from '../envelope.ts'
import { server as state } from '../serverState.ts'
import { img } from '../fixtures/img.ts'

type Json = Record<string, unknown>

const pad = (n: number) => String(n).padStart(2, '0')
const serverDate = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const DEDUCTED_AUCTION = 'auction-bond-01'
const DEDUCTED_NEWSPAPER = 'newspaper-bond-01'

// The deposit history both agents start with: paid in, partly deducted, the rest withdrawn.
const history = (): Json[] => [
  { state: '2', price: 1500, payChannel: '支付宝', gmtCreate: '2026-12-10 16:20:05' },
  { state: '1', price: 300, reason: '报价成交后未付款', newspaperUuid: DEDUCTED_NEWSPAPER, gmtCreate: '2026-12-05 11:02:40' },
  { state: '1', price: 200, reason: '竞拍成交后未付款', acutionUuid: DEDUCTED_AUCTION, gmtCreate: '2026-11-28 21:15:00' },
  { state: '0', price: 2000, payChannel: '微信', gmtCreate: '2026-11-20 09:30:12' },
]

// Per agent, keyed by the server's account list so a server reset (or another session) starts afresh.
const recordsByState = new WeakMap<object, Map<string, Json[]>>()

function recordsOf(agent: string): Json[] {
  let records = recordsByState.get(state.accounts)
  if (!records) recordsByState.set(state.accounts, (records = new Map()))
  // Set only when missing, since recordsOf runs on every request and would otherwise wipe earlier
  // payments. Starting at 0 agrees with the starting history: 2000 in, 200 and 300 deducted, 1500
  // withdrawn.
  if (!state.bondCents.has(agent)) state.bondCents.set(agent, 0)
  let list = records.get(agent)
  if (!list) records.set(agent, (list = history()))
  // The stored array itself, not a copy: the handlers add their records to it in place.
  return list
}

const neededCents = (agent: string) => (state.account(agent)?.level === 0 ? 300000 : 100000)

const listingGoods = (name: string, pic: string) => ({
  uuid: 'ware-bond-01',
  brand: '爱马仕',
  name,
  quality: '95新',
  inImgs: JSON.stringify([img(pic)]),
})

/** The deposit account: balance, what is due, its records, and paying in. */
export const bondHandlers: HttpHandler[] = [
  post('/agent/getAgentBond', ({ agent }) => {
    const list = recordsOf(agent)
    const cents = state.bondCents.get(agent) ?? 0
    const need = neededCents(agent)
    // A level 0 agent holding 150000 cents gets price 1500, shouldPrice (300000 - 150000) / 100 =
    // 1500 and needPrice 3000. Holding more than is needed gives a shouldPrice of 0, not a
    // negative one.
    return ok({ dto: { price: cents / 100, shouldPrice: Math.max(0, need - cents) / 100 }, needPrice: need / 100, list })
  }),
  post('/agentOrder/submitBond', ({ body, agent }) => {
    const amount = body.bondPrice
    // Numeric strings are refused, and the negated comparison catches NaN as well.
    if (typeof amount !== 'number' || !(amount > 0)) return fail('缴纳金额有误')
    // Rounding absorbs floating-point error: 19.99 * 100 falls just short of 1999.
    const cents = Math.round(amount * 100)
    recordsOf(agent)
    // The stand-in settles at once, as if the gateway had confirmed the payment.
    state.bondCents.set(agent, (state.bondCents.get(agent) ?? 0) + cents)
    recordsOf(agent).unshift({ state: '0', price: cents / 100, payChannel: '微信', gmtCreate: serverDate(new Date()) })
    return ok({
      pgOrderInfo: {
        goodBody: '保证金',
        merchantNumber: 'M100086',
        otherSysOrderNumber: state.newId('BOND'),
        systemSource: 'agent',
        totalAmount: cents / 100,
        payWay: 'wx',
      },
    })
  }),
  // Withdrawing the deposit takes all of it.
  post('/agent/doWithdrawBond', ({ body, agent }) => {
    if (agent === '') return fail('请先登录')
    recordsOf(agent)
    const cents = state.bondCents.get(agent) ?? 0
    if (cents <= 0) return fail('暂无可提取的保证金')
    // The balance was read into cents before this reset because the record below still needs the
    // amount.
    state.bondCents.set(agent, 0)
    recordsOf(agent).unshift({ state: '2', price: cents / 100, payChannel: body.channel === 'ali' ? '支付宝' : '微信', gmtCreate: serverDate(new Date()) })
    return ok(null)
  }),
  post(
    '/agentOrder/getAuctionDetail',
    () => ok({ dto: { uuid: DEDUCTED_AUCTION, state: '3', isOnePrice: '0', auctionPrice: 12800, onePrice: 0, wares: listingGoods('凯莉包 28 金扣', 'bag-4.jpg') } }),
    { when: (b) => b.auctionUuid === DEDUCTED_AUCTION },
  ),
  post(
    '/agentOrder/getNewspaperDetail',
    () => ok({ dto: { uuid: DEDUCTED_NEWSPAPER, newspaperState: '1', isOnePrice: '2', middlePrice: 9600, onePrice: 10200, wares: listingGoods('铂金包 30 银扣', 'bag-4.jpg') } }),
    { when: (b) => b.newspaperPriceUuid === DEDUCTED_NEWSPAPER },
  ),
]
