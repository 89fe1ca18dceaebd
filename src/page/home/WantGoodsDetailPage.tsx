/*
 * Loads one want-to-buy post by uuid, draws it, and offers sharing, the customer service chat and
 * either the owner's actions or the contact of the person asking. getData is the single way from
 * the server into the post state; edit runs it again afterwards, as does a cancel that was neither
 * declined nor refused. Handlers take route and post from refs, so after waiting for an alert or a
 * request they can work with current values. The bottom bar follows from the post alone through
 * barOf.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { API } from '../../base/net/API.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { ImageAsset } from '../../base/ImageAsset.tsx'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { useRoute } from '../../base/router/Navigator.tsx'
import { Toast } from '../../base/Toast.tsx'
import { realText } from '../../model/Account.ts'
import { parseOne } from '../../model/read.ts'
import { WantGoods } from '../../model/WantGoods.ts'
import { clipboard } from '../../platform/clipboard.ts'
import { EventCount } from '../../utils/EventCount.ts'
import { EventType } from '../../utils/EventType.ts'
import { ButtonWidget } from '../../widget/ButtonWidget.tsx'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { CustomNetworkImage, ImageMode } from '../../widget/CustomNetworkImage.tsx'
import { EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import { GoodsMessageNode } from '../im/view/message/GoodsMessageNode.ts'
import { ImTool } from '../im/ImTool.tsx'
import { Pages } from '../pages.tsx'
import './wantGoodsDetailPage.css'

const e = encodeURIComponent

/** The host path that shares a post as a mini-program card; every value is encoded once. */
export function sharePath(post: WantGoods, uuid: string): string {
  const text = '【' + post.agentName + '】求购：' + post.name
  const des = '求购：' + post.name
  // The id is one parameter of the mini program's own path: the host gets it encoded once.
  const path = 'pages/seek/seek?uuid=' + e(uuid)
  // With uuid "a b" the path reads pages/seek/seek?uuid=a%20b and is then encoded as a whole,
  // giving uuid%3Da%2520b here. Reading the query undoes one layer, so the mini program's own path
  // still holds a%20b.
  return '/shareMiniProgram?text=' + e(text) + '&des=' + e(des) + '&imageUrl=' + e(post.coverUrl) + '&path=' + e(path)
}

/** What the bottom bar offers for a post: none, the owner's two buttons, or "我有货". */
export function barOf(post: WantGoods | null): 'none' | 'own' | 'other' {
  if (post === null) return 'none'
  if (post.isMine) return post.state === 1 ? 'none' : 'own'
  return 'other'
}

/** One want-to-buy post: who wants what at which price, its pictures, and what can be done about it. */
export default function WantGoodsDetailPage({ uuid }: { uuid: string }) {
  const route = useRoute()
  // Refreshed on each render; a closure that started before an await would otherwise go on with
  // the route and post of its own render.
  const routeRef = useRef(route)
  routeRef.current = route
  const [post, setPost] = useState<WantGoods | null>(null)
  const postRef = useRef(post)
  postRef.current = post
  const mounted = useRef(true)
  // A ref and not state, as it changes at once: a second tap before the next render already sees
  // it.
  const cancelling = useRef(false)

  // A failed request, a reply that is no object or a dto that does not parse leaves the post as it
  // was, so a reload never blanks a page that is already filled.
  const getData = useCallback(async () => {
    let result: unknown = null
    try {
      result = await HttpUtils.request(API.getWantDetail(uuid))
    } catch {
      return
    }
    // typeof null is 'object' too, hence the separate null test. The mounted check comes after the
    // await, when the page may be gone.
    if (result === null || typeof result !== 'object' || !mounted.current) return
    const next = parseOne((result as Record<string, unknown>).dto, WantGoods.fromJson, 'want')
    if (next !== null) setPost(next)
  }, [uuid])

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup also runs when uuid changes and would
    // leave the flag false for the new load.
    mounted.current = true
    void getData()
    return () => {
      mounted.current = false
    }
  }, [getData])

  const share = () => {
    const p = postRef.current
    if (p === null) return
    void RouterUtil.run(routeRef.current, sharePath(p, uuid)).catch(() => undefined)
  }

  const cancel = async () => {
    if (cancelling.current) return
    cancelling.current = true
    try {
      const answer = await Toast.showAlert('提示', '确定要取消求购吗？', routeRef.current, { but: '确定' })
      if (answer !== '确定') return
      let outcome: Awaited<ReturnType<typeof HttpUtils.send>>
      try {
        // send rejects when the server refuses and resolves with ok false when the outcome is
        // unknown, so the two cases part here.
        outcome = await HttpUtils.send(API.cancelWant(uuid))
      } catch {
        // The request layer has shown the server's message.
        return
      }
      if (!outcome.ok) {
        Toast.show('网络异常，取消结果未知')
      } else {
        Toast.show('取消求购成功')
        // Cancelled at once, so the button cannot be pressed again while the post reloads.
        const p = postRef.current
        // Built on WantGoods.prototype because a plain object spread would drop whatever the class
        // defines there. With state 1 barOf returns 'none' for the owner, and the bar disappears.
        if (p !== null && mounted.current) setPost(Object.assign(Object.create(WantGoods.prototype) as WantGoods, p, { state: 1, stateText: '已取消' }))
      }
      // Also after an unknown outcome: the reload shows whether the server cancelled the post. The
      // guard is released after it, so a new cancel cannot start meanwhile.
      await getData()
    } finally {
      cancelling.current = false
    }
  }

  const haveGoods = async () => {
    const p = postRef.current
    if (p === null) return
    const answer = await Toast.showAlert('提示', '若您有同款商品想出售，请联系我的微信：' + p.wxNum, routeRef.current, { but: '复制微信' })
    if (answer !== '复制微信') return
    await clipboard().writeText(p.wxNum)
    Toast.show('复制成功')
    void EventCount.event(EventType.wantCopy, p.uuid)
  }

  const edit = async () => {
    await RouterUtil.push(routeRef.current, <Pages.NewAddWantGoodsPage wantOrderUuid={uuid} />)
    if (mounted.current) void getData()
  }

  const contact = () => {
    const p = postRef.current
    if (p === null) return
    void RouterUtil.hasLogin(routeRef.current, () => void ImTool.contactCustomerService({ goods: GoodsMessageNode.createWant(p) }))
  }

  // A non-string entry becomes an empty text instead of being dropped, so picture and gallery
  // positions agree: ['a', 5, 'b'] turns into ['a', '', 'b'], and the third picture opens at index
  // 2.
  const images = (post?.image ?? []).map((u) => (typeof u === 'string' ? u : ''))
  const bar = barOf(post)
  return (
    <div className="page wantDetail">
      <CustomAppBar
        title=""
        actions={
          <button type="button" className="wantDetail-share" aria-label="分享" onClick={share}>
            {ImageAsset.name('share_but1', { width: 38, height: 38 })}
          </button>
        }
      />
      <div className="wantDetail-body">
        {post === null ? (
          <EmptyLoadWidget isLoading />
        ) : (
          <>
            <div className="wantDetail-head">
              <span className="wantDetail-nick">昵称：{post.agentName}</span>
              <span className="wantDetail-time">发布于{post.gmtCreate}</span>
            </div>
            <div className="wantDetail-gap" />
            <div className="wantDetail-price">求购价：¥{realText(post.price)}</div>
            <p className="wantDetail-text">
              {post.quality !== '' && <span className="wantDetail-quality">{'[' + post.quality + '] '}</span>}
              {post.name + '\n' + post.demand + '\n\n有商品的伙伴可以联系我哦～'}
            </p>
            {images.map((url, i) => (
              <button
                type="button"
                key={i}
                className="wantDetail-pic"
                aria-label={`图片${i + 1}`}
                onClick={() => void RouterUtil.push(routeRef.current, <Pages.GalleryPhotoViewWrapper imageList={images} startIndex={i} />)}
              >
                <CustomNetworkImage url={url} mode={ImageMode.bigRatio} height="auto" fit="cover" />
              </button>
            ))}
          </>
        )}
      </div>
      {bar !== 'none' && (
        <nav className="wantDetail-bar">
          <button type="button" className="wantDetail-service" onClick={contact}>
            {ImageAsset.name('mess_icon1', { width: 20, height: 20 })}
            <span>客服</span>
          </button>
          {bar === 'own' ? (
            <>
              <ButtonWidget className="wantDetail-button" color="#eee" padding="10px 0" onPressed={() => void cancel()} child={<span style={{ color: '#333' }}>取消求购</span>} />
              <ButtonWidget className="wantDetail-button" color="#b08a55" padding="10px 0" onPressed={() => void edit()} child={<span style={{ color: '#fff' }}>修改信息</span>} />
            </>
          ) : (
            <ButtonWidget className="wantDetail-button" color="#354b41" padding="10px 0" onPressed={() => void haveGoods()} child={<span style={{ color: '#fff' }}>我有货</span>} />
          )}
        </nav>
      )}
    </div>
  )
}
