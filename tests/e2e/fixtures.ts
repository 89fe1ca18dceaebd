import type { Page } from '@playwright/test'
import { API, apiFetch, expect } from './nativeHost.ts'

export { API, apiFetch }

export const merchant = { token: 'tk-merchant-01', uuid: 'agent-merchant-01', userSig: 'sig-merchant-01', role: '0', mobile: '13800000001' }

/**
 * Opens the app with these stored preferences and waits for the scaffold; past the first start
 * (no consent dialog) unless the preferences say otherwise.
 */
export async function openApp(page: Page, prefs: Record<string, string | boolean> = {}) {
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem('sale.' + k, JSON.stringify(v))
  }, { isFirst: false, ...prefs })
  await page.goto('/')
  await expect(page.getByRole('tab', { name: /首页/ })).toBeVisible()
}

export interface SeenRequest {
  method: string
  path: string
  headers: Record<string, string>
  body: string
}

/** What reached the loopback API so far, oldest first. */
export async function seen(): Promise<SeenRequest[]> {
  return (await (await apiFetch('/__seen')).json()) as SeenRequest[]
}

export async function seenTo(path: string): Promise<SeenRequest[]> {
  return (await seen()).filter((r) => r.method === 'POST' && r.path.endsWith(path))
}

/** Sets what the stand-in server answers for the rest of the test. */
export async function setFixtures(values: Record<string, unknown>) {
  await apiFetch('/__fixtures/set', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(values) })
}

/** The page on top of the navigator. */
export const topPage = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last()
