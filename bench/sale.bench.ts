import { test, expect } from '@playwright/test'
import { serveDir } from './staticServer.ts'
import { startLoopbackApi, type LoopbackApi } from '../stand-ins/api/loopbackServer.ts'
import { ok, post } from '../stand-ins/api/envelope.ts'
import { NativeHost } from '../tests/e2e/nativeHost.ts'
import {
  CPU_RATE,
  LATENCY_MS,
  PAIRS,
  SCROLL_RUNS,
  SCROLL_SPEED,
  abs,
  buildApp,
  buildBaseline,
  coldStart,
  BASELINE_SCREEN,
  fmtSpread,
  freshPage,
  longTaskText,
  median,
  signIn,
  sleep,
  spread,
  steadyScroll,
  summaryRow,
  verdict,
  type ColdStart,
  type Fresh,
  type ScreenSpec,
  span,
  runsText,
  taskVerdict,
  whereText,
  type LongFrame,
} from './harness.ts'
import { MERCHANT_SCREEN } from './screens.ts'

// The auction listing page (40 pictures and a video) and the sale search grid (1000 lots with
// countdowns), in the browser tests' build (the production build plus their harness, which
// opens the search list: no screen of the build opens it yet), inside a simulated native host,
// fixtures on loopback answering after 50 ms, CPU 4x slower over CDP, 375x812 with touch.

const LOTS = 1000
const appDir = abs('../dist-bench/sale')
const merchant = { token: 'tk-merchant-01', uuid: 'agent-merchant-01', userSig: 'sig-merchant-01', role: '0', mobile: '13800000001' }

/** The app's scaffold: the moment the host opens the listing. */
const SCAFFOLD: ScreenSpec = { parts: [{ sel: '[role="tablist"]' }] }
/** The listing: its carousel, the first picture slide loaded (the video comes first), every picture on screen loaded. */
const LISTING_SCREEN: ScreenSpec = { parts: [{ sel: '.saleBanner-swiper' }], first: ['[data-testid="banner-slide"]'] }
/** The search grid's first screen: lots with their pictures loaded. */
const GRID_SCREEN: ScreenSpec = { parts: [{ sel: '.wareList-grid .wantCard' }], slots: ['.wareCard-pic'] }

/** The work of each one-second tick: from the timer's callback until the DOM changes it caused are done. */
function instrument() {
  const w = window as unknown as { __ticks: number[] }
  w.__ticks = []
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

/** A server date "yyyy-MM-dd HH:mm:ss" in local time, `seconds` from now. */
function localDate(seconds: number): string {
  const d = new Date(Date.now() + seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

let api: LoopbackApi
let app: Awaited<ReturnType<typeof serveDir>>
let baseline: Awaited<ReturnType<typeof serveDir>>

test.beforeAll(async () => {
  await buildApp('e2e', appDir)
  const baseDir = await buildBaseline()
  // 1000 lots in one reply, every one counting down; later pages come back empty.
  const lots = (origin: string) =>
    Array.from({ length: LOTS }, (_, i) => ({
      offerType: String(i % 3),
      offerUuid: 'lot-' + i,
      price: 10000 + i,
      subPrice: i % 4 === 0 ? 300 : 0,
      num: i,
      endDate: localDate(3600 + i),
      waresDto: { brand: '爱马仕', name: 'Kelly 28 金扣 togo 皮', quality: '9成新', inImgs: JSON.stringify([origin + `/stand-ins/img/bag-${(i % 4) + 1}.jpg`]) },
    }))
  const grid = post('/agentOrder/getWares', ({ body }) => ok({ list: Number(body.page ?? 1) <= 1 ? lots(api.origin) : [] }))
  api = await startLoopbackApi(4010, '127.0.0.1', { latencyMs: LATENCY_MS, handlers: [grid] })
  app = await serveDir(appDir)
  baseline = await serveDir(baseDir)
})

test.afterAll(async () => {
  await Promise.all([api?.close(), app?.close(), baseline?.close()])
})

/** A fresh context inside the simulated host, signed in as the merchant, with the tick timing in place. */
async function hosted(browser: Parameters<typeof freshPage>[0], startup: ScreenSpec): Promise<Fresh & { host: NativeHost }> {
  const f = await freshPage(browser, { startup })
  const host = new NativeHost(f.page, app.origin)
  await host.install()
  await signIn(f.page, merchant)
  await f.page.addInitScript(instrument)
  return { ...f, host }
}

/** Runs the pairs: the baseline's cold start and `subject` in a fresh context, interleaved. */
async function pairs(browser: Parameters<typeof freshPage>[0], subject: (run: number) => Promise<number>) {
  const base: ColdStart[] = []
  const times: number[] = []
  const ratios: number[] = []
  for (let run = 0; run < PAIRS; run++) {
    let b!: ColdStart
    let t = 0
    for (const which of run % 2 === 0 ? ['baseline', 'subject'] : ['subject', 'baseline']) {
      if (which === 'baseline') b = await coldStart(browser, baseline.origin + '/', BASELINE_SCREEN)
      else t = await subject(run)
    }
    base.push(b)
    times.push(t)
    ratios.push(t / b.ms)
  }
  return { base: spread(base.map((b) => b.ms)), times: spread(times), ratios: spread(ratios) }
}

test('sale listing: opened by the host, and scrolled to its flaw pictures', async ({ browser }) => {
  let scroll: { px: number; tasks: number[]; reached: boolean } | undefined
  const res = await pairs(browser, async (run) => {
    // The host opens the module on the listing as soon as the scaffold shows, as a push or a shared link does.
    const f = await hosted(browser, SCAFFOLD)
    await f.page.goto(app.origin + '/')
    await f.probe.next('startup')
    await f.probe.screen('listing', LISTING_SCREEN)
    await f.host.emit('onOpenNotification', { title: '', body: '', path: 'pages/auctionDetail?uuid=np-long&type=0', pushId: '' })
    // Timed from navigation start, as the old listing start-up was.
    const r = await f.probe.next('listing')
    if (run === PAIRS - 1) {
      // Down to the flaw pictures with the finger, without pauses.
      await sleep(1000)
      const t0 = await f.page.evaluate(() => performance.now())
      await f.probe.until('flaw', '.saleTitle', ['瑕疵图'])
      const s = await steadyScroll(f.cdp, { y: 650, stop: f.probe.next('flaw', 300_000), capMs: 300_000 })
      await sleep(1000)
      scroll = { px: s.px, tasks: (await f.probe.tasks(t0, Infinity)).map(([, d]) => d), reached: s.stopped }
    }
    await f.context.close()
    return r.end
  })
  const s = scroll!
  const goal = verdict(s.tasks.filter((d) => d > 50).length, 0, ' tasks', 0, false)
  console.log(
    [
      `sale listing, CPU ${CPU_RATE}x slower, 375x812, API after ${LATENCY_MS} ms, ${PAIRS} interleaved pairs in fresh contexts`,
      `  listing (40 pictures, a video): first screen painted, first picture loaded  ${fmtSpread(res.times, ' ms')}`,
      `  baseline: empty React page painted                                         ${fmtSpread(res.base, ' ms')}`,
      `  paired ratio                                                               ${fmtSpread(res.ratios, 'x', 2)}`,
      `  scrolling to the flaw pictures (one touch of ${(s.px / 1000).toFixed(1)}k px at ${SCROLL_SPEED} px/s): ${longTaskText(s.tasks)}  goal none: ${goal}`,
    ].join('\n'),
  )
  summaryRow(160, 'sale listing: opened by the host, against the empty page', `${res.ratios.median.toFixed(2)}x median (IQR ${res.ratios.q1.toFixed(2)}–${res.ratios.q3.toFixed(2)})`, 'no goal')
  summaryRow(161, 'sale listing: scrolling to the flaw pictures', longTaskText(s.tasks), `none: ${goal}`)
  expect(s.reached).toBe(true)
})

/** A cold start of the home, then the grid pushed over it: reported when its first screen is painted. */
async function openGrid(f: Fresh) {
  await f.page.goto(app.origin + '/')
  await f.probe.next('startup')
  await sleep(1500)
  // Timed from the push until the grid's first screen is painted.
  await f.page.evaluate((spec) => {
    const w = window as unknown as { __probe: { screen(n: string, s: unknown): void }; __e2e: { saleSearch(s: string): unknown } }
    w.__probe.screen('grid', spec)
    w.__e2e.saleSearch('凯莉')
  }, GRID_SCREEN)
  return f.probe.next('grid')
}

test('sale search grid of 1000 lots: opening it, and its ticks', async ({ browser }) => {
  const opens: { tasks: number[]; frames: LongFrame[] }[] = []
  let ticks: number[] = []
  const res = await pairs(browser, async (run) => {
    const f = await hosted(browser, MERCHANT_SCREEN)
    const r = await openGrid(f)
    await sleep(1000)
    opens.push({ tasks: (await f.probe.tasks(r.start - 1, r.end + 1000)).map(([, d]) => d), frames: await f.probe.frames(r.start - 1, r.end + 1000) })
    if (run === 0) {
      // The work of one tick, over ten idle seconds.
      await sleep(500)
      await f.page.evaluate(() => void ((window as unknown as { __ticks: number[] }).__ticks.length = 0))
      await sleep(10_500)
      ticks = await f.page.evaluate(() => [...(window as unknown as { __ticks: number[] }).__ticks])
    }
    await f.context.close()
    return r.end - r.start
  })

  const longest = opens.map((o) => Math.max(0, ...o.tasks))
  const openGoal = verdict(res.ratios.median, 2, 'x', 2)
  const openTaskGoal = taskVerdict(opens.flatMap((o) => o.tasks), 100)
  const tick = median(ticks)
  const tickGoal = tick < 4 ? 'met' : verdict(tick, 4, ' ms', 1)
  console.log(
    [
      `sale search grid of ${LOTS} lots, CPU ${CPU_RATE}x slower, 375x812, API after ${LATENCY_MS} ms, ${PAIRS} interleaved pairs in fresh contexts`,
      `  opening it: push to the first screen painted, pictures loaded  ${fmtSpread(res.times, ' ms')}`,
      `  baseline: empty React page painted                              ${fmtSpread(res.base, ' ms')}`,
      `  paired ratio                                                    ${fmtSpread(res.ratios, 'x', 2)}  goal <= 2.00x: ${openGoal}`,
      `  long tasks of the opening (to 1 s after): longest ${fmtSpread(spread(longest), ' ms')}  goal none over 100 ms: ${openTaskGoal}`,
      `  where the time goes: ${whereText(opens.map((o) => o.frames))}`,
      `  one tick of 1000 countdowns: ${tick.toFixed(1)} ms (median of ${ticks.length}, longest ${Math.max(0, ...ticks).toFixed(1)})  goal < 4 ms: ${tickGoal}`,
    ].join('\n'),
  )
  summaryRow(
    70,
    `sale search grid, ${LOTS} lots: opening it (${PAIRS} pairs)`,
    `${res.ratios.median.toFixed(2)}x the empty page (IQR ${res.ratios.q1.toFixed(2)}–${res.ratios.q3.toFixed(2)}), ${res.times.median.toFixed(0)} ms; longest task ${span(longest)} ms`,
    `<= 2.0x: ${openGoal}; no task over 100 ms: ${openTaskGoal}`,
  )
  summaryRow(170, 'sale search grid: one tick of 1000 countdowns', `${tick.toFixed(1)} ms`, `< 4 ms: ${tickGoal}`)
  expect(ticks.length).toBeGreaterThan(5)
})

test('sale search grid of 1000 lots: a continuous scroll through it', async ({ browser }) => {
  const scrolls: { px: number; tasks: number[]; frames: LongFrame[]; reached: boolean }[] = []
  for (let run = 0; run < SCROLL_RUNS; run++) {
    const f = await hosted(browser, MERCHANT_SCREEN)
    await openGrid(f)
    await sleep(1500)
    // Down the whole grid without pauses, until its end shows.
    const t0 = await f.page.evaluate(() => performance.now())
    await f.probe.until('end', '.nav-page:last-child .refresh-footer', ['没有更多数据', '加载失败'])
    const s = await steadyScroll(f.cdp, { y: 700, stop: f.probe.next('end', 300_000), capMs: 300_000 })
    await sleep(1000)
    scrolls.push({ px: s.px, tasks: (await f.probe.tasks(t0, Infinity)).map(([, d]) => d), frames: await f.probe.frames(t0, Infinity), reached: s.stopped })
    await f.context.close()
  }
  const over = scrolls.map((s) => s.tasks.filter((d) => d > 50).length)
  const longest = scrolls.map((s) => Math.max(0, ...s.tasks))
  const goal = over.every((n) => n === 0) ? 'met' : `MISSED by ${span(over)} tasks`
  console.log(
    [
      `sale search grid of ${LOTS} lots, CPU ${CPU_RATE}x slower, one touch down at ${SCROLL_SPEED} px/s`,
      ...scrolls.map((s, i) => `  scroll ${i + 1}: ${(s.px / 1000).toFixed(0)}k px: ${longTaskText(s.tasks)}`),
      `  scrolling ${LOTS} lots (${runsText(scrolls.length)}): ${span(over)} tasks over 50 ms, longest ${span(longest)} ms  goal none: ${goal}`,
      `  where the time goes: ${whereText(scrolls.map((s) => s.frames))}`,
    ].join('\n'),
  )
  summaryRow(
    80,
    `sale search grid: scrolling ${LOTS} lots (${runsText(scrolls.length)})`,
    `${span(over)} tasks over 50 ms, longest ${span(longest)} ms`,
    `none: ${goal}`,
  )
  expect(scrolls.every((s) => s.reached)).toBe(true)
})
