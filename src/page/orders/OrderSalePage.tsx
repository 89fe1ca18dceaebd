import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react'
import Tabs from 'antd-mobile/es/components/tabs'
import { OrderStatus } from '../../model/orderActions.ts'
import { loadOrderPage, orderRowsOf, type OrderRow } from '../../data/orderList.ts'
import { PAGE_ROWS, usePaged } from '../../widget/usePaged.ts'
import { PageShell } from '../../widget/PageShell.tsx'
import { useBlockWindow } from '../../widget/useBlockWindow.ts'
import { OrderItem } from './OrderItem.tsx'
import { OrderCards, useReloadOnSuccess } from './orderCards.tsx'
import type { OrderActionCallback } from './OrderOperation.tsx'
import './orders.css'

/** The tabs in order: id, label, and the order state each one asks for (null: every state). */
export const ORDER_TABS = [
  { id: 'all', label: '全部', status: null },
  { id: 'toPay', label: '待付款', status: OrderStatus.toPay },
  { id: 'sellerToShip', label: '待卖家发货', status: OrderStatus.sellerToShip },
  { id: 'appraisal', label: '平台鉴定', status: OrderStatus.appraisal },
  { id: 'priceToConfirm', label: '待确认价格', status: OrderStatus.priceToConfirm },
  { id: 'toShip', label: '待发货', status: OrderStatus.toShip },
  { id: 'toReceive', label: '待收货', status: OrderStatus.toReceive },
  { id: 'done', label: '已完成', status: OrderStatus.done },
  { id: 'closed', label: '已关闭', status: OrderStatus.closed },
] as const satisfies readonly { id: string; label: string; status: string | null }[]

export type OrderTab = (typeof ORDER_TABS)[number]['id']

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
  // Loaded once when first built; later only by pull and after a successful action.
  const list = usePaged((page, token) => loadOrderPage(page, orderStatus, token), { parse: (rows) => orderRowsOf(rows), shortFirstPageEnds: true })
  const callback = useReloadOnSuccess(list.refresh)
  const scroller = useRef<HTMLDivElement | null>(null)
  return (
    <OrderCards list={list} shown={shown} scrollRef={scroller} onLoad={list.rows.length >= PAGE_ROWS ? list.loadMore : undefined}>
      <OrderRows rows={list.rows} callback={callback} scroller={scroller} shown={shown} />
    </OrderCards>
  )
})

/** "我购买的": the agent's purchase orders in nine tabs by state. */
export default function OrderSalePage() {
  const [active, setActive] = useState<OrderTab>('all')
  // Tabs are built when first shown and then kept with their rows, page and scroll position.
  const [built, setBuilt] = useState<ReadonlySet<OrderTab>>(() => new Set(['all']))
  const select = (key: string) => {
    const tab = ORDER_TABS.find((t) => t.id === key)
    if (!tab) return
    setActive(tab.id)
    setBuilt((b) => (b.has(tab.id) ? b : new Set([...b, tab.id])))
  }
  return (
    <PageShell
      id="orderList"
      title="我购买的"
      bottom={
        <Tabs className="orderList-tabs" activeKey={active} onChange={select}>
          {ORDER_TABS.map((t) => (
            <Tabs.Tab key={t.id} title={t.label} />
          ))}
        </Tabs>
      }
    >
      <div className="orderList-body">
        {ORDER_TABS.map((t) =>
          built.has(t.id) ? (
            <div key={t.id} className="orderList-pane" hidden={t.id !== active} data-tab={t.label}>
              <OrderSalePageListWidget orderStatus={t.status} shown={t.id === active} />
            </div>
          ) : null,
        )}
      </div>
    </PageShell>
  )
}
