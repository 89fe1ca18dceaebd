/*
 * Shows one goods item in one of two modes, chosen by `isRetrieve`. An effect loads the item:
 * consignment mode fills a record and the ware inside it, ware mode fills the goods along with the
 * sold and collected flags. Rendering draws from that state through small pure functions for the
 * step, the tag, the attribute rows and the tracking number. The bottom bar of ware mode passes
 * its actions through a login check, and collecting changes the button first and takes the change
 * back if the request fails.
 */
import { useEffect, useRef, useState } from 'react'
import Swiper from 'antd-mobile/es/components/swiper'
import { ImageAsset } from '../../base/ImageAsset.tsx'
import { API } from '../../base/net/API.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { useRoute } from '../../base/router/Navigator.tsx'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Toast } from '../../base/Toast.tsx'
import { webKuaidi100 } from '../../base/WebViewPage.tsx'
import { Goods } from '../../model/Goods.ts'
import { parseOne } from '../../model/read.ts'
import { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { clipboard } from '../../platform/clipboard.ts'
import { OftenButton } from '../../widget/ButtonWidget.tsx'
import { CustomNetworkImage, ImageMode } from '../../widget/CustomNetworkImage.tsx'
import { truncatedPrice } from '../../widget/GoodsCards.tsx'
import { PlayPauseOverlay } from '../../widget/PlayPauseOverlay.tsx'
import { Spinner } from '../../widget/Spinner.tsx'
import { NodeProgressWidget } from '../home/sale/NodeProgressWidget.tsx'
import { ShareTool } from '../home/sale/ShareTool.tsx'
import { GoodsMessageNode } from '../im/view/message/GoodsMessageNode.ts'
import { ImTool } from '../im/ImTool.tsx'
import { Pages } from '../pages.tsx'
// The bottom bar is the order pages' bar.
import '../orders/orders.css'
import './goodsDetail.css'

/**
 * The position in this array is the number consignStep returns, so the order here and the numbers
 * there must change together: five labels for steps 0 to 4.
 */
export const STEP_LABELS = ['提交信息', '全网竞价', '邮寄商品', '实物鉴定', '同意成交']

/** The reached step of a consignment record; null: no step bar. */
export function consignStep(r: RetrieveGoods): number | null {
  // The empty state is the one case without a bar. Codes not listed, such as '8', '15' or '18',
  // fall to the default and show the last step, so a new code lands there too until it gets its
  // own case.
  switch (r.consignStatus) {
    case '':
      return null
    case '0':
      return 0
    case '1':
      return 1
    case '2':
    case '3':
      return 2
    case '4':
    case '5':
    case '6':
      return 3
    case '7':
      // This state does not tell by itself how far the item came, so the price decides: 500 gives
      // step 3, 0 gives step 1.
      return r.consignPrice > 0 ? 3 : 1
    default:
      return 4
  }
}

/** The kind tag of consignment mode ("" in ware mode). */
export function kindTag(r: RetrieveGoods | null): string {
  if (r === null) return ''
  // Tested before `type`, so a record with isSeller set and type '1' reads 出售 and not 回收. The
  // three texts are also the keys of TAG_STYLE; changing one here without the other would lose the
  // tag's colours.
  if (r.isSeller) return '出售'
  return r.type === '0' ? '寄卖' : r.type === '1' ? '回收' : ''
}

/** The attribute rows that have a value, in display order. */
export function goodsAttributes(g: Goods): [string, string][] {
  // Rows are collected without regard to blank values and sifted at the end, which keeps the
  // display order in one place. A num of 0 counts as no number and becomes ''. The page uses the
  // labels as React keys, so a label must not occur twice in one list.
  const rows: [string, string][] = [
    ['商品编号', g.num === 0 ? '' : String(g.num)],
    ['品牌', g.brand],
  ]
  // Both categories read `size` and `material` but label them differently: 尺寸 and 材质 here, 表径 and
  // 表带材质 for type '1'. Another category type gets neither group.
  if (g.categoryType === '0') rows.push(['尺寸', g.size], ['材质', g.material], ['五金颜色', g.hardwareColor])
  if (g.categoryType === '1')
    rows.push(['型号', g.model], ['机芯类型', g.movement], ['表径', g.size], ['表盘材质', g.watcharound], ['表壳材质', g.watchcase], ['表带材质', g.material])
  // The category row always contains its slash, so it passes the filter below even if both parts
  // are blank: an empty item still yields 分类 with '/'.
  rows.push(
    ['分类', g.categoryTypeName + '/' + g.category],
    ['成色', g.quality],
    ['配件', g.parts],
    ['系列', g.series],
    ['款式', g.style],
    ['年份', g.year],
    ['唯一码', g.uniqueCode],
    ['颜色', g.color],
    ['适用人群', g.fitPeopleText],
    ['说明', g.exp],
  )
  return rows.filter(([, v]) => v !== '')
}

/** The tracking number of a log entry: what follows its last colon, or all of it. */
export function trackingNumOf(content: string): string {
  // lastIndexOf gives -1 for a colon that is absent, so the larger index is the last colon of
  // either width. For '中通快递：ZT1:2' the indexes are 8 and 4; 8 wins and the slice from 9 gives '2'.
  const i = Math.max(content.lastIndexOf(':'), content.lastIndexOf('：'))
  // Without a colon the entry comes back unchanged, not trimmed.
  return i < 0 ? content : content.slice(i + 1).trim()
}

/**
 * Keyed by the texts kindTag returns. The background of the first two is the text colour with an
 * alpha of 33 hex, about 20 percent.
 */
const TAG_STYLE: Record<string, { color: string; background: string }> = {
  寄卖: { color: '#FF7052', background: '#FF705233' },
  回收: { color: '#21BAF6', background: '#21BAF633' },
  出售: { color: '#682B00', background: '#FFC16E' },
}

function VideoSlide({ url }: { url: string }) {
  // The element is kept in state and not in a ref, so that mounting it causes a render and the
  // overlay receives the real element.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null)
  // Turns true once the metadata has loaded; until then a spinner stands in for the play control.
  // When playback ends, the position goes back to the start.
  const [ready, setReady] = useState(false)
  return (
    <div className="goodsDetail-video">
      <video
        ref={setVideo}
        src={url}
        playsInline
        autoPlay
        onLoadedMetadata={() => setReady(true)}
        onEnded={(e) => (e.currentTarget.currentTime = 0)}
      />
      {ready ? <PlayPauseOverlay controller={video} /> : <span className="goodsDetail-spin"><Spinner size={40} color="#fff" /></span>}
    </div>
  )
}

/** One goods item: of the goods library, or (consignment mode) one of the agent's own records. */
export default function GoodsDetailPage({ goodsId, isRetrieve }: { goodsId: string; isRetrieve: boolean }) {
  const route = useRoute()
  const routeRef = useRef(route)
  // Refreshed on each render, so a handler that runs later, for instance after a login check,
  // navigates with the latest route and not the one it closed over.
  routeRef.current = route
  const [goods, setGoods] = useState(() => new Goods())
  const [record, setRecord] = useState<RetrieveGoods | null>(null)
  const [isSold, setSold] = useState(false)
  const [isCollected, setCollected] = useState(false)
  // A ref and not state, because it must block a second tap at once; state would not change until
  // the next render.
  const collecting = useRef(false)
  const [slide, setSlide] = useState(0)
  const alive = useRef(true)

  useEffect(() => {
    // Set again on each run because the ref outlives the cleanup, which sets it to false. Without
    // this line, a rerun for another id would discard its own reply.
    alive.current = true
    void (async () => {
      let result: unknown
      try {
        result = await HttpUtils.request(isRetrieve ? API.managerGoods(goodsId) : API.getGoods(goodsId))
      } catch {
        // A failed request leaves the state as it is; on a first load that is the blank Goods, so
        // the page still renders.
        return
      }
      // After unmounting nothing may be written to state. The null test is needed besides typeof,
      // since typeof null is 'object'.
      if (!alive.current || result === null || typeof result !== 'object') return
      if (isRetrieve) {
        // Here the whole result is the record and the item sits inside it as `ware`. In ware mode
        // the item sits under `info`, and `record` stays unset. A record without a ware still
        // shows its price and log.
        const r = parseOne(result, RetrieveGoods.fromJson, 'consign')
        if (!r) return
        setRecord(r)
        if (r.ware) setGoods(r.ware)
      } else {
        const info = (result as Record<string, unknown>).info
        if (info == null) return
        const g = parseOne(info, Goods.fromJson, 'goods')
        if (!g) return
        setGoods(g)
        // Status '3' is sold and disables the order button, which exists in ware mode alone.
        setSold(g.status === '3')
        setCollected(g.isCollection)
      }
    })()
    return () => {
      alive.current = false
    }
  }, [goodsId, isRetrieve])

  const images = goods.images ?? []
  const hasVideo = goods.videoUrl !== ''
  // The video counts as one extra slide in front: three images and a video make 4. With no images
  // the count is 0 and the media block is left out.
  const slides = images.length > 0 ? (hasVideo ? images.length + 1 : images.length) : 0

  const openGallery = (index: number) => {
    // Slide 0 is the video when there is one, and it has its own play control. The gallery
    // receives just the images, so the index shifts by one: with a video, slide 2 opens image 1.
    if (hasVideo && index === 0) return
    void RouterUtil.push(routeRef.current, <Pages.GalleryPhotoViewWrapper imageList={images} startIndex={hasVideo ? index - 1 : index} />)
  }

  const share = () => {
    // The video goes first, the same order as the slides. In ware mode there is no record, so the
    // uuid and the share context are passed as empty strings.
    const media = [...(hasVideo ? [goods.videoUrl] : []), ...images]
    ShareTool.show(record?.uuid ?? '', routeRef.current, media, record?.shareContext ?? '')
  }

  const collect = async () => {
    if (collecting.current) return
    collecting.current = true
    // The target is fixed before the request, so the request, the rollback and the toast all speak
    // of the same change. The button shows the new state right away, without waiting for the
    // server.
    const next = !isCollected
    setCollected(next)
    let ok = false
    let maybeSent = false
    try {
      const reply = await HttpUtils.send(API.followGoods(goodsId, next, false))
      ok = reply.ok
      // Tells a request that may have reached the server from one that was refused; the two need
      // different messages below.
      maybeSent = !reply.ok && reply.maybeSent
    } catch {
      ok = false
    } finally {
      // Released on success, refusal and exception alike, and before the check for unmounting, so
      // a later tap is accepted again.
      collecting.current = false
    }
    if (!alive.current) return
    if (!ok) {
      // Not taken, or not known to be: show what it held before.
      setCollected(!next)
      // Shown just for the unclear outcome. A plain refusal adds no toast here, because the
      // request layer has already shown the server's message.
      if (maybeSent) Toast.show('网络异常，收藏结果未知')
      return
    }
    Toast.show(next ? '收藏成功' : '取消收藏成功')
  }

  const order = () => {
    // A strict 0 means someone else is paying for the item, so the order form stays closed and a
    // toast explains why. Other values, including a missing one, go on to the form.
    if (goods.lockStatus === 0) {
      Toast.show('有用户正在支付中，您还有抢单机会哦～')
      return
    }
    void RouterUtil.push(routeRef.current, <Pages.OrderSubmitPage goods={goods} price={goods.basePrice} />)
  }

  // Wraps the three buttons of the bottom bar. A signed-out user gets the sign-in page in place of
  // the action, so no collect request goes out for that tap.
  const gate = (action: () => void) => void RouterUtil.hasLogin(routeRef.current, action)
  const tag = kindTag(record)
  // Null both in ware mode and for a record without a state; either way the step bar is left out.
  const step = record ? consignStep(record) : null
  const member = record?.member
  // Reached from the 商品编号 row, which is missing when num is 0, so a zero is not copied.
  const copyNum = async () => {
    try {
      await clipboard().writeText(String(goods.num))
      Toast.show('复制成功')
    } catch {
      /* nothing copied */
    }
  }

  // The page shows the step bar, the customer and the log in consignment mode, and the bottom bar
  // in ware mode. In the log the first entry gets the coloured dot. An entry of type '2' with
  // content also gets a button that passes its tracking number to the courier page; without a log,
  // a spacer takes its place.
  return (
    <div className="page" style={{ background: '#fff', position: 'relative' }}>
      <div className="page-body goodsDetail">
        {slides > 0 && (
          <div className="goodsDetail-media">
            <Swiper onIndexChange={setSlide} indicator={() => null}>
              {[...(hasVideo ? [goods.videoUrl] : []), ...images].map((url, i) => (
                <Swiper.Item key={i}>
                  {hasVideo && i === 0 ? (
                    <VideoSlide url={url} />
                  ) : (
                    <div role="button" tabIndex={0} className="goodsDetail-slide" onClick={() => openGallery(i)}>
                      <CustomNetworkImage url={url} mode={ImageMode.bigSquare} fit="cover" />
                    </div>
                  )}
                </Swiper.Item>
              ))}
            </Swiper>
            <span className="goodsDetail-counter">{slide + 1 + '/' + slides}</span>
          </div>
        )}
        <div className="goodsDetail-head">
          <div className="goodsDetail-brand">{goods.brand}</div>
          <div className="goodsDetail-line">
            {goods.quality !== '' && <span className="goodsDetail-quality">{goods.quality}</span>}
            <span className="goodsDetail-name">{goods.name}</span>
            {tag !== '' && (
              <span className="goodsDetail-tag" style={TAG_STYLE[tag]}>
                {tag}
              </span>
            )}
          </div>
          {isRetrieve ? (
            <>
              <div className="goodsDetail-price">{record && record.priceText !== '' ? record.priceLabel + record.priceText : '暂无报价'}</div>
              {record && record.priceExtra !== '' && <div className="goodsDetail-extra">{record.priceExtra}</div>}
            </>
          ) : (
            <>
              <div className="goodsDetail-wareprice">
                拿货价：<span className="goodsDetail-price">{'¥' + truncatedPrice(goods.basePrice)}</span>
                {goods.oldBasePrice > 0 && <s>{' ¥' + truncatedPrice(goods.oldBasePrice)}</s>}
                {'     专柜价：'}
                <span>{'¥' + truncatedPrice(goods.publicPrice)}</span>
              </div>
              {goods.discount !== undefined && (
                <span className="goodsDetail-discount">{'首单立减' + goods.discount}</span>
              )}
            </>
          )}
        </div>
        {isRetrieve && step !== null && (
          <div className="goodsDetail-steps">
            <NodeProgressWidget currentIndex={step} labels={STEP_LABELS} />
          </div>
        )}
        <div className="goodsDetail-strip" />
        {isRetrieve && member && member.noteName !== '' && (
          <>
            <div className="goodsDetail-member">
              {ImageAsset.name('header_icon', { width: 20, height: 20 })}
              <b>{member.noteName}</b>
              <span>{member.mobile}</span>
            </div>
            <div className="goodsDetail-strip" />
          </>
        )}
        <div className="goodsDetail-attrs">
          {goodsAttributes(goods).map(([label, value]) => (
            <div key={label} className="goodsDetail-attr">
              <b>{label}</b>
              <span>{value}</span>
              <span className="goodsDetail-slot">
                {label === '商品编号' && (
                  <button type="button" className="goodsDetail-copy" onClick={() => void copyNum()}>
                    复制
                  </button>
                )}
              </span>
            </div>
          ))}
        </div>
        {goods.remark !== '' && (
          <>
            <div className="goodsDetail-strip" />
            <div className="goodsDetail-heading">商品描述</div>
            <div className="goodsDetail-remark">{goods.remark}</div>
          </>
        )}
        {isRetrieve && record && record.tracksList.length > 0 ? (
          <div className="goodsDetail-log">
            <div className="goodsDetail-heading">商品跟踪记录</div>
            {record.tracksList.map((t, i) => (
              <div key={i} className="goodsDetail-track">
                <span className="goodsDetail-dot" style={{ background: i === 0 ? '#21BAF6' : '#D8D8D8' }} />
                <div className="goodsDetail-trackBody">
                  <b>{t.gmtCreate}</b>
                  <div>{t.title}</div>
                  {t.content !== '' && <div className="goodsDetail-clamp">{t.content}</div>}
                  {t.remark !== '' && <div className="goodsDetail-clamp">{'备注：' + t.remark}</div>}
                  {t.type === '2' && t.content !== '' && (
                    <OftenButton text="查看物流" onPressed={() => void webKuaidi100(trackingNumOf(t.content), routeRef.current)} />
                  )}
                </div>
              </div>
            ))}
          </div>
        ) : (
          <div style={{ height: 30 }} />
        )}
      </div>
      <button type="button" className="goodsDetail-float goodsDetail-back" aria-label="返回" onClick={() => RouterUtil.pop(routeRef.current)}>
        {ImageAsset.name('back_icon1', { width: 36, height: 36 })}
      </button>
      <button type="button" className="goodsDetail-float goodsDetail-share" aria-label="分享" onClick={share}>
        {ImageAsset.name('share_but1', { width: 36, height: 36 })}
      </button>
      {!isRetrieve && (
        <div className="order-bottom goodsDetail-bar">
          <button type="button" className="goodsDetail-barItem" onClick={() => gate(() => void ImTool.contactCustomerService({ goods: GoodsMessageNode.createGoods(goods) }))}>
            {ImageAsset.name('mess_icon1', { width: 22, height: 22 })}
            <span>客服</span>
          </button>
          <button type="button" className="goodsDetail-barItem" onClick={() => gate(() => void collect())}>
            {ImageAsset.name(isCollected ? 'follow_icon' : 'unfollow_icon', { width: 22, height: 22 })}
            <span>{isCollected ? '已收藏' : '收藏'}</span>
          </button>
          <button type="button" className="order-black" disabled={isSold} onClick={() => gate(order)}>
            立即下单
          </button>
        </div>
      )}
    </div>
  )
}

