import { useContext, useRef, type CSSProperties } from 'react'
import { useRoute } from '../../base/router/Navigator.tsx'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { Account } from '../../model/Account.ts'
import type { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { OftenButton } from '../../widget/ButtonWidget.tsx'
import { RetrieveGoodsItemWidget } from '../../widget/GoodsCards.tsx'
import { secondsUntil, useSecondTick } from '../home/view/pageTicker.tsx'
import { ImTool } from '../im/ImTool.tsx'
import { ListShown } from '../orders/OrderItem.tsx'
import { GoodsOperation } from './GoodsOperation.tsx'

/** The header note of a consignment card, given the seconds left. */
export function retrieveNote(g: RetrieveGoods, seconds: number): string {
  if (g.consignType === '1') return '寄卖转回收，重新报价'
  if (g.consignType === '2') return '寄卖到期，重新报价'
  const auction = g.consignStatus === '0' && g.status === '1'
  if (seconds >= 1) return (auction ? '距离竞价结束还有' : '') + Account.toDayDate(seconds)
  if (g.startDateOffer !== '') return auction ? Account.toDayDate1(g.startDateOffer) + '开拍' : ''
  if (g.status === '15' && g.refuseReason !== '') return '下架原因:' + g.refuseReason
  return ''
}

/** One consignment item: status and note, the item row and its action buttons. */
export function RetrieveItem({
  goods,
  deadline = 0,
  callback,
  margin,
}: {
  goods: RetrieveGoods
  deadline?: number
  callback: (ok: boolean, action: string) => void
  margin?: CSSProperties['margin']
}) {
  const route = useRoute()
  const routeRef = useRef(route)
  routeRef.current = route
  const shown = useContext(ListShown)
  const seconds = deadline > 0 ? secondsUntil(deadline) : 0
  useSecondTick(seconds > 0 && shown)
  const buts = goods.buts ?? []
  const cells = buts.length > 0 && buts.length < 3 ? [...Array<string>(3 - buts.length).fill(''), ...buts] : buts
  const note = retrieveNote(goods, seconds)
  const open = () =>
    void RouterUtil.run(routeRef.current, 'pages/goodsDetail?goodsId=' + encodeURIComponent(goods.uuid) + '&isRetrieve=1').catch(() => undefined)
  return (
    <div className="orderItem" style={{ margin }} data-consign={goods.uuid}>
      <div className="orderItem-head">
        <span className="orderItem-status">{goods.statusStr}</span>
        {note !== '' && <span className="orderItem-time">{note}</span>}
      </div>
      <div className="orderItem-goods" role="button" tabIndex={0} onClick={open}>
        <RetrieveGoodsItemWidget
          goods={goods}
          onChat={goods.groupId !== undefined ? () => void ImTool.goIMPage(String(goods.groupId), true) : undefined}
        />
      </div>
      {cells.length > 0 && (
        <div className="orderItem-buttons" style={{ gridTemplateColumns: `repeat(${cells.length}, 1fr)` }}>
          {cells.map((label, i) => (
            <span key={i} className="orderItem-cell">
              {label !== '' && <OftenButton text={label} onPressed={() => GoodsOperation.operation(label, goods, routeRef.current, callback)} />}
            </span>
          ))}
        </div>
      )}
    </div>
  )
}
