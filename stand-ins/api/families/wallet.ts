/*
 * Serves withdrawal records, withdrawal requests and coupons to a signed-in agent, and refuses an
 * empty agent; the withdrawal requests succeed without changing any state here.
 */
import { post, ok, fail, pageOf } from '../envelope.ts'
import { makeCoupons, moneyRecords } from '../fixtures/wallet.ts'

export const walletHandlers = [
  post('/agent/getWithdrawList', ({ body, agent }) => {
    if (agent === '') return fail('请先登录')
    // A missing or unknown type gives an empty list, not an error.
    const all = moneyRecords[String(body.type)] ?? []
    return ok({ memberWithdrawDtoList: pageOf(all, body.page, body.rows) })
  }),
  post('/agent/doWithdraw', ({ agent }) => (agent === '' ? fail('请先登录') : ok(null))),
  post('/agent/doWithdrawBond', ({ agent }) => (agent === '' ? fail('请先登录') : ok(null))),
  post('/agentWare/findByCoupon', ({ agent }) => (agent === '' ? fail('请先登录') : ok(makeCoupons()))),
]
