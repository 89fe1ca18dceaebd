import { Account } from '../../model/Account.ts'

/** An amount as the server sent it: a number in plain digits, a figure's text unchanged; nothing when absent or unreadable. */
export const amountText = (v: unknown): string => Account.toNumberText(v)
