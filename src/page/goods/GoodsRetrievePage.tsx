/*
 * Lists the agent's consignment items in tabs, each tab asking the server for one stage. The page
 * owns the active tab, the set of tabs opened so far, the filter and one shared ticker; each
 * opened tab mounts its own list, which pages independently and stays mounted while hidden. A new
 * filter object reaches every mounted list and makes it reload. Countdowns are stored as end times
 * and worked out again on every render, so the ticker only has to cause a redraw.
 */
import { useEffect, useRef, useState } from 'react'
import Tabs from 'antd-mobile/es/components/tabs'
import { ImageAsset } from '../../ui/ImageAsset.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import { User } from '../../services/session/User.ts'
import type { Brand, Category } from '../../model/Goods.ts'
import type { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { ConsignStatus, SaleStage } from '../../model/status.ts'
import { consignmentPage, parseConsignments } from '../../data/consignments.ts'
import { usePaged } from '../../widget/usePaged.ts'
import { PageShell } from '../../widget/PageShell.tsx'
import { CustomRefresh, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { SecondTicker, TickerScope, secondsUntil, useSecondTick } from '../home/view/pageTicker.tsx'
import { SiftPage, SiftType } from '../home/view/SiftPage.tsx'
import { RetrieveItem } from './RetrieveItem.tsx'
import './goodsRetrievePage.css'

/**
 * A list shorter than this gets no load-more handler.
 */
const ROWS = 20

/** The stage filters of one tab; null leaves the key out of the request. */
export interface TabQuery {
  label: string
  consignStatus: string | null
  status: string[] | null
}

/**
 * Two tabs, one per role, share this status list. It is sent next to the stage and narrows it, so
 * both tabs ask for stage "0" with statuses "0", "9" and "10".
 */
const BIDDING = [ConsignStatus.estimating, ConsignStatus.toPay, ConsignStatus.sold]

/** The tabs by id: the label shown and what each asks for. */
const STAGES = {
  all: { label: '全部', consignStatus: null, status: null },
  estimating: { label: '估价中', consignStatus: ConsignStatus.estimating, status: BIDDING },
  selling: { label: '常规出售中', consignStatus: ConsignStatus.onSale, status: null },
  auctionSelling: { label: '竞拍出售中', consignStatus: ConsignStatus.estimating, status: BIDDING },
  priceToConfirm: { label: '待确认价格', consignStatus: ConsignStatus.priceToConfirm, status: null },
  floorPriceToConfirm: { label: '待确认底价', consignStatus: ConsignStatus.estimating, status: [SaleStage.floorPriceToConfirm] },
  biddingToStart: { label: '待发起竞价', consignStatus: ConsignStatus.estimating, status: [SaleStage.biddingToStart] },
  bidding: { label: '竞价中', consignStatus: ConsignStatus.estimating, status: [SaleStage.bidding] },
  toShipIn: { label: '待寄出', consignStatus: ConsignStatus.toShipIn, status: null },
  shippedIn: { label: '已寄出', consignStatus: ConsignStatus.shippedIn, status: null },
  toAppraise: { label: '待鉴定', consignStatus: ConsignStatus.toAppraise, status: null },
  appraised: { label: '待确认实物价格', consignStatus: ConsignStatus.appraised, status: null },
  toQuote: { label: '实物竞拍中', consignStatus: ConsignStatus.toQuote, status: null },
  onConsignment: { label: '寄卖中', consignStatus: ConsignStatus.onConsignment, status: null },
  sold: { label: '已回收/寄卖', consignStatus: ConsignStatus.sold, status: null },
  sentBack: { label: '寄回', consignStatus: ConsignStatus.toSendBack, status: null },
  cancelled: { label: '已取消', consignStatus: ConsignStatus.cancelled, status: null },
} as const satisfies Record<string, Readonly<{ label: string; consignStatus: string | null; status: readonly string[] | null }>>

/**
 * Derived from the keys above, so a tab list naming an unknown stage does not compile.
 */
type StageId = keyof typeof STAGES

/**
 * Array order is display order, and the first entry is the tab opened when the page starts.
 */
const MERCHANT_TABS: StageId[] = [
  'all', 'selling', 'auctionSelling', 'floorPriceToConfirm', 'biddingToStart', 'bidding', 'toShipIn', 'shippedIn',
  'toAppraise', 'appraised', 'toQuote', 'onConsignment', 'sold', 'sentBack', 'cancelled',
]
const ORDINARY_TABS: StageId[] = ['all', 'estimating', 'priceToConfirm', 'toShipIn', 'shippedIn', 'toAppraise', 'appraised', 'onConsignment', 'sold', 'sentBack', 'cancelled']

const queryOf = (id: StageId): TabQuery => {
  const { label, consignStatus, status } = STAGES[id]
  // Copies the list, so a caller that changes its query can't alter the shared constant.
  return { label, consignStatus, status: status === null ? null : [...status] }
}

/** The tabs of a role in order, each with what it asks for. */
export function retrieveTabs(isSale: boolean): TabQuery[] {
  return (isSale ? MERCHANT_TABS : ORDINARY_TABS).map(queryOf)
}

/**
 * Both fields null means no filter. Lists reload when the object's identity changes, so a new
 * choice needs a new object and not a changed field.
 */
interface Filter {
  brand: Brand | null
  superCategory: Category | null
}

/** The agent's consignment items in one stage, paged, with their countdowns. */
export function GoodsRetrieveListWidget({ query, filter, active }: { query: TabQuery; filter: Filter; active: boolean }) {
  // When each row's countdown ends, on the phone clock.
  const deadlines = useRef(new WeakMap<RetrieveGoods, number>())
  const filterRef = useRef(filter)
  // Assigned during render, before effects run, so the reload that a new filter triggers already
  // reads that filter.
  filterRef.current = filter

  // A reload empties the list and shows it loading again until its page 1 has come.
  const {
    rows: consignments,
    isLoading: firstLoad,
    failed,
    controller: refreshController,
    refresh,
    loadMore: getLoad,
    shown,
  } = usePaged(
    (p, cancelToken) => {
      // Read at request time, so a load-more started later also carries the filter then in force.
      const { brand, superCategory } = filterRef.current
      const q = { consignStatus: query.consignStatus, status: query.status, brandUuid: brand?.uuid ?? null, categoryUuid: superCategory?.uuid ?? null }
      return consignmentPage(p, q, cancelToken)
    },
    {
      parse: (rows) => {
        // One reading of the clock serves both the parser and the deadlines, so the two can't
        // drift apart.
        const now = Date.now()
        const list = parseConsignments(rows, User.viewer(), new Date(now))
        // Turns remaining seconds into an end time: 2 seconds left gives now + 2000 ms. Rows with
        // nothing left get no entry and later read as 0. The map is weak, so entries of rows
        // dropped by a reload don't keep them alive.
        for (const r of list) if (r.countdownSeconds > 0) deadlines.current.set(r, now + r.countdownSeconds * 1000)
        return list
      },
      clearOnRefresh: true,
      shortFirstPageEnds: true,
      loadOnStart: false,
    },
  )
  // A count and not a flag, because reloads can overlap: with two under way, the first to finish
  // lowers it to 1 and the list still shows as loading.
  const [reloads, setReloads] = useState(0)
  const getData = async () => {
    setReloads((n) => n + 1)
    try {
      await refresh()
    } finally {
      // Runs after a failure too, otherwise the loading text would never give way to the failure
      // text.
      if (shown.current) setReloads((n) => n - 1)
    }
  }
  const isLoading = firstLoad || reloads > 0

  // Loads on creation, and again whenever the page hands over a newly chosen filter.
  useEffect(() => {
    // The paging hook is told not to load on start, so this effect makes the first request. Hidden
    // tabs stay mounted and therefore reload on a new filter as well.
    void getData()
  }, [filter])

  const now = Date.now()
  const secondsOf = (r: RetrieveGoods) => {
    const d = deadlines.current.get(r)
    return d === undefined ? 0 : secondsUntil(d, now)
  }
  // The tick is wanted only while this tab is active and some row is still counting. A hidden tab
  // loses nothing by pausing, since its seconds come from the end times when it is drawn again.
  useSecondTick(active && consignments.some((r) => secondsOf(r) > 0))

  const onAction = (ok: boolean) => {
    // A failed action leaves the rows as they are; a successful one may have moved the item to
    // another stage, so the list is fetched from page 1.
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
  // The role is read once at mount, which keeps the tabs and their query objects stable across
  // renders.
  const [tabs] = useState(() => (User.isSale ? MERCHANT_TABS : ORDINARY_TABS).map((id) => ({ id, query: queryOf(id) })))
  const [activeKey, setActiveKey] = useState<string>(tabs[0].id)
  // A tab's list is mounted the first time it is opened and then kept, so coming back shows its
  // rows and needs no request.
  const [opened, setOpened] = useState(() => new Set<string>([tabs[0].id]))
  const [filter, setFilter] = useState<Filter>({ brand: null, superCategory: null })
  const [ticker] = useState(() => new SecondTicker())
  // The page created the ticker, so it stops it on leaving.
  useEffect(() => () => ticker.stop(), [ticker])

  const select = (key: string) => {
    setActiveKey(key)
    // Returns the same set for a known tab, and a new set otherwise, because React compares state
    // by identity and would miss an in-place add.
    setOpened((s) => (s.has(key) ? s : new Set([...s, key])))
  }

  const sift = async () => {
    const result = await SiftPage.show(route, filter.brand, filter.superCategory, { type: SiftType.myRetrieve })
    // A dismissed filter gives no result; the old filter object stays, so no list reloads.
    if (!result) return
    setFilter({ brand: result.brand, superCategory: result.superCategory })
  }

  const isSift = filter.brand !== null || filter.superCategory !== null

  return (
    <PageShell
      id="goodsRetrieve"
      title="我发布的"
      className="retrievePage"
      bottom={
        <Tabs className="retrievePage-tabs" activeKey={activeKey} onChange={select}>
          {tabs.map((t) => (
            <Tabs.Tab key={t.id} title={t.query.label} />
          ))}
        </Tabs>
      }
    >
      <TickerScope ticker={ticker}>
        <div className="retrievePage-body">
          {tabs
            .filter((t) => opened.has(t.id))
            .map((t) => (
              <div key={t.id} className="retrievePage-pane" style={{ display: t.id === activeKey ? 'flex' : 'none' }} data-tab={t.query.label}>
                <GoodsRetrieveListWidget query={t.query} filter={filter} active={t.id === activeKey} />
              </div>
            ))}
          <button type="button" className="retrievePage-sift" aria-label="筛选" onClick={() => void sift()}>
            {ImageAsset.name('sift_icon2', { width: 20, height: 20 })}
            {isSift && <span className="retrievePage-dot" data-testid="sift-dot" />}
          </button>
        </div>
      </TickerScope>
    </PageShell>
  )
}
