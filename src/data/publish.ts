import { API } from '../services/net/API.ts'
import { HttpUtils } from '../services/net/HttpUtils.ts'
import { AddCategoryBrandModel } from '../model/AddCategoryBrandModel.ts'
import { ExampleImage } from '../model/Goods.ts'
import { RetrieveGoods } from '../model/RetrieveGoods.ts'
import type { Viewer } from '../model/Viewer.ts'
import { parseList, parseOne } from '../model/read.ts'

// What the two publish forms (consignment and want-to-buy) load. A refused request rejects with
// the server's message, which the request layer has already shown.

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object'
const textOf = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** The options of the publishing forms; an option that lacks one of its three parts is left out. */
export function readOptions(result: unknown): AddCategoryBrandModel[] {
  if (!Array.isArray(result)) return []
  const whole = result.filter((o) => isRecord(o) && ['category', 'brandList', 'child'].every((k) => o[k] != null))
  return parseList(whole, AddCategoryBrandModel.fromJson, 'option')
}

/** The categories with their sub-categories and brands; none when no reply came. */
export async function loadPublishOptions(): Promise<AddCategoryBrandModel[]> {
  return readOptions(await HttpUtils.request(API.getBrandCategory()))
}

export const examplesOf = (demoImg: unknown[] | undefined): ExampleImage[] => parseList(demoImg ?? [], ExampleImage.fromJson, 'example')

/** The consignment the form edits; null when no reply came or it is no consignment. */
export async function loadConsignmentToEdit(uuid: string, viewer: Pick<Viewer, 'isSale'>): Promise<RetrieveGoods | null> {
  const result = await HttpUtils.request(API.managerGoods(uuid))
  if (result === null) return null
  return parseOne(result, (j) => RetrieveGoods.fromJson(j, viewer), 'consignment')
}

/** What the server has to say about a peer price before it is published ('' when nothing); null when no reply came. */
export async function loadPriceRemarks(handPrice: string, lowPrice: string): Promise<string | null> {
  const result = await HttpUtils.request(API.getAlertText(handPrice, lowPrice))
  if (result === null) return null
  return isRecord(result) ? textOf(result.remarks) : ''
}

/** A saved consignment's reply: the server's remarks ('' when none) and the item's id. */
export function readSaved(result: unknown): { remarks: string; uuid: string } {
  const r = isRecord(result) ? result : {}
  return { remarks: textOf(r.remarks), uuid: textOf(r.uuid) }
}
