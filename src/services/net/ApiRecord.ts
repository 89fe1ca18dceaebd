import { settings } from '../../settings.ts'
import { platform } from '../../platform/device.ts'
import { User } from '../session/User.ts'

export type ApiData = Record<string, unknown>

/** One server call as a builder describes it; never changed once built. */
export class ApiRecord {
  static readonly Get = 'Get'

  constructor(
    readonly url: string,
    readonly data: ApiData | null,
    readonly method: string,
  ) {}

  /** The build-wide debug switch. */
  static get isDebug(): boolean {
    return settings.isDebug
  }

  static get splicingUrl(): string {
    return platform() === 'android' ? '/adapter/android' : '/adapter/ios'
  }

  private static get onTestLine(): boolean {
    return settings.isDebug && User.isDebug
  }

  static get baseURL(): string {
    return ApiRecord.onTestLine ? settings.apiHostTest : settings.apiHost
  }

  static get baseWapURL(): string {
    return ApiRecord.onTestLine ? settings.webHostTest : settings.webHost
  }

  static get payURL(): string {
    return ApiRecord.onTestLine ? settings.payHostTest : settings.payHost
  }
}

/** A POST record for an endpoint path under the platform prefix. */
export function post(path: string, data: ApiData): ApiRecord {
  return new ApiRecord(ApiRecord.splicingUrl + path, data, 'POST')
}

/** A GET record: no data map at all. */
export function get(path: string): ApiRecord {
  return new ApiRecord(ApiRecord.splicingUrl + path, null, ApiRecord.Get)
}

/** The signed-in agent's id as the builders send it. */
export const agentUuid = (): string => User.uuid

/** Adds the builder's keys after the caller's own; the caller's map is changed, as callers expect. */
export function extend(map: ApiData, extra: ApiData): ApiData {
  // A key the caller already had keeps its place and takes the new value.
  for (const [k, v] of Object.entries(extra)) map[k] = v
  return map
}

const q = (v: string) => encodeURIComponent(v)

/** Pages of the platform's web host. Query values are URL-encoded. */
export const WebPages = {
  privacyPolicy: () => `${ApiRecord.baseWapURL}/page/agreement/privacyPolicy.html`,
  userAgreement: () => `${ApiRecord.baseWapURL}/page/agreement/qarloUserAgreement.html`,
  bondRule: () => `${ApiRecord.baseWapURL}/page/agreement/bondRule.html`,
  invitation: () => `${ApiRecord.baseWapURL}/page/exhibition_2021/#/Invitation`,
  shareUserList: () => `${ApiRecord.baseWapURL}/page/app/shareUserList.html`,
  auth: () => `${ApiRecord.baseWapURL}/page/app/auth.html?mobile=${q(User.mobile)}`,
  activityDetails: (type: string, uuid: string) =>
    `${ApiRecord.baseWapURL}/page/app/activityDetails.html?type=${q(type)}&uuid=${q(uuid)}`,
  bannerDetails: (uuid: string) => `${ApiRecord.baseWapURL}/page/home/banner_details.html?uuid=${q(uuid)}`,
  operateDetail: (uuid: string, index: string | number) =>
    `${ApiRecord.baseWapURL}/page/home/operate_detail.html?uuid=${q(uuid)}&index=${q(String(index))}`,
  rewardDetail: () => `${ApiRecord.baseWapURL}/page/home/reward_detail.html?agentUuid=${q(User.uuid)}`,
  orderLogin: (orderUuid: string, mobile: string) =>
    `${ApiRecord.baseWapURL}/page/home/login.html?orderuuid=${q(orderUuid)}&phonenum=${q(mobile)}`,
}
