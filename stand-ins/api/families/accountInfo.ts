import { post, ok, fail } from '../envelope.ts'
import { server } from '../serverState.ts'
import type { FixtureAccount } from '../fixtures/accounts.ts'

/** The agent info of "/agent/getAgentInfo", as the server lays it out. */
export function agentInfoOf(a: FixtureAccount) {
  const merchant = a.level === 0
  return {
    consignCount: merchant ? 12 : 3,
    orderCount: merchant ? 27 : 4,
    wantNum: merchant ? 6 : 0,
    couponNum: merchant ? 2 : 1,
    feeProportion: merchant ? '3' : '5',
    bondPriceTake: merchant ? 500 : 200,
    minService: 50,
    maxService: merchant ? 2000 : 1000,
    exhibitionType: merchant ? '1' : '',
    agentInfo: {
      uuid: a.uuid,
      name: a.name,
      num: a.num,
      // "0": the first bid, the first breach as seller, the first breach as buyer are still free.
      isAuction: merchant ? '1' : '0',
      isBond: '0',
      isBondAuction: merchant ? '1' : '0',
    },
    agentLevelDto: { num: a.level, name: merchant ? '金牌商户' : '普通代理' },
    ...server.feeTerms,
  }
}

/** The balances of "/agent/queryAccountInfo". */
export function accountInfoOf(a: FixtureAccount) {
  return a.level === 0
    ? {
        totalAmount: 12850.5,
        accountUsable: 8600,
        frozenSum: 4250.5,
        settledAmount: 31200,
        wxWithDrawAmount: 5000,
        wxName: '陈记',
        aliName: '',
      }
    : {
        totalAmount: '320.00',
        accountUsable: '120.00',
        frozenSum: '200.00',
        settledAmount: '0.00',
        wxWithDrawAmount: '5000.00',
        wxName: '',
        aliName: '',
      }
}

/** The rule texts of "/agent/getRule" by type. */
export const rules: Record<string, string> = {
  '1': '参与竞拍需缴纳保证金，竞拍结束未中标的保证金将原路退回。',
  '2': '竞拍期间出价最高者中标，中标后须在24小时内完成支付，逾期视为违约。',
  '3': '报价模式下卖家可在报价中择优成交，成交后须在24小时内完成支付。',
  '4': '',
}

// The signed-in agent, or a refusal in the server's words.
function agentOr(uuid: string): FixtureAccount | Response {
  if (uuid === '') return fail('请先登录')
  return server.account(uuid) ?? fail('代理人不存在')
}

export const accountInfoHandlers = [
  post('/agent/getAgentInfo', ({ agent }) => {
    const a = agentOr(agent)
    return a instanceof Response ? a : ok(agentInfoOf(a))
  }),
  post('/agent/queryAccountInfo', ({ agent }) => {
    const a = agentOr(agent)
    return a instanceof Response ? a : ok({ ...accountInfoOf(a), ...server.boundNames.get(a.uuid) })
  }),
  post('/agent/getAgentAuthenticationState', ({ agent }) => {
    const a = agentOr(agent)
    if (a instanceof Response) return a
    // The ordinary agent has applied for the merchant role and waits for review.
    return ok(a.level === 0 ? { isSwitch: 1, role: '' } : { isSwitch: 2, role: '商户' })
  }),
  post('/agent/getRule', ({ body }) => ok({ rule: Object.hasOwn(rules, String(body.content)) ? rules[String(body.content)] : '' })),
]
