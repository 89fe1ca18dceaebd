import { API } from '../services/net/API.ts'
import { User } from '../services/session/User.ts'
import { WantGoods } from '../model/WantGoods.ts'
import { parseList } from '../model/read.ts'
import { pagedRequest } from './pagedRequest.ts'

/** The pages of the agent's own want-to-buy posts in one state (null: all); a reply without its list is an empty page. */
export const ownWantPages = (wantState: number | null) => pagedRequest((page) => API.getWantList(page, wantState), { missing: 'empty' })

/** The posts of a page, read for the agent; a post that breaks the contract is left out. */
export const ownWants = (rows: unknown[]): WantGoods[] => parseList(rows, (j) => WantGoods.fromJson(j, User.viewer()), 'own want post')
