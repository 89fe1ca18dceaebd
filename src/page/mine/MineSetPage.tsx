import type { ReactNode } from 'react'
import { User } from '../../base/User.ts'
import { UserInfo } from '../../base/UserInfo.ts'
import { WebPages } from '../../base/net/ApiRecord.ts'
import { MethodChannelUtil } from '../../base/MethodChannelUtil.ts'
import { ImageAsset } from '../../base/ImageAsset.tsx'
import { rootNotifiers } from '../../base/notifiers.ts'
import { useRoute, type RouteHandle } from '../../base/router/Navigator.tsx'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Toast } from '../../base/Toast.tsx'
import { ModifyMode } from '../../login/ModifyMode.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { ButtonWidget } from '../../widget/ButtonWidget.tsx'
import { ImTool } from '../im/ImTool.tsx'
import { publishBadge } from '../im/unreadBadge.ts'
import { Pages } from '../pages.tsx'
import './mineSettings.css'

/** Signs the agent out and lands on a fresh, signed-out home scaffold. */
export async function logout(ctx: RouteHandle): Promise<void> {
  // The host call takes the agent id now, while it is still stored.
  void MethodChannelUtil.setPush(false).catch(() => undefined)
  await User.exit()
  UserInfo.exit()
  // Nothing of the previous agent may show to the next one.
  UserInfo.clear()
  publishBadge(rootNotifiers().mess, { chats: 0, notices: 0 })
  void ImTool.logout()
  await RouterUtil.open(ctx, '/', { clearStack: true }).catch(() => undefined)
}

/** "设置": account pages, about, the agreements and logout. */
export default function MineSetPage() {
  const ctx = useRoute()
  const rows: [string, () => void][] = [
    ['更换手机号邮箱', () => void RouterUtil.push(ctx, <Pages.ModifyPage mode={ModifyMode.Mobile} />)],
    ['修改登录密码', () => void RouterUtil.push(ctx, <Pages.ModifyPage mode={ModifyMode.SetPassword} />)],
    ['关于我们', () => void RouterUtil.push(ctx, <Pages.AboutPage />)],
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
    <div className="page setPage">
      <CustomAppBar title="设置" />
      <div className="page-body setPage-body">
        {rows.map(([t, onTap]) => item(t, onTap))}
        <ButtonWidget className="setButton setExit" color="#202020" onPressed={() => void exit()} child={<span>退出登录</span>} />
      </div>
    </div>
  )
}
