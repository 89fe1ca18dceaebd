import { API } from '../services/net/API.ts'
import { HttpUtils, type CancelToken } from '../services/net/HttpUtils.ts'
import { User } from '../services/session/User.ts'
import type { Brand, Category } from '../model/Goods.ts'
import { parseList } from '../model/read.ts'
import { WantGoods } from '../model/WantGoods.ts'
import { takeEarly } from './firstPage.ts'
import { firstWantPage } from './firstRequests.ts'

/** The sort and filter of the merchant home's grid of others' want-to-buy posts. */
export interface WantQuery {
  sort: string
  brand: Brand | null
  category: Category | null
}

/** The posts of a reply's "list", or null when the reply has none to give. */
function rowsOf(result: unknown): unknown[] | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null
  const list = (result as Record<string, unknown>).list
  return Array.isArray(list) ? list : null
}

/** A page's rows as posts the signed-in agent reads; a row that breaks the contract is left out. */
export const parseWants = (rows: unknown[]): WantGoods[] => parseList(rows, (j) => WantGoods.fromJson(j, User.viewer()), 'want')

/**
 * The page loads of one grid for `usePaged`, for the query of the moment. The entry's page 1
 * is taken once: `posts` when its reply was in before the first render (a failed or
 * empty-handed one counts as none); still on its way, it stands for the first load of page 1
 * and is cancelled like any other.
 */
export function wantGridPages(query: () => WantQuery) {
  const e = takeEarly(firstWantPage())
  const rows = e?.settled?.ok ? rowsOf(e.settled.value) : null
  let pending = e && !e.settled ? e : null
  return {
    posts: rows && parseWants(rows),
    /** One page of posts, or null when it failed (the request layer has shown the server's message). */
    async load(page: number, cancelToken: CancelToken): Promise<unknown[] | null> {
      const sent = page === 1 ? pending : null
      if (sent) {
        pending = null
        cancelToken.signal.addEventListener('abort', () => sent.cancelToken.cancel())
      }
      const q = query()
      try {
        return rowsOf(await (sent?.reply ?? HttpUtils.request(API.getByWant(q.brand?.uuid ?? null, page, q.category?.uuid ?? null, { sort: q.sort }), { cancelToken })))
      } catch {
        // Toasted by the request layer.
        return null
      }
    },
  }
}
