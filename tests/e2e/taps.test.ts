/*
 * Checks that a double tap closes one layer only: the second tap lands on the page or alert that
 * is already leaving, not on what lies below. The test hooks on `window.__e2e` open a layer and
 * return a number, which `result` later takes to tell how that layer ended. `settled` runs before
 * the coordinates are measured, `watchTaps` before the taps, and its notes are read once the layer
 * is gone.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './nativeHost.ts'
import { merchant, openApp, topPage } from './fixtures.ts'

type E2e = { __e2e: Record<string, (...a: unknown[]) => unknown>; __taps: { leaving: boolean; onLeaving: boolean }[] }

/** Notes for every click whether something was leaving, and whether the click landed on it. */
async function watchTaps(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as E2e
    w.__taps = []
    // Listens in the capture phase, so a click is noted before the button's own handler can start
    // the leaving; that is why the first tap reads `leaving: false`.
    document.addEventListener(
      'click',
      (e) => w.__taps.push({ leaving: !!document.querySelector('.nav-leaving'), onLeaving: !!(e.target as Element).closest?.('.nav-leaving') }),
      true,
    )
  })
  return () => page.evaluate(() => (window as unknown as E2e).__taps)
}

/**
 * Raw coordinates, since a locator's tap would first look its element up again and wait until it
 * can be tapped.
 */
const doubleTap = async (page: Page, x: number, y: number) => {
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
}
const centre = (b: { x: number; y: number; width: number; height: number } | null) => [b!.x + b!.width / 2, b!.y + b!.height / 2] as const
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
const result = (page: Page, i: number) => page.evaluate((n) => (window as unknown as E2e).__e2e.result(n), i)

test.describe('a leaving page swallows taps until it is gone', () => {
  test('a double tap on "返回" closes one page: the second tap never reaches the page below', async ({ page }) => {
    await openApp(page, merchant)
    const below = (await page.evaluate(() => (window as unknown as E2e).__e2e.push('甲'))) as number
    await expect(topPage(page).getByRole('button', { name: '返回甲' })).toBeVisible()
    const above = (await page.evaluate(() => (window as unknown as E2e).__e2e.push('乙'))) as number
    // `exact` keeps "返回甲" and "返回乙" out, which contain the same word.
    const back = topPage(page).getByRole('button', { name: '返回', exact: true })
    await expect(topPage(page).getByRole('button', { name: '返回乙' })).toBeVisible()
    // Past the page's entrance, so the arrow stands where the one below stands.
    await settled(page)
    const taps = await watchTaps(page)
    await doubleTap(page, ...centre(await back.boundingBox()))
    await expect(page.locator('.nav-leaving')).toHaveCount(0)
    expect(await taps()).toEqual([
      { leaving: false, onLeaving: false },
      { leaving: true, onLeaving: true },
    ])
    // `null` is a close without a value; the page below has no result yet, so it is still open.
    expect(await result(page, above)).toEqual({ value: null })
    expect(await result(page, below)).toBeUndefined()
    await expect(topPage(page).getByRole('button', { name: '返回甲' })).toBeVisible()
  })

  test('a double tap on an alert\'s button closes the alert; the second tap stays on it', async ({ page }) => {
    await openApp(page, merchant)
    const i = (await page.evaluate(() => (window as unknown as E2e).__e2e.alert('是否继续？', '继续'))) as number
    const button = page.getByRole('dialog').getByRole('button', { name: '继续' })
    await expect(button).toBeVisible()
    await settled(page)
    const taps = await watchTaps(page)
    await doubleTap(page, ...centre(await button.boundingBox()))
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await taps()).toEqual([
      { leaving: false, onLeaving: false },
      { leaving: true, onLeaving: true },
    ])
    expect(await result(page, i)).toEqual({ value: '继续' })
  })
})
