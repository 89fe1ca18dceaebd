import { Account } from './Account.ts'
import { asMap, read } from './read.ts'

/** Parsed query parameters: each key with the list of its values. */
export type QueryValues = URLSearchParams | Readonly<Record<string, readonly string[] | undefined>>

function first(query: QueryValues, key: string): string | undefined {
  if (query instanceof URLSearchParams) return query.has(key) ? query.getAll(key)[0] : undefined
  const values: unknown = Object.hasOwn(query, key) ? query[key] : undefined
  // Some query parsers give a single value rather than a list.
  const v = Array.isArray(values) ? values[0] : values
  return typeof v === 'string' ? v : undefined
}

/** What the host's payment call needs to pay an order. */
export class OrderPayModel {
  goodBody = ''
  merchantNumber = ''
  /** The payment system's order number; the payment state is polled with it. */
  otherSysOrderNumber = ''
  systemSource = ''
  totalAmount = 0
  weChatImage = ''
  /** When set, the payment page offers payment by transfer instead of paying online. */
  alipayImage = ''
  /** Sent to the host when the caller chooses no payment way. */
  payWay = ''

  /** From the payment part of a server reply; none gives an order at its defaults. */
  static fromJson(json: unknown): OrderPayModel {
    const o = new OrderPayModel()
    if (json === null || json === undefined) return o
    const j = asMap(json, 'pgOrderInfo')
    o.goodBody = read.text(j, 'goodBody')
    o.merchantNumber = read.text(j, 'merchantNumber')
    o.otherSysOrderNumber = read.text(j, 'otherSysOrderNumber')
    o.systemSource = read.text(j, 'systemSource')
    o.totalAmount = read.real(j, 'totalAmount')
    o.weChatImage = read.text(j, 'weChatImage')
    o.alipayImage = read.text(j, 'alipayImage')
    o.payWay = read.text(j, 'payWay')
    return o
  }

  /**
   * From the query of a route or host path. The payment-code pictures are never taken from a
   * query, so an order from a path is always paid online.
   */
  static fromJsonMap(query: QueryValues | null | undefined): OrderPayModel {
    const o = new OrderPayModel()
    if (!query) return o
    o.goodBody = first(query, 'goodBody') ?? ''
    o.merchantNumber = first(query, 'merchantNumber') ?? ''
    o.otherSysOrderNumber = first(query, 'otherSysOrderNumber') ?? ''
    o.systemSource = first(query, 'systemSource') ?? ''
    o.payWay = first(query, 'payWay') ?? ''
    o.totalAmount = Account.toDouble(first(query, 'totalAmount'))
    return o
  }
}
