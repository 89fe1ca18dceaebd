/*
 * Edits the user's nickname in one field with a counter of visible characters below it. Typed text
 * is cut to the limit, except while an input method is composing. Saving sends the name to the
 * server first; only an accepted name is stored locally and passed on to chat, after which the
 * page closes.
 */
import { useRef, useState } from 'react'
import { User } from '../../services/session/User.ts'
import { API } from '../../services/net/API.ts'
import { useRoute } from '../../nav/Navigator.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { Toast } from '../../widget/Toast.tsx'
import { PageShell } from '../../widget/PageShell.tsx'
import { ButtonWidget } from '../../widget/ButtonWidget.tsx'
import { ImTool } from '../../services/im/ImTool.ts'
import { sendAction } from '../goods/outcome.ts'
import './mineSettings.css'

export const NAME_MAX = 10

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null

/** The characters of a text as a person sees them: an emoji with its modifiers is one. */
export function characters(text: string): string[] {
  // Without a segmenter the split is by code point: a thumbs-up with a skin tone then counts as 2
  // instead of 1, though surrogate pairs still stay whole.
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text)
}

/** The text cut to at most `max` characters as a person sees them. */
export function clampName(text: string, max = NAME_MAX): string {
  const c = characters(text)
  return c.length <= max ? text : c.slice(0, max).join('')
}

/** "修改昵称": the nickname, at most 10 characters. */
export default function EditNamePage() {
  const ctx = useRoute()
  const [text, setText] = useState(() => User.name)
  const composing = useRef(false)
  const saving = useRef(false)

  const save = async () => {
    // The ref blocks a second tap at once, without waiting for a render. The finally block clears
    // it after a refusal too, so the user can try again.
    if (saving.current) return
    saving.current = true
    const name = text
    try {
      const r = await sendAction(API.updateName(name))
      if (!r.ok) return
      await User.setName(name)
      void ImTool.updateNickName()
      Toast.show('修改成功！')
      RouterUtil.pop(ctx)
    } finally {
      saving.current = false
    }
  }

  return (
    <PageShell id="editName" title="修改昵称" className="setPage" bodyClassName="nameEdit">
      <input
        className="nameEdit-field"
        value={text}
        placeholder="请输入昵称"
        aria-label="昵称"
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(e) => {
          // Pinyin being composed may run past ten letters before it becomes two or three
          // characters, so the cut waits until the composition ends.
          composing.current = false
          setText(clampName(e.currentTarget.value))
        }}
        onChange={(e) => setText(composing.current ? e.target.value : clampName(e.target.value))}
      />
      <div className="nameEdit-counter">{`${characters(text).length}/${NAME_MAX}`}</div>
      <ButtonWidget className="setButton" color="#202020" onPressed={() => void save()} child={<span>确定</span>} />
    </PageShell>
  )
}
