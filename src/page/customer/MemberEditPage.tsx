/*
 * Holds one name field and sends it through `addMember`, with a lock around the request so that
 * only one save is under way at a time. Success shows a toast and closes the page; otherwise the
 * page stays open with the typed name.
 */
import { useRef, useState } from 'react'
import { API } from '../../services/net/API.ts'
import { sendAction } from '../goods/outcome.ts'
import { Toast } from '../../widget/Toast.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import type { Member } from '../../model/OrderGoods.ts'
import { PageShell } from '../../widget/PageShell.tsx'
import './member.css'

/** "客户信息": adds a customer by name, or renames the given one. Closes with "保存成功". */
export default function MemberEditPage({ member = null }: { member?: Member | null }) {
  const route = useRoute()
  const [name, setName] = useState(member?.noteName ?? '')
  // A ref changes at once, so a second tap is stopped even before the next render.
  const saving = useRef(false)

  const save = async () => {
    if (saving.current) return
    saving.current = true
    // An empty uuid is sent when no customer was given.
    const done = await sendAction(API.addMember(name, member?.uuid ?? ''))
    // Released before the outcome is examined, so a refused save can be tried again.
    saving.current = false
    if (!done.ok) return
    Toast.show('保存成功')
    RouterUtil.pop(route, '保存成功')
  }

  return (
    <PageShell id="memberEdit" title="客户信息" className="member-edit" bodyClassName="member-edit-body">
      <label className="member-edit-label" htmlFor="member-name">
        客户姓名
      </label>
      <input id="member-name" className="member-edit-input" placeholder="姓名" value={name} onChange={(e) => setName(e.target.value)} />
      <button type="button" className="member-save" onClick={() => void save()}>
        保存
      </button>
    </PageShell>
  )
}
