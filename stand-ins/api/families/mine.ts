import { post, ok, pageOf } from '../envelope.ts'
import { server } from '../serverState.ts'
import { makeWantPosts } from '../fixtures/wantPosts.ts'

const ownPosts = () =>
  makeWantPosts(24).map((p, i) => ({
    ...p,
    agentUuid: 'agent-merchant-01',
    state: i % 4,
    remarks: i % 4 === 2 ? '图片与描述不符' : '',
  }))

export const mineHandlers = [
  post('/common/event', ({ body }) => {
    server.events.push({ type: String(body.type), typeUuid: String(body.typeUuid), typesetting: body.typesetting })
    return ok(null)
  }),
  post('/agent/getWantOrderList', ({ body }) => {
    const all = ownPosts().filter((p) => body.wantState == null || body.wantState === '' || String(p.state) === String(body.wantState))
    return ok({ list: pageOf(all, body.page, body.rows), total: all.length })
  }),
]
