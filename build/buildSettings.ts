// Build settings: read from the environment when the module is built, each with a documented default.
export const settingDefaults = {
  VITE_API_HOST: 'https://api.qarlo.com',
  VITE_API_HOST_TEST: 'https://api-test.qarlo.com',
  VITE_WEB_HOST: 'https://wap.qarlo.com',
  VITE_WEB_HOST_TEST: 'https://wap-test.qarlo.com',
  VITE_PAY_HOST: 'https://pay.qarlo.com',
  VITE_PAY_HOST_TEST: 'https://pay-test.qarlo.com',
  VITE_DEBUG: 'false',
  VITE_IM_APP_ID: '1400000000',
  VITE_REVIEW_MOBILE: '15926380519',
  VITE_PLATFORM: 'android',
  VITE_STANDINS: '',
} as const

export type SettingName = keyof typeof settingDefaults

/**
 * The settings that resolveSettings passes to checkHost. A new host setting needs an entry here as
 * well as a default, or its value goes unchecked.
 */
export const hostSettings = [
  'VITE_API_HOST',
  'VITE_API_HOST_TEST',
  'VITE_WEB_HOST',
  'VITE_WEB_HOST_TEST',
  'VITE_PAY_HOST',
  'VITE_PAY_HOST_TEST',
] as const

/**
 * Serves as the run-time list for checking VITE_STANDINS and as the source of the DoorName type,
 * so a door added here extends both.
 */
export const doorNames = ['api', 'host', 'im'] as const
export type DoorName = (typeof doorNames)[number]

/** An https origin, or an http origin on a loopback address; never a path or a trailing "/". */
export function checkHost(name: string, value: string): string | null {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return `${name}: "${value}" is not an address`
  }
  if (url.origin !== value) return `${name}: "${value}" must be an origin without path or trailing "/"`
  // URL keeps the square brackets in an IPv6 hostname, hence "[::1]".
  const loopback = url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]'
  if (url.protocol === 'https:' || (url.protocol === 'http:' && loopback)) return null
  return `${name}: "${value}" must be https (http only on a loopback address)`
}

/** Resolves every setting from an environment map and reports what is wrong with it. */
export function resolveSettings(env: Record<string, string | undefined>): {
  values: Record<SettingName, string>
  standins: DoorName[]
  errors: string[]
} {
  const values = { ...settingDefaults } as Record<SettingName, string>
  // Walks the known names only, so other variables in the environment are ignored.
  for (const key of Object.keys(settingDefaults) as SettingName[]) {
    const v = env[key]
    // An unset and an empty variable both keep the default.
    if (v !== undefined && v !== '') values[key] = v.trim()
  }
  // Problems are collected, not thrown, so one call reports them all. The values come back even
  // when some are bad, so a caller has to look at errors first.
  const errors: string[] = []
  for (const h of hostSettings) {
    const e = checkHost(h, values[h])
    if (e) errors.push(e)
  }
  if (values.VITE_DEBUG !== 'true' && values.VITE_DEBUG !== 'false') errors.push('VITE_DEBUG must be "true" or "false"')
  if (values.VITE_PLATFORM !== 'android' && values.VITE_PLATFORM !== 'ios') errors.push('VITE_PLATFORM must be "android" or "ios"')
  if (!/^\d{11}$/.test(values.VITE_REVIEW_MOBILE)) errors.push('VITE_REVIEW_MOBILE must be 11 digits')
  const standins: DoorName[] = []
  // Empty parts are dropped and order is kept: "api, ,im" gives api and im. A door named twice is
  // listed twice.
  for (const part of values.VITE_STANDINS.split(',').map((s) => s.trim()).filter(Boolean)) {
    if ((doorNames as readonly string[]).includes(part)) standins.push(part as DoorName)
    else errors.push(`VITE_STANDINS: unknown door "${part}" (known: ${doorNames.join(', ')})`)
  }
  return { values, standins, errors }
}
