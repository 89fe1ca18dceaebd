import { useEffect, useRef, useState } from 'react'
import { API } from '../../services/net/API.ts'
import { HttpUtils } from '../../services/net/HttpUtils.ts'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { Member } from '../../model/OrderGoods.ts'
import { parseList } from '../../model/read.ts'
import { CustomRefresh, CustomRefreshController, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { Pages } from '../../nav/Pages.ts'
import './member.css'

const ROWS = 100

/** What pick mode hands back. */
export interface PickedMember {
  mobile: string
  noteName: string
  uuid: string
}

const rowsOf = (result: unknown): unknown[] => {
  const members = result !== null && typeof result === 'object' ? (result as Record<string, unknown>).members : undefined
  return Array.isArray(members) ? members : []
}

/** Customers whose name or mobile holds the text (plain, case-sensitive). */
export const filterMembers = (all: Member[], text: string) => all.filter((m) => m.noteName.includes(text) || m.mobile.includes(text))

/** The agent's customers with a local search; pick mode closes with the tapped one. */
export default function MemberPubPage({ pick = false }: { pick?: boolean }) {
  const route = useRoute()
  const [refresh] = useState(() => new CustomRefreshController())
  const [all, setAll] = useState<Member[]>([])
  const [filtered, setFiltered] = useState<Member[] | null>(null)
  const [search, setSearch] = useState('')
  const [isLoading, setLoading] = useState(true)
  const [failed, setFailed] = useState(false)
  const page = useRef(1)
  const generation = useRef(0)
  const shown = useRef(true)

  const getData = async () => {
    const gen = ++generation.current
    setAll([])
    let result: unknown
    try {
      result = await HttpUtils.request(API.getMembersList(1))
    } catch {
      result = null
    }
    if (gen !== generation.current || !shown.current) return
    if (result === null) {
      setLoading(false)
      setFailed(true)
      refresh.endRefresh(false)
      return
    }
    const rows = rowsOf(result)
    page.current = 1
    setAll(parseList(rows, Member.fromJson, 'member'))
    setLoading(false)
    setFailed(false)
    if (rows.length >= ROWS) refresh.resetLoad()
    refresh.endRefresh(true, rows.length < ROWS)
  }

  const getLoad = async () => {
    const gen = generation.current
    const next = page.current + 1
    let result: unknown
    try {
      result = await HttpUtils.request(API.getMembersList(next))
    } catch {
      result = null
    }
    if (gen !== generation.current || !shown.current) return
    // A failed page is asked for again next time, so no page is skipped.
    if (result === null) return refresh.endLoad(false, false)
    const rows = rowsOf(result)
    page.current = next
    const more = parseList(rows, Member.fromJson, 'member')
    setAll((l) => [...l, ...more])
    refresh.endLoad(rows.length < ROWS, true)
  }

  useEffect(() => {
    shown.current = true
    void getData()
    return () => {
      shown.current = false
    }
  }, [])

  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.()

  const edit = async (member: Member | null) => {
    const saved = await RouterUtil.push(route, <Pages.MemberEditPage member={member} />)
    if (saved != null && shown.current) void getData()
  }

  const tap = (m: Member) => {
    blur()
    if (pick) RouterUtil.pop(route, { mobile: m.mobile, noteName: m.noteName, uuid: m.uuid } satisfies PickedMember)
    else void edit(m)
  }

  const shownList = filtered ?? all

  return (
    <div
      className="page member-page"
      onPointerDown={(e) => {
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
          controller={refresh}
          onRefresh={getData}
          onLoad={shownList.length >= ROWS ? getLoad : undefined}
          emptyWidget={
            shownList.length === 0 ? <EmptyLoadWidget loadingText="加载中..." emptyText={failed ? '加载失败' : '暂无数据'} isLoading={isLoading} /> : undefined
          }
        >
          {shownList.map((m, i) => (
            <button type="button" key={m.uuid + '/' + i} className="member-row" onClick={() => tap(m)}>
              {m.noteName}
            </button>
          ))}
        </CustomRefresh>
      </div>
    </div>
  )
}
