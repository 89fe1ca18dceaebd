import type { BuildContext } from '../../nav/keys.ts'
import { MethodChannelUtil } from '../../services/host/MethodChannelUtil.ts'
import { API } from '../../services/net/API.ts'
import { HttpUtils } from '../../services/net/HttpUtils.ts'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { Toast } from '../../widget/Toast.tsx'
import { User } from '../../services/session/User.ts'
import { log } from '../../platform/log.ts'

/** A whole number written as text (as the host and the server send builds), else null. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : null
}

/** Why the check stopped early; only for the log. */
class CheckStopped extends Error {}

const field = (map: unknown, key: string): unknown =>
  map !== null && typeof map === 'object' && !Array.isArray(map) ? (map as Record<string, unknown>)[key] : undefined

/**
 * The update check of both home pages: offers the store when the server publishes a newer
 * build (a remark with "!!" makes it forced), then runs the seller notices for a signed-in
 * user. Resolves when the check is through; it never waits for the alert's answer.
 */
export async function checkVersion(ctx: BuildContext): Promise<void> {
  try {
    let version: unknown
    try {
      version = await MethodChannelUtil.getVersion()
    } catch (e) {
      throw new CheckStopped(`appVersion 失败：${e instanceof Error ? e.message : String(e)}`)
    }
    const local = wholeNumber(field(version, 'build'))
    if (local === null) throw new CheckStopped('appVersion 没有可用的 build')

    let result: unknown
    try {
      result = await HttpUtils.request(API.getNewBuild())
    } catch (e) {
      throw new CheckStopped(`getNewBuild 失败：${e instanceof Error ? e.message : String(e)}`)
    }
    if (result !== null && result !== undefined) {
      const latest = wholeNumber(field(result, 'value'))
      if (latest === null) throw new CheckStopped('最新 build 不是整数')
      const remarkValue = field(result, 'remark')
      const remark = typeof remarkValue === 'string' ? remarkValue : ''
      if (local < latest) void offerUpdate(ctx, remark)
    }
    if (User.isLogin) void RouterUtil.run(ctx, 'alert/sellGoodsNotice').catch(() => undefined)
  } catch (e) {
    log(`版本检查结束：${e instanceof Error ? e.message : String(e)}`)
  }
}

async function offerUpdate(ctx: BuildContext, remark: string): Promise<void> {
  const answer = await Toast.showAlert('提示', '发现新版本：' + remark, ctx, { but: '去更新' })
  if (answer === '去更新') await MethodChannelUtil.openStore().catch(() => undefined)
  else if (remark.includes('!!')) await MethodChannelUtil.crash().catch(() => undefined)
}
