import { useEffect, useRef, useState } from 'react'
import Tabs from 'antd-mobile/es/components/tabs'
import { API } from '../../services/net/API.ts'
import { CancelToken, HttpUtils } from '../../services/net/HttpUtils.ts'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { User } from '../../services/session/User.ts'
import type { Brand, Category } from '../../model/Goods.ts'
import { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { parseList } from '../../model/read.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { CustomRefresh, CustomRefreshController, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { SecondTicker, TickerScope, secondsUntil, useSecondTick } from '../home/view/pageTicker.tsx'
import { SiftPage, SiftType } from '../home/view/SiftPage.tsx'
import { RetrieveItem } from './RetrieveItem.tsx'
import './goodsRetrievePage.css'

const ROWS = 20

const MERCHANT_TABS = ['全部', '常规出售中', '竞拍出售中', '待确认底价', '待发起竞价', '竞价中', '待寄出', '已寄出', '待鉴定', '待确认实物价格', '实物竞拍中', '寄卖中', '已回收/寄卖', '寄回', '已取消']
const ORDINARY_TABS = ['全部', '估价中', '待确认价格', '待寄出', '已寄出', '待鉴定', '待确认实物价格', '寄卖中', '已回收/寄卖', '寄回', '已取消']

const CONSIGN_STATUS: Record<string, string> = {
  估价中: '0',
  竞拍出售中: '0',
  常规出售中: '18',
  待确认价格: '15',
  待确认底价: '0',
  待发起竞价: '0',
  竞价中: '0',
  待寄出: '1',
  已寄出: '2',
  待鉴定: '3',
  待确认实物价格: '4',
  寄卖中: '8',
  '已回收/寄卖': '10',
  寄回: '5',
  已取消: '7',
  实物竞拍中: '17',
}

/** The stage filters of one tab; null leaves the key out of the request. */
export interface TabQuery {
  label: string
  consignStatus: string | null
  status: string[] | null
}

/** The tabs of a role in order, each with what it asks for. */
export function retrieveTabs(isSale: boolean): TabQuery[] {
  return (isSale ? MERCHANT_TABS : ORDINARY_TABS).map((label) => {
    let status: string[] | null = null
    if (label === '估价中' || label === '竞拍出售中') status = ['0', '9', '10']
    else if (isSale && label === '待确认底价') status = ['11']
    else if (isSale && label === '待发起竞价') status = ['12']
    else if (isSale && label === '竞价中') status = ['1']
    return { label, consignStatus: Object.hasOwn(CONSIGN_STATUS, label) ? CONSIGN_STATUS[label] : null, status }
  })
}

interface Filter {
  brand: Brand | null
  superCategory: Category | null
}

function replyRows(result: unknown): unknown[] {
  if (result === null || typeof result !== 'object') return []
  const list = (result as Record<string, unknown>).list
  return Array.isArray(list) ? list : []
}

/** The agent's consignment items in one stage, paged, with their countdowns. */
export function GoodsRetrieveListWidget({ query, filter, active }: { query: TabQuery; filter: Filter; active: boolean }) {
  const [refreshController] = useState(() => new CustomRefreshController())
  const [consignments, setConsignments] = useState<RetrieveGoods[]>([])
  const [isLoading, setLoading] = useState(true)
  const [failed, setFailed] = useState(false)
  // When each row's countdown ends, on the phone clock.
  const deadlines = useRef(new WeakMap<RetrieveGoods, number>())
  // The last page that arrived; a failed load-more asks for the same next page again.
  const page = useRef(1)
  // Bumped by every refresh so that replies for an older list are dropped.
  const generation = useRef(0)
  const loadMore = useRef<CancelToken | null>(null)
  const shown = useRef(true)
  const filterRef = useRef(filter)
  filterRef.current = filter

  const request = (p: number, cancelToken?: CancelToken) => {
    const { brand, superCategory } = filterRef.current
    return HttpUtils.request(API.managerGoodsList(p, brand?.uuid ?? null, query.consignStatus, query.status, superCategory?.uuid ?? null), { cancelToken })
  }

  const parse = (rows: unknown[]) => {
    const now = Date.now()
    const list = parseList(rows, (m) => RetrieveGoods.fromJson(m, User.viewer(), new Date(now)), 'consignment')
    for (const r of list) if (r.countdownSeconds > 0) deadlines.current.set(r, now + r.countdownSeconds * 1000)
    return list
  }

  const getData = async () => {
    const gen = ++generation.current
    // A refresh replaces the list: the load-more under way would append to the old one.
    loadMore.current?.cancel()
    loadMore.current = null
    setConsignments([])
    setLoading(true)
    setFailed(false)
    let result: unknown
    try {
      result = await request(1)
    } catch {
      result = null // the request layer has shown the server's message
    }
    if (gen !== generation.current || !shown.current) return
    if (result === null) {
      setLoading(false)
      setFailed(true)
      refreshController.endRefresh(false)
      return
    }
    const rows = replyRows(result)
    page.current = 1
    setConsignments(parse(rows))
    setLoading(false)
    const noMore = rows.length < ROWS
    if (!noMore) refreshController.resetLoad()
    refreshController.endRefresh(true, noMore)
  }

  const getLoad = async () => {
    const gen = generation.current
    const next = page.current + 1
    const token = new CancelToken()
    loadMore.current = token
    let result: unknown
    try {
      result = await request(next, token)
    } catch {
      result = null
    }
    if (loadMore.current === token) loadMore.current = null
    if (gen !== generation.current || !shown.current) return
    if (result === null) return refreshController.endLoad(false, false)
    const rows = replyRows(result)
    page.current = next
    const more = parse(rows)
    setConsignments((list) => [...list, ...more])
    refreshController.endLoad(rows.length < ROWS, true)
  }

  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
      loadMore.current?.cancel()
    }
  }, [])

  // Loads on creation, and again whenever the page hands over a newly chosen filter.
  useEffect(() => {
    void getData()
  }, [filter])

  const now = Date.now()
  const secondsOf = (r: RetrieveGoods) => {
    const d = deadlines.current.get(r)
    return d === undefined ? 0 : secondsUntil(d, now)
  }
  useSecondTick(active && consignments.some((r) => secondsOf(r) > 0))

  const onAction = (ok: boolean) => {
    if (ok) void getData()
  }

  return (
    <CustomRefresh
      controller={refreshController}
      onRefresh={getData}
      onLoad={consignments.length >= ROWS ? getLoad : undefined}
      emptyWidget={
        consignments.length === 0 ? (
          <EmptyLoadWidget loadingText="加载中..." emptyText={failed ? '加载失败' : '暂无数据'} isLoading={isLoading} />
        ) : undefined
      }
    >
      <div className="retrieveList">
        {consignments.map((goods, i) => (
          <RetrieveItem key={i + '/' + goods.uuid} goods={goods} seconds={secondsOf(goods)} callback={onAction} margin="10px 15px 0" />
        ))}
      </div>
    </CustomRefresh>
  )
}

/** "我发布的": the agent's consignment items, one tab per stage, with a brand and category filter. */
export default function GoodsRetrievePage() {
  const route = useRoute()
  const [tabs] = useState(() => retrieveTabs(User.isSale))
  const [activeKey, setActiveKey] = useState(tabs[0].label)
  const [opened, setOpened] = useState(() => new Set([tabs[0].label]))
  const [filter, setFilter] = useState<Filter>({ brand: null, superCategory: null })
  const [ticker] = useState(() => new SecondTicker())
  useEffect(() => () => ticker.stop(), [ticker])

  const select = (key: string) => {
    setActiveKey(key)
    setOpened((s) => (s.has(key) ? s : new Set([...s, key])))
  }

  const sift = async () => {
    const result = await SiftPage.show(route, filter.brand, filter.superCategory, { type: SiftType.myRetrieve })
    if (!result) return
    setFilter({ brand: result.brand, superCategory: result.superCategory })
  }

  const isSift = filter.brand !== null || filter.superCategory !== null

  return (
    <div className="page retrievePage">
      <CustomAppBar
        title="我发布的"
        bottom={
          <Tabs className="retrievePage-tabs" activeKey={activeKey} onChange={select}>
            {tabs.map((t) => (
              <Tabs.Tab key={t.label} title={t.label} />
            ))}
          </Tabs>
        }
      />
      <TickerScope ticker={ticker}>
        <div className="retrievePage-body">
          {tabs
            .filter((t) => opened.has(t.label))
            .map((t) => (
              <div key={t.label} className="retrievePage-pane" style={{ display: t.label === activeKey ? 'flex' : 'none' }} data-tab={t.label}>
                <GoodsRetrieveListWidget query={t} filter={filter} active={t.label === activeKey} />
              </div>
            ))}
          <button type="button" className="retrievePage-sift" aria-label="筛选" onClick={() => void sift()}>
            {ImageAsset.name('sift_icon2', { width: 20, height: 20 })}
            {isSift && <span className="retrievePage-dot" data-testid="sift-dot" />}
          </button>
        </div>
      </TickerScope>
    </div>
  )
}
