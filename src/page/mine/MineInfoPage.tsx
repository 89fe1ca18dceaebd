import { useRef, useState, type ReactNode } from 'react'
import { User } from '../../services/session/User.ts'
import { UserInfo } from '../../services/account/UserInfo.ts'
import { API } from '../../services/net/API.ts'
import * as accountBinding from '../../services/host/accountBinding.ts'
import * as pictures from '../../services/host/pictures.ts'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { Toast } from '../../widget/Toast.tsx'
import { log, toLogText } from '../../platform/log.ts'
import { PageShell } from '../../widget/PageShell.tsx'
import { CustomNetworkImage } from '../../widget/CustomNetworkImage.tsx'
import { ImTool } from '../../services/im/ImTool.ts'
import { sendAction } from '../goods/outcome.ts'
import { editName } from '../../nav/routes/mine.ts'
import './mineSettings.css'

type Binding = { label: string; prefix: string; bind: () => Promise<unknown>; name: () => string; logResult: boolean }

const BINDINGS: Binding[] = [
  { label: '绑定微信', prefix: '已绑定微信：', bind: () => accountBinding.bindingWx(), name: () => UserInfo.instance.wxName, logResult: true },
  { label: '绑定支付宝', prefix: '已绑定支付宝：', bind: () => accountBinding.bindingAli(), name: () => UserInfo.instance.aliName, logResult: false },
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
      result = await pictures.selectImage({ isClip: true, isUpload: true })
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
    <PageShell id="mineInfo" title="个人信息" className="setPage" bodyClassName="setPage-body">
      {row(
        '头像',
        <span className="setRow-avatar" data-testid="info-avatar">
          {User.headImg !== '' ? <CustomNetworkImage url={User.headImg} fit="cover" /> : ImageAsset.name('header_placeholder', { width: 50, height: 50 })}
        </span>,
        () => void selectImage(),
      )}
      {row('昵称', User.name, () => void RouterUtil.push(ctx, editName()).then(rebuild))}
      {BINDINGS.map((b) => row(b.label, b.name() || '未绑定', () => void onBinding(b)))}
    </PageShell>
  )
}
