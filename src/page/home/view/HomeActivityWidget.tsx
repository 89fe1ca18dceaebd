/*
 * Loads the home page's operation blocks and draws each as one to three tappable pictures. An
 * early reply is used for the first render if it has arrived; otherwise the blocks are requested
 * after mounting. A parent can ask for a reload through the ref. Taps carry the picture's index up
 * to `tapActivity`, which chooses the destination and reports the tap.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react'
import { WebPages } from '../../../services/net/ApiRecord.ts'
import { arrivedBlocks, loadBlocks } from '../../../data/homeBlocks.ts'
import { RouterUtil } from '../../../nav/RouterUtil.tsx'
import { useRoute } from '../../../nav/Navigator.tsx'
import type { BuildContext } from '../../../nav/keys.ts'
import type { ActivityModel } from '../../../model/HomeBlocks.ts'
import { CustomNetworkImage, ImageMode } from '../../../widget/CustomNetworkImage.tsx'
import { EventCount } from '../../../services/net/EventCount.ts'
import { EventType } from '../../../utils/EventType.ts'
import { log } from '../../../platform/log.ts'
import { isWebAddress } from '../../../utils/isWebAddress.ts'
import './homeActivityWidget.css'

/**
 * The handle a parent gets through `ref`; the promise also resolves when loading fails, so it does
 * not tell whether the list changed.
 */
export interface HomeActivityState {
  getData(): Promise<void>
}

/** What a tap on picture `index` (0 to 2) of a block does, then the usage event it reports. */
export function tapActivity(ctx: BuildContext, m: ActivityModel, index: 0 | 1 | 2): void {
  // The fields count from 1 and the index from 0: a tap on index 1 reads page2 and state2.
  const page = [m.page1, m.page2, m.page3][index]
  const kind = [m.state1, m.state2, m.state3][index]
  // Kind "1" builds its address from the block's uuid and the index and ignores the page field.
  if (kind === '1') {
    void RouterUtil.pushWeb(ctx, WebPages.operateDetail(m.uuid, index)).catch(() => undefined)
  } else if (kind === '2') {
    if (isWebAddress(page)) void RouterUtil.pushWeb(ctx, page).catch(() => undefined)
    else log(`运营位地址无效：${page}`)
  } else if (kind === '3') {
    if (page !== '') void RouterUtil.run(ctx, page).catch(() => undefined)
  }
  // Reported for every tap, including those that open nothing because the address is empty,
  // invalid or of another kind.
  void EventCount.event(EventType.typesetting, m.uuid, { typesetting: String(index) })
}

/** The column of operation blocks under the banners; takes no room while there are none. */
export function HomeActivityWidget({ ref }: { ref?: Ref<HomeActivityState> }) {
  const route = useRoute()
  // Holds the latest route, so a tap navigates with the one current at that moment.
  const routeRef = useRef(route)
  routeRef.current = route
  // The entry's early reply, when in, is drawn by the first render.
  const [arrived] = useState(arrivedBlocks)
  const [list, setList] = useState<ActivityModel[] | null>(() => arrived?.value ?? null)
  const alive = useRef(true)

  // A failed load or a null reply leaves the drawn blocks as they are, while an empty list removes
  // them.
  const getData = useCallback(async () => {
    let next: ActivityModel[] | null
    try {
      next = await loadBlocks()
    } catch {
      return
    }
    if (next && alive.current) setList(next)
  }, [])

  useImperativeHandle(ref, () => ({ getData }), [getData])

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and an effect may be run anew on the
    // same component, as StrictMode does. Left false, later replies would be dropped.
    alive.current = true
    if (!arrived) void getData()
    return () => {
      alive.current = false
    }
  }, [getData, arrived])

  if (!list || list.length === 0) return null
  // The position is part of the key because the same uuid may occur twice in the list.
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
  // Type 2 adds a second picture, type 3 a second and third in a shared wrapper; other types show
  // the first alone. The indexes passed must match the numbered page and state fields.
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
