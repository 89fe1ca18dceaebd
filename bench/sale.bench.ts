import { test, expect, type Browser, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import react from '@vitejs/plugin-react'
import { serveDir, median } from './staticServer.ts'
import { startLoopbackApi, type LoopbackApi } from '../stand-ins/api/loopbackServer.ts'
import { NativeHost } from '../tests/e2e/nativeHost.ts'

// The auction listing page (40 pictures and a video) and the sale search grid (1000 lots with
// countdowns), in the browser tests' build (the production build plus their harness, which
// opens the search list: no screen of the build opens it yet), fixtures on loopback, CPU 4x
// slower over CDP, 375x812 with touch.

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9))
const CPU_RATE = 4
const abs = (p: string) => fileURLToPath(new URL(p, import.meta.url))
const appDir = abs('../dist-bench/sale')
const baseDir = abs('../dist-bench/baseline')
const merchant = { token: 'tk-merchant-01', uuid: 'agent-merchant-01', userSig: 'sig-merchant-01', role: '0', mobile: '13800000001' }

let api: LoopbackApi
let app: Awaited<ReturnType<typeof serveDir>>
let baseline: Awaited<ReturnType<typeof serveDir>>

test.beforeAll(async () => {
  await build({ configFile: abs('../vite.config.ts'), root: abs('..'), mode: 'e2e', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  await build({ configFile: false, root: abs('./baseline'), plugins: [react()], logLevel: 'warn', build: { outDir: baseDir, emptyOutDir: true } })
  api = await startLoopbackApi(4010)
  app = await serveDir(appDir)
  baseline = await serveDir(baseDir)
})

test.afterAll(async () => {
  await Promise.all([api?.close(), app?.close(), baseline?.close()])
})

/** Long tasks, the first carousel picture shown, and the work of each one-second tick. */
function instrument() {
  const w = window as unknown as { __long: number[]; __firstPicture: number; __ticks: number[] }
  w.__long = []
  w.__firstPicture = 0
  w.__ticks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
  document.addEventListener(
    'load',
    (e) => {
      const t = e.target
      if (!w.__firstPicture && t instanceof HTMLImageElement && t.closest('.saleBanner-slide') && t.naturalWidth > 0) w.__firstPicture = performance.now()
    },
    true,
  )
  // A tick's work: from the timer's callback until the DOM changes it caused are done.
  let tickStart = 0
  new MutationObserver(() => {
    if (!tickStart) return
    w.__ticks.push(performance.now() - tickStart)
    tickStart = 0
  }).observe(document, { childList: true, subtree: true, characterData: true })
  const plain = window.setInterval.bind(window)
  window.setInterval = ((fn: () => void, ms?: number, ...rest: unknown[]) =>
    plain(
      () => {
        if (ms === 1000) tickStart = performance.now()
        fn()
      },
      ms,
      ...rest,
    )) as typeof window.setInterval
}

type Watch = { __long: number[]; __firstPicture: number; __ticks: number[] }

async function freshPage(browser: Browser, throttle = true): Promise<{ page: Page; host: NativeHost }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  const host = new NativeHost(page, app.origin)
  await host.install()
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem('sale.' + k, JSON.stringify(v))
  }, merchant)
  await page.addInitScript(instrument)
  if (throttle) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  return { page, host }
}

async function swipe(page: Page, times: number, until: () => Promise<boolean>) {
  const cdp = await page.context().newCDPSession(page)
  let n = 0
  for (; n < times; n++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 700 }] })
    for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: 700 - i * 90 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    if (await until()) break
  }
  return n + 1
}

test('sale pages: the listing page and the sale search grid', async ({ browser }) => {
  const base: number[] = []
  const listing: number[] = []
  const onlyGrid = process.env.BENCH_ONLY === 'grid'
  for (let run = 0; run < (onlyGrid ? 0 : RUNS); run++) {
    const b = (await freshPage(browser)).page
    await b.goto(baseline.origin + '/')
    await b.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
    base.push(await b.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime))
    await b.context().close()

    // The host opens the module on the listing, as a push or a shared link does.
    const { page, host } = await freshPage(browser)
    await page.goto(app.origin + '/')
    await page.waitForFunction(() => document.querySelector('[role="tablist"]') !== null, null, { timeout: 60_000 })
    await host.emit('onOpenNotification', { title: '', body: '', path: 'pages/auctionDetail?uuid=np-long&type=0', pushId: '' })
    await page.waitForFunction(() => (window as unknown as Watch).__firstPicture > 0, null, { timeout: 60_000 })
    listing.push(await page.evaluate(() => (window as unknown as Watch).__firstPicture))
    if (run < RUNS - 1) await page.context().close()
    else {
      // Down to the flaw pictures with the finger, counting long tasks.
      await page.evaluate(() => ((window as unknown as Watch).__long.length = 0))
      const flaw = page.getByText('瑕疵图', { exact: true })
      const swipes = await swipe(page, 200, async () => (await flaw.boundingBox())!.y < 700)
      const long = await page.evaluate(() => (window as unknown as Watch).__long)
      const reached = (await flaw.boundingBox())!.y < 700
      await page.context().close()
      listingScroll = { swipes, long, reached }
    }
  }

  // The grid: 1000 lots in one reply, every one counting down.
  const { page } = await freshPage(browser)
  const lots = Array.from({ length: 1000 }, (_, i) => ({
    offerType: String(i % 3),
    offerUuid: 'lot-' + i,
    price: 10000 + i,
    subPrice: i % 4 === 0 ? 300 : 0,
    num: i,
    endDate: localDate(3600 + i),
    waresDto: { brand: '爱马仕', name: 'Kelly 28 金扣 togo 皮', quality: '9成新', inImgs: JSON.stringify([api.origin + `/stand-ins/img/bag-${(i % 4) + 1}.jpg`]) },
  }))
  let served = false
  await page.route('**/agentOrder/getWares', (route) => {
    const list = served ? [] : lots
    served = true
    return route.fulfill({ contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify({ status: '0', message: '', result: { list } }) })
  })
  await page.goto(app.origin + '/')
  await page.waitForFunction(() => document.querySelector('[role="tablist"]') !== null, null, { timeout: 60_000 })
  await page.evaluate(() => window.__e2e!.saleSearch('凯莉' as never))
  await page.waitForFunction(() => document.querySelectorAll('.wareCard-countdown').length >= 10, null, { timeout: 60_000 })
  await page.waitForTimeout(1500)
  await page.evaluate(() => {
    const w = window as unknown as Watch
    w.__ticks.length = 0
    w.__long.length = 0
  })
  await page.waitForTimeout(10_500)
  const ticks = await page.evaluate(() => (window as unknown as Watch).__ticks)
  const grid = page.locator('.nav-page').last().getByTestId('refresh-list')
  await page.evaluate(() => ((window as unknown as Watch).__long.length = 0))
  const gridSwipes = await swipe(page, 600, () => grid.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1500))
  const gridLong = await page.evaluate(() => (window as unknown as Watch).__long)
  await page.context().close()

  const s = listingScroll ?? { swipes: 0, long: [], reached: onlyGrid }
  const ratio = median(listing) / median(base)
  const longest = (l: number[]) => (l.length ? Math.max(...l) : 0)
  const tick = median(ticks)
  console.log(
    [
      `sale pages, CPU ${CPU_RATE}x slower, 375x812, median of ${RUNS} cold runs`,
      `  listing (40 pictures, a video): first picture shown   ${median(listing).toFixed(0)} ms`,
      `  baseline: empty React first paint                      ${median(base).toFixed(0)} ms`,
      `  ratio                                                  ${ratio.toFixed(2)}`,
      `  scrolling to the flaw pictures (${s.swipes} swipes): longest task ${longest(s.long).toFixed(0)} ms, ${s.long.filter((d) => d > 50).length} over 50 ms (goal: none) ${s.long.every((d) => d <= 50) ? 'met' : 'MISSED'}`,
      `  grid of 1000 lots: one tick ${tick.toFixed(1)} ms (median of ${ticks.length}, longest ${longest(ticks).toFixed(1)}; goal < 4 ms) ${tick < 4 ? 'met' : 'MISSED'}`,
      `  scrolling the grid (${gridSwipes} swipes): longest task ${longest(gridLong).toFixed(0)} ms, ${gridLong.filter((d) => d > 50).length} over 50 ms (goal: none) ${gridLong.every((d) => d <= 50) ? 'met' : 'MISSED'}`,
    ].join('\n'),
  )
  expect(s.reached).toBe(true)
  expect(ticks.length).toBeGreaterThan(5)
})

/** A server date "yyyy-MM-dd HH:mm:ss" in local time, `seconds` from now. */
function localDate(seconds: number): string {
  const d = new Date(Date.now() + seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

let listingScroll: { swipes: number; long: number[]; reached: boolean } | undefined
