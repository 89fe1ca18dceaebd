import type { BuildContext } from '../../nav/keys.ts'
import { loadSellerTips } from '../../data/sellerTips.ts'
import { ListenerTypeEnum, NoticeListener } from '../../ui/NoticeListener.ts'
import { Toast } from '../../widget/Toast.tsx'

/** The seller notices of the signed-in agent; an object so that tests can watch the call. */
export const SellerNotices = {
  /** Seller tips, coupons and the invitation picture, stacked in that order (the picture on top). */
  async check(ctx: BuildContext): Promise<void> {
    const r = await loadSellerTips()
    if (!r) return
    for (const tip of r.tips) void Toast.showSellGoods(ctx, tip)
    if (r.couponsListed) {
      for (const c of r.coupons) void Toast.showCoupon(ctx, c.valueText, c.name)
      NoticeListener.run(ListenerTypeEnum.MineRefresh)
    }
    if (r.picture !== '') void Toast.showExhibitionImage(ctx, r.picture)
  },
}
