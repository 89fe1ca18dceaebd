import { API } from '../services/net/API.ts'
import { HttpUtils } from '../services/net/HttpUtils.ts'
import { parseList } from '../model/read.ts'
import { SchoolModel } from '../model/SchoolModel.ts'
import type { PageRows } from './pagedRequest.ts'

const ROWS = 20

/** The feed that comes before the tags' feeds: its tab's name and its key. */
export const RECOMMEND = '推荐'

/** The feed's key: "推荐", the tag key, or "全部" for no tag. */
export function feedKey(tag: string, isRecommend = false): string {
  if (isRecommend) return RECOMMEND
  return tag === '' ? '全部' : tag
}

function postsOf(result: unknown): { posts: SchoolModel[]; count: number } {
  const list = result !== null && typeof result === 'object' ? (result as Record<string, unknown>).dynamicDtoList : undefined
  // A post that breaks the contract is left out; the page's size still counts it.
  return { posts: parseList(list, SchoolModel.fromJson, 'school'), count: Array.isArray(list) ? list.length : 0 }
}

/** The school feeds loaded so far, per feed, for the life of the app. */
export class SchoolData {
  private static _instance: SchoolData | null = null
  readonly posts = new Map<string, SchoolModel[]>()
  readonly pages = new Map<string, number>()
  // Bumped by every first-page load: a load-more begun before it is dropped when it returns.
  private readonly generations = new Map<string, number>()

  static getInstance(): SchoolData {
    return (SchoolData._instance ??= new SchoolData())
  }

  static get instance(): SchoolData {
    return SchoolData.getInstance()
  }

  /** Tests start with an empty cache. */
  static reset(): void {
    SchoolData._instance = null
  }

  private bump(key: string): number {
    const g = (this.generations.get(key) ?? 0) + 1
    this.generations.set(key, g)
    return g
  }

  /**
   * The first page of a feed, stored as the feed's list (the same array is returned and later
   * pages are appended to it). Null when no reply came: nothing is stored. A refusal rejects.
   */
  async getData(tag: string, { isRecommend = false }: { isRecommend?: boolean } = {}): Promise<SchoolModel[] | null> {
    const key = feedKey(tag, isRecommend)
    const gen = this.bump(key)
    const result = await HttpUtils.request(API.getDynamicList(1, isRecommend ? '' : tag, isRecommend))
    if (result === null) return null
    const list = postsOf(result).posts
    // A newer first-page load has replaced this one.
    if (gen !== this.generations.get(key)) return this.posts.get(key) ?? list
    this.pages.set(key, 1)
    this.posts.set(key, list)
    return list
  }

  /**
   * The next page, appended to the feed's list. True when the feed has no more pages, false when
   * more may follow, null when no reply came (the page number stays, so a retry asks again).
   */
  async getLoadMore(tag: string, { isRecommend = false }: { isRecommend?: boolean } = {}): Promise<boolean | null> {
    const key = feedKey(tag, isRecommend)
    const gen = this.generations.get(key) ?? 0
    const next = (this.pages.get(key) ?? 1) + 1
    if (!this.posts.has(key)) this.posts.set(key, [])
    const result = await HttpUtils.request(API.getDynamicList(next, isRecommend ? '' : tag, isRecommend))
    if (result === null) return null
    if (gen !== (this.generations.get(key) ?? 0)) return false
    const { posts, count } = postsOf(result)
    this.pages.set(key, next)
    this.posts.get(key)!.push(...posts)
    return count < ROWS
  }

  /** The feed's list as loaded so far. */
  list(tag: string, isRecommend = false): SchoolModel[] {
    return this.posts.get(feedKey(tag, isRecommend)) ?? []
  }
}

/**
 * The pages of a feed for `usePaged`: page 1 afresh, then each next page as the feed's list
 * grows by it (a refusal rejects, no reply is null).
 */
export function schoolPages(tag: string, isRecommend: boolean): (page: number) => Promise<PageRows> {
  let shown = 0
  return async (page) => {
    const data = SchoolData.instance
    if (page === 1) {
      const list = await data.getData(tag, { isRecommend })
      if (list === null) return null
      shown = list.length
      // A copy: the feed's own list grows as later pages come.
      return [...list]
    }
    const noMore = await data.getLoadMore(tag, { isRecommend })
    if (noMore === null) return null
    const all = data.list(tag, isRecommend)
    const added = all.slice(shown)
    shown = all.length
    return { rows: added, ended: noMore }
  }
}

/** The school's tabs: their names, and each tag's key by its name. */
export interface SchoolTabs {
  names: string[]
  keys: Map<string, string>
}

/** Tab names after "推荐" from the tag map, in the server's order; a repeated name keeps its first key. */
export function tabsOf(result: unknown): SchoolTabs {
  const names = [RECOMMEND]
  const keys = new Map<string, string>()
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return { names, keys }
  for (const [key, name] of Object.entries(result as Record<string, unknown>)) {
    if (typeof name !== 'string' || names.includes(name)) continue
    names.push(name)
    keys.set(name, key)
  }
  return { names, keys }
}

/** The school's tabs from the tag map; null when no reply came. A refusal rejects. */
export async function loadSchoolTabs(): Promise<SchoolTabs | null> {
  const result = await HttpUtils.request(API.getTag())
  return result === null ? null : tabsOf(result)
}
