import { lazy, Suspense, useEffect, useImperativeHandle, useRef, useState, type FormEvent, type Ref } from 'react'
import { ImageAsset } from '../../../base/ImageAsset.tsx'
import { MethodChannelUtil } from '../../../base/MethodChannelUtil.ts'
import { log } from '../../../platform/log.ts'
import type { Emoji } from './emoji/emojiPages.ts'
import { VoiceWidget } from './voice/VoiceWidget.tsx'
import './chatInputRow.css'

// The emoji keyboard and its tables load when the panel first opens.
const EmojiPicker = lazy(() => import('./emoji/EmojiPicker.tsx'))

/** How long the on-screen keyboard gets to close or open before a panel changes. */
export const PANEL_DELAY_MS = 100

export interface VoiceClip {
  path: string
  seconds: number
}

export interface ChatInputRowHandle {
  /** A tap on the message list: closes the keyboard when it is open, else the panels. */
  listTapped(): void
}

export interface ChatInputRowProps {
  /** A non-empty text from the field's send action; the field is cleared first. */
  onSendText(text: string): void
  /** An image picked in "相册": the address the host serves it at, and its uploaded copy when the host made one. */
  onSendImage(picked: { path: string; url?: string }): void
  onSendVoice(clip: VoiceClip): void
  /** The list should show its newest entry. */
  onScrollToBottom?(): void
  /** The field's text, when the screen holds it (it clears the field itself, as after a goods card). */
  text?: string
  onTextChange?(text: string): void
  ref?: Ref<ChatInputRowHandle>
  /** False when the IM client sends no voice messages: no press-to-talk then. */
  voice?: boolean
}

interface MoreItem {
  name: string
  icon: React.ReactNode
}

const PhotoIcon = () => (
  <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" fill="#555">
    <path d="M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm1 2v10h14V7zm2 8 3-4 2 2.5 2-2.5 3 4z" />
    <circle cx="8.5" cy="9.5" r="1.5" />
  </svg>
)

const MORE_ITEMS: MoreItem[] = [{ name: '相册', icon: <PhotoIcon /> }]

interface InputState {
  textMode: boolean
  emojiOpen: boolean
  moreOpen: boolean
}

/**
 * The chat screen's bottom: the input row (voice/keyboard toggle, text field or press-to-talk,
 * emoji and "more" buttons) and under it the emoji panel or the "more" panel.
 */
export function ChatInputRow({ onSendText, onSendImage, onSendVoice, onScrollToBottom, text: heldText, onTextChange, ref, voice = true }: ChatInputRowProps) {
  const [held, setState] = useState<InputState>({ textMode: true, emojiOpen: false, moreOpen: false })
  // Without voice the field stays where press-to-talk would take its place.
  const state = voice ? held : { ...held, textMode: true }
  const [ownText, setOwnText] = useState('')
  const text = heldText ?? ownText
  const textRef = useRef(text)
  textRef.current = text
  const setText = (next: string | ((t: string) => string)) => {
    const value = typeof next === 'function' ? next(textRef.current) : next
    textRef.current = value
    if (heldText === undefined) setOwnText(value)
    onTextChange?.(value)
  }
  const field = useRef<HTMLInputElement | null>(null)
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())
  const props = useRef({ onSendText, onSendImage, onSendVoice, onScrollToBottom })
  props.current = { onSendText, onSendImage, onSendVoice, onScrollToBottom }

  // Timers end with the screen: nothing changes after it has closed.
  useEffect(() => {
    const pending = timers.current
    return () => {
      for (const t of pending) clearTimeout(t)
      pending.clear()
    }
  }, [])

  const later = (fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t)
      fn()
    }, PANEL_DELAY_MS)
    timers.current.add(t)
  }

  const hasFocus = () => !!field.current && document.activeElement === field.current
  const blur = () => field.current?.blur()
  const scrollToBottom = () => props.current.onScrollToBottom?.()

  // A panel the person asks for wins over a change still waiting from an earlier focus or tap.
  const dropPending = () => {
    for (const t of timers.current) clearTimeout(t)
    timers.current.clear()
  }

  const openVoice = () => {
    dropPending()
    if (hasFocus()) blur()
    setState({ textMode: false, emojiOpen: false, moreOpen: false })
  }

  const openKeyboard = () => {
    dropPending()
    setState({ textMode: true, emojiOpen: false, moreOpen: false })
    later(() => {
      if (!hasFocus()) field.current?.focus()
    })
  }

  // Emoji and "more": the keyboard closes first, the panel changes 100 ms later.
  const afterKeyboard = (change: (s: InputState) => InputState) => {
    dropPending()
    const apply = () => {
      setState(change)
      scrollToBottom()
    }
    if (hasFocus()) {
      blur()
      later(apply)
    } else apply()
  }

  const openEmoji = () => afterKeyboard((s) => ({ textMode: true, emojiOpen: !s.emojiOpen, moreOpen: false }))
  const openExpanded = () => afterKeyboard((s) => ({ textMode: false, emojiOpen: false, moreOpen: !s.moreOpen }))

  const onFocus = () => {
    later(() => {
      setState((s) => ({ ...s, emojiOpen: false, moreOpen: false }))
      scrollToBottom()
    })
  }

  useImperativeHandle(
    ref,
    () => ({
      listTapped() {
        if (hasFocus()) blur()
        else setState((s) => (s.emojiOpen || s.moreOpen ? { ...s, emojiOpen: false, moreOpen: false } : s))
      },
    }),
    [],
  )

  const submit = (e: FormEvent) => {
    e.preventDefault()
    const value = textRef.current
    if (value === '') return
    setText('')
    props.current.onSendText(value)
    scrollToBottom()
  }

  const openExpandedIcon = async (name: string) => {
    if (name !== '相册') return
    let picked: unknown
    try {
      picked = await MethodChannelUtil.selectImage({ isClip: false, isUpload: false, isVideo: false })
    } catch (err) {
      log(`选择图片失败：${String(err)}`)
      return
    }
    const reply = picked !== null && typeof picked === 'object' ? (picked as Record<string, unknown>) : {}
    const { path, url } = reply
    if (typeof path !== 'string' || path === '') return
    props.current.onSendImage(typeof url === 'string' && url !== '' ? { path, url } : { path })
  }

  return (
    <div className="chat-input">
      <div className="chat-input-row">
        {!voice ? null : state.textMode ? (
          <button type="button" className="chat-input-icon" aria-label="语音" onClick={openVoice}>
            {ImageAsset.name('voice', { width: 24, height: 24 })}
          </button>
        ) : (
          <button type="button" className="chat-input-icon" aria-label="键盘" onClick={openKeyboard}>
            {ImageAsset.name('keyboard', { width: 28, height: 28 })}
          </button>
        )}
        <div className="chat-input-middle">
          {state.textMode ? (
            <form className="chat-input-form" onSubmit={submit}>
              <input
                ref={field}
                className="chat-input-field"
                aria-label="消息"
                type="text"
                enterKeyHint="send"
                value={text}
                onChange={(e) => setText(e.target.value)}
                onFocus={onFocus}
              />
            </form>
          ) : (
            <VoiceWidget onRecordStarted={() => undefined} onRecordStopped={(path, seconds) => props.current.onSendVoice({ path, seconds })} />
          )}
        </div>
        <button type="button" className="chat-input-icon" aria-label="表情" aria-expanded={state.emojiOpen} onClick={openEmoji}>
          {ImageAsset.name('emoji', { width: 29, height: 29, style: { filter: 'brightness(0)' } })}
        </button>
        <button type="button" className="chat-input-icon" aria-label="更多" aria-expanded={state.moreOpen} onClick={openExpanded}>
          {ImageAsset.name('more', { width: 24, height: 24, style: { filter: 'brightness(0)' } })}
        </button>
      </div>
      <div className="chat-input-divider" />
      {state.emojiOpen && (
        <div className="chat-emoji-panel" data-testid="emoji-panel">
          <Suspense fallback={<div className="chat-emoji-wait" />}>
            <EmojiPicker recommendKeywords={['racing', 'horse']} onEmojiSelected={(emoji: Emoji) => setText((t) => t + emoji.emoji)} />
          </Suspense>
        </div>
      )}
      {state.moreOpen && (
        <div className="chat-more-panel" data-testid="more-panel">
          {MORE_ITEMS.map((item) => (
            <div className="chat-more-cell" key={item.name}>
              <button type="button" className="chat-more-box" aria-label={item.name} onClick={() => void openExpandedIcon(item.name)}>
                {item.icon}
              </button>
              <span className="chat-more-name">{item.name}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  )
}

export default ChatInputRow
