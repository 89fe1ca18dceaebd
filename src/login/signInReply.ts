import { Account } from '../model/Account.ts'
import { asMap, parseOne, read, ParseError, type Json } from '../model/read.ts'

/** What a sign-in reply gives to store. */
export interface SignIn {
  token: string
  /** Null when the reply has none: the stored signature stays. */
  userSig: string | null
  name: string
  headImg: string
  /** The level number as text. */
  num: string
  uuid: string
}

function fromJson(j: Json): SignIn {
  const token = read.text(j, 'token')
  if (token === '') throw new ParseError('"token": empty')
  const info = asMap(j.agentInfo, 'agentInfo')
  const uuid = read.text(info, 'uuid')
  if (uuid === '') throw new ParseError('"agentInfo.uuid": empty')
  const num = info.num
  const userSig = read.text(j, 'userSig')
  return {
    token,
    userSig: userSig === '' ? null : userSig,
    name: read.text(info, 'name'),
    headImg: read.text(info, 'headImg'),
    num: typeof num === 'number' ? Account.toText(num) : read.text(info, 'num'),
    uuid,
  }
}

/**
 * The sign-in reply, or null when it lacks what a signed-in state needs (a token and an agent
 * id). An empty signature counts as none, so it cannot wipe out a working one.
 */
export const readSignIn = (reply: unknown): SignIn | null => parseOne(reply, fromJson, 'sign-in reply')
