import type { ApiRecord } from '../services/net/ApiRecord.ts'
import { HttpUtils, type CancelToken } from '../services/net/HttpUtils.ts'
import { takeEarly } from './firstPage.ts'

/**
 * A page as its source hands it over: the rows, or null when the load failed; with `ended` when
 * the source knows better than the page's length whether the list goes on.
 */
export type PageRows = unknown[] | { rows: unknown[]; ended: boolean } | null

/**
 * The rows under `member` of a list reply. A reply without them is a failure that keeps the
 * rows shown (`missing: 'keep'`, null) or an empty page (`'empty'`, []); a reply that is no
 * record at all is a failure either way.
 */
export function replyRows(result: unknown, { member = 'list', missing = 'keep' }: { member?: string; missing?: 'keep' | 'empty' } = {}): unknown[] | null {
  if (result === null || typeof result !== 'object') return null
  const list = Array.isArray(result) ? undefined : (result as Record<string, unknown>)[member]
  if (Array.isArray(list)) return list
  return missing === 'empty' ? [] : null
}

/**
 * The pages of a list request built per page, for `usePaged`: the rows under `member` of each
 * reply (see `replyRows` for a reply without them). With `early`, page 1 is the reply the entry
 * sent ahead when it did (once), cancelled like any other by a newer load.
 */
export function pagedRequest(
  request: (page: number) => ApiRecord,
  { early = false, ...shape }: { member?: string; missing?: 'keep' | 'empty'; early?: boolean } = {},
): (page: number, token: CancelToken) => Promise<PageRows> {
  return async (page, cancelToken) => {
    const ahead = early && page === 1 ? takeEarly(request(1)) : null
    if (ahead) cancelToken.signal.addEventListener('abort', () => ahead.cancelToken.cancel())
    return replyRows(await (ahead?.reply ?? HttpUtils.request(request(page), { cancelToken })), shape)
  }
}
