import { API } from '../services/net/API.ts'
import { HttpUtils, type CancelToken } from '../services/net/HttpUtils.ts'
import { Member } from '../model/OrderGoods.ts'
import { parseList } from '../model/read.ts'
import type { PageRows } from './pagedRequest.ts'

/** Customers a page holds; a shorter page ends the list. */
export const MEMBER_ROWS = 100

/**
 * One page of the agent's customers, for `usePaged`: null when the load failed; a reply without
 * its list is an empty page.
 */
export async function membersPage(page: number, cancelToken: CancelToken): Promise<PageRows> {
  const result = await HttpUtils.request(API.getMembersList(page), { cancelToken })
  if (result === null) return null
  const members = typeof result === 'object' ? (result as Record<string, unknown>).members : undefined
  const rows = Array.isArray(members) ? members : []
  return { rows, ended: rows.length < MEMBER_ROWS }
}

/** The customers of a page's rows; a row that is no customer is left out. */
export const parseMembers = (rows: unknown[]): Member[] => parseList(rows, Member.fromJson, 'member')
