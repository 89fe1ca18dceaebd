import { API } from '../services/net/API.ts'
import { CancelToken, HttpUtils } from '../services/net/HttpUtils.ts'
import { User } from '../services/session/User.ts'
import type { Brand, Category } from '../model/Goods.ts'
import { parseList } from '../model/read.ts'
import { WantGoods } from '../model/WantGoods.ts'
import { takeEarly } from './firstPage.ts'
import { firstWantPage } from './firstRequests.ts'

// The merchant home's grid loads with the first screen: this module keeps off the shared paging
// modules, which would add chunks to the start-up.

const ROWS = 20

/** The sort and filter of the merchant home's grid of others' want-to-buy posts. */
export interface WantQuery {
  sort: string
  brand: Brand | null
  category: Category | null
}

/** One page of posts; `ended` when the server gave fewer rows than a page holds. */
export interface WantPage {
  posts: WantGoods[]
  ended: boolean
}

/** The posts of a reply's "list", or null when the reply has none to give. */
function rowsOf(result: unknown): unknown[] | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null
  const list = (result as Record<string, unknown>).list
  return Array.isArray(list) ? list : null
}

const pageOf = (rows: unknown[]): WantPage => ({ posts: parseList(rows, (j) => WantGoods.fromJson(j, User.viewer()), 'want'), ended: rows.length < ROWS })

/**
 * One page of posts for the query, or null when it failed (the request layer has shown the
 * server's message). `sent`: the reply of a request already on its way, which stands for this one.
 */
export async function loadWantPage(query: WantQuery, page: number, cancelToken?: CancelToken, sent?: Promise<unknown> | null): Promise<WantPage | null> {
  let rows: unknown[] | null = null
  try {
    rows = rowsOf(await (sent ?? HttpUtils.request(API.getByWant(query.brand?.uuid ?? null, page, query.category?.uuid ?? null, { sort: query.sort }), { cancelToken })))
  } catch {
    // Toasted by the request layer.
  }
  return rows === null ? null : pageOf(rows)
}

/**
 * The page-1 loads of one grid, a newer one cancelling the one under way (whose reply is then
 * dropped). The entry's page 1 is taken once: `posts` when its reply was in before the first
 * render (a failed or empty-handed one counts as none); still on its way, it stands for the
 * first load and is cancelled like any other.
 */
export function wantFirstPages() {
  const e = takeEarly(firstWantPage())
  const rows = e?.settled?.ok ? rowsOf(e.settled.value) : null
  let pending = e && !e.settled ? e : null
  let token: CancelToken | null = null
  return {
    posts: rows && pageOf(rows).posts,
    /** Page 1 for the query; null when it failed; undefined when a newer load or `cancel` took over. */
    async load(query: WantQuery): Promise<WantPage | null | undefined> {
      token?.cancel()
      const sent = pending
      pending = null
      const own = sent?.cancelToken ?? new CancelToken()
      token = own
      const got = await loadWantPage(query, 1, own, sent?.reply)
      if (own.isCancelled || token !== own) return undefined
      token = null
      return got
    },
    cancel: () => token?.cancel(),
  }
}
