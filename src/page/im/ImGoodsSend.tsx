import { CustomNetworkImage } from '../../widget/CustomNetworkImage.tsx'
import { goodsCardText } from './view/message/GoodsMessage.tsx'
import type { GoodsMessageNode } from '../../model/GoodsMessageNode.ts'
import './imGoodsView.css'

/** The goods the chat was opened about, with "发送" to send it as a card. */
export function ImGoodsSend({ card, onSend }: { card: GoodsMessageNode; onSend: () => void }) {
  return (
    <div className="im-goods-send" data-testid="im-goods-send">
      <CustomNetworkImage url={card.img} fit="cover" width={72} height={72} className="im-goods-cover" />
      <span className="im-goods-send-text">{goodsCardText(card)}</span>
      <button type="button" onClick={onSend}>
        发送
      </button>
    </div>
  )
}
