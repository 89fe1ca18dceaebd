import { API } from '../services/net/API.ts'
import { Goods } from '../model/Goods.ts'
import { MarketGoods } from '../model/MarketGoods.ts'
import { parseList } from '../model/read.ts'
import { pagedRequest } from './pagedRequest.ts'

// A reply without its list is an empty page, in both lists.

/** The pages of the followed goods items. */
export const followedGoodsPages = () => pagedRequest((page) => API.getFollowGoodsList(page, false), { missing: 'empty' })
export const followedGoods = (rows: unknown[]): Goods[] => parseList(rows, Goods.fromJson, 'followed goods')

/** The pages of the followed market styles. */
export const followedStylePages = () => pagedRequest((page) => API.getFollowGoodsList(page, true), { member: 'styleDtoList', missing: 'empty' })
export const followedStyles = (rows: unknown[]): MarketGoods[] => parseList(rows, MarketGoods.fromJson, 'followed style')
