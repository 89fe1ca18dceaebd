/*
 * The whole bubble is a button that writes the unaltered text to the clipboard. The side decides
 * where the avatar goes, and the send status matters only for the user's own messages.
 */
import type { ImMessageStatus } from '../../../../platform/im/ImClient.ts'
import { clipboard } from '../../../../platform/clipboard.ts'
import { Toast } from '../../../../widget/Toast.tsx'
import { ImAvatar } from './ImAvatar.tsx'
import type { Side } from './ImMessageItemView.tsx'

/** A text bubble; a tap copies the text. */
export function TextMessage({ text, side, avatar, status }: { text: string; side: Side; avatar: string; status: ImMessageStatus }) {
  const own = side === 2
  const copy = () => {
    // The toast waits for the write to resolve, so success is announced only once the text has
    // been copied.
    void clipboard()
      .writeText(text)
      .then(() => Toast.show('复制成功'))
  }
  const bubble = (
    <button type="button" className="im-bubble im-text" onClick={copy}>
      {text}
    </button>
  )
  // The failure mark comes before the bubble in the row, and a received message never shows it,
  // whatever its status.
  return (
    <div className={'im-row' + (own ? ' own' : '')}>
      {!own && <ImAvatar url={avatar} />}
      {own && status === 'SendFail' && (
        <svg className="im-fail" width="20" height="20" viewBox="0 0 24 24" role="img" aria-label="发送失败">
          <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M12 7v6M12 16.5v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      )}
      {bubble}
      {own && <ImAvatar url={avatar} />}
    </div>
  )
}
