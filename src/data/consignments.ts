import { API } from '../services/net/API.ts'
import { HttpUtils, type CancelToken } from '../services/net/HttpUtils.ts'
import { RetrieveGoods } from '../model/RetrieveGoods.ts'
import type { Viewer } from '../model/Viewer.ts'
import { asMap, parseList, parseOne } from '../model/read.ts'
import { log } from '../platform/log.ts'
import { replyRows } from './pagedRequest.ts'

// The agent's consignment items: one by its id or its group chat, the list by stage, the fees.

/** One item by its id; null when nothing came, the server refused, or it breaks the contract. */
export async function loadConsignment(consignWareUuid: string, viewer: Pick<Viewer, 'isSale'>): Promise<RetrieveGoods | null> {
  let result: unknown
  try {
    result = await HttpUtils.request(API.managerGoods(consignWareUuid))
  } catch {
    return null // the request layer has shown the server's message
  }
  if (result === null || typeof result !== 'object') return null
  return parseOne(result, (j) => RetrieveGoods.fromJson(j, viewer), 'consign')
}

/** The item of a group chat; null as for `loadConsignment`. */
export async function loadGroupConsignment(groupId: string, viewer: Pick<Viewer, 'isSale'>): Promise<RetrieveGoods | null> {
  let result: unknown
  try {
    result = await HttpUtils.request(API.getGoodsWithGroupId(groupId))
  } catch {
    return null
  }
  if (result === null || result === undefined) return null
  try {
    return RetrieveGoods.fromJson(asMap(result, 'result'), viewer)
  } catch (e) {
    log(`群商品解析失败：${String(e)}`)
    return null
  }
}

/** The stage a list asks for; null leaves a key out of the request. */
export interface ConsignmentQuery {
  consignStatus: string | null
  status: string[] | null
  brandUuid: string | null
  categoryUuid: string | null
}

/**
 * One page of the items in a stage: its rows, or null when no reply came. A reply without its
 * list is an empty page; a refusal rejects with the server's message (already shown).
 */
export async function consignmentPage(page: number, q: ConsignmentQuery, cancelToken?: CancelToken): Promise<unknown[] | null> {
  const result = await HttpUtils.request(API.managerGoodsList(page, q.brandUuid, q.consignStatus, q.status, q.categoryUuid), { cancelToken })
  if (result === null) return null
  return replyRows(result, { missing: 'empty' }) ?? []
}

/** The rows of a page as records, their countdowns read against `now`; a broken row is left out. */
export function parseConsignments(rows: unknown[], viewer: Pick<Viewer, 'isSale'>, now: Date): RetrieveGoods[] {
  return parseList(rows, (m) => RetrieveGoods.fromJson(m, viewer, now), 'consignment')
}

/** The fees of an item (start price, service fee, least paid out, start date); null when nothing came. */
export async function loadFeePrice(consignWareUuid: string): Promise<Record<string, unknown> | null> {
  let result: unknown
  try {
    result = await HttpUtils.request(API.getFeePrice(consignWareUuid))
  } catch {
    return null
  }
  return result !== null && typeof result === 'object' && !Array.isArray(result) ? (result as Record<string, unknown>) : null
}
