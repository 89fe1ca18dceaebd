import { API } from '../services/net/API.ts'
import { CancelToken, HttpUtils } from '../services/net/HttpUtils.ts'
import { ALL_CATEGORIES, Category } from '../model/Goods.ts'
import { MarketGoods } from '../model/MarketGoods.ts'
import { parseList, parseOne } from '../model/read.ts'
import { replyRows } from './pagedRequest.ts'

/** A request's result, or null when it failed (the request layer has shown the server's message). */
async function resultOf(reply: Promise<unknown>): Promise<unknown> {
  try {
    return await reply
  } catch {
    return null
  }
}

/** "全部" and the top categories with their children, or null when the reply has none. */
function categoriesOf(result: unknown): Category[] | null {
  const rows = replyRows(result)
  if (rows === null) return null
  const all = new Category()
  all.name = ALL_CATEGORIES
  return [all, ...parseList(rows, Category.fromJson, 'category')]
}

/** The category loads of one screen: a newer load cancels the one under way, whose reply is dropped. */
export class MarketCategoryLoad {
  private token: CancelToken | null = null

  /** The top categories with their children; null when the load failed; undefined when a newer load or `cancel` took over. */
  async load(): Promise<Category[] | null | undefined> {
    this.token?.cancel()
    const token = new CancelToken()
    this.token = token
    const next = categoriesOf(await resultOf(HttpUtils.request(API.getFindCategory(true), { cancelToken: token })))
    if (this.token !== token) return undefined
    this.token = null
    return next
  }

  cancel(): void {
    this.token?.cancel()
    this.token = null
  }
}

/** One style with its specifications, or null when it did not load. */
export async function loadMarketStyle(styleUuid: string): Promise<MarketGoods | null> {
  const result = await resultOf(HttpUtils.request(API.getMarketGoods(styleUuid)))
  if (result === null || typeof result !== 'object') return null
  return parseOne((result as Record<string, unknown>).dto, MarketGoods.fromJson, 'style')
}

/**
 * Collects a style or lets it go: `done`; `refused` by the server (whose message the request
 * layer has shown); `unknown` when no reply came.
 */
export async function followStyle(styleUuid: string, follow: boolean): Promise<'done' | 'refused' | 'unknown'> {
  try {
    const outcome = await HttpUtils.send(API.followGoods(styleUuid, follow, true))
    return outcome.ok ? 'done' : 'unknown'
  } catch {
    return 'refused'
  }
}
