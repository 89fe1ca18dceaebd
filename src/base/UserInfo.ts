import { Account, isShowable } from '../model/Account.ts'
import type { Json } from '../model/read.ts'
import { API } from './net/API.ts'
import { HttpUtils } from './net/HttpUtils.ts'
import { User } from './User.ts'
import { MethodChannelUtil } from './MethodChannelUtil.ts'
import { ListenerTypeEnum, NoticeListener } from './NoticeListener.ts'
import { log } from '../platform/log.ts'

/**
 * How a summary load ended: "success" when a reply arrived and was applied, "empty" when
 * nothing usable arrived (a transport failure, no result, or a result that is no map) and
 * the fields kept their values, null when nobody is signed in. A server refusal rejects
 * with its message text instead.
 */
export type LoadOutcome = 'success' | 'empty' | null

const asObject = (v: unknown): Json | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : null)

// Texts of the summary; a number the server sent in place of a text keeps its digits.
const text = (j: Json, key: string): string => Account.toText(j[key])

// The level number as the stored role: absent means 1; a value that is no whole number is
// not trusted with the role.
function levelNumber(v: unknown): number | null {
  if (v === undefined || v === null) return 1
  if (typeof v === 'number') return Number.isInteger(v) && isShowable(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d{1,20}\s*$/.test(v) && isShowable(Number(v))) return Account.toInt(v)
  return null
}

/** The signed-in agent's account summary, one instance shared by every screen. */
export class UserInfo {
  private static _instance: UserInfo | null = null

  totalAmount = 0
  accountUsable = 0
  frozenSum = 0
  settledAmount = 0
  wxName = ''
  aliName = ''
  wxWithDrawAmount = 0
  consignCount = 0
  orderCount = 0
  wantNum = 0
  couponNum = 0
  bondPriceTake = 0
  /** The agent's level name. */
  name = ''
  depositRule = ''
  auctionRule = ''
  quotationRule = ''
  rule4 = ''
  feeProportion = ''
  maxService = 0
  minService = 0
  isAuction = false
  isBond = false
  isBondAuction = false
  authenticationText = ''
  exhibitionType = ''

  static getInstance(): UserInfo {
    return (UserInfo._instance ??= new UserInfo())
  }

  static get instance(): UserInfo {
    return UserInfo.getInstance()
  }

  /** A fresh summary (tests; the app keeps one for its whole life). */
  static reset(): void {
    UserInfo._instance = null
  }

  /** The level name under the name the mine page uses. */
  get levelName(): string {
    return this.name
  }

  // The loads as statics too, so callers need not reach for the instance first.
  static getInfo(): Promise<LoadOutcome> {
    return UserInfo.instance.getInfo()
  }

  static getAccount(): Promise<LoadOutcome> {
    return UserInfo.instance.getAccount()
  }

  static getRule(type: string): Promise<string> {
    return UserInfo.instance.getRule(type)
  }

  static getAuthentication(): Promise<string> {
    return UserInfo.instance.getAuthentication()
  }

  /** Loads the agent info; a changed level rewrites the stored role and announces it. */
  async getInfo(): Promise<LoadOutcome> {
    if (!User.isLogin) return null
    const result = asObject(await HttpUtils.request(API.getInfo()))
    if (!result) return 'empty'
    await this.fromJson1(result)
    return 'success'
  }

  async fromJson1(j: Json): Promise<void> {
    this.consignCount = Account.toInt(j.consignCount)
    this.orderCount = Account.toInt(j.orderCount)
    this.wantNum = Account.toInt(j.wantNum)
    this.couponNum = Account.toInt(j.couponNum)
    this.feeProportion = text(j, 'feeProportion')
    this.bondPriceTake = Account.toDouble(j.bondPriceTake)
    this.minService = Account.toDouble(j.minService)
    this.maxService = Account.toDouble(j.maxService)
    const agentInfo = asObject(j.agentInfo)
    this.isAuction = agentInfo?.isAuction === '0'
    this.isBond = agentInfo?.isBond === '0'
    this.isBondAuction = agentInfo?.isBondAuction === '0'
    this.exhibitionType = text(j, 'exhibitionType')

    const agentNum = Account.toInt(agentInfo?.num)
    if (agentNum !== 0) void MethodChannelUtil.setAgentNum(String(agentNum)).catch(() => undefined)

    const level = asObject(j.agentLevelDto)
    if (!level) return
    this.name = text(level, 'name')
    const num = levelNumber(level.num)
    if (num === null) {
      log(`等级编号无法识别：${JSON.stringify(level.num)}`)
      return
    }
    const role = String(num)
    if (role === User.getKey('role')) return
    await User.setRole(role)
    NoticeListener.run(ListenerTypeEnum.RoleChanged)
  }

  /** Loads the balances and the bound withdrawal accounts. */
  async getAccount(): Promise<LoadOutcome> {
    if (!User.isLogin) return null
    const result = asObject(await HttpUtils.request(API.getAccountInfo()))
    if (!result) return 'empty'
    this.fromJson(result)
    return 'success'
  }

  fromJson(j: Json): void {
    this.accountUsable = Account.toDouble(j.accountUsable)
    this.frozenSum = Account.toDouble(j.frozenSum)
    this.settledAmount = Account.toDouble(j.settledAmount)
    this.wxName = text(j, 'wxName')
    this.aliName = text(j, 'aliName')
    this.wxWithDrawAmount = Account.toDouble(j.wxWithDrawAmount)
    this.totalAmount = Account.toDouble(j.totalAmount)
  }

  /** The rule text of a type ("1" deposit, "2" auction, "3" quotation, "4"); cached once non-empty. */
  async getRule(type: string): Promise<string> {
    const slot = RULE_SLOTS.get(type)
    if (slot && this[slot] !== '') return this[slot]
    const result = asObject(await HttpUtils.request(API.getRule(type)))
    const rule = result?.rule
    if (typeof rule !== 'string' || rule === '') return ''
    if (slot) this[slot] = rule
    return rule
  }

  /** "…认证审核中" while a role authentication is under review, else the empty text. */
  async getAuthentication(): Promise<string> {
    if (!User.isLogin) return ''
    const result = asObject(await HttpUtils.request(API.getAgentAuthenticationState()))
    if (!result || result.isSwitch !== 2) return ''
    this.authenticationText = text(result, 'role') + '认证审核中'
    return this.authenticationText
  }

  /** At sign-out the money goes; counters, texts, flags and rules stay until the next load. */
  static exit(): void {
    const i = UserInfo.instance
    i.accountUsable = 0
    i.frozenSum = 0
    i.settledAmount = 0
    i.wxWithDrawAmount = 0
    i.totalAmount = 0
  }

  /** At logout the whole summary goes, so nothing of one agent shows to the next. */
  static clear(): void {
    Object.assign(UserInfo.instance, new UserInfo())
  }
}

const RULE_SLOTS = new Map<string, 'depositRule' | 'auctionRule' | 'quotationRule' | 'rule4'>([
  ['1', 'depositRule'],
  ['2', 'auctionRule'],
  ['3', 'quotationRule'],
  ['4', 'rule4'],
])
