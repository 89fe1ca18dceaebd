/*
 * Draws one row of a consignment list: the status, a note beside it, the goods card and a strip of
 * action buttons. Two pure helpers settle the note and the button layout from the record and the
 * seconds left, so the component keeps no state and follows its props on each render. A tap on the
 * card opens the detail route, while a button passes its label, the record, the route and the
 * caller's callback on to GoodsOperation.
 */
import { User } from '../../services/session/User.ts'
import type { CSSProperties, MouseEvent } from 'react'
import { useMaybeRoute } from '../../nav/Navigator.tsx'
import { RouterUtil } from '../../nav/RouterUtil.tsx'
import { goodsDetail } from '../../nav/routes/goods.ts'
import { Account } from '../../model/Account.ts'
import type { RetrieveGoods } from '../../model/RetrieveGoods.ts'
import { ConsignStatus, RequoteReason, SaleStage } from '../../model/status.ts'
import { OftenButton } from '../../widget/ButtonWidget.tsx'
import { RetrieveGoodsItemWidget } from '../../widget/GoodsCards.tsx'
import { GoodsOperation, type GoodsActionCallback } from './GoodsOperation.tsx'
import { ImChat } from '../im/ImChat.ts'
import './retrieveItem.css'

const BLUE = '#3F7CF6'
const BROWN = '#A8742D'

/** The note at the right of the status: the first rule that applies, or none. */
export function retrieveNote(goods: RetrieveGoods, seconds: number): { text: string; colour: string } | null {
  // The requote reasons are tested before the countdown, so such a record shows its reason even
  // while seconds remain.
  if (goods.consignType === RequoteReason.toRecycling) return { text: '寄卖转回收，重新报价', colour: BLUE }
  if (goods.consignType === RequoteReason.expired) return { text: '寄卖到期，重新报价', colour: BLUE }
  // Both conditions are needed, and the result is used twice: for the prefix before the countdown
  // and for whether a start day may show.
  const auctionRunning = goods.consignStatus === ConsignStatus.estimating && goods.status === SaleStage.bidding
  // Anything under one second counts as run out: with seconds at 0 the later rules decide.
  if (seconds >= 1) return { text: (auctionRunning ? '距离竞价结束还有' : '') + Account.toDayDate(seconds), colour: BROWN }
  // A start date ends the search in this branch, so the refusal reason further down is reached
  // only by records without one.
  if (goods.startDateOffer !== '') {
    if (!auctionRunning) return null
    const day = Account.toDayDate1(goods.startDateOffer)
    // An empty day gives no note, since "开拍" would otherwise stand alone.
    return day === '' ? null : { text: day + '开拍', colour: BROWN }
  }
  if (goods.status === SaleStage.offShelf && goods.refuseReason !== '') return { text: '下架原因:' + goods.refuseReason, colour: BROWN }
  return null
}

/** The action cells of a row: one or two actions stand right of blank cells, so the row has three. */
export function actionCells(labels: readonly string[]): (string | null)[] {
  if (labels.length === 0) return []
  // One label gets two blanks before it; with four labels 3 - 4 is -1, and the floor of 0 keeps
  // Array from throwing on a negative length.
  const blanks = Math.max(0, 3 - labels.length)
  return [...Array<null>(blanks).fill(null), ...labels]
}

export interface RetrieveItemProps {
  goods: RetrieveGoods
  callback: GoodsActionCallback
  margin?: CSSProperties['margin']
  /** Seconds left now; the list counts them down. The record's own value when not given. */
  seconds?: number
}

/** One consignment item: its status and note, the goods row, and the buttons of its actions. */
export function RetrieveItem({ goods, callback, margin = '10px 15px 0', seconds = goods.countdownSeconds }: RetrieveItemProps) {
  const route = useMaybeRoute()
  const note = retrieveNote(goods, seconds)
  // The record's own list wins whenever it is set, even when empty; an empty result hides the
  // divider and the button strip.
  const cells = actionCells(goods.buts ?? goods.getButList(User.isSale))

  const openRow = (e: MouseEvent) => {
    // A click on the chat element bubbles up to the row, so without this check it would open the
    // detail page as well.
    if ((e.target as HTMLElement).closest('.goodsRow-chat')) return
    void RouterUtil.open(route, goodsDetail({ goodsId: goods.uuid, isRetrieve: true }))
  }
  const openChat = () => {
    if (goods.groupId !== undefined) void ImChat.goIMPage(String(goods.groupId), true)
  }

  return (
    <div className="retrieveItem" style={{ margin }} data-uuid={goods.uuid}>
      <div className="retrieveItem-head">
        <span className="retrieveItem-status">{goods.statusStr}</span>
        {note && (
          <span className="retrieveItem-note" style={{ color: note.colour }}>
            {note.text}
          </span>
        )}
      </div>
      <div className="retrieveItem-row" role="link" tabIndex={0} onClick={openRow}>
        <RetrieveGoodsItemWidget goods={goods} onChat={openChat} />
      </div>
      {cells.length > 0 && (
        <>
          <div className="retrieveItem-divider" />
          <div className="retrieveItem-buttons">
            {cells.map((label, i) => (
              <div className="retrieveItem-cell" key={i}>
                {label !== null && (
                  <OftenButton text={label} textColor="#333" onPressed={() => GoodsOperation.operation(label, goods, route, callback)} />
                )}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  )
}
