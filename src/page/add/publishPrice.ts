import { Account, realText } from '../../model/Account.ts'

export interface FeeTerms {
  /** The service-fee percentage. */
  feeRate: number
  /** Bounds of the fee in yuan; 0 or less: no bound. */
  minService: number
  maxService: number
}

const cents = (yuan: number) => Math.round(yuan * 100)

/**
 * What the seller keeps of a peer price, in whole cents and never below zero: the price less
 * the fee (price x rate, held within its bounds). Without a rate or a positive price the
 * typed text is given back as it is ("0" when nothing is typed).
 */
export function handPriceText(lowPrice: string | null | undefined, { feeRate, minService, maxService }: FeeTerms): string {
  if (feeRate > 0 && lowPrice != null) {
    const price = Account.toDouble(lowPrice)
    if (price > 0) {
      const p = cents(price)
      let fee = Math.round((p * feeRate) / 100)
      if (fee < cents(minService)) fee = cents(minService)
      else if (maxService > 0 && fee > cents(maxService)) fee = cents(maxService)
      return realText(Math.max(0, p - fee) / 100)
    }
  }
  return lowPrice ?? '0'
}

/** The gold runs around the hand price of the fee note; the rate shown is the one used. */
export function feeNoteLead({ feeRate, minService, maxService }: FeeTerms): string {
  return (
    '以同行价金额作为出售价，交易达成后平台会收取' +
    String(Number.isFinite(feeRate) ? feeRate : 0) +
    '%服务费' +
    (minService > 0 ? '，最低收取' + realText(minService) : '') +
    (maxService > 0 ? '，最高收取' + realText(maxService) : '') +
    '，'
  )
}

export const FEE_NOTE_TAIL = '，参展期间平台服务费标准详见现场说明'

/** Purchase years, this year first, down to 1949. */
export function purchaseYears(now: Date = new Date()): number[] {
  const out: number[] = []
  for (let y = now.getFullYear(); y >= 1949; y--) out.push(y)
  return out
}
