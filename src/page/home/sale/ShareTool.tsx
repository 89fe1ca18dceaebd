/*
 * Lets the user pick a share route from a bottom sheet and then runs one of two flows. The friend
 * flow loads a code, remembers it as this device's own, copies it and shows it in a dialog; the
 * moments flow copies a text, saves the media and asks for confirmation. Both end by opening
 * WeChat if the user agrees. Each step waits for the previous dialog's result, and a dismissed
 * dialog ends the flow.
 */
import { loadShareCode } from '../../../data/shareCode.ts'
import { navOf, type BuildContext } from '../../../nav/keys.ts'
import { ImageAsset } from '../../../ui/ImageAsset.tsx'
import * as sharing from '../../../services/host/sharing.ts'
import * as pictures from '../../../services/host/pictures.ts'
import { Toast, useClose } from '../../../widget/Toast.tsx'
import { User } from '../../../services/session/User.ts'
import { clipboard } from '../../../platform/clipboard.ts'
import { log } from '../../../platform/log.ts'
import { confirm } from './confirm.ts'
import './shareTool.css'

type Choice = 'friend' | 'moments'

/**
 * Each entry holds the choice id, the label and the icon name. The id is also the value the sheet
 * closes with, so show must have a branch for it.
 */
const CHOICES: [Choice, string, string][] = [
  ['friend', '微信好友', 'wx_icon1'],
  ['moments', '微信朋友圈', 'wx_icon2'],
]

function ChoiceSheet() {
  const close = useClose()
  return (
    <div className="shareSheet">
      {CHOICES.map(([id, label, icon]) => (
        <button type="button" key={id} className="shareSheet-choice" onClick={() => close(id)}>
          {ImageAsset.name(icon, { width: 50, height: 50 })}
          <span>{label}</span>
        </button>
      ))}
    </div>
  )
}

/**
 * The code stays visible even when copying failed, so that it can be copied by hand. Only the
 * button closes with 'open', the value _getCode looks for.
 */
function CodeDialog({ code, copied }: { code: string; copied: boolean }) {
  const close = useClose()
  return (
    <div className="shareCode">
      <div className="shareCode-title">{copied ? '口令已复制' : '口令复制失败，请长按口令手动复制'}</div>
      <div className="shareCode-code">{code}</div>
      <button type="button" className="shareCode-button" onClick={() => close('open')}>
        {ImageAsset.name('wx_icon3', { width: 22, height: 22 })}
        <span>去微信粘贴给好友</span>
      </button>
    </div>
  )
}

/** Passes a listing or a consignment item on through WeChat: a share code, or its media for the moments. */
export class ShareTool {
  /** Opens the choice sheet and returns at once. */
  static show(uuid: string, ctx: BuildContext, media: readonly string[], shareContext: string): void {
    void navOf(ctx)
      .showDialog<Choice>(<ChoiceSheet />, { align: 'bottom', dismissible: true })
      .done.then((choice) => {
        if (choice === 'friend') return ShareTool._getCode(uuid, ctx)
        if (choice === 'moments') return ShareTool._saveImages(ctx, media, shareContext)
      })
  }

  /**
   * loadShareCode has three outcomes here: null ends silently, '' shows a toast, and any other
   * string is copied and shown.
   */
  static async _getCode(uuid: string, ctx: BuildContext): Promise<void> {
    // A failure was shown by the request layer.
    const code = await loadShareCode(uuid)
    if (code === null) return
    if (code === '') {
      Toast.show('未获取到分享口令，请稍后再试')
      return
    }
    // The app's own clipboard check knows this code as ours and does not offer the item back.
    void User.setKey(code)
    let copied = true
    try {
      await clipboard().writeText(code)
    } catch (e) {
      // A failed copy does not end the flow; the dialog opens with its other title.
      copied = false
      log(`复制口令失败：${e instanceof Error ? e.message : String(e)}`)
    }
    const action = await navOf(ctx).showDialog<string>(<CodeDialog code={code} copied={copied} />, { dismissible: true }).done
    if (action === 'open') void sharing.openWx().catch(() => undefined)
  }

  static async _saveImages(ctx: BuildContext, media: readonly string[], shareContext: string): Promise<void> {
    // An empty text is skipped because writing it would wipe what the user had on the clipboard.
    if (shareContext !== '') void clipboard().writeText(shareContext).catch(() => undefined)
    try {
      await pictures.saveImages([...media])
    } catch {
      return // refused or failed: saveImages has said so
    }
    // Reached only once saveImages has resolved, so the message about downloaded pictures is not
    // shown after a refusal.
    const open = await confirm(
      ctx,
      '去朋友圈分享',
      <>
        图片已下载至手机
        <br />
        文案已复制，请粘贴至朋友圈
      </>,
      '打开朋友圈',
    )
    if (open) void sharing.openWx().catch(() => undefined)
  }
}
