/*
 * Answers the calls on an agent's consignment items: listing, detail, fees, price changes and
 * moves between states. The items are made once per agent by itemsOf and kept in the shared server
 * state, and the actions edit those objects in place, so the next list or detail call shows the
 * change. Most actions go through withItem, which finds the item or refuses. An item's position is
 * the pair of string codes consignStatus and status, which the actions have to set together where
 * both matter.
 */
import type { HttpHandler } from 'msw'
import { post, ok, fail, pageOf, type Body } from '../envelope.ts'
import { server as state } from '../serverState.ts'
import { makeConsignments } from '../fixtures/consignments.ts'

type Item = Record<string, unknown>

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The agent's consignment items, made from the fixtures on first use. */
export function itemsOf(agent: string): Item[] {
  let items = state.consignments.get(agent)
  if (!items) {
    // In the demo their deadlines count from the session's start, also after a reload.
    items = makeConsignments(agent, state.account(agent)?.level === 0, state.demo ? new Date(state.demo.startedAt) : undefined)
    // Kept so that later calls return this same array; without it each call would build new items
    // and earlier actions would be lost.
    state.consignments.set(agent, items)
  }
  return items
}

/**
 * An item without goods yields an empty object, so a brand or category filter drops it instead of
 * throwing.
 */
const wareOf = (item: Item) => (item.ware ?? {}) as Item

function listOf(body: Body, agent: string): Item[] {
  const consignStatus = body.consignStatus
  // An absent status list means no filter, while an empty array matches no item. Entries are
  // turned into strings because the items' codes are compared as text.
  const status = Array.isArray(body.status) ? body.status.map(String) : null
  const brand = text(body.brandUuid)
  const category = text(body.categoryType)
  return itemsOf(agent).filter(
    (i) =>
      (consignStatus === undefined || i.consignStatus === consignStatus) &&
      (status === null || status.includes(text(i.status))) &&
      (brand === '' || wareOf(i).brandUuid === brand) &&
      (category === '' || wareOf(i).categoryUuid === category),
  )
}

/** The item a body names, or a refusal as the server words it. */
function withItem(body: Body, agent: string, act: (item: Item) => Response): Response {
  // Only this agent's own items are searched, so another agent's uuid gets the same refusal as an
  // unknown one.
  const item = itemsOf(agent).find((i) => i.uuid === body.consignWareUuid)
  return item ? act(item) : fail('商品不存在')
}

/**
 * Accepts text such as "8800" or "12.50"; refuses "0", "1.234", a minus sign and values that are
 * not strings.
 */
const isPrice = (v: unknown) => typeof v === 'string' && /^\d+(\.\d{1,2})?$/.test(v.trim()) && Number(v) > 0

// The fee the platform takes: 5% of the price, at least 50 and at most 500, in whole cents.
function fees(item: Item) {
  // Counting in cents keeps fractions out of the sums. A price of 8800 costs 440 and leaves 8360;
  // 500 is raised to the minimum fee of 50 and leaves 450; 20000 would cost 1000 but is capped at
  // 500. A price under 50 leaves 0, not a negative amount.
  const cents = Math.round(Number(item.userLowPrice ?? item.consignPrice ?? 0) * 100)
  const fee = Math.min(50000, Math.max(5000, Math.round(cents * 0.05)))
  return { startPrice: cents / 100, servicePrice: fee / 100, handPrice: Math.max(0, cents - fee) / 100 }
}

/** The agent's consignment items and the actions on them. */
export const retrieveHandlers: HttpHandler[] = [
  post('/agentConsign/getList', ({ body, agent }) => ok({ list: pageOf(listOf(body, agent), body.page, body.rows) })),
  post('/agentConsign/getInfo', ({ body, agent }) =>
    body.groupId !== undefined
      ? ok(itemsOf(agent).find((i) => String(i.groupId) === String(body.groupId)) ?? null)
      : withItem(body, agent, (item) => ok(item)),
  ),
  post('/agentConsign/getFeePrice', ({ body, agent }) => withItem(body, agent, (item) => ok(fees(item)))),
  post('/agentConsign/consignType', ({ body, agent }) =>
    withItem(body, agent, (item) => {
      if (body.type === '1') Object.assign(item, { consignStatus: '10', type: '1' })
      else Object.assign(item, { consignStatus: '8', type: '0' })
      return ok(null)
    }),
  ),
  post('/agentConsign/cancel', ({ body, agent }) =>
    withItem(body, agent, (item) => {
      // The empty status clears the old sub-state, so the item no longer matches a list filtered
      // by its former code.
      Object.assign(item, { consignStatus: '7', status: '', refuseReason: text(body.remark) })
      return ok(null)
    }),
  ),
  post('/agentConsign/confirmPrice', ({ body, agent }) =>
    withItem(body, agent, (item) => {
      Object.assign(item, { consignStatus: '1' })
      return ok(null)
    }),
  ),
  post('/agentConsign/dropPrice', ({ body, agent }) =>
    withItem(body, agent, (item) => {
      if (!isPrice(body.price)) return fail('请输入正确的金额')
      // Stored as a number under the field fees reads first, so the next fee request uses the new
      // price instead of consignPrice.
      item.userLowPrice = Number(body.price)
      return ok(null)
    }),
  ),
  post('/agentConsign/agreePrice', ({ body, agent }) =>
    withItem(body, agent, (item) => {
      Object.assign(item, { status: '1', agentNumber: 0 })
      return ok(null)
    }),
  ),
  post('/agentConsign/biddingOrSell', ({ body, agent }) =>
    withItem(body, agent, (item) => {
      // Works as a switch: an item in state "18" goes back to "0", and an item in another state
      // goes to "18". Only the way out of "18" needs a bond, and an agent without an entry counts
      // as having paid none.
      if (item.consignStatus === '18') {
        if ((state.bondCents.get(agent) ?? 0) <= 0) return fail('您还未缴纳保证金，缴纳保证金后才可发起竞拍')
        Object.assign(item, { consignStatus: '0', status: '0' })
      } else {
        Object.assign(item, { consignStatus: '18', status: '14', isSeller: '1' })
      }
      return ok(null)
    }),
  ),
  post('/agentConsign/putSeller', ({ body, agent }) =>
    withItem(body, agent, (item) => {
      item.status = '14'
      return ok(null)
    }),
  ),
  post('/agentConsign/updateSellerPrice', ({ body, agent }) =>
    withItem(body, agent, (item) => {
      if (!isPrice(body.price)) return fail('请输入正确的金额')
      item.userLowPrice = Number(body.price)
      return ok(null)
    }),
  ),
  post('/agentConsign/getShareCode', ({ body, agent }) =>
    withItem(body, agent, (item) => ok({ code: `【Qarlo】长按复制这条信息，打开Qarlo查看商品 ¥${text(item.uuid).replace(/\W/g, '').slice(-6).toUpperCase()}¥` })),
  ),
]
