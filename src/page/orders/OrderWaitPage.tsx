import { User } from '../../services/session/User.ts'
import { useEffect, useRef, useState } from 'react'
import { API } from '../../services/net/API.ts'
import { HttpUtils } from '../../services/net/HttpUtils.ts'
import { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { parseList } from '../../model/read.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { CustomRefresh, CustomRefreshController, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { RetrieveItem } from '../goods/RetrieveItem.tsx'
import { SecondTicker, TickerScope, secondsUntil, useSecondTick } from '../home/view/pageTicker.tsx'
import { OrderItem } from './OrderItem.tsx'
import { orderRows, type OrderRow } from './OrderSalePage.tsx'
import './orders.css'

interface ConsignRow {
  goods: RetrieveGoods
  deadline: number
}

function consignRows(result: unknown, now = Date.now()): ConsignRow[] {
  const list = result !== null && typeof result === 'object' ? (result as Record<string, unknown>).listConsign : undefined
  return parseList(list, (j) => RetrieveGoods.fromJson(j, User.viewer(), new Date(now)), 'consign').map((goods) => ({
    goods,
    deadline: goods.countdownSeconds > 0 ? now + goods.countdownSeconds * 1000 : 0,
  }))
}

/** A consignment card whose seconds follow the page's one ticker. */
function TickingRetrieveItem({ row, callback }: { row: ConsignRow; callback: (ok: boolean) => void }) {
  const seconds = row.deadline > 0 ? secondsUntil(row.deadline) : 0
  useSecondTick(seconds > 0)
  return <RetrieveItem goods={row.goods} seconds={seconds} callback={callback} margin="10px 15px 0" />
}

/** "待处理": the orders and then the consignment items that wait for the agent. */
export default function OrderWaitPage() {
  const [refreshController] = useState(() => new CustomRefreshController())
  const [ticker] = useState(() => new SecondTicker())
  const [data, setData] = useState<{ orders: OrderRow[]; consignments: ConsignRow[] }>({ orders: [], consignments: [] })
  const [isLoading, setLoading] = useState(true)
  const [failed, setFailed] = useState(false)
  const generation = useRef(0)
  const alive = useRef(true)

  const getData = async () => {
    const gen = ++generation.current
    let result: unknown
    try {
      result = await HttpUtils.request(API.getPendingList())
    } catch {
      result = null
    }
    // Only the latest load shows, so two quick reloads never list a row twice.
    if (gen !== generation.current || !alive.current) return
    if (result === null) {
      setLoading(false)
      setFailed(true)
      refreshController.endRefresh(false)
      return
    }
    setData({ orders: orderRows(result), consignments: consignRows(result) })
    setLoading(false)
    setFailed(false)
    refreshController.endRefresh(true)
  }
  const getDataRef = useRef(getData)
  getDataRef.current = getData
  const [callback] = useState(() => (ok: boolean) => {
    if (ok) void getDataRef.current()
  })

  useEffect(() => {
    alive.current = true
    void getData()
    return () => {
      alive.current = false
      ticker.stop()
    }
  }, [])

  const empty = data.orders.length + data.consignments.length === 0
  return (
    <div className="page">
      <CustomAppBar title="待处理" />
      <div className="orderList-body">
        <TickerScope ticker={ticker}>
          <CustomRefresh
            controller={refreshController}
            onRefresh={getData}
            emptyWidget={
              empty ? <EmptyLoadWidget loadingText="加载中..." emptyText={failed ? '加载失败' : '暂无数据'} isLoading={isLoading} /> : undefined
            }
          >
            {data.orders.map((r, i) => (
              <OrderItem key={'o' + i + r.order.uuid} order={r.order} deadline={r.deadline} callback={callback} />
            ))}
            {data.consignments.map((r, i) => (
              <TickingRetrieveItem key={'c' + i + r.goods.uuid} row={r} callback={callback} />
            ))}
            <div style={{ height: 10 }} />
          </CustomRefresh>
        </TickerScope>
      </div>
    </div>
  )
}
