import { saleChannel } from '../platform/host/channel.ts'
import { clipboard } from '../platform/clipboard.ts'
import { User } from './User.ts'
import { ApiRecord, WebPages } from './net/ApiRecord.ts'
import { realText } from '../model/Account.ts'
import type { OrderPayModel } from '../model/OrderPayModel.ts'

const call = (method: string, args: Record<string, unknown> | null = null) => saleChannel().invoke(method, args)

/** Calls into the native host over the channel "sale"; each resolves with the host's reply as it came. */
export class MethodChannelUtil {
  /** Resolves with the host's message text; "支付成功" means paid. */
  static orderPay(order: OrderPayModel, { isWx }: { isWx?: boolean } = {}): Promise<unknown> {
    const payWay = isWx === undefined ? order.payWay : isWx ? 'wx' : 'ali'
    return call('pay', {
      payURL: ApiRecord.payURL,
      payWay,
      goodBody: order.goodBody,
      merchantNumber: order.merchantNumber,
      otherSysOrderNumber: order.otherSysOrderNumber,
      systemSource: order.systemSource,
      totalAmount: realText(order.totalAmount),
    })
  }

  static getChannel(): Promise<unknown> {
    return call('getChannel')
  }

  static setPush(isBinding: boolean): Promise<unknown> {
    return call('setPush', { agentUuid: User.uuid, isBinding, isDebug: ApiRecord.isDebug })
  }

  /** A list of addresses of the images the host picked and uploaded. */
  static selectImages(maxCount: number): Promise<unknown> {
    return call('selectImages', { maxCount, baseURL: ApiRecord.baseURL })
  }

  static setAgentNum(agentNum: string): Promise<unknown> {
    return call('setAgentNum', { agentNum })
  }

  /** {"version": display version, "build": build number text}. */
  static getVersion(): Promise<unknown> {
    return call('appVersion')
  }

  /** Puts the order's payment link on the clipboard and hands it to the host to share. */
  static shareOrderLink(orderUuid: string, mobile: string): Promise<unknown> {
    const link = WebPages.orderLogin(orderUuid, mobile)
    void clipboard().writeText(link)
    return call('shareLink', { link })
  }

  /** The empty text: nothing bound; any other text: bound. */
  static bindingAli(): Promise<unknown> {
    return call('bindingAli', { token: User.token, agentUuid: User.uuid, baseURL: ApiRecord.baseURL })
  }

  static bindingWx(): Promise<unknown> {
    return call('bindingWx', { token: User.token, agentUuid: User.uuid, baseURL: ApiRecord.baseURL })
  }

  static openWx(): Promise<unknown> {
    return call('openWx')
  }

  static shareMiniProgram(des: string, imageUrl: string, name: string, path: string, text: string): Promise<unknown> {
    return call('shareMiniProgram', { agentUuid: User.uuid, text, des, name, path, imageUrl })
  }

  static openStore(): Promise<unknown> {
    return call('openStore')
  }

  /** The empty text when nothing was picked; else {"path", "url"?}. */
  static selectImage({ isClip = false, isUpload = false, isVideo = false }: { isClip?: boolean; isUpload?: boolean; isVideo?: boolean } = {}): Promise<unknown> {
    return call('selectImage', { isClip, isUpload, isVideo, baseURL: ApiRecord.baseURL })
  }

  static setBadge(num: number): Promise<unknown> {
    return call('setBadge', { num })
  }

  static crash(): Promise<unknown> {
    return call('crash')
  }
}
