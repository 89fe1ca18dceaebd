import { memo, useEffect, useRef, useState } from 'react'
import Tabs from 'antd-mobile/es/components/tabs'
import { API } from '../../services/net/API.ts'
import { HttpUtils } from '../../services/net/HttpUtils.ts'
import { OrderGoods } from '../../model/OrderGoods.ts'
import { parseList } from '../../model/read.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { CustomRefresh, CustomRefreshController, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { SecondTicker, TickerScope } from '../home/view/pageTicker.tsx'
import { ListShown, OrderItem, orderDeadline } from './OrderItem.tsx'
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
          onRefresh={getData}
          onLoad={rows.length >= ROWS ? getLoad : undefined}
          emptyWidget={
            rows.length === 0 ? (
              <EmptyLoadWidget loadingText="加载中..." emptyText={failed ? '加载失败' : '暂无数据'} isLoading={isLoading} />
            ) : undefined
          }
        >
          {rows.map((r, i) => (
            <OrderItem key={i + '/' + r.order.uuid} order={r.order} deadline={r.deadline} callback={callback} />
          ))}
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
