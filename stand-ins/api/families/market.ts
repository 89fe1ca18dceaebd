/*
 * Answers the style catalogue and the want-to-buy details. Styles are generated on first use and
 * then reused, while collections and cancelled posts live in the shared server state and are
 * merged in as an answer is built. The want posts are the same list the home page grid draws from.
 */
import type { HttpHandler } from 'msw'
import { post, ok, fail, pageOf, type Body } from '../envelope.ts'
import { server as state } from '../serverState.ts'
import { img } from '../fixtures/img.ts'
import { makeStyles, type StyleFixture } from '../fixtures/marketStyles.ts'
import { wantPostsForSale } from './homeSale.ts'

let all: StyleFixture[] | null = null
export const styles = () => (all ??= makeStyles())

const text = (v: unknown) => (typeof v === 'string' ? v : '')

function styleJson(s: StyleFixture, agent: string): Record<string, unknown> {
  // These two fields serve the filter in stylePage only and are kept out of the answer.
  const { topCategory: _top, hasGoods: _goods, ...rest } = s
  // The key, agent then slash then style uuid, must be built the same way as in addCollection, or
  // collected styles would show as not collected.
  return { ...rest, isCollection: state.collections.has(agent + '/' + s.uuid) ? 1 : 0 }
}

function stylePage(body: Body, agent: string) {
  const top = text(body.categoryType)
  const child = text(body.categoryUuid)
  const brand = text(body.brandUuid)
  const search = text(body.search).trim()
  const list = styles().filter(
    (s) =>
      (top === '' || s.topCategory === top) &&
      (child === '' || s.categoryUuid === child) &&
      (brand === '' || s.brandUuid === brand) &&
      (body.isGoods !== 1 || s.hasGoods) &&
      (search === '' || s.name.includes(search) || s.brand.includes(search)),
  )
  // The total counts the matches before paging, so it does not shrink to the size of one page.
  return { list: pageOf(list, body.page, body.rows).map((s) => styleJson(s, agent)), total: list.length }
}

function wantDetail(uuid: string) {
  const p = wantPostsForSale().find((w) => w.uuid === uuid)
  // An unknown uuid gives undefined, which the callers turn into a refusal. A cancelled post is a
  // copy with state 1; the shared fixture stays as it is.
  return p && { ...p, state: state.cancelledWants.has(uuid) ? 1 : p.state }
}

const showImages = { when: (b: Body) => b.key === 'showImages' }

/** The public-price catalogue, style details and collections, want-to-buy details, customer service. */
export const marketHandlers: HttpHandler[] = [
  post('/agentWare/findWaresStyle', ({ body, agent }) => ok(stylePage(body, agent))),
  post('/agentWare/findWaresStyleDetail', ({ body, agent }) => {
    const s = styles().find((x) => x.uuid === body.styleUuid)
    return s ? ok({ dto: styleJson(s, agent) }) : fail('款式不存在')
  }),
  post('/agentWare/addCollection', ({ body, agent }) => {
    const key = agent + '/' + text(body.wareUuid)
    if (body.type === '1') state.collections.add(key)
    else state.collections.delete(key)
    return ok(null)
  }),
  post('/common/constant', () => ok({ value: JSON.stringify({ buyerExplain: img('banner-3.jpg') }) }), showImages),
  post('/agent/getWantDetail', ({ body }) => {
    const p = wantDetail(text(body.wantOrderUuid))
    return p ? ok({ dto: p }) : fail('求购信息不存在')
  }),
  post('/agent/cancelWantOrder', ({ body, agent }) => {
    const p = wantDetail(text(body.wantOrderUuid))
    if (!p || p.agentUuid !== agent) return fail('无权操作')
    state.cancelledWants.add(p.uuid)
    return ok(null)
  }),
]
