/*
 * Shows one deposit record in two lines, with a card above them that depends on its state. A
 * pay-in or withdrawal gets an icon and its amount straight from the record. A deduction loads its
 * listing after mounting and shows the goods once they arrive; until then, or if none are found,
 * only the lines appear.
 */
import { useEffect, useState } from 'react'
import { ImageAsset } from '../../../ui/ImageAsset.tsx'
import { realText } from '../../../model/Account.ts'
import type { Goods } from '../../../model/Goods.ts'
import { BondMove, type Bond } from '../../../model/Money.ts'
import { loadDeductedGoods } from '../../../data/bond.ts'
import { PageShell } from '../../../widget/PageShell.tsx'
import { CustomNetworkImage } from '../../../widget/CustomNetworkImage.tsx'
import './bondDetailPage.css'

/** The two lines of a record, by its state. */
export function bondLines(b: Bond): [string, string][] {
  if (b.state === BondMove.deduction)
    return [
      ['扣除原因：', b.reason],
      ['扣除时间：', b.gmtCreate],
    ]
  if (b.state === BondMove.withdrawal)
    return [
      ['提现方式：', b.payChannel],
      ['提现时间：', b.gmtCreate],
    ]
  // Every remaining state lands here, so an unknown one such as '5' is worded as a pay-in.
  return [
    ['支付方式：', b.payChannel],
    ['支付时间：', b.gmtCreate],
  ]
}

/** One deposit record; a deduction also shows the goods of its listing. */
export default function BondDetailPage({ record }: { record: Bond }) {
  // Stays null while loading and when no goods are found; both render no card.
  const [listingGoods, setListingGoods] = useState<Goods | null>(null)
  const deduction = record.state === BondMove.deduction

  useEffect(() => {
    if (!deduction) return
    // Cleared on unmount, so that a reply arriving after the page has closed does not set state.
    let shown = true
    void loadDeductedGoods(record).then((g) => {
      if (shown && g) setListingGoods(g)
    })
    return () => {
      shown = false
    }
    // Loaded once for the record the page was opened with.
  }, [])

  // A deduction never falls back to the sum card. In that card only a pay-in gets `bond_icon1`, so
  // unknown states share the withdrawal icon. The label can serve as the key because the two
  // labels of a record always differ.
  return (
    <PageShell id="bondDetail" title="" className="bondDetail">
      {deduction ? (
        listingGoods && (
          <div className="bondDetail-card bondDetail-goods">
            <CustomNetworkImage url={listingGoods.coverUrl} fit="fill" width={110} height={110} className="bondDetail-cover" />
            <div className="bondDetail-info">
              <div className="bondDetail-brand">{listingGoods.brand}</div>
              <div className="bondDetail-name">{listingGoods.name}</div>
              {listingGoods.quality !== '' && <span className="bondDetail-quality">{listingGoods.quality}</span>}
              <div className="bondDetail-price">{'¥' + realText(listingGoods.basePrice)}</div>
            </div>
          </div>
        )
      ) : (
        <div className="bondDetail-card bondDetail-sum">
          {ImageAsset.name(record.state === BondMove.payIn ? 'bond_icon1' : 'bond_icon2', { width: 30, height: 40, alt: record.state === BondMove.payIn ? 'bond_icon1' : 'bond_icon2' })}
          <div className="bondDetail-total">{'¥' + realText(record.price)}</div>
        </div>
      )}
      <div className="bondDetail-lines">
        {bondLines(record).map(([label, value]) => (
          <div key={label} className="bondDetail-line">
            {'•  ' + label + '  ' + value}
          </div>
        ))}
      </div>
    </PageShell>
  )
}
