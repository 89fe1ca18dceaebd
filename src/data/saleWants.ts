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
 * The page loads of one grid. Page 1 cancels the load under way, page 1 or a later one, whose
 * reply is then dropped; a later page waits for the one under way. The entry's page 1 is taken
 * once: `posts` when its reply was in before the first render (a failed or empty-handed one
 * counts as none); still on its way, it stands for the first load and is cancelled like any other.
 */
export function wantGridPages() {
  const e = takeEarly(firstWantPage())
  const rows = e?.settled?.ok ? rowsOf(e.settled.value) : null
  let pending = e && !e.settled ? e : null
  let first: CancelToken | null = null
  let more: CancelToken | null = null
  const run = async (token: CancelToken, reply: Promise<WantPage | null>) => {
    const got = await reply
    return token.isCancelled ? undefined : got
  }
  return {
    posts: rows && pageOf(rows).posts,
    /** Page 1 for the query; null when it failed; undefined when a newer load or `cancel` took over. */
    load(query: WantQuery): Promise<WantPage | null | undefined> {
      first?.cancel()
      more?.cancel()
      more = null
      const sent = pending
      pending = null
      const own = sent?.cancelToken ?? new CancelToken()
      first = own
      return run(own, loadWantPage(query, 1, own, sent?.reply))
    },
    /** A later page, as `load`; undefined at once while another is under way. */
    async more(query: WantQuery, page: number): Promise<WantPage | null | undefined> {
      if (more) return undefined
      const own = new CancelToken()
      more = own
      const got = await run(own, loadWantPage(query, page, own))
      if (more === own) more = null
      return got
    },
    cancel(): void {
      first?.cancel()
      more?.cancel()
    },
  }
}
