/*
 * Shows one probe picture, waits until it is stored and indexed, then reloads and checks that it
 * comes back from a blob address with no request. The page publishes the picture's address and the
 * index statistics on window, and the test polls those, because storing goes on after the picture
 * is visible.
 */
import { expect, type Page } from '@playwright/test'
import { base as test } from './nativeHost.ts'

type Probe = { src: string; stats: () => Promise<{ count: number; bytes: number } | null> }

const probe = (page: Page) => page.locator('img.image-cache-probe')
/**
 * A null result becomes -1, which keeps an index that gives no statistics apart from an empty one
 * with count 0.
 */
const indexCount = (page: Page) => page.evaluate(() => (window as unknown as { __imageCache: Probe }).__imageCache.stats().then((s) => s?.count ?? -1))

test.describe('picture cache', () => {
  test('a picture shown once shows again after a reload with no network request for it', async ({ page }) => {
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/stand-ins/img/')) asked.push(r.url())
    })
    await page.goto('/#image-cache-probe')
    await page.waitForFunction(() => '__imageCache' in window)
    const src = await page.evaluate(() => (window as unknown as { __imageCache: Probe }).__imageCache.src)
    await expect(probe(page)).toHaveAttribute('src', src)
    await expect.poll(() => probe(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // Copied to disk and recorded in the SQLite index once the screen has settled.
    await expect.poll(() => indexCount(page), { timeout: 15_000 }).toBe(1)

    // Emptied in place because the request listener holds this same array; from here on it records
    // only what the reload asks for.
    asked.length = 0
    await page.reload()
    await expect(probe(page)).toHaveAttribute('src', /^blob:/)
    await expect.poll(() => probe(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // The index opened again from OPFS with its row.
    await expect.poll(() => indexCount(page), { timeout: 15_000 }).toBe(1)
    expect(asked).toEqual([])
  })
})
