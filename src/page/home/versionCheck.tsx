import type { BuildContext } from '../../nav/keys.ts'
import * as appUpdate from '../../services/host/appUpdate.ts'
import { field, loadLatestBuild, wholeNumber, type LatestBuild } from '../../data/appVersion.ts'
import { SellerNotices } from './sellerNotices.ts'
import { Toast } from '../../widget/Toast.tsx'
import { User } from '../../services/session/User.ts'
import { log } from '../../platform/log.ts'

/** Why the check stopped early; only for the log. */
class CheckStopped extends Error {}

/**
 * The update check of both home pages: offers the store when the server publishes a newer
 * build (a remark with "!!" makes it forced), then runs the seller notices for a signed-in
 * user. Resolves when the check is through; it never waits for the alert's answer.
 */
export async function checkVersion(ctx: BuildContext): Promise<void> {
  try {
    let version: unknown
    try {
      version = await appUpdate.getVersion()
    } catch (e) {
      throw new CheckStopped(`appVersion 失败：${e instanceof Error ? e.message : String(e)}`)
    }
    const local = wholeNumber(field(version, 'build'))
    if (local === null) throw new CheckStopped('appVersion 没有可用的 build')

    let latest: LatestBuild | null
    try {
      latest = await loadLatestBuild()
    } catch (e) {
      throw new CheckStopped(`getNewBuild 失败：${e instanceof Error ? e.message : String(e)}`)
    }
    if (latest !== null) {
      if (latest.build === null) throw new CheckStopped('最新 build 不是整数')
      if (local < latest.build) void offerUpdate(ctx, latest.remark)
    }
    if (User.isLogin) void SellerNotices.check(ctx).catch(() => undefined)
  } catch (e) {
    log(`版本检查结束：${e instanceof Error ? e.message : String(e)}`)
  }
}

async function offerUpdate(ctx: BuildContext, remark: string): Promise<void> {
  const answer = await Toast.showAlert('提示', '发现新版本：' + remark, ctx, { but: '去更新' })
  if (answer === '去更新') await appUpdate.openStore().catch(() => undefined)
  else if (remark.includes('!!')) await appUpdate.crash().catch(() => undefined)
}
