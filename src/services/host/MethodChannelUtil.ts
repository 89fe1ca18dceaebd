import { saleChannel } from '../../platform/host/channel.ts'
import { clipboard } from '../../platform/clipboard.ts'
import { User } from '../session/User.ts'
import { ApiRecord, WebPages } from '../net/ApiRecord.ts'
import { realText } from '../../model/Account.ts'
import type { OrderPayModel } from '../../model/OrderPayModel.ts'
import { media, MediaError } from '../../platform/media.ts'
import { platform } from '../../platform/device.ts'
import { log } from '../../platform/log.ts'
import { rootNotifiers } from '../../ui/notifiers.ts'

/** Pictures by their address (in any letter case); everything else is a video. */
const isPicture = (url: string) => /\.(jpg|png|jpeg)/.test(url.toLowerCase())

/** From the last "/" (kept) up to the last "." of that part; "media" when either is missing. */
function nameStem(url: string): string {
  const slash = url.lastIndexOf('/')
  if (slash < 0) return 'media'
  const part = url.slice(slash)
  const dot = part.lastIndexOf('.')
  return dot < 0 ? 'media' : part.slice(0, dot)
}

const reasonOf = (e: unknown) => (e instanceof Error ? e.message : String(e))
const downloadFailure = (e: unknown) => (e instanceof MediaError ? e.message : `下载失败：${reasonOf(e)}`)

// A saver that failed means nothing reached the gallery: that is the save's failure too.
async function saved(save: Promise<void>): Promise<void> {
  try {
    await save
  } catch (e) {
    log(`保存到相册失败：${reasonOf(e)}`)
    throw e instanceof MediaError ? e.message : '保存失败'
  }
}

const call = (method: string, args: Record<string, unknown> | null = null) => saleChannel().invoke(method, args)

/** What the person sees of a save to the gallery: the views above the bridge hand these in. */
export interface SaveViews {
  /** Says that the gallery may not be written; the save fails once it is closed. */
  denied(): Promise<unknown>
  /** The progress overlay over the downloads, which shows the progress text. */
  started(): void
  ended(): void
}

/** Calls into the native host over the channel "sale"; each resolves with the host's reply as it came. */
export class MethodChannelUtil {
  /** How a save shows itself; none until the app shell installs its views. */
  static saveViews: SaveViews | null = null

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

  /**
   * Saves pictures and videos to the gallery behind the progress overlay (the installed
   * views). Resolves with
   * "保存成功！" once every one is saved; rejects with "暂无权限", or with the first failure
   * (a text) after all have ended.
   */
  static async saveImages(urls: string[]): Promise<string> {
    const views = MethodChannelUtil.saveViews
    if (!(await MethodChannelUtil._requestPermission())) {
      await views?.denied()
      throw '暂无权限'
    }
    // A new overlay starts blank, never on the last save's percentage.
    rootNotifiers().progress.clear()
    views?.started()
    // Every download runs to its end; the one that failed first is the answer.
    let failed: { reason: unknown } | null = null
    await Promise.all(
      urls.map((url) =>
        MethodChannelUtil.download(url).catch((reason: unknown) => {
          failed ??= { reason }
        }),
      ),
    )
    views?.ended()
    if (failed) throw (failed as { reason: unknown }).reason
    return '保存成功！'
  }

  /** Downloads one address and hands it to the gallery; rejects with a text when either fails. */
  static async download(url: string): Promise<void> {
    const door = media()
    const stem = nameStem(url)
    if (isPicture(url)) {
      let image: Awaited<ReturnType<typeof door.getBytes>>
      try {
        image = await door.getBytes(url)
      } catch (e) {
        throw downloadFailure(e)
      }
      await saved(door.saveImage(image, { quality: 60, name: stem }))
      return
    }
    const progress = rootNotifiers().progress
    let last = 0
    let file: Awaited<ReturnType<typeof door.downloadToFile>>
    try {
      const target = (await door.temporaryDirectory()) + stem + '.mp4'
      file = await door.downloadToFile(url, target, (received, total) => {
        if (total <= 0) return
        const percent = Math.trunc((received / total) * 100)
        if (percent > last) {
          progress.increment(`${percent}%`)
          last = percent
        }
      })
    } catch (e) {
      throw downloadFailure(e)
    }
    await saved(door.saveVideo(file))
  }

  /** True only when the platform says granted. */
  static async _requestPermission(): Promise<boolean> {
    try {
      return (await media().requestPermission(platform() === 'ios' ? 'photosAddOnly' : 'storage')) === 'granted'
    } catch {
      return false
    }
  }
}
