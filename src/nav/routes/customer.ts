import type { Member } from '../../model/OrderGoods.ts'
import { route } from '../route.tsx'

/** The customer records; `pick` when opened to choose one. */
export const memberPub = /* @__PURE__ */ route<{ pick?: boolean }>('pages/member', { params: { pick: 'flag?' }, fromQuery: () => ({ pick: true }) })
/** Adds a customer, or edits `member`; popped with whether it was saved. */
export const memberEdit = /* @__PURE__ */ route<{ member?: Member | null }>('customer/edit', { params: { member: 'record?' } })
