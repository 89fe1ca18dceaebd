import type { ReactNode } from 'react'
import { User } from '../../services/session/User.ts'
import { UserInfo } from '../../services/account/UserInfo.ts'
import { WebPages } from '../../services/net/ApiRecord.ts'
import * as push from '../../services/host/push.ts'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { rootNotifiers } from '../../ui/notifiers.ts'
import { useRoute, type RouteHandle } from '../../nav/Navigator.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { Toast } from '../../widget/Toast.tsx'
import { ModifyMode } from '../../model/ModifyMode.ts'
import { PageShell } from '../../widget/PageShell.tsx'
import { ButtonWidget } from '../../widget/ButtonWidget.tsx'
import { ImTool } from '../../services/im/ImTool.ts'
import { publishBadge } from '../../services/im/unreadBadge.ts'
import { modify } from '../../nav/routes/login.ts'
import { about } from '../../nav/routes/mine.ts'
import { home } from '../../nav/routes/shell.ts'
import './mineSettings.css'

/** Signs the agent out and lands on a fresh, signed-out home scaffold. */
export async function logout(ctx: RouteHandle): Promise<void> {
  // The host call takes the agent id now, while it is still stored.
  void push.setPush(false).catch(() => undefined)
  await User.exit()
  UserInfo.exit()
  // Nothing of the previous agent may show to the next one.
  UserInfo.clear()
  publishBadge(rootNotifiers().mess, { chats: 0, notices: 0 })
  void ImTool.logout()
  await RouterUtil.open(ctx, home(), { clearStack: true }).catch(() => undefined)
}

/** "设置": account pages, about, the agreements and logout. */
export default function MineSetPage() {
  const ctx = useRoute()
  const rows: [string, () => void][] = [
    ['更换手机号邮箱', () => void RouterUtil.push(ctx, modify({ mode: ModifyMode.Mobile }))],
    ['修改登录密码', () => void RouterUtil.push(ctx, modify({ mode: ModifyMode.SetPassword }))],
    ['关于我们', () => void RouterUtil.push(ctx, about())],
    ['用户协议', () => void RouterUtil.pushWeb(ctx, WebPages.userAgreement()).catch(() => undefined)],
    ['隐私政策', () => void RouterUtil.pushWeb(ctx, WebPages.privacyPolicy()).catch(() => undefined)],
  ]
  const exit = async () => {
    const answer = await Toast.showAlert('确定退出登录？', '退出将回到登录页', ctx, { but: '退出' })
    if (answer === '退出') await logout(ctx)
  }
  const item = (title: string, onTap: () => void): ReactNode => (
    <button type="button" className="setRow" key={title} onClick={onTap}>
      <span className="setRow-title">{title}</span>
      {ImageAsset.name('arrow_icon', { width: 30, height: 12 })}
    </button>
  )
  return (
    <PageShell id="settings" title="设置" className="setPage" bodyClassName="setPage-body">
      {rows.map(([t, onTap]) => item(t, onTap))}
      <ButtonWidget className="setButton setExit" color="#202020" onPressed={() => void exit()} child={<span>退出登录</span>} />
    </PageShell>
  )
}
