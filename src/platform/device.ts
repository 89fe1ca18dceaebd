import { settings } from '../settings.ts'

export type Platform = 'android' | 'ios'

function hostInfo(): Window['SaleHostInfo'] {
  const info = typeof window === 'undefined' ? undefined : window.SaleHostInfo
  return info && typeof info === 'object' && (info.platform === 'android' || info.platform === 'ios') ? info : undefined
}

/** The platform the host tells, else the build's fallback. */
export function platform(): Platform {
  return hostInfo()?.platform ?? settings.platform
}

/**
 * The device text sent as "phone-type": "B M Android10" or "iPhone12,1 iOS14.4".
 * Null when no host told its device facts.
 */
export function deviceText(): string | null {
  const info = hostInfo()
  if (!info) return null
  if (info.platform === 'android') {
    const { brand = '', model = '', release = '' } = info
    return `${String(brand)} ${String(model)} Android${String(release)}`
  }
  const { machine = '', systemVersion = '' } = info
  return `${String(machine)} iOS${String(systemVersion)}`
}
