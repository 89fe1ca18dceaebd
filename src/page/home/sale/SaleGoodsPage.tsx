/*
 * Shows one listing, a quote or an auction, and lets the agent bid, buy at the one price or pay.
 * Pure functions turn the loaded record into the strip, winner box, step bar and bottom bar, so
 * the page mostly fetches, renders and runs the actions. `getData` replaces record and goods
 * together, and runs at start, on refresh, after a bid and after a payment that returns a result.
 * Refs mirror the route and record for handlers that outlast a render, and `shown` stops late
 * answers from touching a closed page.
 */
import { forwardRef, memo, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { ImageAsset } from '../../../base/ImageAsset.tsx'
import { API } from '../../../base/net/API.ts'
import { HttpUtils } from '../../../base/net/HttpUtils.ts'
import { useRoute } from '../../../base/router/Navigator.tsx'
import { RouterUtil } from '../../../base/router/RouterUtil.tsx'
import { Toast } from '../../../base/Toast.tsx'
import { UserInfo } from '../../../base/UserInfo.ts'
import { realText } from '../../../model/Account.ts'
import { Goods } from '../../../model/Goods.ts'
import { parseOne } from '../../../model/read.ts'
import { FuturesGoods, SpotGoods } from '../../../model/SaleRecords.ts'
import { CustomRefresh, CustomRefreshController } from '../../../widget/CustomRefresh.tsx'
import { sendAction } from '../../goods/outcome.ts'
import { showBondRefusal } from '../../mine/sale/bondRefusal.tsx'
import { Pages } from '../../pages.tsx'
import { NodeProgressWidget } from './NodeProgressWidget.tsx'
import { flawList, GoodsRowsView, MediaCarousel, MediaList, shareList } from './saleGoodsParts.tsx'
import { ShareTool } from './ShareTool.tsx'
import { TimeWidget } from './TimeWidget.tsx'
import './saleGoodsPage.css'

/**
 * `instanceof FuturesGoods` tells the two apart in the functions below. The page picks the class
 * from `isQuote`, so both tests agree once a record is loaded.
 */
export type Listing = FuturesGoods | SpotGoods

/**
 * The position is the link to the scroll targets: tab 2 jumps to `sectionKeys[2]`. A new title
 * needs a new ref at the same index.
 */
const TAB_TITLES = ['商品', '详情', '瑕疵', '规则'] as const

/** The price box of the status strip: its label and, when it has one, its amount. */
export function statusStrip(r: Listing | null): { label: string; amount: number | null } {
  if (!r) return { label: '', amount: null }
  if (r instanceof FuturesGoods) {
    // Finished states are handled before the one price, so a sold one-price listing shows its
    // closing price. With 400 as top and 380 as middle price, `isAwards` selects 380.
    if (r.newspaperState === '1') return { label: '成交价  ¥', amount: r.isAwards ? r.middlePrice : r.maxPrice }
    if (r.newspaperState === '2') return { label: '商品已流拍', amount: null }
    if (r.newspaperState === '5') return { label: '商品已取消', amount: null }
    if (r.isOnePrice) return { label: '一口价  ¥', amount: r.onePrice }
    // Without quotes, `maxPrice` serves as the starting price: count 0 and 100 reads as a start of
    // 100, count 2 and 120 as the current highest.
    if (r.priceCount < 1) return { label: '起拍价  ¥', amount: r.maxPrice }
    return { label: '当前最高价格  ¥', amount: r.maxPrice }
  }
  // States "1" and "2" both count as sold here, while `winnerText` names a winner for "1" only.
  if (r.state === '1' || r.state === '2') return { label: '成交价  ¥', amount: r.auctionPrice }
  if (r.state === '3') return { label: '商品已流拍', amount: null }
  // Stands before the not-started case, so a one-price auction in state "4" still shows its one
  // price.
  if (r.isOnePrice) return { label: '一口价  ¥', amount: r.onePrice }
  if (r.state === '4') return { label: '起拍价  ¥', amount: r.currentPrice }
  return { label: '当前竞拍价格  ¥', amount: r.currentPrice }
}

/** The agent has won the listing: it is his to pay, or paid. */
const isWinner = (r: FuturesGoods) => r.purchaseState === '1' || r.purchaseState === '2'

/** The winner box's text, or null for no box. */
export function winnerText(r: Listing | null): string | null {
  // A one-price listing has no contest, so it gets no box even when a bid of the agent is
  // recorded.
  if (!r || r.isOnePrice) return null
  if (r instanceof FuturesGoods) {
    if (r.newspaperState === '1') {
      // Only the winner hears that the one before him gave up; everyone else sees who won.
      if (r.isAwards && r.maxPrice > r.middlePrice && isWinner(r)) return '由于上一名用户放弃，你以' + realText(r.middlePrice) + '元竞拍成功'
      // Also reached by the winner when nobody dropped out above him, for example with both prices
      // at 380. Name and amount come from the record as they are.
      return '恭喜' + r.middleName + '以' + realText(r.isAwards ? r.middlePrice : r.maxPrice) + '元竞拍成功'
    }
    if (r.mePrice > 0) return '我的出价  ¥' + realText(r.mePrice)
    return null
  }
  // Auctions in other states fall through to the agent's own highest bid; an amount of 0 means he
  // has none.
  if (r.state === '1') return '恭喜' + r.agentName + '以¥' + realText(r.auctionPrice) + '竞拍成功'
  if (r.meMaxPrice > 0) return '我的出价  ¥' + realText(r.meMaxPrice)
  return null
}

/**
 * The fixed indexes 4 and 2 in `processSteps` are the last positions of these two lists, so a
 * change of length has to be carried over there.
 */
const QUOTE_STEPS = ['支付订单', '卖家发货', '平台鉴定', '核实实物信息', '平台发货']
const AUCTION_STEPS = ['支付订单', '平台发货', '确认收货']

/** The step bar: the labels of the mode and its last step, so the whole process shows as reached. */
export function processSteps(r: Listing): { labels: string[]; current: number } {
  return r instanceof FuturesGoods ? { labels: QUOTE_STEPS, current: 4 } : { labels: AUCTION_STEPS, current: 2 }
}

/** A one-price of 0 is none. */
const hasOnePrice = (r: Listing) => r.isOneCompetePrice && r.onePrice > 0

/**
 * `kind` decides which fields exist, and the page draws one control for each kind except `none`. A
 * null `onePrice` in the bid case means the buy button is left out.
 */
export type BottomBar =
  | { kind: 'none' }
  | { kind: 'notice'; text: string }
  | { kind: 'bid'; hint: string; onePrice: number | null }
  | { kind: 'pay'; label: string }
  | { kind: 'orders' }

/** What the bottom bar offers for the listing. */
export function bottomBar(r: Listing | null): BottomBar {
  if (!r) return { kind: 'none' }
  // Asked first because a listing that has not started may already carry purchase state "0"; the
  // bid field must not appear before the start.
  if (r.startText !== '') return { kind: 'notice', text: r.startText }
  if (r.purchaseState === '0') {
    // A start price of 100 gives a hint ending in 100.0, and 0 gives the general prompt. The hint
    // is only the placeholder; `checkBid` knows nothing of the start price.
    return { kind: 'bid', hint: r.startPrice > 0 ? '最低可报' + realText(r.startPrice) : '请输入报价金额', onePrice: hasOnePrice(r) ? r.onePrice : null }
  }
  const quote = r instanceof FuturesGoods
  if (r.purchaseState === '1') return { kind: 'pay', label: quote ? '支付订单' : '立即付款' }
  // The orders button needs all of this together; a paid auction, or a paid quote without
  // `isAwards`, ends with no bar.
  if (quote && r.purchaseState === '2' && r.isAwards && r.newspaperState === '1') return { kind: 'orders' }
  return { kind: 'none' }
}

/**
 * Takes "0.01" and "31000.5". Refuses "007" for its leading zeros, ".5" for the lacking digit,
 * "5." for the empty fraction and "1e5" for the letter.
 */
const PLAIN_AMOUNT = /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/

/** The bid as it will be sent, or the toast that refuses it. */
export function checkBid(text: string): { ok: true; price: string; value: number } | { ok: false; message: string } {
  // Tested before trimming, so a field of blanks gets the message for a wrong amount, not the one
  // for an empty field.
  if (text === '') return { ok: false, message: '请输入报价' }
  const price = text.trim()
  // A plain amount in yuan and fen: no sign, no exponent, at most two decimals, above 0.
  if (!PLAIN_AMOUNT.test(price) || Number(price) <= 0) return { ok: false, message: '请输入正确的报价' }
  // The text is kept for sending, so " 100.50 " goes out as "100.50" with its last zero; the
  // number serves only for comparing with the one price.
  return { ok: true, price, value: Number(price) }
}

/** The listing's price as the order form shows it. */
export function listingPrice(r: Listing): number {
  // The one price comes first, whatever the mode; otherwise quotes and auctions keep their price
  // in different fields.
  if (r.isOnePrice) return r.onePrice
  return r instanceof FuturesGoods ? r.middlePrice : r.auctionPrice
}

/** The joint of the status strip: the dark and the red box meet on the diagonal. */
const ObliqueNodePainter = memo(function ObliqueNodePainter() {
  const ref = useRef<HTMLCanvasElement | null>(null)
  // A layout effect draws before the browser paints, so the joint is not seen blank first.
  useLayoutEffect(() => {
    const canvas = ref.current
    const ctx = canvas?.getContext?.('2d')
    // Where no 2D context can be had, the drawing is skipped and the rest of the strip still
    // works.
    if (!canvas || !ctx) return
    const dpr = window.devicePixelRatio || 1
    // The bitmap is sized in device pixels, 30 by 80 at a ratio of 2. Setting the size resets the
    // context, so the scale has to follow; after it the coordinates are plain 15 by 40 again.
    canvas.width = 15 * dpr
    canvas.height = 40 * dpr
    ctx.scale(dpr, dpr)
    // Two triangles share the edge from the top left to the bottom right: the dark one fills the
    // lower left, the red one the upper right.
    ctx.fillStyle = '#202020'
    ctx.beginPath()
    ctx.moveTo(0, 0)
    ctx.lineTo(15, 40)
    ctx.lineTo(0, 40)
    ctx.closePath()
    ctx.fill()
    ctx.fillStyle = '#7d0000'
    ctx.beginPath()
    ctx.moveTo(0, 0)
    ctx.lineTo(15, 40)
    ctx.lineTo(15, 0)
    ctx.closePath()
    ctx.fill()
  }, [])
  return <canvas ref={ref} className="saleStrip-joint" width={15} height={40} aria-hidden="true" />
})

/**
 * The page calls this through a ref, so a scroll past the header renders the bar alone and not the
 * whole page.
 */
export interface ContainerColorState {
  update(isTransparent: boolean): void
}

/** The floating top bar: transparent over the header, white with the tabs below it. */
const ContainerColor = forwardRef<ContainerColorState, { tabBar: ReactNode; onBack: () => void; onShare: () => void }>(function ContainerColor(
  { tabBar, onBack, onShare },
  ref,
) {
  const [isTransparent, setTransparent] = useState(true)
  // Only a change re-renders: scroll events come many times a frame.
  useImperativeHandle(ref, () => ({ update: (v) => setTransparent((old) => (old === v ? old : v)) }), [])
  return (
    <div className={'saleBar' + (isTransparent ? '' : ' saleBar-white')} data-testid="sale-bar" data-transparent={isTransparent}>
      <button type="button" className="saleBar-icon" aria-label="返回" onClick={onBack}>
        {ImageAsset.name('back_icon1', { width: 38, height: 38 })}
      </button>
      <div className="saleBar-tabs">{isTransparent ? null : tabBar}</div>
      <button type="button" className="saleBar-icon" aria-label="分享" onClick={onShare}>
        {ImageAsset.name('share_but1', { width: 38, height: 38 })}
      </button>
    </div>
  )
})

/** One listing of the sale hall in quote or auction mode: follow it, bid, buy at one price, pay. */
export default function SaleGoodsPage({ uuid, isQuote }: { uuid: string; isQuote: boolean }) {
  const route = useRoute()
  const routeRef = useRef(route)
  // Renewed on each render, so a handler that resumes after an await uses the current route.
  routeRef.current = route
  const [record, setRecord] = useState<Listing | null>(null)
  // An empty `Goods` lets the markup read its fields before the listing has arrived.
  const [goods, setGoods] = useState(() => new Goods())
  const [videoUrl, setVideoUrl] = useState('')
  // Remembers the first video address that came; later reloads leave it alone, so the carousel
  // keeps the same video after a bid.
  const videoRef = useRef('')
  const [ruleText, setRuleText] = useState('')
  const [tab, setTab] = useState(0)
  const [price, setPrice] = useState('')
  const priceRef = useRef<HTMLInputElement | null>(null)
  const [refreshController] = useState(() => new CustomRefreshController())
  const scroller = useRef<HTMLDivElement | null>(null)
  const barKey = useRef<ContainerColorState | null>(null)
  // Calling hooks inside the array is sound because their number and order are the same in each
  // render.
  const sectionKeys = [useRef<HTMLDivElement | null>(null), useRef<HTMLDivElement | null>(null), useRef<HTMLDivElement | null>(null), useRef<HTMLDivElement | null>(null)]
  // A ref and not state, because the second click of a double click must see the lock before any
  // new render.
  const isOffering = useRef(false)
  const shown = useRef(true)
  const recordRef = useRef(record)
  recordRef.current = record

  const getData = async () => {
    let result: unknown
    try {
      result = await HttpUtils.request(isQuote ? API.getNewspaperDetail(uuid) : API.getAuctionDetail(uuid))
    } catch {
      // A failed request leaves the listing on screen as it was; at the first load that means an
      // empty page without a bottom bar.
      return
    }
    // The page may have closed during the request, so `shown` is tested after the await and before
    // any state is set.
    if (result === null || typeof result !== 'object' || !shown.current) return
    const dto = (result as Record<string, unknown>).dto
    if (dto === undefined || dto === null) return
    const next = parseOne(dto, (j) => (isQuote ? FuturesGoods.fromJson(j) : SpotGoods.fromJson(j)), 'listing')
    // A record without goods is dropped whole, because the following lines write into `wares` and
    // display it.
    if (!next?.wares) return
    // Puts the price on the goods object itself, which `oneBuy` later hands to the order form.
    next.wares.basePrice = listingPrice(next)
    setRecord(next)
    setGoods(next.wares)
    if (videoRef.current === '' && next.wares.videoUrl !== '') {
      videoRef.current = next.wares.videoUrl
      setVideoUrl(next.wares.videoUrl)
    }
  }

  useEffect(() => {
    // Set again here because React's strict mode runs setup, cleanup and setup in development;
    // otherwise the flag would stay false after the first cleanup.
    shown.current = true
    void getData()
    // Loads independently of the listing. A failure is swallowed and leaves the rule text empty
    // under its title.
    void UserInfo.getRule(isQuote ? '3' : '2').then(
      (text) => {
        if (text && shown.current) setRuleText(text)
      },
      () => {},
    )
    return () => {
      shown.current = false
    }
    // Start hook: once per page.
  }, [])

  useEffect(() => {
    const el = scroller.current
    if (!el) return
    // The bar stays transparent until the scroll passes one scroller width: at a width of 375, an
    // offset of 375 is still transparent and 376 is white.
    const onScroll = () => barKey.current?.update(el.scrollTop <= el.clientWidth)
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => el.removeEventListener('scroll', onScroll)
  }, [])

  // The browser moves the focus away when the finger goes down, before the tap's click: whether the
  // bid field had it then decides what the tap does.
  const focusAtPress = useRef(false)
  const pressed = () => {
    // Runs in the capture phase of the pointer press, so it looks before the browser moves the
    // focus and before handlers further in.
    focusAtPress.current = priceRef.current !== null && document.activeElement === priceRef.current
  }

  /** Takes the focus from the bid field; true when it had it (the tap only closes the keyboard). */
  const unfocus = () => {
    const input = priceRef.current
    const hadIt = focusAtPress.current
    // Cleared once read, so one press counts for one tap. If the field still has the focus it is
    // blurred here; if the press already took it, the remembered value gives the same true answer.
    focusAtPress.current = false
    if (input && document.activeElement === input) {
      input.blur()
      return true
    }
    return hadIt
  }

  const jumpTo = (i: number) => {
    setTab(i)
    const el = scroller.current
    const target = sectionKeys[i].current
    if (!el || !target) return
    // The bar floats over the content, so its height is taken off or it would cover the section
    // title; if it is not found, 0 is used.
    const bar = el.parentElement?.querySelector('.saleBar')?.getBoundingClientRect().height ?? 0
    // With a scroll of 100, a target at 500, the scroller at 0 and a bar of 60, the new offset is
    // 540. The tab is marked even when there is nothing to scroll to.
    el.scrollTop = el.scrollTop + target.getBoundingClientRect().top - el.getBoundingClientRect().top - bar
  }

  const share = () => {
    const r = recordRef.current
    if (!r) return
    ShareTool.show(r.uuid, routeRef.current, shareList(goods), r.shareContext)
  }

  const oneBuy = () => {
    const r = recordRef.current
    if (!r) return
    // Exactly one of the two ids is passed, and its name tells the order form which kind of
    // listing is bought.
    const ids = r instanceof FuturesGoods ? { newspaperPriceUuid: r.uuid } : { auctionUuid: r.uuid }
    void RouterUtil.push(routeRef.current, <Pages.OrderSubmitPage goods={goods} price={r.onePrice} {...ids} />)
  }

  const askOneBuy = async (text: string) => {
    const answer = await Toast.showAlert('提示', text, routeRef.current, { but: '立即拍下' })
    // The dialog answers with the label of the pressed button, so this text must match the `but`
    // option above; another answer does nothing.
    if (answer === '立即拍下' && shown.current) oneBuy()
  }

  const offer = async (): Promise<void> => {
    const r = recordRef.current
    // Ignores the tap while a bid or its notice is pending, and while no record is loaded.
    if (isOffering.current || !r) return
    const checked = checkBid(price)
    if (!checked.ok) {
      Toast.show(checked.message)
      return
    }
    // Takes the focus from the field so that the keyboard is down before a dialog or the loading
    // sign appears.
    priceRef.current?.blur()
    // A bid equal to the one price counts too: 52000 against 52000 asks to buy at once. The amount
    // named is the one price, even if more was typed.
    if (hasOnePrice(r) && checked.value >= r.onePrice) {
      void askOneBuy('出价' + realText(r.onePrice) + '元即可立即拍下该商品，是否出价？')
      return
    }
    const info = UserInfo.getInstance()
    if (info.isAuction) {
      // The lock is held while the notice is open, so another tap cannot open a second one.
      isOffering.current = true
      const answer = await Toast.showAlert('提示', '首次参与竞拍免保证金，下次需缴纳保证金才可以竞拍~', routeRef.current, { but: '确定报价' })
      // The flag goes off whichever button was pressed, so the notice is not repeated for the next
      // bid.
      info.isAuction = false
      isOffering.current = false
      // Starts over with the same text. Flag and lock must both be reset by now, or this call
      // would show the notice again or stop at its first check.
      if (answer === '确定报价' && shown.current) return offer()
      return
    }
    // Taken before the first await, so a second tap cannot slip in; it is released only when the
    // outcome is known.
    isOffering.current = true
    Toast.showLoading(routeRef.current)
    const request = isQuote ? API.bidNowNewspaper(uuid, checked.price) : API.bidNowAuction(uuid, checked.price)
    const outcome = await sendAction(request, { isError: false })
    isOffering.current = false
    Toast.hideLoading()
    if (outcome.ok) {
      Toast.show('报价成功！')
      // The success toast appears even if the page was left meanwhile, but the field and the
      // listing are touched only while it is open.
      if (!shown.current) return
      // Clears the field on success alone, then reloads, so that highest price and bid count
      // follow. A refused bid stays in the field.
      setPrice('')
      void getData()
    } else if (outcome.refusal !== null) {
      // A refusal about the deposit leads to a dialog offering the bond page, others to a toast. A
      // null refusal gets no message here.
      await showBondRefusal(routeRef.current, outcome.refusal)
    }
  }

  const pay = async () => {
    const r = recordRef.current
    if (!r) return
    // A one-price listing is paid through the order form; the others already have an order, whose
    // uuid the submit page takes.
    if (r.isOnePrice) return oneBuy()
    const result = await RouterUtil.push(routeRef.current, <Pages.SaleSubmitPage orderUuid={r.orderUuid} />)
    // Coming back without a result means no reload; with one, the reload brings the new purchase
    // state and with it a new bottom bar.
    if (result !== null && result !== undefined && shown.current) void getData()
  }

  const strip = statusStrip(record)
  const winner = winnerText(record)
  const bar = bottomBar(record)
  // When this is empty, the page still draws a bare element at that place, so the third tab keeps
  // a target to scroll to.
  const flaws = flawList(goods)
  // Each mode counts in its own field. Below 1, the line beside the countdown invites a first bid
  // instead of giving a number.
  const bidCount = record ? (record instanceof FuturesGoods ? record.priceCount : record.count) : 0

  // Built here because the chosen tab and the jump belong to the page; the bar only decides
  // whether to show it.
  const tabBar = (
    <div className="saleTabs" role="tablist">
      {TAB_TITLES.map((t, i) => (
        <button type="button" role="tab" key={t} aria-selected={tab === i} className={'saleTabs-tab' + (tab === i ? ' saleTabs-on' : '')} onClick={() => jumpTo(i)}>
          {t}
        </button>
      ))}
    </div>
  )

  // The bottom bar stands outside the body that watches presses and clicks, so tapping the bid
  // button does not go through `unfocus`. Countdown, step bar and shipping text wait for a record,
  // while the goods sections are drawn from the empty `Goods` at once.
  return (
    <div className="page salePage">
      <div className="salePage-body" onPointerDownCapture={pressed} onClick={() => void unfocus()}>
        <CustomRefresh
          controller={refreshController}
          scrollRef={scroller}
          onRefresh={() => {
            // Not awaited: the refresh is reported as done at once, and the new listing appears
            // whenever its answer comes.
            void getData()
            return Promise.resolve()
          }}
        >
          <MediaCarousel goods={goods} videoUrl={videoUrl} ctx={route} onTapFirst={unfocus}>
            <div className="saleStrip" data-testid="status-strip">
              <div className="saleStrip-price">
                <span className="saleStrip-label">{strip.label}</span>
                {strip.amount !== null && <span className="saleStrip-amount">{realText(strip.amount)}</span>}
              </div>
              <ObliqueNodePainter />
              <div className="saleStrip-ship">{record ? (isQuote ? '普通发货 | 约3-5天' : '闪电发货 | 约2-3天') : ''}</div>
            </div>
          </MediaCarousel>
          <div className="saleInfo">
            <div className="saleInfo-brand">{goods.brand}</div>
            <div className="saleInfo-name">
              {goods.qualityStr() !== '' && <span className="saleInfo-quality">{'[' + goods.qualityStr() + ']  '}</span>}
              <span>{goods.name}</span>
            </div>
            {record && record.countdownSeconds >= 1 && (
              <div className="saleInfo-countdown">
                <TimeWidget seconds={record.countdownSeconds} />
                <span className="saleInfo-count">{bidCount < 1 ? '还有人未报价，快来报价吧' : bidCount + '人出价'}</span>
              </div>
            )}
            {winner !== null && (
              <div className="saleWinner">
                {ImageAsset.name('header_icon', { width: 40, height: 40 })}
                <span>{winner}</span>
              </div>
            )}
          </div>
          {record && (
            <div className="saleProcess">
              <NodeProgressWidget {...(({ labels, current }) => ({ labels, currentIndex: current }))(processSteps(record))} />
            </div>
          )}
          <div ref={sectionKeys[0]}>
            <GoodsRowsView goods={goods} />
          </div>
          <div ref={sectionKeys[1]} className="saleTitle">
            商品详情
          </div>
          <MediaList images={goods.images ?? []} expVideo={goods.expVideo} ctx={route} onTapFirst={unfocus} />
          <div ref={sectionKeys[2]}>{flaws.length > 0 ? <div className="saleTitle">瑕疵图</div> : <div />}</div>
          <MediaList images={flaws} ctx={route} onTapFirst={unfocus} />
          <div ref={sectionKeys[3]} className="saleRule">
            <div className="saleTitle">{isQuote ? '竞拍规则' : '现货竞拍规则'}</div>
            <div className="saleRule-text">{ruleText}</div>
          </div>
        </CustomRefresh>
        <ContainerColor ref={barKey} tabBar={tabBar} onBack={() => RouterUtil.pop(route)} onShare={share} />
      </div>
      <div className="salePage-divider" />
      {bar.kind !== 'none' && (
        <div className="saleBottom">
          {bar.kind === 'notice' && <div className="saleBottom-notice">{bar.text}</div>}
          {bar.kind === 'bid' && (
            <div className="saleBottom-bid">
              <input
                ref={priceRef}
                className="saleBottom-field"
                inputMode="decimal"
                placeholder={bar.hint}
                value={price}
                aria-label="报价"
                onChange={(e) => setPrice(e.target.value)}
              />
              <button type="button" className="saleBottom-offer" onClick={() => void offer()}>
                立即报价
              </button>
              {bar.onePrice !== null && (
                <button
                  type="button"
                  className="saleBottom-one"
                  onClick={() =>
                    void askOneBuy('是否以' + realText(bar.onePrice ?? 0) + ' 元拍下当前商品，若拍下后未支付，则会视为违约并扣除保证金')
                  }
                >
                  <span>{'¥' + realText(bar.onePrice)}</span>
                  <span>立即拍下</span>
                </button>
              )}
            </div>
          )}
          {bar.kind === 'pay' && (
            <button type="button" className="saleBottom-full" onClick={() => void pay()}>
              {bar.label}
            </button>
          )}
          {bar.kind === 'orders' && (
            <button type="button" className="saleBottom-full" onClick={() => void RouterUtil.navigateTo(route, 'pages/orderList')}>
              查看订单
            </button>
          )}
        </div>
      )}
    </div>
  )
}
