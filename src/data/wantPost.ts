import { API } from '../services/net/API.ts'
import { HttpUtils, type SendOutcome } from '../services/net/HttpUtils.ts'
import { parseList, parseOne } from '../model/read.ts'
import { WantGoods } from '../model/WantGoods.ts'
import type { Viewer } from '../model/Viewer.ts'
import { pagedRequest } from './pagedRequest.ts'

export type { SendOutcome }

/**
 * One want-to-buy post as `viewer` sees it; null when the reply holds no usable post. A failed
 * request rejects (the request layer has told the user).
 */
export async function loadWantDetail(uuid: string, viewer: Pick<Viewer, 'agentUuid'>): Promise<WantGoods | null> {
  const result = await HttpUtils.request(API.getWantDetail(uuid))
  if (result === null || typeof result !== 'object') return null
  return parseOne((result as Record<string, unknown>).dto, (j) => WantGoods.fromJson(j, viewer), 'want')
}

/** Withdraws the caller's own post; a rejection means the server said no (and was shown). */
export function cancelWant(uuid: string): Promise<SendOutcome> {
  return HttpUtils.send(API.cancelWant(uuid))
}

/** The brand and top category a want-to-buy search is narrowed to. */
export interface WantFilter {
  brandUuid: string | null
  categoryUuid: string | null
}

/** The pages of a want-to-buy search for `usePaged`; the filter is read as each page goes out. */
export const wantSearchPages = (filter: () => WantFilter, search: string | null) =>
  pagedRequest((p) => {
    const { brandUuid, categoryUuid } = filter()
    return API.getByWant(brandUuid, p, categoryUuid, { search })
  })

/** The posts of a page as `viewer` sees them; a post that breaks the contract is left out. */
export const wantRows = (viewer: Pick<Viewer, 'agentUuid'>) => (rows: unknown[]) => parseList(rows, (j) => WantGoods.fromJson(j, viewer), 'want')
