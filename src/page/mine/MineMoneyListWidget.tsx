import { useEffect, useRef, useState } from 'react'
import { API } from '../../base/net/API.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { ImageAsset } from '../../base/ImageAsset.tsx'
import { useRoute } from '../../base/router/Navigator.tsx'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Money } from '../../model/Money.ts'
import { parseList } from '../../model/read.ts'
import { CustomRefresh, CustomRefreshController, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { amountText } from './moneyText.ts'
import MineMoneyDetailPage from './MineMoneyDetailPage.tsx'
import './mineMoney.css'

const ROWS = 20

function rowsOf(result: unknown): unknown[] {
  if (result === null || typeof result !== 'object') return []
  const list = (result as Record<string, unknown>).memberWithdrawDtoList
  return Array.isArray(list) ? list : []
}

/** Title and date line of a record row by its type. */
export function rowTexts(m: Money): [string, string] {
  switch (m.type) {
    case '0':
      return [m.waresName, m.payDate]
    case '1':
      return [m.channel === 'ali' ? '支付宝提现' : '微信提现', m.applicationDate]
    case '2':
      return ['退款', m.payDate]
    default:
      return ['', '']
  }
}

/** The paged money records of one list type: "0" income, "1" withdrawals, "2" not yet withdrawable. */
export function MineMoneyListWidget({ type, inset = 0 }: { type: string; inset?: number }) {
  const route = useRoute()
  const [controller] = useState(() => new CustomRefreshController())
  const [rows, setRows] = useState<Money[]>([])
  const [isLoading, setLoading] = useState(true)
  const [failed, setFailed] = useState(false)
  // The last page that arrived: a failed load-more asks for the same next page again.
  const page = useRef(1)
  // Bumped by every first-page load, so a load-more under way is dropped when it returns.
  const generation = useRef(0)
  const shown = useRef(true)

  const getData = async () => {
    const gen = ++generation.current
    page.current = 1
    let result: unknown
    try {
      result = await HttpUtils.request(API.getWithdrawList(type, 1))
    } catch {
      result = null
    }
    if (gen !== generation.current || !shown.current) return
    if (result === null) {
      setFailed(true)
      setLoading(false)
      controller.endRefresh(false)
      return
    }
    const list = rowsOf(result)
    setRows(parseList(list, (j) => Money.fromJson(j), 'money'))
    setFailed(false)
    setLoading(false)
    controller.resetLoad()
    controller.endRefresh(true)
  }

  const getLoad = async () => {
    const gen = generation.current
    const next = page.current + 1
    let result: unknown
    try {
      result = await HttpUtils.request(API.getWithdrawList(type, next))
    } catch {
      result = null
    }
    if (gen !== generation.current || !shown.current) return
    if (result === null) return controller.endLoad(false, false)
    const list = rowsOf(result)
    page.current = next
    const more = parseList(list, (j) => Money.fromJson(j), 'money')
    setRows((r) => [...r, ...more])
    controller.endLoad(list.length < ROWS, true)
  }

  useEffect(() => {
    shown.current = true
    void getData()
    return () => {
      shown.current = false
    }
  }, [])

  return (
    <CustomRefresh
      controller={controller}
      onRefresh={getData}
      onLoad={rows.length > 19 ? getLoad : undefined}
      emptyWidget={rows.length === 0 ? <EmptyLoadWidget emptyText={failed ? '加载失败' : '暂无数据'} isLoading={isLoading} /> : undefined}
      className="moneyList"
    >
      <div style={{ paddingTop: inset }}>
        {rows.map((m, i) => {
          const [title, date] = rowTexts(m)
          return (
            <button
              type="button"
              key={i}
              className="moneyRow"
              onClick={() => void RouterUtil.push(route, <MineMoneyDetailPage money={m} />)}
            >
              <span className="moneyRow-left">
                <span className="moneyRow-title">{title}</span>
                <span className="moneyRow-date">{date}</span>
              </span>
              <span className={'moneyRow-amount' + (m.type === '2' ? ' is-refund' : '')}>{amountText(m.amount)}</span>
              {ImageAsset.name('arrow_icon', { width: 30, height: 12 })}
            </button>
          )
        })}
      </div>
    </CustomRefresh>
  )
}
