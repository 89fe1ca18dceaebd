import { API } from '../services/net/API.ts'
import { HttpUtils } from '../services/net/HttpUtils.ts'
import { ALL_CATEGORIES, Brand } from '../model/Goods.ts'
import { parseList } from '../model/read.ts'
import { requestOrEarly } from './firstPage.ts'
import { replyRows } from './pagedRequest.ts'

/** The first tab of the home tab row: every category. */
export const ALL = ALL_CATEGORIES
/** The id of the "全部" tab, first in every tab row. */
export const ALL_TAB_ID = ''

/** The tab row of a category reply: "全部" first, then the server's categories in order; null when the reply has none. */
export function tabsOf(result: unknown): Brand[] | null {
  const rows = replyRows(result)
  if (rows === null) return null
  return [new Brand(ALL, ALL_TAB_ID, ''), ...parseList(rows, Brand.fromJson, 'category')]
}

/** The home tab row, or null when the reply has none; a failed request rejects. */
export const loadHomeTabs = async (): Promise<Brand[] | null> => tabsOf(await requestOrEarly(API.getFindCategory(false)))

/**
 * The market home's tab row, asked for afresh (never the entry's early reply); null when the
 * reply has none or the request failed (the request layer has shown the server's message).
 */
export async function loadMarketTabs(): Promise<Brand[] | null> {
  let result: unknown
  try {
    result = await HttpUtils.request(API.getFindCategory(false))
  } catch {
    return null
  }
  return tabsOf(result)
}
