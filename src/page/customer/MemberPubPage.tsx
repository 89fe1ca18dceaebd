/*
 * Shows the agent's customers as a paged list that can be narrowed by text typed in the top bar.
 * Rows come from the paging hook; typing stores a filtered copy, and while that copy is not null
 * it replaces the loaded rows on screen. Tapping a row either closes the page with a small record
 * of the customer or opens the edit page, depending on the mode. An edit that returns a result
 * reloads the list.
 */
import { useState } from 'react'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import type { Member } from '../../model/OrderGoods.ts'
import { CustomRefresh, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { usePaged } from '../../widget/usePaged.ts'
import { PageShell } from '../../widget/PageShell.tsx'
import { MEMBER_ROWS, membersPage, parseMembers } from '../../data/members.ts'
import { memberEdit } from '../../nav/routes/customer.ts'
import './member.css'

/** What pick mode hands back. */
export interface PickedMember {
  mobile: string
  noteName: string
  uuid: string
}

/** Customers whose name or mobile holds the text (plain, case-sensitive). */
export const filterMembers = (all: Member[], text: string) => all.filter((m) => m.noteName.includes(text) || m.mobile.includes(text))

/** The agent's customers with a local search; pick mode closes with the tapped one. */
export default function MemberPubPage({ pick = false }: { pick?: boolean }) {
  const route = useRoute()
  const list = usePaged(membersPage, { parse: parseMembers, clearOnRefresh: true, shortFirstPageEnds: true })
  // Null means no search is active, which keeps it apart from an empty array, where a search
  // matched nobody.
  const [filtered, setFiltered] = useState<Member[] | null>(null)
  const [search, setSearch] = useState('')
  const all = list.rows

  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.()

  const edit = async (member: Member | null) => {
    const saved = await RouterUtil.push(route, memberEdit({ member }))
    // A null or undefined result means the edit page closed without a save, so the rows on screen
    // still hold. The ref is read after the await and so tells the state at that moment, not the
    // one when the edit page opened.
    if (saved != null && list.shown.current) void list.refresh()
  }

  const tap = (m: Member) => {
    blur()
    // The second argument is what the page that opened this one receives; `satisfies` makes the
    // compiler check its fields against PickedMember.
    if (pick) RouterUtil.pop(route, { mobile: m.mobile, noteName: m.noteName, uuid: m.uuid } satisfies PickedMember)
    else void edit(m)
  }

  // Only null falls back to the loaded rows. An empty match stays empty and brings up the empty
  // widget. The length also decides about paging: below MEMBER_ROWS shown rows, no load-more
  // handler is passed.
  const shownList = filtered ?? all

  return (
    <PageShell
      id="memberPub"
      className="member-page"
      onPointerDown={(e) => {
        // A press anywhere outside the input takes the focus from it; a press on the input itself
        // must keep it, or typing could not start.
        if (!(e.target instanceof HTMLInputElement)) blur()
      }}
    >
      <header className="member-bar">
        <button type="button" className="member-bar-icon" aria-label="返回" onClick={() => RouterUtil.pop(route)}>
          {ImageAsset.name('back_icon', { width: 16, height: 14 })}
        </button>
        <div className="member-search">
          {ImageAsset.name('search_icon', { width: 16, height: 16 })}
          <input
            type="search"
            placeholder="搜索"
            value={search}
            onChange={(e) => {
              setSearch(e.target.value)
              // Filters with the event's text because `search` still holds the previous value
              // during this render. Deleting the text by hand gives '', which every string
              // includes, so all loaded rows match.
              setFiltered(filterMembers(all, e.target.value))
            }}
          />
          {search !== '' && (
            <button
              type="button"
              className="member-bar-icon"
              aria-label="清除"
              onClick={() => {
                setSearch('')
                blur()
                setFiltered(null)
              }}
            >
              {ImageAsset.name('delete_icon', { width: 16, height: 16 })}
            </button>
          )}
        </div>
        <button type="button" className="member-bar-icon" aria-label="添加客户" onClick={() => void edit(null)}>
          {ImageAsset.name('add_icon', { width: 20, height: 20 })}
        </button>
      </header>
      <div className="member-body">
        <CustomRefresh
          controller={list.controller}
          onRefresh={list.refresh}
          onLoad={shownList.length >= MEMBER_ROWS ? list.loadMore : undefined}
          emptyWidget={
            shownList.length === 0 ? <EmptyLoadWidget loadingText="加载中..." emptyText={list.failed ? '加载失败' : '暂无数据'} isLoading={list.isLoading} /> : undefined
          }
        >
          {shownList.map((m, i) => (
            <button type="button" key={m.uuid + '/' + i} className="member-row" onClick={() => tap(m)}>
              {m.noteName}
            </button>
          ))}
        </CustomRefresh>
      </div>
    </PageShell>
  )
}
