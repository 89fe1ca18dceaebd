import { useRef, useState, type ReactNode } from 'react'
import { User } from '../../base/User.ts'
import { UserInfo } from '../../base/UserInfo.ts'
import { API } from '../../base/net/API.ts'
import { MethodChannelUtil } from '../../base/MethodChannelUtil.ts'
import { ImageAsset } from '../../base/ImageAsset.tsx'
import { useRoute } from '../../base/router/Navigator.tsx'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Toast } from '../../base/Toast.tsx'
import { log, toLogText } from '../../platform/log.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { CustomNetworkImage } from '../../widget/CustomNetworkImage.tsx'
import { ImTool } from '../im/ImTool.tsx'
import { sendAction } from '../goods/outcome.ts'
import { Pages } from '../pages.tsx'
import './mineSettings.css'

type Binding = { label: string; prefix: string; bind: () => Promise<unknown>; name: () => string; logResult: boolean }

const BINDINGS: Binding[] = [
  { label: '绑定微信', prefix: '已绑定微信：', bind: () => MethodChannelUtil.bindingWx(), name: () => UserInfo.instance.wxName, logResult: true },
  { label: '绑定支付宝', prefix: '已绑定支付宝：', bind: () => MethodChannelUtil.bindingAli(), name: () => UserInfo.instance.aliName, logResult: false },
]

/** "个人信息": avatar, nickname and the withdrawal accounts. */
export default function MineInfoPage() {
  const ctx = useRoute()
  const [, setTick] = useState(0)
  const rebuild = () => setTick((n) => n + 1)
  // The upload's save runs once per picked picture.
  const saving = useRef(false)

  const selectImage = async () => {
    let result: unknown
    try {
      result = await MethodChannelUtil.selectImage({ isClip: true, isUpload: true })
    } catch {
      return
    }
    if (result === '' || result === null || typeof result !== 'object') return
    log('result:====' + toLogText(result))
    const url = (result as Record<string, unknown>).url
    if (typeof url !== 'string' || url === '' || saving.current) return
    saving.current = true
    try {
      const r = await sendAction(API.updateHeadImg(url))
      if (!r.ok) return
      await User.setHeadImg(url)
      void ImTool.updateAvatar()
      Toast.show('修改成功！')
      rebuild()
    } finally {
      saving.current = false
    }
  }

  const binding = async (b: Binding) => {
    let text: unknown
    try {
      text = await b.bind()
    } catch {
      return
    }
    if (b.logResult) log('result:==' + (typeof text === 'string' ? text : toLogText(text)))
    if (text === '' || text === null || text === undefined) return
    Toast.show('绑定成功')
    await UserInfo.getAccount().catch(() => undefined)
    rebuild()
  }

  const onBinding = async (b: Binding) => {
    const name = b.name()
    if (name !== '') {
      const answer = await Toast.showAlert('提示', b.prefix + name + '，是否重新绑定？', ctx, { but: '确定' })
      if (answer !== '确定') return
    }
    await binding(b)
  }

  const row = (title: string, value: ReactNode, onTap: () => void) => (
    <button type="button" className="setRow" key={title} onClick={onTap}>
      <span className="setRow-title">{title}</span>
      <span className="setRow-value">{value}</span>
      {ImageAsset.name('arrow_icon', { width: 30, height: 12 })}
    </button>
  )

  return (
    <div className="page setPage">
      <CustomAppBar title="个人信息" />
      <div className="page-body setPage-body">
        {row(
          '头像',
          <span className="setRow-avatar" data-testid="info-avatar">
            {User.headImg !== '' ? <CustomNetworkImage url={User.headImg} fit="cover" /> : ImageAsset.name('header_placeholder', { width: 50, height: 50 })}
          </span>,
          () => void selectImage(),
        )}
        {row('昵称', User.name, () => void RouterUtil.push(ctx, <Pages.EditNamePage />).then(rebuild))}
        {BINDINGS.map((b) => row(b.label, b.name() || '未绑定', () => void onBinding(b)))}
      </div>
    </div>
  )
}
