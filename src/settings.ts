import { settingDefaults } from '../buildSettings.ts'

const env = import.meta.env as unknown as Record<string, string | undefined>
const pick = (k: keyof typeof settingDefaults) => env[k] || settingDefaults[k]

/**
 * Build-time configuration. Fixed per build; tests may replace single values
 * to look at the other build kind.
 */
export const settings = {
  apiHost: pick('VITE_API_HOST'),
  apiHostTest: pick('VITE_API_HOST_TEST'),
  webHost: pick('VITE_WEB_HOST'),
  webHostTest: pick('VITE_WEB_HOST_TEST'),
  payHost: pick('VITE_PAY_HOST'),
  payHostTest: pick('VITE_PAY_HOST_TEST'),
  isDebug: pick('VITE_DEBUG') === 'true',
  imAppId: pick('VITE_IM_APP_ID'),
  reviewMobile: pick('VITE_REVIEW_MOBILE'),
  /** The operating company's full name: the agreements and the foot of the about page name it. */
  companyName: 'Tessmar（杭州）网络科技有限公司',
  platform: (pick('VITE_PLATFORM') === 'ios' ? 'ios' : 'android') as 'android' | 'ios',
}
