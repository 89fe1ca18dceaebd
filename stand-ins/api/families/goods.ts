import { post, fail } from '../envelope.ts'

export const goodsHandlers = [
  post('/agentConsign/getWaresByCode', ({ body }) => {
    const code = String(body.uniqueCode ?? '')
    if (!/Qarlo/.test(code)) return fail('分享码无效')
    return fail('该分享已失效')
  }),
]
