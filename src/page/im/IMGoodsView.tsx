import { User } from '../../services/session/User.ts'
import { useEffect, useRef, useState } from 'react'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { useRoute } from '../../nav/Navigator.tsx'
import type { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { RequoteReason } from '../../model/status.ts'
import { loadGroupConsignment } from '../../data/consignments.ts'
import { goodsDetail } from '../../nav/routes/goods.ts'
import { CustomNetworkImage } from '../../widget/CustomNetworkImage.tsx'
import { GoodsOperation } from '../goods/GoodsOperation.tsx'
import { secondsUntil, useSecondTick } from '../home/view/pageTicker.tsx'
import './imGoodsView.css'

/** The chat screen's handle on the header's reload. */
export class IMGoodsViewCallback {
  reload: (() => void) | null = null
}

const two = (n: number) => String(n).padStart(2, '0')

/** Hours, minutes, seconds, each with two digits at least: 3725 gives 01:02:05. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}

/** The header of a consignment group chat: the group's item, its countdown and its actions. */
export function IMGoodsView({ groupId, callback }: { groupId: string; callback: IMGoodsViewCallback }) {
  const ctx = useRoute()
  const [item, setItem] = useState<{ goods: RetrieveGoods; deadline: number } | null>(null)
  const alive = useRef(true)
  // A reload that answers late must not replace a newer item.
  const loads = useRef(0)

  const getData = async () => {
    const mine = ++loads.current
    const goods = await loadGroupConsignment(groupId, User.viewer())
    if (!goods || !alive.current || mine !== loads.current) return
    setItem({ goods, deadline: Date.now() + goods.countdownSeconds * 1000 })
  }

  useEffect(() => {
    alive.current = true
    callback.reload = () => void getData()
    void getData()
    return () => {
      alive.current = false
      callback.reload = null
    }
    // Loads once per group.
  }, [groupId, callback])

  const left = item ? secondsUntil(item.deadline) : 0
  useSecondTick(item !== null && left > 0)

  if (!item) return <div className="im-goods-header" />
  const g = item.goods
  const top =
    g.consignType === RequoteReason.toRecycling ? (
      <span className="im-goods-top" style={{ color: '#21BAF6' }}>寄卖转回收，重新报价</span>
    ) : g.consignType === RequoteReason.expired ? (
      <span className="im-goods-top" style={{ color: '#21BAF6' }}>寄卖到期，重新报价</span>
    ) : left > 0 ? (
      <span className="im-goods-top" style={{ color: '#9D6F35' }}>{clockText(left)}</span>
    ) : null
  const actions = g.getButList(User.isSale)
  const run = (action: string) =>
    GoodsOperation.operation(action, g, ctx, (ok) => {
      if (ok) void getData()
    })
  return (
    <div className="im-goods-header" data-testid="im-goods-header">
      <hr />
      <button
        type="button"
        className="im-goods-card"
        onClick={() => void RouterUtil.open(ctx, goodsDetail({ goodsId: g.uuid, isRetrieve: true })).catch(() => undefined)}
      >
        <CustomNetworkImage url={g.ware?.coverUrl ?? ''} fit="cover" width={72} height={72} className="im-goods-cover" />
        <span className="im-goods-lines">
          {top}
          {g.member && g.member.noteName !== '' && <span className="im-goods-customer">客人姓名：{g.member.noteName}</span>}
          <span className="im-goods-grey">{g.priceText !== '' ? g.priceLabel + g.priceText : '暂无报价'}</span>
          {g.priceExtra !== '' && <span className="im-goods-grey">{g.priceExtra}</span>}
        </span>
        <span className="im-goods-status">{g.statusStr}</span>
      </button>
      <hr />
      {actions.length > 0 && (
        <>
          <div className="im-goods-actions">
            {actions.map((a, i) => (
              <span key={a} style={{ display: 'contents' }}>
                {i > 0 && <i />}
                <button type="button" onClick={() => run(a)}>
                  {a}
                </button>
              </span>
            ))}
          </div>
          <hr />
        </>
      )}
    </div>
  )
}
