import { useRoute } from '../../base/router/Navigator.tsx'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'

/** The agent's coupons; in select mode (with goodsUuid) it closes with the choice. */
export default function MineCouponPage({ goodsUuid, couponUuid }: { goodsUuid?: string; couponUuid?: string | null }) {
  const route = useRoute()
  void couponUuid
  return (
    <div className="page">
      <CustomAppBar title="优惠券" />
      <div className="page-body" />
      {goodsUuid !== undefined && (
        <button type="button" className="order-black" style={{ margin: 15 }} onClick={() => RouterUtil.pop(route, '不使用优惠券')}>
          不使用优惠券
        </button>
      )}
    </div>
  )
}
