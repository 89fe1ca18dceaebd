import { useEffect, useRef, useState } from 'react'
import Tabs from 'antd-mobile/es/components/tabs'
import { API } from '../../base/net/API.ts'
import { HttpUtils } from '../../base/net/HttpUtils.ts'
import { assetPath, ImageAsset } from '../../base/ImageAsset.tsx'
import { useRoute } from '../../base/router/Navigator.tsx'
import { RouterUtil } from '../../base/router/RouterUtil.tsx'
import { su } from '../../base/scale.ts'
import { CouponModel } from '../../model/CouponModel.ts'
import { parseList } from '../../model/read.ts'
import { CustomAppBar } from '../../widget/CustomAppBar.tsx'
import { CustomRefresh, CustomRefreshController, EmptyLoadWidget } from '../../widget/CustomRefresh.tsx'
import './mineCouponPage.css'

const TABS = ['未使用', '已使用', '已过期']

/** The coupons of a reply: "list" as the use state says, "listNot" never usable. */
export function couponsOf(result: unknown): CouponModel[] | null {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return null
  const r = result as Record<string, unknown>
  const usable = parseList(r.list, CouponModel.fromJson, 'coupon')
  const not = parseList(r.listNot, CouponModel.fromJson, 'coupon')
  for (const c of not) c.usable = false
  return [...usable, ...not]
}

// Widths of the value's characters in em of the face: figures, the point, a Chinese character.
const emOf = (ch: string) => (/[0-9]/.test(ch) ? 0.56 : ch === '.' ? 0.28 : /[¥]/.test(ch) ? 0.6 : 1)

/**
 * The value's font size: 45 where it fits the value block of 104 design units, smaller where a
 * long value ("8.5折", "1000") would run past the card's edge. `prefix` is the "¥" before it.
 */
export function couponValueSize(value: string, prefixPx = 0, width = 96): number {
  const em = [...value].reduce((n, ch) => n + emOf(ch), 0)
  return em === 0 ? 45 : Math.min(45, Math.floor((width - prefixPx) / em))
}

/** Browse mode filters by use state; select mode (no tab) shows everything. */
export function filterCoupons(all: readonly CouponModel[], tab: number | null): CouponModel[] {
  return tab === null ? [...all] : all.filter((c) => c.useState === String(tab))
}

/**
 * The agent's coupons. With a goods uuid it is the order form's picker: it pops with the tapped
 * usable coupon or "不使用优惠券"; without one it browses the coupons by use state.
 */
export default function MineCouponPage({ goodsUuid, couponUuid }: { goodsUuid?: string; couponUuid?: string | null }) {
  const route = useRoute()
  const select = goodsUuid !== undefined
  const [controller] = useState(() => new CustomRefreshController())
  const [all, setAll] = useState<CouponModel[]>([])
  const [isLoading, setLoading] = useState(true)
  const [failed, setFailed] = useState(false)
  const [tab, setTab] = useState<number | null>(select ? null : 0)
  // Expanded rules by coupon record; a load makes new records, so all start collapsed again.
  const [, setTick] = useState(0)
  const generation = useRef(0)
  const shown = useRef(true)

  const getData = async () => {
    const gen = ++generation.current
    let result: unknown
    try {
      result = await HttpUtils.request(API.couponList(goodsUuid ?? null))
    } catch {
      result = null
    }
    if (gen !== generation.current || !shown.current) return
    const coupons = couponsOf(result)
    if (coupons === null) {
      // Nothing usable arrived: what is shown stays; an empty page says the load failed.
      setFailed(true)
      setLoading(false)
      controller.endRefresh(false)
      return
    }
    setAll(coupons)
    setFailed(false)
    setLoading(false)
    controller.endRefresh(true)
  }

  useEffect(() => {
    shown.current = true
    void getData()
    return () => {
      shown.current = false
    }
  }, [])

  const shownCoupons = filterCoupons(all, tab)

  const tabBar = select ? undefined : (
    <Tabs className="coupon-tabs" activeKey={String(tab ?? 0)} onChange={(k) => setTab(Number(k))}>
      {TABS.map((t, i) => (
        <Tabs.Tab key={String(i)} title={t} />
      ))}
    </Tabs>
  )

  const item = (c: CouponModel, i: number) => {
    const pick = () => {
      if (select && c.usable) RouterUtil.pop(route, c)
    }
    const toggle = () => {
      c.expanded = !c.expanded
      setTick((n) => n + 1)
    }
    return (
      <div className="coupon" key={i + '/' + c.uuid} data-uuid={c.uuid}>
        <div
          className="coupon-card"
          role="button"
          tabIndex={0}
          aria-label={c.name}
          aria-disabled={!c.usable || undefined}
          onClick={pick}
          style={{ height: su(104), margin: `${su(8)} ${su(12)} 0`, backgroundImage: `url(${assetPath('coupon_item_bg1')})` }}
        >
          <div className="coupon-value" style={{ width: su(104) }}>
            <div>
              {c.type === '1' && <span style={{ fontSize: 20 }}>¥</span>}
              <span style={{ fontSize: couponValueSize(c.valueText, c.type === '1' ? 12 : 0) }}>{c.valueText}</span>
            </div>
            <div className="coupon-threshold">{c.thresholdText}</div>
          </div>
          <div className="coupon-text">
            <div className="coupon-name">{c.name}</div>
            <div className="coupon-expiry">{c.expiryText}</div>
          </div>
        </div>
        <button
          type="button"
          className="coupon-toggle"
          aria-label={c.expanded ? '收起规则' : '展开规则'}
          aria-expanded={c.expanded}
          style={{ top: su(75), right: su(20) }}
          onClick={toggle}
        >
          {ImageAsset.name(c.expanded ? 'arrow_up1' : 'arrow_up', { width: 10, height: 6 })}
        </button>
        {couponUuid != null && c.uuid === couponUuid && (
          <span className="coupon-check" style={{ top: su(10), right: su(16) }} data-testid="coupon-check">
            {ImageAsset.name('coupon_check', { width: 41, height: 41 })}
          </span>
        )}
        {c.expanded && c.couponContext !== '' && (
          <div className="coupon-rule" style={{ margin: `calc(${su(97)} - ${su(104)}) ${su(16)} 0` }}>
            {c.couponContext}
          </div>
        )}
        {!c.usable && <div className="coupon-veil" data-testid="coupon-veil" style={{ top: su(8), left: su(12), right: su(12), height: su(104) }} />}
      </div>
    )
  }

  return (
    <div className="page couponPage">
      <CustomAppBar title="优惠券" bottom={tabBar} />
      <div className="couponPage-body">
        <CustomRefresh
          controller={controller}
          onRefresh={getData}
          emptyWidget={
            shownCoupons.length === 0 ? <EmptyLoadWidget emptyText={failed && all.length === 0 ? '加载失败' : '暂无数据'} isLoading={isLoading} /> : undefined
          }
        >
          <div className="couponPage-list">{shownCoupons.map(item)}</div>
        </CustomRefresh>
      </div>
      {select && (
        <div className="couponPage-bottom">
          <button type="button" className="couponPage-none" onClick={() => RouterUtil.pop(route, '不使用优惠券')}>
            不使用优惠券
          </button>
        </div>
      )}
    </div>
  )
}
