/*
 * Serves an agent's own area: want-to-buy posts, followed styles and goods, activities, profile
 * edits and reported events. The posts are one changeable list per agent, and cancelling, putting
 * back and deleting all go through changePost, which checks the post and its state first. The uuid
 * prefix given to own posts decides which requests on the paths shared with the market are
 * answered here.
 */
import { post, ok, fail, pageOf } from '../envelope.ts'
import { server } from '../serverState.ts'
import { makeWantPosts } from '../fixtures/wantPosts.ts'
import { activities, followedGoods, followedStyles } from '../fixtures/mineArea.ts'

/**
 * States run 0, 1, 2, 3 and start over, and only posts in state 2 carry a remark.
 */
const ownPosts = () =>
  makeWantPosts(24).map((p, i) => ({
    ...p,
    uuid: 'own-' + p.uuid,
    agentUuid: 'agent-merchant-01',
    state: i % 4,
    remarks: i % 4 === 2 ? '图片与描述不符' : '',
  }))

// Each agent's own posts as the session changed them, keyed by the server's account list so a reset starts afresh.
const postsByState = new WeakMap<object, Map<string, ReturnType<typeof ownPosts>>>()
export function postsOf(agent: string) {
  let m = postsByState.get(server.accounts)
  if (!m) postsByState.set(server.accounts, (m = new Map()))
  let list = m.get(agent)
  if (!list) m.set(agent, (list = ownPosts()))
  return list
}

// Changes one own post: a refusal when it is not the agent's or not in a state that allows it.
function changePost(agent: string, uuid: unknown, from: number[], change: (list: ReturnType<typeof ownPosts>, i: number) => void) {
  // This is the stored list, so the change callback must work in place, by assigning to an index
  // or splicing.
  const list = postsOf(agent)
  const i = list.findIndex((p) => p.uuid === uuid)
  if (i < 0) return fail('求购信息不存在')
  // Posts in state 0 or 2 can be cancelled to 1, those in 2 put back to 0, and only those in 1
  // deleted. A post in state 3 is refused all three.
  if (!from.includes(list[i].state)) return fail('当前状态不可操作')
  change(list, i)
  return ok(null)
}

const own = { when: (b: Record<string, unknown>) => typeof b.wantOrderUuid === 'string' && b.wantOrderUuid.startsWith('own-') }

export const mineHandlers = [
  post('/common/event', ({ body }) => {
    server.events.push({ type: String(body.type), typeUuid: String(body.typeUuid), typesetting: body.typesetting })
    return ok(null)
  }),
  post('/agent/getWantOrderList', ({ body, agent }) => {
    // A missing, null or empty wantState lists all posts. Otherwise both sides are compared as
    // text, so 2 and "2" select the same posts.
    const all = postsOf(agent).filter((p) => body.wantState == null || body.wantState === '' || String(p.state) === String(body.wantState))
    return ok({ list: pageOf(all, body.page, body.rows), total: all.length })
  }),
  // The own list's posts; other posts go on to the market's handlers.
  post('/agent/cancelWantOrder', ({ body, agent }) => changePost(agent, body.wantOrderUuid, [0, 2], (l, i) => (l[i] = { ...l[i], state: 1 })), own),
  post('/agent/putWantOrder', ({ body, agent }) => changePost(agent, body.wantOrderUuid, [2], (l, i) => (l[i] = { ...l[i], state: 0, remarks: '' })), own),
  post('/agent/delWantOrder', ({ body, agent }) => changePost(agent, body.wantOrderUuid, [1], (l, i) => void l.splice(i, 1)), own),
  post(
    '/agent/getWantDetail',
    ({ body, agent }) => {
      const p = postsOf(agent).find((x) => x.uuid === body.wantOrderUuid)
      return p ? ok({ dto: p }) : fail('求购信息不存在')
    },
    own,
  ),
  post('/agentWare/findCollection', ({ body }) =>
    body.collectionType === '1' ? ok({ styleDtoList: pageOf(followedStyles(), body.page, body.rows) }) : ok({ list: pageOf(followedGoods(), body.page, body.rows) }),
  ),
  post('/activity/getActivityList', ({ agent }) => ok({ activityDtoList: server.account(agent)?.level === 0 ? activities() : [] })),
  post('/agent/updateInfo', ({ body, agent }) => {
    const a = server.account(agent)
    if (!a) return fail('请先登录')
    if (typeof body.name === 'string') {
      // Returning here, before anything is assigned, means a blank name also leaves a headImg in
      // the same request unapplied.
      if (body.name.trim() === '') return fail('昵称不能为空')
      a.name = body.name
    }
    if (typeof body.headImg === 'string') a.headImg = body.headImg
    return ok(null)
  }),
]
