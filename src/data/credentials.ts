import { API } from '../services/net/API.ts'
import type { ApiRecord } from '../services/net/ApiRecord.ts'
import { HttpUtils, type SendOutcome } from '../services/net/HttpUtils.ts'

// The account's credentials: codes, registration, password and account changes. A refusal
// rejects with the server's message, which the request layer has already shown.

/** Asks the server to send a code to the account; a success may carry no result. */
export const sendCodeTo = (account: string): Promise<SendOutcome> => HttpUtils.send(API.sendCode(account))

/** True when the server answered with a result; false when no reply came. */
const answered = async (api: ApiRecord): Promise<boolean> => (await HttpUtils.request(api)) != null

export const registerAccount = (account: string, code: string, password: string) => answered(API.register(account, code, password))

/** Moves the sign-in to a new mobile number or e-mail address. */
export const changeAccount = (code: string, account: string) => answered(API.modifyMobile(code, account))

export const resetPassword = (account: string, code: string, password: string) => answered(API.resetPassword(account, code, password))

/** Sets the signed-in account's password. */
export const setAccountPassword = (password: string) => answered(API.setPassword(password))
