import { test, expect, type Browser, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import react from '@vitejs/plugin-react'
import { serveDir, median } from './staticServer.ts'
import { startLoopbackApi, type LoopbackApi } from '../stand-ins/api/loopbackServer.ts'

// Start-up, start-up size and growth of the merchant's home, against an empty React page built
// by the same toolchain, measured in the same run: production build, fixtures on loopback
// answering after 50 ms, CPU 4x slower over CDP, 375x812 with touch, cold runs in fresh contexts.

const RUNS = Math.max(11, Number(process.env.BENCH_RUNS ?? 11))
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 50)
const CPU_RATE = 4
const abs = (p: string) => fileURLToPath(new URL(p, import.meta.url))
const appDir = abs('../dist-bench/app')
const baseDir = abs('../dist-bench/baseline')

const merchant = { token: 'tk-merchant-01', uuid: 'agent-merchant-01', userSig: 'sig-merchant-01', role: '0', mobile: '13800000001' }

let api: LoopbackApi
let app: Awaited<ReturnType<typeof serveDir>>
let baseline: Awaited<ReturnType<typeof serveDir>>

test.beforeAll(async () => {
  await build({ configFile: abs('../vite.config.ts'), root: abs('..'), mode: 'bench', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  await build({ configFile: false, root: abs('./baseline'), plugins: [react()], logLevel: 'warn', build: { outDir: baseDir, emptyOutDir: true } })
  api = await startLoopbackApi(4110, '127.0.0.1', { latencyMs: LATENCY_MS })
  app = await serveDir(appDir)
  baseline = await serveDir(baseDir)
})

test.afterAll(async () => {
  await Promise.all([api?.close(), app?.close(), baseline?.close()])
})

/** Watches the grid: when 20 cards first show, when cards are added, when each list reply ended. */
function instrument() {
  const w = window as unknown as { __shown20: number; __adds: number[]; __replies: number[]; __long: number[] }
  w.__shown20 = 0
  w.__adds = []
  w.__replies = []
  w.__long = []
  // Counts cards from the mutation records alone, so watching costs the same at page 50 as at page 1.
  let count = 0
  const cardsIn = (n: Node) => (n instanceof Element ? (n.classList.contains('wantCard') ? 1 : n.getElementsByClassName('wantCard').length) : 0)
  new MutationObserver((records) => {
    let added = 0
    for (const r of records) {
      for (const n of r.addedNodes) added += cardsIn(n)
      for (const n of r.removedNodes) count -= cardsIn(n)
    }
    count += added
    const now = performance.now()
    if (added > 0) w.__adds.push(now)
    if (!w.__shown20 && count >= 20) w.__shown20 = now
  }).observe(document, { childList: true, subtree: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('/agent/getByWant')) w.__replies.push((e as PerformanceResourceTiming).responseEnd)
  }).observe({ type: 'resource', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
}

/**
 * The end point of the app's start-up, reported by the page itself: the first frame painted
 * after 20 cards are in the grid and every picture on screen has loaded (or failed). The state
 * is checked in every animation frame (and on each change): a frame whose check passes paints
 * that state, and the task after its paint reports.
 */
function firstScreenMark() {
  const report = (window as unknown as { __benchMark: (t: number) => void }).__benchMark
  const cards = document.getElementsByClassName('wantCard')
  let done = false
  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
  }
  const afterThisFrame = () => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => report(performance.now())
    ch.port2.postMessage(0)
  }
  const complete = () => {
    if (done || cards.length < 20) return false
    for (const img of document.images) if (!img.complete && onScreen(img)) return false
    done = true
    observer.disconnect()
    return true
  }
  // Outside a frame: the frame that draws this state is the next one.
  const check = () => complete() && requestAnimationFrame(afterThisFrame)
  const frame = () => {
    if (done) return
    if (complete()) afterThisFrame()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] })
  document.addEventListener('load', check, true)
  document.addEventListener('error', check, true)
}

/** The baseline's end point: its first contentful paint, reported by the page. */
function firstPaintMark() {
  const report = (window as unknown as { __benchMark: (t: number) => void }).__benchMark
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') report(e.startTime)
  }).observe({ type: 'paint', buffered: true })
}

/** One cold start in a fresh context; the page reports its end point, nothing polls it. */
async function coldStart(browser: Browser, which: 'app' | 'baseline', onPage?: (p: Page) => void): Promise<{ ms: number; page: Page }> {
  const page = await freshPage(browser)
  onPage?.(page)
  let reported!: (t: number) => void
  const mark = new Promise<number>((r) => (reported = r))
  await page.exposeFunction('__benchMark', (t: number) => reported(t))
  if (which === 'app') {
    await page.addInitScript((p) => {
      for (const [k, v] of Object.entries(p)) localStorage.setItem('sale.' + k, JSON.stringify(v))
    }, merchant)
    await page.addInitScript(firstScreenMark)
  } else await page.addInitScript(firstPaintMark)
  await page.goto((which === 'app' ? app : baseline).origin + '/')
  const ms = await Promise.race([mark, new Promise<number>((_, rej) => setTimeout(() => rej(new Error(`${which}: no mark in 60 s`)), 60_000))])
  return { ms, page }
}

type Watch = { __shown20: number; __adds: number[]; __replies: number[]; __long: number[] }
const watched = (page: Page) => page.evaluate(() => {
  const w = window as unknown as Watch
  return { shown20: w.__shown20, adds: [...w.__adds], replies: [...w.__replies] }
})

/** From the end of reply `i` to the first cards drawn after it. */
function appendTime(w: { adds: number[]; replies: number[] }, i: number): number {
  const end = w.replies[i]
  const drawn = w.adds.find((t) => t >= end)
  return drawn === undefined ? NaN : drawn - end
}

async function freshPage(browser: Browser, throttle = true): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  if (throttle) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  return page
}

async function openMerchantHome(page: Page) {
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem('sale.' + k, JSON.stringify(v))
  }, merchant)
  await page.addInitScript(instrument)
  await page.goto(app.origin + '/')
  await page.waitForFunction(() => (window as unknown as Watch).__shown20 > 0, null, { timeout: 60_000 })
}

const repliesSoFar = (page: Page) => page.evaluate(() => (window as unknown as Watch).__replies.length)

test('merchant home: start-up, size and growth', async ({ browser }) => {
  const startApp: number[] = []
  const startBase: number[] = []
  const ratios: number[] = []
  let jsGzip = 0
  let cssGzip = 0
  let baseJs = 0
  for (let run = 0; run < RUNS; run++) {
    // Interleaved, the order alternating, so drift of the machine touches both alike.
    const order: ('app' | 'baseline')[] = run % 2 === 0 ? ['baseline', 'app'] : ['app', 'baseline']
    const times: Record<string, number> = {}
    for (const which of order) {
      const sizes: Promise<{ kind: string; gz: number }>[] = []
      const watchSizes = (p: Page) =>
        p.on('response', (r) => {
          const u = r.url()
          if (!u.startsWith(app.origin)) return
          const kind = u.endsWith('.js') ? 'js' : u.endsWith('.css') ? 'css' : ''
          if (kind) sizes.push(r.body().then((body) => ({ kind, gz: gzipSync(body).length })))
        })
      const { ms, page } = await coldStart(browser, which, run === 0 && which === 'app' ? watchSizes : undefined)
      times[which] = ms
      if (run === 0 && which === 'baseline') baseJs = await loadedGzip(page, baseline.origin, 'js')
      if (run === 0 && which === 'app') {
        const all = await Promise.all(sizes)
        jsGzip = all.filter((s) => s.kind === 'js').reduce((a, s) => a + s.gz, 0)
        cssGzip = all.filter((s) => s.kind === 'css').reduce((a, s) => a + s.gz, 0)
      }
      await page.context().close()
    }
    startApp.push(times.app)
    startBase.push(times.baseline)
    ratios.push(times.app / times.baseline)
  }

  // Growth: 49 pages in, then pages 50 to 54 under the same throttling as page 1; their median
  // stands for page 50.
  const g = await freshPage(browser, false)
  const cdp = await g.context().newCDPSession(g)
  await openMerchantHome(g)
  const list = g.locator('.homeSale-list')
  const loadNext = async () => {
    const before = await repliesSoFar(g)
    // Away from the footer and back, so it comes into view anew and asks for the next page.
    await list.evaluate((el) => (el.scrollTop = Math.max(0, el.scrollHeight - 3 * el.clientHeight)))
    await g.waitForTimeout(50)
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await g.waitForFunction((n) => (window as unknown as Watch).__replies.length > n, before, { timeout: 20_000 })
  }
  while ((await repliesSoFar(g)) < 49) await loadNext()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  // A load may bring the next one at once (the footer still in view), so count replies, not calls.
  while ((await repliesSoFar(g)) < 54) {
    await g.waitForTimeout(500)
    await loadNext()
  }
  await g.waitForTimeout(500)
  const gw = await watched(g)
  const page50 = median([49, 50, 51, 52, 53].map((i) => appendTime(gw, i)))

  // Page 1 under the same throttling, on a settled page: a new sort replaces the grid with page 1.
  const page1s: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const p = await freshPage(browser)
    await openMerchantHome(p)
    await p.waitForTimeout(2500)
    const before = await repliesSoFar(p)
    await p.getByRole('button', { name: /价格/ }).tap()
    await p.waitForFunction((n) => (window as unknown as Watch).__replies.length > n, before, { timeout: 20_000 })
    await p.waitForTimeout(800)
    page1s.push(appendTime(await watched(p), before))
    await p.context().close()
  }
  const appendTimes = [{ page1: median(page1s), page50 }]

  // Scrolling 1000 posts: no long task above 50 ms. The list ends at 1000: further pages come back empty.
  await g.route('**/agent/getByWant', (route) =>
    route.fulfill({ contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify({ status: '0', message: '', result: { list: [] } }) }),
  )
  await g.evaluate(() => ((window as unknown as { __long: number[] }).__long.length = 0))
  await list.evaluate((el) => (el.scrollTop = 0))
  // Swipes of the finger until the end of the grid (raw touch events: this Chromium's synthetic
  // touch gestures do not scroll).
  let gestures = 0
  for (; gestures < 600; gestures++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 700 }] })
    for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: 700 - i * 90 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    if (await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2000)) break
  }
  const longTasks = await g.evaluate(() => (window as unknown as { __long: number[] }).__long)
  const atBottom = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2000)
  await g.context().close()

  // Paired: each run's app time over the same run's baseline.
  const startRatio = median(ratios)
  const growth = appendTimes[0].page50 / appendTimes[0].page1
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
  const longest = longTasks.length ? Math.max(...longTasks) : 0
  const lines = [
    `merchant home, CPU ${CPU_RATE}x slower, 375x812, API after ${LATENCY_MS} ms, medians of ${RUNS} interleaved cold runs`,
    `  start-up: first screen painted      ${median(startApp).toFixed(0)} ms  (${Math.min(...startApp).toFixed(0)}-${Math.max(...startApp).toFixed(0)})`,
    `  baseline: empty React first paint   ${median(startBase).toFixed(0)} ms  (${Math.min(...startBase).toFixed(0)}-${Math.max(...startBase).toFixed(0)})`,
    `  paired ratio                        ${startRatio.toFixed(2)}  (${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}; goal <= 2.00) ${startRatio <= 2 ? 'met' : 'MISSED'}`,
    `  start-up JS gzip                    ${kb(jsGzip)}  (baseline ${kb(baseJs)}; goal <= 120 KB) ${jsGzip <= 120 * 1024 ? 'met' : 'MISSED'}`,
    `  start-up CSS gzip                   ${kb(cssGzip)}`,
    `  append page 1 (into the empty grid) ${appendTimes[0].page1.toFixed(1)} ms`,
    `  append page 50 (median of 50-54)    ${appendTimes[0].page50.toFixed(1)} ms`,
    `  ratio                               ${growth.toFixed(2)}  (goal <= 1.50) ${growth <= 1.5 ? 'met' : 'MISSED'}`,
    `  scrolling 1000 posts (${gestures + 1} swipes): longest task ${longest.toFixed(0)} ms, ${longTasks.filter((d) => d > 50).length} over 50 ms (goal: none) ${longTasks.every((d) => d <= 50) ? 'met' : 'MISSED'}`,
  ]
  console.log(lines.join('\n'))
  expect(atBottom).toBe(true)
})

/** Gzip size of the scripts or styles the page has loaded from its origin. */
async function loadedGzip(page: Page, origin: string, ext: 'js' | 'css'): Promise<number> {
  const urls = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).concat([...document.scripts].map((s) => s.src)))
  let total = 0
  for (const u of new Set(urls)) {
    if (!u.startsWith(origin) || !u.endsWith('.' + ext)) continue
    const body = Buffer.from(await (await fetch(u)).arrayBuffer())
    total += gzipSync(body).length
  }
  return total
}
