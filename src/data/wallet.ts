import { API } from '../services/net/API.ts'
import { User } from '../services/session/User.ts'
import { Money } from '../model/Money.ts'
import { parseList } from '../model/read.ts'
import { pagedRequest } from './pagedRequest.ts'

/** The pages of one list of money records: "0" income, "1" withdrawals, "2" not yet withdrawable; a reply without its list is an empty page. */
export const moneyPages = (type: string) => pagedRequest((n) => API.getWithdrawList(type, n), { member: 'memberWithdrawDtoList', missing: 'empty' })

/** The money records of a page, worked out for the agent's role; a record that breaks the contract is left out. */
export const moneyRecords = (rows: unknown[]): Money[] => parseList(rows, (j) => Money.fromJson(j, User.viewer()), 'money')
