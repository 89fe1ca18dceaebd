import { User } from '../services/session/User.ts'
import { API } from '../services/net/API.ts'
import { sendEarly } from './firstPage.ts'
import { wantCover } from '../model/WantGoods.ts'
import { read, type Json } from '../model/read.ts'

// What the entry sends before the view layer has loaded: nothing here may import it.

/** Page 1 of the merchant's grid as the home page first asks for it. */
export const firstWantPage = () => API.getByWant(null, 1, null, { sort: 'timeDesc' })

/** The text members `keys` of each row of a reply's "list": the pictures a block of the first screen shows. */
export function listPictures(result: unknown, keys: readonly string[]): string[] {
  const list = result !== null && typeof result === 'object' ? (result as Record<string, unknown>).list : null
  if (!Array.isArray(list)) return []
  const out: string[] = []
  for (const row of list) {
    if (row === null || typeof row !== 'object') continue
    for (const k of keys) {
      const v = (row as Record<string, unknown>)[k]
      if (typeof v === 'string' && v !== '') out.push(v)
    }
  }
  return out
}

/** The cards of the grid's first page that can reach into the first screen. */
export const FIRST_CARDS = 4

/** The card pictures of the grid's first rows in a reply of posts; a row that breaks the contract has none. */
export function firstCardPictures(result: unknown): string[] {
  const list = result !== null && typeof result === 'object' ? (result as Record<string, unknown>).list : null
  if (!Array.isArray(list)) return []
  return list.slice(0, FIRST_CARDS).flatMap((row) => {
    try {
      const cover = row !== null && typeof row === 'object' ? wantCover(read.listInText(row as Json, 'image')) : ''
      return cover ? [cover] : []
    } catch {
      return []
    }
  })
}

/** The first screen's requests, sent from the entry while the page's chunk loads. */
export function sendFirstScreenRequests(): void {
  if (!User.isLogin) return
  if (!User.isSale) {
    // The ordinary home: its tabs and the all tab's first page of styles.
    sendEarly(API.getFindCategory(false))
    sendEarly(API.getMarketGoodsList(1))
    return
  }
  sendEarly(firstWantPage(), firstCardPictures)
  // The blocks above the grid ask for theirs at the same time, so the first screen is complete at
  // once; their pictures (shown as the server gives them) load while it renders.
  sendEarly(API.bannerList(), (r) => listPictures(r, ['coverImgUrl']))
  sendEarly(API.getOrderList(1, '0'))
  sendEarly(API.getTypesettingList(), (r) => listPictures(r, ['coverImgUrl', 'coverImgUrl2', 'coverImgUrl3']))
}
