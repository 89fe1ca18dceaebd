import { test as base, expect } from '@playwright/test'

// The demo build runs on its stand-ins alone: the simulated host, the IM stand-in and the
// fixture API in a service worker. (The README's screenshots come from npm run screenshots.)
const test = base.extend({})
const DEMO = 'http://127.0.0.1:4174'

test('the demo shows the merchant home on its stand-ins alone', async ({ page }) => {
  await page.addInitScript(() => {
    const p = { token: 'tk-merchant-01', uuid: 'agent-merchant-01', userSig: 'sig-merchant-01', role: '0', mobile: '13800000001' }
    for (const [k, v] of Object.entries(p)) localStorage.setItem('sale.' + k, JSON.stringify(v))
  })
  await page.goto(DEMO + '/')
  await expect(page.locator('.wantCard').first()).toBeVisible()
  await expect(page.getByText('求购', { exact: true })).toBeVisible()
  // Let the banner and card pictures arrive, and close the pop-ups of a signed-in start.
  await page.waitForFunction(() =>
    [...document.images].filter((i) => i.closest('.homeSale') && i.getBoundingClientRect().top < innerHeight).every((i) => i.complete && i.naturalWidth > 0),
  )
  // Down to the grid under the pinned sort bar, as a merchant sees it after a short scroll.
  await page.locator('.homeSale-list').evaluate((el) => (el.scrollTop = 820))
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.wantCard img')].filter((i) => i.getBoundingClientRect().top < innerHeight).every((i) => (i as HTMLImageElement).complete),
  )
})

test.describe('the demo\'s web pages', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const p = { token: 'tk-merchant-01', uuid: 'agent-merchant-01', userSig: 'sig-merchant-01', role: '0', mobile: '13800000001' }
      for (const [k, v] of Object.entries(p)) localStorage.setItem('sale.' + k, JSON.stringify(v))
    })
    await page.goto(DEMO + '/')
    await expect(page.locator('.wantCard').first()).toBeVisible()
  })

  // A banner without its own address (the platform's banner details) and one with an activity page.
  for (const [banner, heading] of [
    ['新年寄卖季', '活动详情'],
    ['春季名品周', '春季名品周'],
  ] as const) {
    test(`the banner "${banner}" opens a page of the demo's web host`, async ({ page }) => {
      const slide = page.getByRole('button', { name: banner })
      // The carousel shows one slide at a time: wait for this one.
      await expect(slide).toBeInViewport({ timeout: 15_000 })
      await slide.tap()
      const top = page.locator('.nav-page:not(.nav-leaving)').last()
      await expect(top.locator('iframe.wv-frame')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:5175\//)
      const frame = top.frameLocator('iframe.wv-frame')
      await expect(frame.getByRole('heading', { name: heading })).toBeVisible()
      // The page talks to the app: its title shows in the bar, and its own button closes it.
      await frame.getByRole('button', { name: '返回' }).click()
      await expect(page.locator('.nav-page')).toHaveCount(1)
    })
  }
})

test.describe('the demo\'s pictures and brand face', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const p = { token: 'tk-merchant-01', uuid: 'agent-merchant-01', userSig: 'sig-merchant-01', role: '0', mobile: '13800000001' }
      for (const [k, v] of Object.entries(p)) localStorage.setItem('sale.' + k, JSON.stringify(v))
    })
    await page.goto(DEMO + '/')
    await expect(page.locator('.wantCard').first()).toBeVisible()
  })

  test('every activity picture has the shape of its cell, so covering it crops nothing', async ({ page }) => {
    const pics = page.locator('.homeActivity-pic img')
    await expect(pics).toHaveCount(6)
    for (const pic of await pics.all()) {
      await pic.scrollIntoViewIfNeeded()
      await expect.poll(() => pic.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
      const { box, natural } = await pic.evaluate((i: HTMLImageElement) => {
        const r = i.parentElement!.getBoundingClientRect()
        return { box: r.width / r.height, natural: i.naturalWidth / i.naturalHeight }
      })
      expect(Math.abs(box - natural) / box).toBeLessThan(0.03)
    }
  })

  test('the filter panel draws the brand names in the brand face, a small file of the module\'s own', async ({ page }) => {
    const fonts: { url: string; bytes: number }[] = []
    page.on('response', async (r) => {
      if (/\.woff2$/.test(r.url())) fonts.push({ url: r.url(), bytes: (await r.body()).length })
    })
    await page.getByRole('button', { name: /筛选/ }).tap()
    const tile = page.getByRole('dialog').getByRole('button', { name: 'CHANEL' })
    await expect(tile).toBeVisible()
    await expect
      .poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'BebasKai' && f.status === 'loaded')))
      .toBe(true)
    expect(await tile.locator('.siftPage-brandName').evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"?BebasKai/)
    expect(fonts).toHaveLength(1)
    expect(fonts[0].url.startsWith(DEMO + '/assets/')).toBe(true)
    expect(fonts[0].bytes).toBeLessThan(16 * 1024)
  })
})
