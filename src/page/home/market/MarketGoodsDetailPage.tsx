/*
 * Shows one catalogue style with a picture banner, thumbnails, attribute rows and a bar of
 * actions. An effect loads the style by its uuid, and the banner's index then selects the
 * specification that the price block, corner picture, buy button and chat card use. Actions pass
 * through a login gate and read the newest state from a ref, because they may run after a sign-in
 * or a server reply. Attribute rows come from tables keyed by category type.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper'
import { ImageAsset } from '../../../ui/ImageAsset.tsx'
import { RouterUtil } from '../../../nav/RouterUtil.tsx'
import { useRoute } from '../../../nav/Navigator.tsx'
import { Toast } from '../../../widget/Toast.tsx'
import { realText } from '../../../model/Account.ts'
import type { MarketGoods } from '../../../model/MarketGoods.ts'
import { CachedImage } from '../../../widget/CustomNetworkImage.tsx'
import { PageShell } from '../../../widget/PageShell.tsx'
import { GoodsMessageNode } from '../../../model/GoodsMessageNode.ts'
import { followStyle, loadMarketStyle } from '../../../data/market.ts'
import { ImTool } from '../../../services/im/ImTool.ts'
import { gallery } from '../../../nav/routes/shell.ts'
import { addGoods, addWantGoods } from '../../../nav/routes/add.ts'
import { ImChat } from '../../im/ImChat.ts'
import './marketGoodsDetailPage.css'

/**
 * Keys of MarketGoods whose value is a string: category qualifies, while a number such as
 * publicPrice maps to never and drops out. Exclude removes the undefined that optional keys would
 * add. A table entry with a misspelled or non-text field thus fails to compile.
 */
type Field = Exclude<{ [K in keyof MarketGoods]: MarketGoods[K] extends string ? K : never }[keyof MarketGoods], undefined>

/**
 * The label is also the React key of the rendered row, so it must be unique within one table.
 */
type Row = readonly [label: string, field: Field]

// The description rows by field; some fields show under a second label.
const category: Row = ['品类', 'category']
const subCategory: Row = ['二级类', 'category']
const style: Row = ['款式', 'style']
const serial: Row = ['系列', 'serial']
const specification: Row = ['规格', 'specification']
const color: Row = ['颜色', 'bagColor']
const bagColor: Row = ['包体颜色', 'bagColor']
const metalsColor: Row = ['五金颜色', 'metalsColor']
const people: Row = ['适用人群', 'fitPeopleText']
const remark: Row = ['备注', 'remark']

/**
 * Keyed by categoryType as a string, with each array in display order. Reordering an entry
 * reorders the page, and the tests pin the order for several types.
 */
const ROWS: Record<string, readonly Row[]> = {
  '0': [style, serial, subCategory, specification, bagColor, metalsColor, ['个性标签', 'personalTags'], ['上市年份', 'yearStart'], ['官网款式编码', 'styleId'], remark],
  '1': [
    serial,
    ['腕表型号', 'model'],
    ['机芯类型', 'movement'],
    ['表盘颜色', 'watchColor'],
    ['表盘形状', 'watchsShape'],
    ['表盘材质', 'watcharound'],
    ['表径', 'size'],
    ['表壳材质', 'watchcase'],
    ['特殊功能', 'specialFunctions'],
    ['技术认证', 'technicalCertification'],
    ['防水深度', 'waterproof'],
    remark,
  ],
  '2': [category, style, serial, metalsColor, specification, people, remark],
  '3': [category, style, serial, metalsColor, specification, people, remark],
  '4': [category, style, serial, color, people, ['货号', 'styleNumber'], remark],
}
/**
 * Used for a category type without its own table. Compared with types 2 and 3, it shows the colour
 * from bagColor instead of metalsColor.
 */
const OTHER_ROWS: readonly Row[] = [category, style, serial, color, specification, people, remark]

/** The description rows of a style: label and value, in display order, empty values left out. */
export function describeRows(goods: MarketGoods): [string, string][] {
  // hasOwn looks only at the table's own keys, so a type text such as "constructor" gets the
  // fallback list instead of an inherited function that cannot be looped over.
  const rows = Object.hasOwn(ROWS, goods.categoryType) ? ROWS[goods.categoryType] : OTHER_ROWS
  const out: [string, string][] = []
  for (const [label, field] of rows) {
    const value = goods[field]
    // For type "9" with only serial "2.55" set, this leaves 系列 with 2.55 and 适用人群 with 通用, since
    // the people text is not empty.
    if (value !== '') out.push([label, value])
  }
  return out
}

/** "¥12000.0", or "暂无" when the style has no counter price. */
export const counterPrice = (price: number) => (price > 0 ? '¥' + realText(price) : '暂无')

/** One catalogue style: pictures per specification, attributes, and what can be done with it. */
export default function MarketGoodsDetailPage({ styleUuid }: { styleUuid: string }) {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  const swiper = useRef<SwiperRef>(null)
  // Index into specificationList, shared by the banner, the thumbnails and everything that depends
  // on the current specification.
  const [currentIndex, setCurrentIndex] = useState(0)
  const [isCollected, setCollected] = useState(false)
  const [marketGoods, setMarketGoods] = useState<MarketGoods | null>(null)
  const mounted = useRef(true)
  // Guards that hold from the tap until the reply.
  const contacting = useRef(false)
  const following = useRef(false)
  // Snapshot of the state, rewritten on each render. The callbacks below are memoised without
  // these values as dependencies, so reading the state directly would give them the values of an
  // old render.
  const st = useRef({ goods: null as MarketGoods | null, index: 0, collected: false })
  st.current = { goods: marketGoods, index: currentIndex, collected: isCollected }

  useEffect(() => {
    // Set again here because the cleanup clears it whenever the effect is torn down, including
    // when styleUuid changes. Without this, the next load would be ignored.
    mounted.current = true
    void loadMarketStyle(styleUuid).then((goods) => {
      // A null result leaves marketGoods at null, so the blank placeholder stays and the bar keeps
      // working without a style.
      if (goods === null || !mounted.current) return
      setMarketGoods(goods)
      setCollected(goods.isCollection)
    })
    return () => {
      mounted.current = false
    }
  }, [styleUuid])

  // Toggles the collected state only after the server confirms it. The target is fixed before the
  // request: from not collected, next is true, and that same value is sent, stored and used to
  // pick the toast.
  const followGoods = useCallback(async () => {
    if (following.current) return
    following.current = true
    const next = !st.current.collected
    const outcome = await followStyle(styleUuid, next)
    // Released before the outcome is examined, so a refused or unknown result does not block the
    // next tap.
    following.current = false
    // A refusal was shown by the request layer; the state stays.
    if (outcome === 'refused') return
    // No reply means the server may or may not have applied the change, so the page says so and
    // keeps the last confirmed state.
    if (outcome === 'unknown') {
      Toast.show('网络异常，收藏结果未知')
      return
    }
    // After leaving the page, a late success neither sets state nor shows a toast over another
    // screen.
    if (!mounted.current) return
    setCollected(next)
    Toast.show(next ? '收藏成功' : '取消收藏成功')
  }, [styleUuid])

  // Asks for a customer service agent and opens a one-to-one chat carrying a card of the style. A
  // ref is used as the guard because it changes at once, whereas state would let a second tap
  // through before the next render.
  const contactCustomerService = useCallback(async () => {
    if (contacting.current) return
    contacting.current = true
    // A failure was toasted by the request layer.
    const found = await ImTool.customerService()
    contacting.current = false
    // Read after the await, so the card shows the specification selected when the reply arrives,
    // even if the user swiped in the meantime.
    const { goods, index } = st.current
    const spec = goods?.specificationList[index]
    // The lookup yields either an agent uuid or one of these three markers, so what passes this
    // line is a uuid. Without a loaded style or a current specification there is nothing to put on
    // the card, and no chat opens.
    if (found === null || found === 'failed' || found === 'busy' || !goods || !spec) return
    const uuid = found
    void ImChat.goIMPage(uuid, false, { goods: GoodsMessageNode.createMarket(goods, spec) })
  }, [])

  // Turns an action into a click handler that hands it to the login check. Signed out, the sign-in
  // screen opens instead of the action running straight away.
  const gate = (action: () => void) => () => void RouterUtil.hasLogin(routeRef.current, action)

  const specs = marketGoods?.specificationList ?? []
  // Undefined while the style is loading or when it has no specifications, whatever the index is,
  // so each use below has to allow for that.
  const spec = specs[currentIndex]
  // Same order and length as specs, empty pictures included, so a slide's index is also the right
  // start index for the gallery.
  const images = specs.map((s) => s.mainImg)
  // Decides only the button's label, 购买 or 求购; the tap leads to the same form either way.
  const canBuy = spec !== undefined && spec.purchaseState === 0

  // A thumbnail does not set the index itself. It moves the swiper, whose onIndexChange then
  // updates currentIndex, so banner and highlight stay together and a swipe by hand takes the same
  // path. An index that is not an integer, such as NaN, is stored as 0.
  return (
    <PageShell id="styleDetail" className="marketDetail">
      <div className="marketDetail-body">
        {marketGoods === null ? (
          <div style={{ width: 200, height: 200 }} />
        ) : (
          <>
            <div className="marketDetail-banner">
              {specs.length > 0 && (
                <Swiper
                  ref={swiper}
                  loop
                  indicator={false}
                  onIndexChange={(i) => setCurrentIndex(Number.isInteger(i) ? i : 0)}
                >
                  {specs.map((s, i) => (
                    <Swiper.Item key={i}>
                      <button
                        type="button"
                        className="marketDetail-slide"
                        aria-label={`图片${i + 1}`}
                        onClick={() => void RouterUtil.push(routeRef.current, gallery({ imageList: images, startIndex: i }))}
                      >
                        {s.mainImg !== '' && <CachedImage src={s.mainImg} fit="cover" style={{ width: '100%', height: '100%', display: 'block' }} />}
                      </button>
                    </Swiper.Item>
                  ))}
                </Swiper>
              )}
            </div>
            <div className="marketDetail-thumbs" role="list" aria-label="规格">
              {specs.map((s, i) => (
                <button
                  type="button"
                  role="listitem"
                  key={i}
                  className={'marketDetail-thumb' + (i === currentIndex ? ' marketDetail-thumb-on' : '')}
                  aria-label={`规格${i + 1}`}
                  aria-current={i === currentIndex}
                  onClick={() => swiper.current?.swipeTo(i)}
                >
                  {s.mainImg !== '' && <CachedImage src={s.mainImg} fit="cover" style={{ width: '100%', height: '100%', display: 'block' }} />}
                </button>
              ))}
            </div>
          </>
        )}
        {marketGoods !== null && spec !== undefined && (
          <div className="marketDetail-info">
            {(spec.specification !== '' || spec.size !== '') && <span className="marketDetail-spec">{spec.specification + ' ' + spec.size}</span>}
            <div className="marketDetail-brand">{marketGoods.brand}</div>
            <div className="marketDetail-name">{marketGoods.name}</div>
            <div className="marketDetail-price">
              专柜价：<b>{counterPrice(marketGoods.publicPrice)}</b>
            </div>
          </div>
        )}
        {marketGoods !== null && (
          <div className="marketDetail-desc">
            <h2 className="marketDetail-descTitle">商品描述</h2>
            {spec !== undefined && spec.mainImg !== '' && (
              <CachedImage src={spec.mainImg} fit="cover" className="marketDetail-corner" style={{ width: 125, height: 125, display: 'block' }} />
            )}
            {describeRows(marketGoods).map(([label, value]) => (
              <div className="marketDetail-row" key={label}>
                {label}：<span className="marketDetail-value">{value}</span>
              </div>
            ))}
            <div className="marketDetail-row">温馨提示：尺寸数据为手工测量，可能存在1-3cm误差。</div>
          </div>
        )}
      </div>
      <button type="button" className="marketDetail-back" aria-label="返回" onClick={() => RouterUtil.pop(routeRef.current)}>
        {ImageAsset.name('back_icon1', { width: 38, height: 38 })}
      </button>
      <nav className="marketDetail-bar">
        <button type="button" className="marketDetail-item" onClick={gate(() => void contactCustomerService())}>
          {ImageAsset.name('mess_icon1', { width: 38, height: 20 })}
          <span>客服</span>
        </button>
        <button type="button" className="marketDetail-item" onClick={gate(() => void followGoods())}>
          {ImageAsset.name(isCollected ? 'follow_icon' : 'unfollow_icon', { width: 20, height: 20 })}
          <span>{isCollected ? '已收藏' : '收藏'}</span>
        </button>
        <button
          type="button"
          className="marketDetail-buy"
          onClick={gate(() => {
            // Read when the action runs rather than when the handler was made, since a sign-in may
            // lie in between. Without a specification the tap does nothing, because the form needs
            // one.
            const { goods, index } = st.current
            const s = goods?.specificationList[index]
            if (goods && s) void RouterUtil.push(routeRef.current, addWantGoods({ marketGoods: goods, specification: s }))
          })}
        >
          {canBuy ? '购买' : '求购'}
        </button>
        <button
          type="button"
          className="marketDetail-sell"
          onClick={gate(() => void RouterUtil.push(routeRef.current, addGoods({ marketGoods: st.current.goods })))}
        >
          立即售出
        </button>
      </nav>
    </PageShell>
  )
}
