import { saleChannel } from '../platform/host/channel.ts'
import { User } from './User.ts'
import { ApiRecord } from './net/ApiRecord.ts'

const call = (method: string, args: Record<string, unknown> | null = null) => saleChannel().invoke(method, args)

/** Calls into the native host over the channel "sale". */
export class MethodChannelUtil {
  /** {"version": display version, "build": build number text}. */
  static getVersion(): Promise<unknown> {
    return call('appVersion')
  }
  static getChannel(): Promise<unknown> {
    return call('getChannel')
  }
  static setPush(isBinding: boolean): Promise<unknown> {
    return call('setPush', { agentUuid: User.uuid, isBinding, isDebug: ApiRecord.isDebug })
  }
  static setBadge(num: number): Promise<unknown> {
    return call('setBadge', { num })
  }
}
