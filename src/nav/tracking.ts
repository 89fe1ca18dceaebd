import { RouterUtil } from './RouterUtil.tsx'
import type { BuildContext } from './keys.ts'

const q = encodeURIComponent

/** The hosts of the two parcel-tracking services. */
export const trackingHosts = {
  sf: 'https://www.sf-express.com',
  general: 'https://m.kuaidi100.com',
}

/** The tracking page of a waybill: SF Express's own for an "SF" number, else a general site. */
export function webKuaidi100(num: string, ctx: BuildContext): Promise<unknown> {
  const url = num.includes('SF')
    ? `${trackingHosts.sf}/mobile/cn/sc/dynamic_functions/waybill/detail/${q(num)}`
    : `${trackingHosts.general}/index_all.html?postid=${q(num)}`
  return RouterUtil.pushWeb(ctx, url)
}
