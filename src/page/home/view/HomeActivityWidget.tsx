import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react'
import { API } from '../../../services/net/API.ts'
import { WebPages } from '../../../services/net/ApiRecord.ts'
import { requestOrEarly, takeArrived } from '../../../data/firstPage.ts'
import { RouterUtil } from '../../../nav/RouterUtil.tsx'
import { useRoute } from '../../../nav/Navigator.tsx'
import type { BuildContext } from '../../../nav/keys.ts'
import { asMap, parseList, read, type Json } from '../../../model/read.ts'
import { CustomNetworkImage, ImageMode } from '../../../widget/CustomNetworkImage.tsx'
import { EventCount } from '../../../services/net/EventCount.ts'
import { EventType } from '../../../utils/EventType.ts'
import { log } from '../../../platform/log.ts'
import { isWebAddress } from '../../../utils/isWebAddress.ts'
import './homeActivityWidget.css'

/** One operation block of one to three pictures, each with its own target. */
export class ActivityModel {
  coverImgUrl = ''
  coverImgUrl2 = ''
  coverImgUrl3 = ''
  page1 = ''
  page2 = ''
  page3 = ''
  uuid = ''
  /** "1" operation detail page, "2" web address, "3" app path. */
  state1 = ''
  state2 = ''
  state3 = ''

  static fromJson(j: Json): ActivityModel {
    const m = new ActivityModel()
    m.coverImgUrl = read.text(j, 'coverImgUrl')
    m.coverImgUrl2 = read.text(j, 'coverImgUrl2')
    m.coverImgUrl3 = read.text(j, 'coverImgUrl3')
    m.page1 = read.text(j, 'page1')
    m.page2 = read.text(j, 'page2')
    m.page3 = read.text(j, 'page3')
    m.uuid = read.text(j, 'uuid')
    m.state1 = read.text(j, 'state1')
    m.state2 = read.text(j, 'state2')
    m.state3 = read.text(j, 'state3')
    return m
  }

  /** How many pictures the block lays out. */
  getType(): 1 | 2 | 3 {
    if (this.coverImgUrl !== '' && this.coverImgUrl2 !== '' && this.coverImgUrl3 !== '') return 3
    if (this.coverImgUrl !== '' && this.coverImgUrl2 !== '') return 2
    return 1
  }
}

export interface HomeActivityState {
  getData(): Promise<void>
}

/** What a tap on picture `index` (0 to 2) of a block does, then the usage event it reports. */
export function tapActivity(ctx: BuildContext, m: ActivityModel, index: 0 | 1 | 2): void {
  const page = [m.page1, m.page2, m.page3][index]
  const kind = [m.state1, m.state2, m.state3][index]
  if (kind === '1') {
    void RouterUtil.pushWeb(ctx, WebPages.operateDetail(m.uuid, index)).catch(() => undefined)
  } else if (kind === '2') {
    if (isWebAddress(page)) void RouterUtil.pushWeb(ctx, page).catch(() => undefined)
    else log(`运营位地址无效：${page}`)
  } else if (kind === '3') {
    if (page !== '') void RouterUtil.run(ctx, page).catch(() => undefined)
  }
  void EventCount.event(EventType.typesetting, m.uuid, { typesetting: String(index) })
}

/** The blocks of a reply; null when it holds none to read (the blocks shown stay). */
function readBlocks(result: unknown): ActivityModel[] | null {
  if (result === null || result === undefined) return null
  try {
    const rows = asMap(result, 'typesetting').list
    if (!Array.isArray(rows)) throw new Error('"list": expected a list')
    // One broken block is left out; the others show.
    return parseList(rows, ActivityModel.fromJson, 'block')
  } catch (e) {
    log(`解析失败（typesetting）：${e instanceof Error ? e.message : String(e)}`)
    return null
  }
}

/** The column of operation blocks under the banners; takes no room while there are none. */
export function HomeActivityWidget({ ref }: { ref?: Ref<HomeActivityState> }) {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  // The entry's early reply, when in, is drawn by the first render.
  const [arrived] = useState(() => takeArrived(API.getTypesettingList()))
  const [list, setList] = useState<ActivityModel[] | null>(() => (arrived ? readBlocks(arrived.value) : null))
  const alive = useRef(true)

  const getData = useCallback(async () => {
    let result: unknown
    try {
      result = await requestOrEarly(API.getTypesettingList())
    } catch {
      return
    }
    const next = readBlocks(result)
    if (next && alive.current) setList(next)
  }, [])

  useImperativeHandle(ref, () => ({ getData }), [getData])

  useEffect(() => {
    alive.current = true
    if (!arrived) void getData()
    return () => {
      alive.current = false
    }
  }, [getData, arrived])

  if (!list || list.length === 0) return null
  return (
    <div className="homeActivity">
      {list.map((m, i) => (
        <ActivityBlock key={m.uuid + '/' + i} m={m} onTap={(index) => tapActivity(routeRef.current, m, index)} />
      ))}
    </div>
  )
}

function Picture({ url, label, onTap }: { url: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="homeActivity-pic" onClick={onTap} aria-label={label}>
      <CustomNetworkImage url={url} fit="cover" mode={ImageMode.none} eager />
    </button>
  )
}

function ActivityBlock({ m, onTap }: { m: ActivityModel; onTap: (index: 0 | 1 | 2) => void }) {
  const type = m.getType()
  return (
    <div className={'homeActivity-block homeActivity-type' + type} data-type={type}>
      <Picture url={m.coverImgUrl} label="运营位1" onTap={() => onTap(0)} />
      {type === 2 && <Picture url={m.coverImgUrl2} label="运营位2" onTap={() => onTap(1)} />}
      {type === 3 && (
        <div className="homeActivity-right">
          <Picture url={m.coverImgUrl2} label="运营位2" onTap={() => onTap(1)} />
          <Picture url={m.coverImgUrl3} label="运营位3" onTap={() => onTap(2)} />
        </div>
      )}
    </div>
  )
}
