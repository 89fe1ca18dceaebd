import { test, expect, type Browser, type Response } from '@playwright/test'
import { serveDir } from './staticServer.ts'
import { startLoopbackApi, type LoopbackApi } from '../stand-ins/api/loopbackServer.ts'
import { ok, post } from '../stand-ins/api/envelope.ts'
import { http } from 'msw'
import {
  CPU_RATE,
  LATENCY_MS,
  SCROLL_RUNS,
  SCROLL_SPEED,
  abs,
  buildApp,
  buildBaseline,
  freshPage,
  longTaskText,
  median,
  signIn,
  sleep,
  startupPairs,
  reportStartup,
  steadyScroll,
  summaryRow,
  verdict,
  span,
  runsText,
  type LongFrame,
  whereText,
} from './harness.ts'
import { MERCHANT_SCREEN } from './screens.ts'

// The merchant's home: start-up against an empty React page built by the same toolchain, the
// scripts it loads before its first screen is complete, the growth of the grid, and a continuous
// scroll through 1000 posts. Production build, fixtures on loopback answering after 50 ms, CPU 4x
// slower over CDP, 375x812 with touch, every run in a fresh context.

const appDir = abs('../dist-bench/app')
const merchant = { token: 'tk-merchant-01', uuid: 'agent-merchant-01', userSig: 'sig-merchant-01', role: '0', mobile: '13800000001' }
const POSTS = 1000
/** How long the grid's replies are held back (by the growth run). */
let holdMs = 0

let api: LoopbackApi
let app: Awaited<ReturnType<typeof serveDir>>
let baseline: Awaited<ReturnType<typeof serveDir>>

test.beforeAll(async () => {
  await buildApp('bench', appDir)
  const baseDir = await buildBaseline()
  // The grid ends after 1000 posts: later pages come back empty.
  const end = post('/agent/getByWant', () => ok({ list: [], total: POSTS }), { when: (b) => (Number(b.page) - 1) * Number(b.rows ?? 20) >= POSTS })
  // Answers nothing itself: the reply comes from the handlers after it, `holdMs` later.
  const hold = http.post(/\/agent\/getByWant$/, async () => {
    if (holdMs > 0) await sleep(holdMs)
  })
  api = await startLoopbackApi(4110, '127.0.0.1', { latencyMs: LATENCY_MS, handlers: [hold, end] })
  app = await serveDir(appDir)
  baseline = await serveDir(baseDir)
})

test.afterAll(async () => {
  await Promise.all([api?.close(), app?.close(), baseline?.close()])
})

test('merchant home: start-up and the scripts before its first screen', async ({ browser }) => {
  const pairs = await startupPairs(browser, { url: app.origin + '/', spec: MERCHANT_SCREEN, prepare: (f) => signIn(f.page, merchant) }, baseline.origin + '/')
  reportStartup(pairs, { name: 'merchant home', role: 'merchant', order: 10, jsOrder: 30 })
  expect(pairs.app.every((r) => r.ms > 0 && r.js.loaded > 0)).toBe(true)
})

test('merchant home: a continuous scroll through 1000 posts', async ({ browser }) => {
  const runs: { tasks: number[]; px: number; replies: number; frames: LongFrame[] }[] = []
  for (let run = 0; run < SCROLL_RUNS; run++) {
    // From a cold start, as a user scrolls: the pages load as the end of the grid comes into view.
    const f = await freshPage(browser, { startup: MERCHANT_SCREEN })
    await signIn(f.page, merchant)
    let replies = 0
    f.page.on('response', (r) => void (r.url().includes('/agent/getByWant') && r.request().method() === 'POST' && replies++))
    await f.page.goto(app.origin + '/')
    await f.probe.next('startup')
    await sleep(2000)
    const t0 = await f.page.evaluate(() => performance.now())
    await f.probe.until('end', '.homeSale-list .refresh-footer', ['没有更多数据'])
    const scroll = await steadyScroll(f.cdp, { y: 650, stop: f.probe.next('end', 300_000), capMs: 300_000 })
    await sleep(1000)
    const tasks = (await f.probe.tasks(t0, Infinity)).map(([, d]) => d)
    const frames = await f.probe.frames(t0, Infinity)
    await f.context.close()
    expect(scroll.stopped, 'the scroll reached the end of the grid').toBe(true)
    runs.push({ tasks, px: scroll.px, replies, frames })
  }

  const over = runs.map((r) => r.tasks.filter((d) => d > 50).length)
  const longest = runs.map((r) => Math.max(0, ...r.tasks))
  const allMet = over.every((n) => n === 0)
  const scrollGoal = allMet ? 'met' : `MISSED by ${span(over)} tasks`
  console.log(
    [
      `merchant home grid, CPU ${CPU_RATE}x slower, 375x812, API after ${LATENCY_MS} ms`,
      ...runs.map(
        (r, i) =>
          `  scroll ${i + 1}: ${POSTS} posts from a cold start, one touch of ${(r.px / 1000).toFixed(0)}k px at ${SCROLL_SPEED} px/s, ${r.replies} pages: ${longTaskText(r.tasks)}`,
      ),
      `  scrolling ${POSTS} posts (${runsText(runs.length)}): ${span(over)} tasks over 50 ms, longest ${span(longest)} ms  goal none: ${scrollGoal}`,
      `  where the time goes: ${whereText(runs.map((r) => r.frames))}`,
    ].join('\n'),
  )
  summaryRow(
    40,
    `scrolling ${POSTS} posts, tasks over 50 ms (down, ${runsText(runs.length)})`,
    `${span(over)}, longest ${span(longest)} ms`,
    `none: ${scrollGoal}`,
  )
  expect(runs.every((r) => r.replies > POSTS / 20)).toBe(true)
})

test('merchant home: the grid growing to 50 pages', async ({ browser }) => {
  const growth = await appendTimes(browser)
  const ratio = growth.late / growth.early
  const growthGoal = verdict(ratio, 1.5, '', 2)
  console.log(
    [
      `merchant home grid growing, CPU ${CPU_RATE}x slower, 375x812: from a page's reply to its first card in the page`,
      `  append pages 2-11 (median)      ${growth.early.toFixed(1)} ms`,
      `  append pages 41-50 (median)     ${growth.late.toFixed(1)} ms`,
      `  ratio                           ${ratio.toFixed(2)}  goal <= 1.50: ${growthGoal}`,
    ].join('\n'),
  )
  summaryRow(110, 'merchant grid: append of pages 41-50 against pages 2-11', `${ratio.toFixed(2)} (${growth.late.toFixed(1)} / ${growth.early.toFixed(1)} ms)`, `<= 1.5: ${growthGoal}`)
  expect(Number.isFinite(ratio)).toBe(true)
})

/**
 * The time from the reply of a page of posts to its first card in the page, for pages 2-11 and
 * 41-50, under the same throttling in one page. Each load is started by bringing the grid's end
 * into view; the harness waits for the reply on the network and then for a fixed settle time, so
 * nothing polls the page. A card counts when it first enters the page (cards drawn again after a
 * scroll do not).
 */
async function appendTimes(browser: Browser): Promise<{ early: number; late: number }> {
  const f = await freshPage(browser, { startup: MERCHANT_SCREEN })
  await signIn(f.page, merchant)
  const isReply = (r: Response) => r.url().includes('/agent/getByWant') && r.request().method() === 'POST'
  const bodies: Promise<string[]>[] = []
  f.page.on('response', (r) => {
    if (isReply(r)) bodies.push(r.json().then((b: { result: { list: { uuid: string }[] } }) => b.result.list.map((p) => p.uuid)))
  })
  await f.page.goto(app.origin + '/')
  await f.probe.next('startup')
  await sleep(1500)
  await f.probe.call((p) => p.watchAppends('.homeSale-list .wantCard[data-uuid]', 'data-uuid', '/agent/getByWant'))
  const list = f.page.locator('.homeSale-list')
  // The grid's replies come late here, so the grid has drawn what the scroll brought into view
  // before a page arrives: what is timed is the append alone.
  holdMs = 800
  try {
    // A load may bring the next one at once (the end still in view), so count replies, not calls.
    while (bodies.length < 50) {
      const reply = f.page.waitForResponse(isReply, { timeout: 60_000 })
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
      await reply
      await sleep(600)
    }
  } finally {
    holdMs = 0
  }
  const { firsts, replies } = await f.probe.call((p) => p.appends())
  const pages = await Promise.all(bodies)
  await f.context.close()
  // Reply k (from 0) brought page k + 1; its append is the first of its cards to enter the page.
  const append = (page: number) => {
    const seen = pages[page - 1].map((u) => firsts[u]).filter((t) => t !== undefined)
    return seen.length ? Math.min(...seen) - replies[page - 1] : NaN
  }
  const pagesFrom = (first: number) => Array.from({ length: 10 }, (_, i) => append(first + i))
  return { early: median(pagesFrom(2)), late: median(pagesFrom(41)) }
}
