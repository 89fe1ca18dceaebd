import { fixtureGoods, fixtureOrders, ADDRESS } from './fixtures/orders.ts'
import { serverDate } from './families/homeSale.ts'

type Json = Record<string, unknown>

const MINUTE = 60_000
/** How long a new order waits for its payment before the server closes it. */
export const PAY_WINDOW_MS = 30 * MINUTE

/** A payment the server waits for: what it settles once the payment host reports it paid. */
interface Payment {
  agent: string
  orderUuid: string
  paid: boolean
}

/** A bid on a listing: who, how much, when. */
export interface Bid {
  agent: string
  price: number
  at: number
}

/**
 * The demo's session on the stand-in server: what the person did in this browser session.
 * Orders move on when they are paid, cancelled, confirmed or refunded; published goods and
 * posts, withdrawals and bids are kept; every deadline is fixed when the session starts or
 * the order is made, so reloading a list does not restart a countdown. The tests have none:
 * they keep their fixtures.
 */
export class DemoSession {
  private readonly orders = new Map<string, Json[]>()
  /** Deadlines of the orders that close by themselves, by order uuid. */
  private readonly closesAt = new Map<string, number>()
  private readonly payments = new Map<string, Payment>()
  /** Goods bought in this session, by ware uuid: no second order. */
  readonly sold = new Set<string>()
  /** Paid out of each agent's balance, in cents, and the withdrawal records, newest first. */
  readonly withdrawnCents = new Map<string, number>()
  readonly withdrawals = new Map<string, Json[]>()
  /** Bids by listing uuid, oldest first. */
  readonly bids = new Map<string, Bid[]>()
  private seq = 1

  constructor(
    /** When the session started: the fixtures' deadlines count from here. */
    readonly startedAt = Date.now(),
    private readonly now: () => number = Date.now,
  ) {}

  clock(): number {
    return this.now()
  }

  /** The agent's orders, newest first; an unpaid order past its deadline is closed. */
  ordersOf(agent: string): Json[] {
    let list = this.orders.get(agent)
    if (!list) {
      // The fixture orders as the session found them: the first unpaid one closes half an hour on.
      list = fixtureOrders(new Date(this.startedAt + 20 * MINUTE))
      for (const o of list) {
        const date = String(o.autoCloseDate ?? '')
        if (date !== '') this.closesAt.set(String(o.uuid), parseServerDate(date))
      }
      this.orders.set(agent, list)
    }
    const now = this.now()
    for (const o of list) {
      const deadline = this.closesAt.get(String(o.uuid))
      if (deadline !== undefined && deadline <= now && ['0', '5'].includes(String(o.orderStatus))) {
        Object.assign(o, { orderStatus: '4', autoCloseDate: '' })
        this.closesAt.delete(String(o.uuid))
      }
    }
    return list
  }

  order(agent: string, uuid: unknown): Json | undefined {
    return this.ordersOf(agent).find((o) => o.uuid === uuid)
  }

  /** A new unpaid order of the goods, first in the list; its payment window starts now. */
  addOrder(agent: string, ware: Json, amount: number, extra: Json = {}): Json {
    const n = this.seq++
    const at = this.now()
    const deadline = at + PAY_WINDOW_MS
    const d = new Date(at)
    const order: Json = {
      uuid: `order-s${n}`,
      orderId: `DJ${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}${String(9000 + n)}`,
      orderStatus: '0',
      payStatus: '0',
      refundStatus: '0',
      refundUuid: '',
      ruleType: '0',
      orderTifference: 1,
      oriAmount: amount,
      finallyAmount: amount,
      amount,
      remark: '',
      autoCloseDate: serverDate(new Date(deadline)),
      deliveryDto: { ...ADDRESS, deliveryNum: '' },
      waresDto: ware,
      auctionUuid: '',
      ...extra,
    }
    this.closesAt.set(String(order.uuid), deadline)
    this.ordersOf(agent).unshift(order)
    return order
  }

  /** The goods of an order made from the library's goods detail. */
  static goodsOf(wareUuid: string): Json {
    const i = Number(wareUuid.replace(/^ware-/, ''))
    return fixtureGoods(Number.isFinite(i) ? i : 0, { uuid: wareUuid })
  }

  /** The payment order number of an order; the payment host reports it with `settle`. */
  payFor(agent: string, orderUuid: string): string {
    const number = `PG${orderUuid.replace(/\W/g, '').toUpperCase()}${this.seq++}`
    this.payments.set(number, { agent, orderUuid, paid: false })
    return number
  }

  /** The payment host's report: the order is paid and waits for the seller to ship. */
  settle(paymentNumber: string): boolean {
    const p = this.payments.get(paymentNumber)
    if (!p || p.paid) return false
    const order = this.order(p.agent, p.orderUuid)
    if (!order || !['0', '5'].includes(String(order.orderStatus))) return false
    p.paid = true
    Object.assign(order, { orderStatus: '6', payStatus: '1', autoCloseDate: '' })
    this.closesAt.delete(p.orderUuid)
    return true
  }

  isPaid(paymentNumber: string): boolean {
    return this.payments.get(paymentNumber)?.paid === true
  }

  bidsOn(listing: string): Bid[] {
    let list = this.bids.get(listing)
    if (!list) this.bids.set(listing, (list = []))
    return list
  }

  bid(listing: string, agent: string, price: number): void {
    this.bidsOn(listing).push({ agent, price, at: this.now() })
  }

  newId(prefix: string): string {
    return `${prefix}s${this.seq++}`
  }
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the stand-in writes its dates. */
export function parseServerDate(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(text)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}
