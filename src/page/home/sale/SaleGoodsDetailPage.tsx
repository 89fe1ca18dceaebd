/*
 * Shows one direct-sale item and lets its seller or a buyer act on it. `getData` loads the item
 * into state, and `detailBar` derives from it which role the viewer has and which controls work. A
 * tap handler gathers the user's input in a sheet or dialog and passes it to a sender, which runs
 * under `guarded` so that the same action can't overlap itself. Refs carry the current route, item
 * and mounted state into code that resumes after a wait, because the values captured by an older
 * render may be out of date by then.
 */
import { useEffect, useRef, useState } from 'react'
import { ImageAsset } from '../../../base/ImageAsset.tsx'
import { navOf, type BuildContext } from '../../../base/keys.ts'
import { API } from '../../../base/net/API.ts'
import { HttpUtils } from '../../../base/net/HttpUtils.ts'
import { useRoute } from '../../../base/router/Navigator.tsx'
import { RouterUtil } from '../../../base/router/RouterUtil.tsx'
import { Toast, useClose } from '../../../base/Toast.tsx'
import { realText } from '../../../model/Account.ts'
import { Goods } from '../../../model/Goods.ts'
import { parseOne } from '../../../model/read.ts'
import { RetrieveGoods } from '../../../model/RetrieveGoods.ts'
import type { BidRecord } from '../../../model/SaleRecords.ts'
import { CustomNetworkImage } from '../../../widget/CustomNetworkImage.tsx'
import { CustomRefresh, CustomRefreshController } from '../../../widget/CustomRefresh.tsx'
import { GoodsOperation } from '../../goods/GoodsOperation.tsx'
import { sendAction } from '../../goods/outcome.ts'
import { ImTool } from '../../im/ImTool.tsx'
import { GoodsMessageNode } from '../../im/view/message/GoodsMessageNode.ts'
import { Pages } from '../../pages.tsx'
import { NodeProgressWidget } from './NodeProgressWidget.tsx'
import { GoodsRowsView, MediaCarousel, shareList } from './saleGoodsParts.tsx'
import { ShareTool } from './ShareTool.tsx'
import './saleGoodsDetailPage.css'

/**
 * The one `consignStatus` that lets a buyer bargain or order. It is compared as a string.
 */
const ON_SALE = '18'
/**
 * The page passes `currentIndex={4}`, the last index here, so all five steps are drawn as reached.
 * Adding a step means raising that index too.
 */
const STEPS = ['支付订单', '卖家发货', '实物鉴定', '确认价格', '平台发货']

/**
 * Each entry is a pair, picture labels first and detail labels second. The labels themselves are
 * sent to the server as text, so changing one changes the request as well as the dialog.
 */
const REQUEST_OPTIONS: Record<string, [string[], string[]]> = {
  '0': [['正面图', '背面图', '底部图', '内里图', '侧面图', '附件图'], ['材质', '尺寸']],
  '1': [['正面图', '背面图', '侧面图', '附件图'], ['表壳材质', '表带材质', '表径尺寸', '腕周尺寸']],
  '4': [['正面图', '底部图', '侧面图', '附件图'], ['材质']],
}
const OTHER_OPTIONS: [string[], string[]] = [['正面图', '背面图', '侧面图', '附件图'], ['材质', '尺寸']]

/** The picture and detail options the buyer may ask for, by the goods' category. */
export function requestOptions(categoryType: string): [string[], string[]] {
  // `Object.hasOwn` keeps inherited names out: `REQUEST_OPTIONS['constructor']` would yield a
  // function, which can't be taken apart as a pair of lists.
  return Object.hasOwn(REQUEST_OPTIONS, categoryType) ? REQUEST_OPTIONS[categoryType] : OTHER_OPTIONS
}

/** The controls of the bottom bar for the loaded item (null before it loads). */
export function detailBar(item: RetrieveGoods | null): { seller: boolean; left: string; right: string; enabled: boolean; edit: boolean } {
  // Comparing with `true` turns the undefined of a missing item into false, so before the load the
  // bar shows the buyer's labels, with both buttons disabled.
  const seller = item?.isMainZero === true
  return {
    seller,
    left: seller ? '取消出售' : '议价',
    right: seller ? '修改价格' : '立即下单',
    enabled: item !== null && (seller || item.consignStatus === ON_SALE),
    edit: seller,
  }
}

/**
 * Holds no state: the dialog owns the choice and passes `on` down. The checkbox role and
 * `aria-checked` tell assistive technology what the drawn tick shows.
 */
function Tag({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button type="button" className="askTag" role="checkbox" aria-checked={on} onClick={onTap}>
      <span className={'askTag-box' + (on ? ' askTag-on' : '')} aria-hidden="true">{on ? '✓' : ''}</span>
      <span className="askTag-label">{label}</span>
    </button>
  )
}

/**
 * Lets a buyer choose what to ask the seller for. It closes with the chosen labels joined by '、',
 * or with null on cancel.
 */
function AskDialog({ categoryType }: { categoryType: string }) {
  const close = useClose()
  // Kept in the order of the taps, which is also the order sent: 背面图, 材质, 正面图 becomes
  // '背面图、材质、正面图'.
  const [chosen, setChosen] = useState<string[]>([])
  const [pictures, details] = requestOptions(categoryType)
  // The updater form works on the latest list, so quick taps in a row don't overwrite each other.
  // Removing a label and choosing it again moves it to the end.
  const toggle = (label: string) => setChosen((c) => (c.includes(label) ? c.filter((x) => x !== label) : [...c, label]))
  const tags = (options: string[]) => (
    <div className="askDialog-tags">
      {options.map((o) => (
        <Tag key={o} label={o} on={chosen.includes(o)} onTap={() => toggle(o)} />
      ))}
    </div>
  )
  return (
    <div className="alert askDialog">
      <div className="askDialog-title">若觉得当前商品信息不足，可以要求卖家补充信息，请选择需要补充的内容～</div>
      <div className="askDialog-group">图片</div>
      {tags(pictures)}
      <div className="askDialog-group">信息</div>
      {tags(details)}
      <div className="askDialog-buttons">
        <button type="button" onClick={() => close(null)}>
          取消
        </button>
        <button
          type="button"
          className="askDialog-ok"
          onClick={() => {
            // An empty choice only shows a toast and leaves the dialog open, so a string result
            // has at least one label in it.
            if (chosen.length === 0) Toast.show('请选择补充信息')
            else close(chosen.join('、'))
          }}
        >
          确定
        </button>
      </div>
    </div>
  )
}

/**
 * Resolves when the dialog closes, with whatever was given to `close`.
 */
function showSelectAlert(ctx: BuildContext, categoryType: string): Promise<string | null> {
  return navOf(ctx).showDialog<string>(<AskDialog categoryType={categoryType} />).done
}

/** A direct-sale item, for its seller (bids and answers) or a buyer (bargain, order, ask for more). */
export default function SaleGoodsDetailPage({ uuid: consignWareUuid }: { uuid: string }) {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  const [goods, setGoods] = useState<RetrieveGoods | null>(null)
  // Starts as an empty `Goods` so that the carousel and rows can render before the first reply.
  const [ware, setWare] = useState(() => new Goods())
  const [videoUrl, setVideoUrl] = useState('')
  // Mirrors `videoUrl` for `getData`, which may run from an older render where the state value is
  // still the empty one.
  const videoRef = useRef('')
  const [refreshController] = useState(() => new CustomRefreshController())
  // False once the page is gone. Code that resumes after a wait checks it before loading, sending
  // or setting state.
  const shown = useRef(true)
  // One guard per action, held from the tap until its reply.
  const busy = useRef(new Set<string>())
  // Handlers read the item from here after their waits, so they act on the latest loaded item and
  // not on the one from the render in which the tap happened.
  const goodsRef = useRef(goods)
  goodsRef.current = goods

  // Loads the item on start, on refresh and after accepted changes. A failed request, a null
  // result or an item that can't be parsed returns early and leaves what is on screen untouched.
  const getData = async () => {
    let result: unknown
    try {
      result = await HttpUtils.request(API.getSellDetail(consignWareUuid))
    } catch {
      return
    }
    if (result === null || !shown.current) return
    const item = parseOne(result, (j) => RetrieveGoods.fromJson(j), 'sell item')
    if (!item) return
    setGoods(item)
    const w = item.ware ?? new Goods()
    setWare(w)
    // The first address that isn't empty is kept for the life of the page; later reloads replace
    // the item but not the video.
    if (videoRef.current === '' && w.videoUrl !== '') {
      videoRef.current = w.videoUrl
      setVideoUrl(w.videoUrl)
    }
  }

  useEffect(() => {
    // Set again here because the cleanup clears it: when React's StrictMode runs an effect twice
    // in development, the replies would otherwise all be dropped.
    shown.current = true
    void getData()
    return () => {
      shown.current = false
    }
    // Start hook: once per page.
  }, [])

  /** Runs one request of an action at a time; true when it was accepted. */
  const guarded = async (key: string, run: () => Promise<boolean>): Promise<void> => {
    // A repeated tap is dropped, not queued. Different keys don't block each other, so
    // 'agree:sp-1' and 'agree:sp-2' can run together.
    if (busy.current.has(key)) return
    // Added before the first `await`, so a second tap can't slip in while the request is being
    // prepared.
    busy.current.add(key)
    try {
      await run()
    } finally {
      // In `finally`, so that an action that throws doesn't stay locked until the page is
      // reopened.
      busy.current.delete(key)
    }
  }

  const postPrice = (price: string) =>
    guarded('bargain', async () => {
      Toast.showLoading(routeRef.current)
      const outcome = await sendAction(API.bidNowSeller(consignWareUuid, price))
      // Comes before the outcome is examined, so that a refusal takes the overlay away too.
      Toast.hideLoading()
      if (!outcome.ok) return false
      Toast.show('出价成功！')
      if (shown.current) void getData()
      return true
    })

  // Serves two uses. Without `sellerPriceUuid` it changes the item's own price; with one it sends
  // a counter-offer on that bid. The id is part of the guard key, so counter-offers on different
  // bids don't block each other.
  const discussPrice = (price: string, { sellerPriceUuid = null }: { sellerPriceUuid?: string | null } = {}) =>
    guarded('price:' + (sellerPriceUuid ?? ''), async () => {
      const item = goodsRef.current
      if (!item) return false
      const outcome = await sendAction(API.updateSellerPrice(item.uuid, price, { sellerPriceUuid }))
      if (!outcome.ok) return false
      // Only a change of the item's own price reloads the page, since that price is shown at the
      // top.
      if (sellerPriceUuid === null) {
        if (shown.current) void getData()
        Toast.show('修改成功！')
      } else Toast.show('议价发送成功！')
      return true
    })

  const agreePrice = (sellerPriceUuid: string) =>
    guarded('agree:' + sellerPriceUuid, async () => {
      const outcome = await sendAction(API.agreeSellerPrice(sellerPriceUuid))
      if (outcome.ok) Toast.show('同意成功！')
      return outcome.ok
    })

  const postExplain = (uuid: string, explain: string) =>
    guarded('explain', async () => {
      const outcome = await sendAction(API.submitAskConsingWare(uuid, explain))
      if (outcome.ok) Toast.show('已通知卖家!')
      return outcome.ok
    })

  const share = () => {
    const item = goodsRef.current
    if (!item) return
    ShareTool.show(item.uuid, routeRef.current, shareList(ware), item.shareContext)
  }

  const edit = () => {
    const item = goodsRef.current
    if (item) GoodsOperation.operation('补充信息', item, routeRef.current, () => {})
  }

  const bar = detailBar(goods)

  // The left button: the seller cancels the sale, a buyer makes an offer. The offer is sent only
  // if the sheet returned text and the page is still there.
  const left = async () => {
    const item = goodsRef.current
    if (!item || !bar.enabled) return
    if (bar.seller) {
      // The callback may come after the page has closed, so success alone isn't enough to reload.
      GoodsOperation.operation('取消交易', item, routeRef.current, (ok) => {
        if (ok && shown.current) void getData()
      })
      return
    }
    const text = await Toast.showSheetTextFiled('售价：¥' + realText(item.userLowPrice), '议价:', '请输入议价金额', routeRef.current)
    if (text !== null && shown.current) void postPrice(text)
  }

  const right = () => {
    const item = goodsRef.current
    if (!item || !bar.enabled) return
    // Both roles pass the login check before anything opens. The seller then enters a new price,
    // which goes to `discussPrice` without a bid id; a buyer goes to the order page with the
    // item's current price.
    void RouterUtil.hasLogin(routeRef.current, () => {
      if (bar.seller) {
        void Toast.showSheetTextFiled('原售价：¥' + realText(item.userLowPrice), '新售价:', '请输入出售金额', routeRef.current).then((text) => {
          if (text !== null && shown.current) void discussPrice(text)
        })
        return
      }
      void RouterUtil.push(routeRef.current, <Pages.OrderSubmitPage goods={item.ware ?? new Goods()} price={item.userLowPrice} consignWareUuid={item.uuid} />)
    })
  }

  const service = () => {
    const item = goodsRef.current
    if (!item) return
    // Works in any sale status, as it needs only a loaded item to attach to the conversation.
    void RouterUtil.hasLogin(routeRef.current, () => void ImTool.contactCustomerService({ goods: GoodsMessageNode.createRetrieve(item) }))
  }

  const counterOffer = async (bid: BidRecord) => {
    const text = await Toast.showSheetTextFiled('出价：¥' + realText(bid.price), '商议价格:', '请输入金额', routeRef.current)
    // The bid's id makes `discussPrice` send a counter-offer and leave the item's own price alone.
    if (text !== null && shown.current) void discussPrice(text, { sellerPriceUuid: bid.uuid })
  }

  const agree = async (bid: BidRecord) => {
    // For a price shown as 1500.0 and the bidder 林小姐 the question reads '确定以¥1500.0元出售给用户林小姐吗？'.
    const answer = await Toast.showAlert('提示', '确定以¥' + realText(bid.price) + '元出售给用户' + bid.name + '吗？', routeRef.current, { but: '确定' })
    // The answer is compared with the button's label, so that text must stay the same as `but`
    // above; any other result sends nothing.
    if (answer === '确定' && shown.current) void agreePrice(bid.uuid)
  }

  const ask = async () => {
    const item = goodsRef.current
    if (!item) return
    const explain = await showSelectAlert(routeRef.current, ware.categoryType)
    // The truthiness test drops the null of a cancelled dialog.
    if (explain && shown.current) void postExplain(item.uuid, explain)
  }

  // Empty until the item loads, which keeps the whole bid section hidden.
  const bids = goods?.recordList ?? []
  const quality = ware.qualityStr()

  // `bar.seller` splits the bid list: the seller gets names and two answer buttons per row,
  // disabled for a bid in state '3', while a buyer sees only amount and time. The button for more
  // information waits for the loaded item, because the bar reports a buyer before that and a
  // seller would see it flash up.
  return (
    <div className="page sellPage">
      <div className="sellPage-body">
        <CustomRefresh
          controller={refreshController}
          onRefresh={() => {
            void getData()
            return Promise.resolve()
          }}
        >
          <MediaCarousel goods={ware} videoUrl={videoUrl} ctx={route}>
            <span className="sellPage-ship">普通发货 | 约3-5天</span>
          </MediaCarousel>
          <div className="saleInfo">
            <div className="saleInfo-brand">{ware.brand}</div>
            <div className="saleInfo-name">
              {quality !== '' && <span className="saleInfo-quality">{'[' + quality + ']  '}</span>}
              <span>{ware.name}</span>
            </div>
            <div className="sellPage-price" data-testid="sell-price">
              <span>{'售价：¥' + (goods ? realText(goods.userLowPrice) : '')}</span>
              {goods && goods.subPrice > 0 && <span className="sellPage-sub">{'立减' + Math.trunc(goods.subPrice)}</span>}
            </div>
          </div>
          <div className="saleProcess">
            <NodeProgressWidget labels={STEPS} currentIndex={4} />
          </div>
          <GoodsRowsView goods={ware} />
          {goods && !bar.seller && (
            <div className="sellPage-more">
              <button type="button" onClick={() => void ask()}>
                查看更多信息
              </button>
            </div>
          )}
          {bids.length > 0 && (
            <div className="sellBids">
              <div className="saleTitle">{bar.seller ? '出价记录（' + bids.length + '）' : '我的出价'}</div>
              {bids.map((bid, i) =>
                bar.seller ? (
                  <div className="sellBid" key={i + bid.uuid} data-testid="bid-row">
                    <span className="sellBid-avatar">
                      {bid.nameImage !== '' ? <CustomNetworkImage url={bid.nameImage} fit="cover" width={40} height={40} /> : ImageAsset.name('header_placeholder', { width: 40, height: 40 })}
                    </span>
                    <span className="sellBid-text">
                      <span>
                        {'¥' + realText(bid.price) + '   '}
                        <span className="sellBid-state">{bid.stateText}</span>
                      </span>
                      <span className="sellBid-who">{bid.name + '     ' + bid.timeText}</span>
                    </span>
                    <button type="button" className="sellBid-but" disabled={bid.state === '3'} onClick={() => void counterOffer(bid)}>
                      商议价格
                    </button>
                    <button type="button" className="sellBid-but" disabled={bid.state === '3'} onClick={() => void agree(bid)}>
                      同意出售
                    </button>
                  </div>
                ) : (
                  <div className="sellBid" key={i + bid.uuid} data-testid="bid-row">
                    <span className="sellBid-text">{'¥' + realText(bid.price)}</span>
                    <span className="sellBid-who">{bid.timeText}</span>
                  </div>
                ),
              )}
            </div>
          )}
          {goods && goods.supplementName !== '' && (
            <div className="sellSupply">
              <span className="sellSupply-text">{goods.supplementName}</span>
              <button type="button" onClick={edit}>
                立即补充
              </button>
            </div>
          )}
        </CustomRefresh>
        <button type="button" className="sellPage-icon sellPage-back" aria-label="返回" onClick={() => RouterUtil.pop(route)}>
          {ImageAsset.name('back_icon1', { width: 38, height: 38 })}
        </button>
        <button type="button" className="sellPage-icon sellPage-share" aria-label="分享" onClick={share}>
          {ImageAsset.name('share_but1', { width: 38, height: 38 })}
        </button>
      </div>
      <div className="sellBar">
        <button type="button" className="sellBar-icon" onClick={service}>
          {ImageAsset.name('mess_icon1', { width: 22, height: 22 })}
          <span>客服</span>
        </button>
        {bar.edit && (
          <button type="button" className="sellBar-icon" onClick={edit}>
            {ImageAsset.name('edit_icon1', { width: 22, height: 22 })}
            <span>编辑</span>
          </button>
        )}
        <button type="button" className="sellBar-left" disabled={!bar.enabled} onClick={() => void left()}>
          {bar.left}
        </button>
        <button type="button" className="sellBar-right" disabled={!bar.enabled} onClick={right}>
          {bar.right}
        </button>
      </div>
    </div>
  )
}
