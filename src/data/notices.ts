import { API } from '../services/net/API.ts'
import { HttpUtils, type CancelToken } from '../services/net/HttpUtils.ts'
import { Account } from '../model/Account.ts'
import { NoticeNode } from '../model/NoticeNode.ts'
import { parseList, parseOne } from '../model/read.ts'
import { replyRows } from './pagedRequest.ts'

// The platform's system notices of the agent.

/** Notices a page holds: fewer end the list. */
export const NOTICE_ROWS = 20

/**
 * The newest notice (null when there is none or it breaks the contract) and how many are
 * unread; null when no reply came or the server refused (its message already shown).
 */
export async function loadNoticeSummary(): Promise<{ newest: NoticeNode | null; readCount: number } | null> {
  let result: unknown
  try {
    result = await HttpUtils.request(API.getSystemMessage(1, 1))
  } catch {
    return null
  }
  if (result === null || typeof result !== 'object') return null
  const first = replyRows(result)?.[0]
  const newest = first === undefined ? null : parseOne(first, NoticeNode.fromJson, 'notice')
  return { newest, readCount: Account.toInt((result as Record<string, unknown>).readCount) }
}

/** One page of notices: its rows, or null when no reply came or it holds no list (the rows shown stay). */
export async function noticePage(page: number, cancelToken?: CancelToken): Promise<unknown[] | null> {
  return replyRows(await HttpUtils.request(API.getSystemMessage(page, NOTICE_ROWS), { cancelToken }))
}

/** The rows of a page as notices; a broken row is left out. */
export function parseNotices(rows: unknown[]): NoticeNode[] {
  return parseList(rows, NoticeNode.fromJson, 'notice')
}

/** Marks every notice read on the server; the reply is of no interest (a refusal was toasted). */
export function markNoticesRead(): void {
  HttpUtils.request(API.readMessage()).catch(() => undefined)
}
