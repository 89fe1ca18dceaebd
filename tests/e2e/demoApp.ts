import { expect, type Page } from '@playwright/test'

/** The demo build, served by the browser tests' config. */
export const DEMO = 'http://127.0.0.1:4174'

export const demoAgents = {
  merchant: { token: 'tk-merchant-01', uuid: 'agent-merchant-01', userSig: 'sig-merchant-01', role: '0', mobile: '13800000001', name: '陈记名品' },
  ordinary: { token: 'tk-normal-01', uuid: 'agent-normal-01', userSig: 'sig-normal-01', role: '1', mobile: '13800000002', name: '林小姐' },
}

/** Opens the demo signed in as the agent, past the first start unless told otherwise. */
export async function openDemo(page: Page, who: keyof typeof demoAgents, prefs: Record<string, unknown> = {}) {
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem('sale.' + k, JSON.stringify(v))
  }, { isFirst: false, ...demoAgents[who], ...prefs })
  // The simulated host asks in the browser where a real host shows its own screen: say yes.
  page.on('dialog', (d) => void d.accept())
  await page.goto(DEMO + '/')
  await expect(page.getByRole('tab', { name: /首页/ })).toBeVisible()
}

/** The page on top of the navigator. */
export const topPage = (page: Page) => page.locator('.nav-page:not(.nav-leaving)').last()


/**
 * Selects "我的" and waits until its late rows are in (the counts, the merchant's reward box,
 * the ordinary agent's authentication row), so a tap lands on the entry it aims at.
 */
export async function openMineTab(page: Page) {
  await page.getByRole('tab', { name: /我的/ }).tap()
  const mine = topPage(page)
  await expect(mine.getByRole('button', { name: /我购买的/ }).locator('.mine-gridCount')).not.toHaveText('0')
  const merchant = await page.evaluate(() => localStorage.getItem('sale.role') === '"0"')
  if (merchant) await expect(mine.getByTestId('mine-tasks')).toBeVisible()
  else await expect(mine.getByRole('button', { name: /认证商户/ })).toBeVisible()
}
