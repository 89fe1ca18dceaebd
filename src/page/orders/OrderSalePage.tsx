import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react'
import Tabs from 'antd-mobile/es/components/tabs'
import { API } from '../../base/net/API.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { OrderGoods } from '../../model/OrderGoods.ts'
import { parseList } from '../../model/read.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { CustomRefresh, CustomRefreshController, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { useBlockWindow } from '../../widget/useBlockWindow.ts'
import { SecondTicker, TickerScope } from '../home/view/pageTicker.tsx'
import { ListShown, OrderItem, orderDeadline } from './OrderItem.tsx'
import type { OrderActionCallback } from './OrderOperation.tsx'
import './orders.css'

const ROWS = 20

/** The tabs in order, with the order state each one asks for (null: every state). */
export const ORDER_TABS: readonly (readonly [string, string | null])[] = [
  ['全部', null],
  ['待付款', '0'],
  ['待卖家发货', '6'],
  ['平台鉴定', '7'],
  ['待确认价格', '8'],
  ['待发货', '1'],
  ['待收货', '2'],
  ['已完成', '3'],
  ['已关闭', '4'],
]

export interface OrderRow {
  order: OrderGoods
  deadline: number
}

/** The orders of a list reply, each with the clock time its countdown ends. */
export function orderRows(result: unknown, key = 'orderList', now = Date.now()): OrderRow[] {
  const list = result !== null && typeof result === 'object' ? (result as Record<string, unknown>)[key] : undefined
  return parseList(list, (j) => OrderGoods.fromJson(j, new Date(now)), 'order').map((order) => ({
    order,
    deadline: order.countdownSeconds > 0 ? orderDeadline(order, now) : 0,
  }))
}

const listLength = (result: unknown) => {
  const list = result !== null && typeof result === 'object' ? (result as Record<string, unknown>).orderList : undefined
  return Array.isArray(list) ? list.length : 0
}

/** Cards drawn together; a tab draws the blocks near the screen only. */
const BLOCK = 10
/** A card with its buttons and the gap above it, until a block has been measured. */
const CARD_HEIGHT = 200

const OrderBlock = memo(function OrderBlock({
  rows,
  from,
  callback,
  measure,
}: {
  rows: OrderRow[]
  from: number
  callback: OrderActionCallback
  measure?: (el: HTMLElement | null) => void
}) {
  // flow-root: the first card's top margin counts in the block's measured height.
  return (
    <div style={{ display: 'flow-root' }} ref={measure}>
      {rows.map((r, i) => (
        <OrderItem key={from + i + '/' + r.order.uuid} order={r.order} deadline={r.deadline} callback={callback} />
      ))}
    </div>
  )
})

/**
 * The orders of a tab near the screen, in blocks of ten; the rest of the list's height is empty
 * space, so a tab of two hundred orders mounts and lays out a screenful, not all of them.
 */
function OrderRows({ rows, callback, scroller, shown }: { rows: OrderRow[]; callback: OrderActionCallback; scroller: RefObject<HTMLDivElement | null>; shown: boolean }) {
  const anchor = useRef<HTMLDivElement | null>(null)
  const blocks = useMemo(() => {
    const out: OrderRow[][] = []
    for (let i = 0; i < rows.length; i += BLOCK) out.push(rows.slice(i, i + BLOCK))
    return out
  }, [rows])
  const win = useBlockWindow(scroller, anchor, blocks.length, BLOCK * CARD_HEIGHT)
  useEffect(() => {
    // Shown again: the window follows where the list stands now (it only hears scrolls).
    if (shown) scroller.current?.dispatchEvent(new Event('scroll'))
  }, [shown, scroller])
  const cardHeight = win.blockHeight / BLOCK
  let after = 0
  for (let i = win.end; i < blocks.length; i++) after += blocks[i].length
  return (
    <div ref={anchor}>
      {win.start > 0 && <div style={{ height: win.start * win.blockHeight }} aria-hidden />}
      {blocks.slice(win.start, win.end).map((b, i) => (
        <OrderBlock key={win.start + i} rows={b} from={(win.start + i) * BLOCK} callback={callback} measure={b.length === BLOCK ? win.measure : undefined} />
      ))}
      {after > 0 && <div style={{ height: after * cardHeight }} aria-hidden />}
    </div>
  )
}

/** One tab's paged list of orders; a tab switch repaints only the two lists whose sight changed. */
export const OrderSalePageListWidget = memo(function OrderSalePageListWidget({
  orderStatus,
  shown = true,
}: {
  orderStatus: string | null
  shown?: boolean
}) {
  const [refreshController] = useState(() => new CustomRefreshController())
  const [ticker] = useState(() => new SecondTicker())
  const [rows, setRows] = useState<OrderRow[]>([])
  const [isLoading, setLoading] = useState(true)
  const [failed, setFailed] = useState(false)
  // The last page that arrived; a failed load-more asks for the same page again.
  const page = useRef(1)
  // A refresh starts a new generation: replies of the one before it are dropped.
  const generation = useRef(0)
  const alive = useRef(true)
  const scroller = useRef<HTMLDivElement | null>(null)

  const getData = async () => {
    const gen = ++generation.current
    let result: unknown
    try {
      result = await HttpUtils.request(API.getOrderList(1, orderStatus))
    } catch {
      result = null
    }
    if (gen !== generation.current || !alive.current) return
    if (result === null) {
      setLoading(false)
      setFailed(true)
      refreshController.endRefresh(false)
      return
    }
    page.current = 1
    const next = orderRows(result)
    const noMore = listLength(result) < ROWS
    setRows(next)
    setLoading(false)
    setFailed(false)
    if (!noMore) refreshController.resetLoad()
    refreshController.endRefresh(true, noMore)
  }

  const getLoad = async () => {
    const gen = generation.current
    const want = page.current + 1
    let result: unknown
    try {
      result = await HttpUtils.request(API.getOrderList(want, orderStatus))
    } catch {
      result = null
    }
    if (gen !== generation.current || !alive.current) return
    if (result === null) return refreshController.endLoad(false, false)
    page.current = want
    const more = orderRows(result)
    setRows((list) => [...list, ...more])
    refreshController.endLoad(listLength(result) < ROWS, true)
  }

  const getDataRef = useRef(getData)
  getDataRef.current = getData
  const [callback] = useState(() => (success: boolean) => {
    if (success) void getDataRef.current()
  })

  useEffect(() => {
    alive.current = true
    void getData()
    return () => {
      alive.current = false
      ticker.stop()
    }
    // Loaded once when first built; later only by pull and after a successful action.
  }, [])

  return (
    <TickerScope ticker={ticker}>
      <ListShown.Provider value={shown}>
        <CustomRefresh
          controller={refreshController}
          scrollRef={scroller}
          onRefresh={getData}
          onLoad={rows.length >= ROWS ? getLoad : undefined}
          emptyWidget={
            rows.length === 0 ? (
              <EmptyLoadWidget loadingText="加载中..." emptyText={failed ? '加载失败' : '暂无数据'} isLoading={isLoading} />
            ) : undefined
          }
        >
          <OrderRows rows={rows} callback={callback} scroller={scroller} shown={shown} />
          <div style={{ height: 10 }} />
        </CustomRefresh>
      </ListShown.Provider>
    </TickerScope>
  )
})

/** "我购买的": the agent's purchase orders in nine tabs by state. */
export default function OrderSalePage() {
  const [active, setActive] = useState(0)
  // Tabs are built when first shown and then kept with their rows, page and scroll position.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]))
  const select = (key: string) => {
    const i = Number(key)
    setActive(i)
    setBuilt((b) => (b.has(i) ? b : new Set([...b, i])))
  }
  return (
    <div className="page">
      <CustomAppBar
        title="我购买的"
        bottom={
          <Tabs className="orderList-tabs" activeKey={String(active)} onChange={select}>
            {ORDER_TABS.map(([title], i) => (
              <Tabs.Tab key={String(i)} title={title} />
            ))}
          </Tabs>
        }
      />
      <div className="orderList-body">
        {ORDER_TABS.map(([title, code], i) =>
          built.has(i) ? (
            <div key={title} className="orderList-pane" hidden={i !== active} data-tab={title}>
              <OrderSalePageListWidget orderStatus={code} shown={i === active} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  )
}
