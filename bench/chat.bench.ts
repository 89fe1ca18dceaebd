import { test, expect, type Browser, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import react from '@vitejs/plugin-react'
import { serveDir, median } from './staticServer.ts'

// The chat screen with 1000 messages of history, behind the IM stand-in: opening it to its
// first 20 messages against an empty React page, scrolling all 50 pages, and a live message.
// Same toolchain, same run, CPU 4x slower over CDP, 375x812 with touch.

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9))
const CPU_RATE = 4
const N = 1000
const FRAME_MS = 1000 / 60
const abs = (p: string) => fileURLToPath(new URL(p, import.meta.url))
const chatDir = abs('../dist-bench/chat')
const baseDir = abs('../dist-bench/baseline')

let chat: Awaited<ReturnType<typeof serveDir>>
let baseline: Awaited<ReturnType<typeof serveDir>>

test.beforeAll(async () => {
  await build({ configFile: abs('./chat.vite.config.ts') })
  await build({ configFile: false, root: abs('./baseline'), plugins: [react()], logLevel: 'warn', build: { outDir: baseDir, emptyOutDir: true } })
  chat = await serveDir(chatDir)
  baseline = await serveDir(baseDir)
})

test.afterAll(async () => {
  await Promise.all([chat?.close(), baseline?.close()])
})

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  await page.addInitScript(() => {
    const w = window as unknown as { __long: number[] }
    w.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  return page
}

type Bench = { __shown20?: number; __rows: () => number; __long: number[]; __im: { receive(c: string, t: string): unknown } }

test('chat: open, 50 pages of history, scrolling, a live message', async ({ browser }) => {
  const opens: number[] = []
  const bases: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const b = await freshPage(browser)
    await b.goto(baseline.origin + "/")
    await b.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
    bases.push(await b.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime))
    await b.context().close()
    const p = await freshPage(browser)
    await p.goto(`${chat.origin}/?n=${N}`)
    await p.waitForFunction(() => (window as unknown as Bench).__shown20 !== undefined, null, { timeout: 30_000 })
    opens.push(await p.evaluate(() => (window as unknown as Bench).__shown20!))
    await p.context().close()
  }

  // Scroll to the top again and again: each time the next older page comes in, until all 50.
  const g = await freshPage(browser)
  await g.goto(`${chat.origin}/?n=${N}`)
  await g.waitForFunction(() => (window as unknown as Bench).__shown20 !== undefined, null, { timeout: 30_000 })
  const list = g.locator('.im-list')
  for (let i = 0; i < 200 && !(await g.getByText('没有更多数据').isVisible()); i++) {
    await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }))
    await g.waitForTimeout(150)
  }
  // The oldest message comes with the last page: all of them are in (far rows are not drawn).
  await expect(g.getByText('第 0 条消息：', { exact: false })).toBeVisible()

  // Swipes of the finger from the oldest message down to the newest.
  const cdp = await g.context().newCDPSession(g)
  // Let the last page settle, so only the scrolling is measured.
  await g.waitForTimeout(500)
  await g.evaluate(() => ((window as unknown as Bench).__long.length = 0))
  let gestures = 0
  for (; gestures < 800; gestures++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 650 }] })
    for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: 650 - i * 80 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    if (await list.evaluate((el) => el.scrollTop >= -2)) break
  }
  const longTasks = await g.evaluate(() => (window as unknown as Bench).__long)
  const atBottom = await list.evaluate((el) => el.scrollTop >= -2)
  const newestShown = await g.getByText(`第 ${N - 1} 条消息：`, { exact: false }).isVisible()

  // A live message at the bottom: from the IM event to its row in the page, median of RUNS.
  await g.waitForTimeout(500)
  const live: number[] = []
  for (let i = 0; i < RUNS; i++) {
    live.push(
      await g.evaluate(
        (k) =>
          new Promise<number>((resolve) => {
            const w = window as unknown as Bench
            const entries = document.querySelector('.im-entries')!
            const text = `实时消息 ${k}`
            const t0 = performance.now()
            const mo = new MutationObserver((records) => {
              const at = performance.now()
              if (records.some((r) => [...r.addedNodes].some((n) => n.textContent?.includes(text)))) {
                mo.disconnect()
                resolve(at - t0)
              }
            })
            mo.observe(entries, { childList: true })
            w.__im.receive('c2c_bench', text)
          }),
        i,
      ),
    )
    await g.waitForTimeout(300)
  }
  await g.context().close()

  const openRatio = median(opens) / median(bases)
  const longest = longTasks.length ? Math.max(...longTasks) : 0
  const over = longTasks.filter((d) => d > 50).length
  console.log(
    [
      `chat of ${N} messages, CPU ${CPU_RATE}x slower, 375x812, median of ${RUNS} cold runs`,
      `  open: first 20 messages shown       ${median(opens).toFixed(0)} ms`,
      `  baseline: empty React first paint   ${median(bases).toFixed(0)} ms`,
      `  ratio                               ${openRatio.toFixed(2)}`,
      `  scrolling ${N} messages (${gestures + 1} swipes): longest task ${longest.toFixed(0)} ms, ${over} over 50 ms (goal: none) ${over === 0 ? 'met' : 'MISSED'}`,
      `  live message: event to row          ${median(live).toFixed(1)} ms (max ${Math.max(...live).toFixed(1)}; frame budget ${FRAME_MS.toFixed(1)} ms) ${median(live) <= FRAME_MS ? 'met' : 'MISSED'}`,
    ].join('\n'),
  )
  expect(atBottom).toBe(true)
  expect(newestShown).toBe(true)
})
