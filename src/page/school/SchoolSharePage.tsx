/*
 * Lets the user edit a post's text and pick its media, then copies the one and saves the other.
 * The media list is fixed when the page opens, while `selected` holds the picked addresses in the
 * order of picking. Sharing runs through the download right, the clipboard, the selection and the
 * saver in that order, and each check can end it. Only a save that returns a result closes the
 * page, handing that result to whoever opened it.
 */
import { useState } from 'react'
import TextArea from 'antd-mobile/es/components/text-area'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import * as pictures from '../../services/host/pictures.ts'
import { Toast } from '../../widget/Toast.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { clipboard } from '../../platform/clipboard.ts'
import { ButtonWidget } from '../../widget/ButtonWidget.tsx'
import { CachedImage } from '../../widget/CustomNetworkImage.tsx'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { isPictureAddress, videoFrame, type SchoolModel } from '../../model/SchoolModel.ts'
import './school.css'

/** The text and media of a post made ready to paste into another app: the text copied, the picked media saved. */
export default function SchoolSharePage({ model }: { model: SchoolModel }) {
  const route = useRoute()
  const [text, setText] = useState(model.content)
  const [media] = useState<string[]>(() => (model.isVideo ? [model.videoUrl] : [...(model.imgsUrl ?? [])]))
  const [selected, setSelected] = useState<string[]>(() => [...media])
  const [busy, setBusy] = useState(false)

  // A new pick goes to the end and not back to its grid position: from 1, 2, 3, dropping and
  // retaking 1 gives 2, 3, 1, the order in which the files are saved.
  const toggle = (address: string) =>
    setSelected((s) => (s.includes(address) ? s.filter((a) => a !== address) : [...s, address]))

  const share = async () => {
    // The post's download right holds here too: "1" may not be shared at all, only "0" saved.
    if (model.downType === '1') {
      Toast.show('该内容暂不支持分享')
      return
    }
    // Copying comes before the check for "0", because a post that may not be downloaded may still
    // have its text taken. An empty text leaves the clipboard as it was.
    if (text !== '') await clipboard().writeText(text)
    if (model.downType !== '0') {
      Toast.show(text !== '' ? '文案已复制，图片暂不支持下载' : '图片暂不支持下载')
      return
    }
    if (selected.length === 0) {
      Toast.show('请选择要保存的文件')
      return
    }
    // While this is true the button has no handler, so a second tap can't start the same save
    // again.
    setBusy(true)
    try {
      const result = await pictures.saveImages(selected)
      // An empty result shows no toast and keeps the page open with its text and selection.
      if (result) {
        Toast.show('已保存至相册，文案已复制')
        RouterUtil.pop(route, result)
      }
    } catch (e) {
      // A refused permission has shown its alert; a failed download says so and the page stays.
      if (e !== '暂无权限') Toast.show(typeof e === 'string' && e !== '' ? e : '保存失败')
    } finally {
      // Runs on success and failure alike, so the button works again whenever the page stays.
      setBusy(false)
    }
  }

  return (
    <div
      className="page shareEditor"
      onPointerDown={(e) => {
        // A touch outside the text area takes the focus away, which closes the on-screen keyboard.
        if (!(e.target instanceof HTMLTextAreaElement)) (document.activeElement as HTMLElement | null)?.blur?.()
      }}
    >
      <CustomAppBar title="编辑图文" />
      <div className="shareEditor-body">
        <TextArea className="shareEditor-text" value={text} onChange={setText} autoSize={{ minRows: 3, maxRows: 5 }} aria-label="文案" />
        <div className="shareEditor-grid">
          {media.map((address, i) => {
            // Decided for each address and not from the post: whatever isn't a picture address
            // gets a video frame and a play mark.
            const isVideo = !isPictureAddress(address)
            const on = selected.includes(address)
            return (
              <button type="button" key={i} className="shareEditor-cell" aria-pressed={on} aria-label={`第${i + 1}个`} onClick={() => toggle(address)}>
                <CachedImage src={isVideo ? videoFrame(address) : address} fit="cover" style={{ width: '100%', height: '100%' }} />
                {isVideo && <span className="shareEditor-play">{ImageAsset.name('play_icon', { width: 33, height: 33 })}</span>}
                {on && <span className="shareEditor-check" aria-hidden />}
              </button>
            )
          })}
        </div>
      </div>
      <div className="shareEditor-foot">
        <ButtonWidget
          color="#000"
          style={{ width: '100%', height: 44 }}
          onPressed={busy ? null : () => void share()}
          child={<span style={{ color: '#fff', fontSize: 15 }}>分享</span>}
        />
      </div>
    </div>
  )
}
