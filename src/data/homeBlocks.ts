import { API } from '../services/net/API.ts'
import type { ApiRecord } from '../services/net/ApiRecord.ts'
import { Account } from '../model/Account.ts'
import { ActivityModel, BannerModel } from '../model/HomeBlocks.ts'
import { asMap, parseList, type Json } from '../model/read.ts'
import { log } from '../platform/log.ts'
import { requestOrEarly, takeArrived } from './firstPage.ts'

/** The entry's early reply of `api` when it is already in, read by `parse`: what a first render draws. */
export function arrived<T>(api: ApiRecord, parse: (value: unknown) => T): { value: T } | null {
  const a = takeArrived(api)
  return a ? { value: parse(a.value) } : null
}

/**
 * The new banner list of a reply: a row that breaks the contract is left out and the others
 * show; `complete` is false when the reply holds no readable list (the old banners stay).
 */
export function readBanners(result: unknown): { banners: BannerModel[]; complete: boolean } {
  const rows = asMap(result, 'banners').list
  if (rows === undefined || rows === null) return { banners: [], complete: true }
  if (!Array.isArray(rows)) return { banners: [], complete: false }
  return { banners: parseList(rows, BannerModel.fromJson, 'banner'), complete: true }
}

/** The banners and slide time of a reply; null when it holds nothing to read (the banners shown stay). */
export function bannerState(result: unknown): { banners: BannerModel[]; time: number | null } | null {
  if (result === null || result === undefined) return null
  let read: ReturnType<typeof readBanners>
  try {
    read = readBanners(result)
  } catch (e) {
    log(`解析失败（banners）：${e instanceof Error ? e.message : String(e)}`)
    return null
  }
  if (!read.complete) {
    log('解析失败（banners）："list" 不是列表')
    return null
  }
  const time = (result as Json).bannerTime
  return { banners: read.banners, time: time === undefined || time === null ? null : Account.toInt(time) }
}

export type BannerState = NonNullable<ReturnType<typeof bannerState>>

/** The banners of the early reply when it is in (null: not in, or nothing to read). */
export const arrivedBanners = (): BannerState | null => arrived(API.bannerList(), bannerState)?.value ?? null

/** The banners and slide time, or null when the reply holds nothing to read; a failed request rejects. */
export const loadBanners = async (): Promise<BannerState | null> => bannerState(await requestOrEarly(API.bannerList()))

/** The blocks of a reply; null when it holds none to read (the blocks shown stay). */
export function readBlocks(result: unknown): ActivityModel[] | null {
  if (result === null || result === undefined) return null
  try {
    const rows = asMap(result, 'typesetting').list
    if (!Array.isArray(rows)) throw new Error('"list": expected a list')
    // One broken block is left out; the others show.
    return parseList(rows, ActivityModel.fromJson, 'block')
  } catch (e) {
    log(`解析失败（typesetting）：${e instanceof Error ? e.message : String(e)}`)
    return null
  }
}

/** The early reply's blocks when it is in (its value null: nothing to read). */
export const arrivedBlocks = () => arrived(API.getTypesettingList(), readBlocks)

/** The operation blocks, or null when the reply holds none to read; a failed request rejects. */
export const loadBlocks = async (): Promise<ActivityModel[] | null> => readBlocks(await requestOrEarly(API.getTypesettingList()))
