import { useRoute } from '../../../../nav/Navigator.tsx'
import { RouterUtil } from '../../../../nav/RouterUtil.tsx'
import { CustomNetworkImage } from '../../../../widget/CustomNetworkImage.tsx'
import { ImAvatar } from './ImAvatar.tsx'
import { safeCardPath, type GoodsMessageNode } from '../../../../model/GoodsMessageNode.ts'
import type { Side } from './ImMessageItemView.tsx'

/** The card's lines: brand, name, size when there is one, price. */
export function goodsCardText(card: Pick<GoodsMessageNode, 'brand' | 'name' | 'size' | 'price'>): string {
  return [card.brand, card.name, ...(card.size !== '' ? [card.size] : []), card.price].join('\n')
}

/** The goods-card bubble; a tap opens the detail page the card names, when it names an allowed one. */
export function GoodsMessage({ card, side, avatar }: { card: GoodsMessageNode; side: Side; avatar: string }) {
  const ctx = useRoute()
  const path = safeCardPath(card.path)
  const own = side === 2
  const tap = () => {
    if (path !== '') void RouterUtil.run(ctx, path).catch(() => undefined)
  }
  return (
    <div className={'im-row' + (own ? ' own' : '')}>
      {!own && <ImAvatar url={avatar} />}
      <button type="button" className="im-bubble im-goods" onClick={tap} aria-disabled={path === ''} data-testid="goods-card">
        {card.img !== '' ? <CustomNetworkImage url={card.img} fit="cover" width={60} height={60} className="im-goods-img" /> : <span className="im-goods-img" />}
        <span className="im-goods-text">{goodsCardText(card)}</span>
      </button>
      {own && <ImAvatar url={avatar} />}
    </div>
  )
}
