import { test, expect } from '@playwright/test'
import { build } from 'vite'
import { serveDir } from './staticServer.ts'
import { startLoopbackApi, type LoopbackApi } from '../stand-ins/api/loopbackServer.ts'
import {
  BASELINE_SCREEN,
  CPU_RATE,
  LATENCY_MS,
  PAIRS,
  SCROLL_SPEED,
  abs,
  buildBaseline,
  centreOf,
  coldStart,
  fmtSpread,
  freshPage,
  longTaskText,
  median,
  sleep,
  spread,
  steadyScroll,
  summaryRow,
  tap,
  verdict,
  type ColdStart,
  type ScreenSpec,
  span,
  taskVerdict,
  whereText,
  type LongFrame,
} from './harness.ts'

// The chat screen with 1000 messages of history behind the IM stand-in, its avatars and goods
// pictures from a picture host answering after 50 ms: opening it against an empty React page,
// opening the emoji panel, a continuous scroll through the whole history, and a live message.
// Same toolchain, same run, CPU 4x slower over CDP, 375x812 with touch.

const N = 1000
const FRAME_MS = 1000 / 60
const chatDir = abs('../dist-bench/chat')

/** The chat's first screen: rows from the top of the list to its bottom, every avatar and goods picture on screen loaded. */
const CHAT_SCREEN: ScreenSpec = {
  parts: [{ sel: '.im-list .im-row' }],
  fill: { box: '.im-list', items: '.im-row', tol: 80 },
  slots: ['.im-avatar', '.im-goods'],
}
/** The emoji panel open on its first page of emojis. */
const EMOJI_SCREEN: ScreenSpec = { parts: [{ sel: '.chat-emoji-panel .emoji-page .emoji-cell-button' }] }

let pics: LoopbackApi
let chat: Awaited<ReturnType<typeof serveDir>>
let baseline: Awaited<ReturnType<typeof serveDir>>

test.beforeAll(async () => {
  await build({ configFile: abs('./chat.vite.config.ts') })
  const baseDir = await buildBaseline()
  pics = await startLoopbackApi(4110, '127.0.0.1', { latencyMs: LATENCY_MS })
  chat = await serveDir(chatDir)
  baseline = await serveDir(baseDir)
})

test.afterAll(async () => {
  await Promise.all([pics?.close(), chat?.close(), baseline?.close()])
})

const chatUrl = () => `${chat.origin}/?n=${N}&pics=${encodeURIComponent(pics.origin)}`

test('chat: opening it and its emoji panel', async ({ browser }) => {
  const base: ColdStart[] = []
  const opens: number[] = []
  const ratios: number[] = []
  const emoji: { ms: number; tasks: number[]; cells: number; frames: LongFrame[] }[] = []
  const inert: number[] = []
  for (let run = 0; run < PAIRS; run++) {
    let b!: ColdStart
    let open = 0
    for (const which of run % 2 === 0 ? ['baseline', 'chat'] : ['chat', 'baseline']) {
      if (which === 'baseline') {
        b = await coldStart(browser, baseline.origin + '/', BASELINE_SCREEN)
        continue
      }
      const f = await freshPage(browser, { startup: CHAT_SCREEN })
      await f.page.goto(chatUrl())
      open = (await f.probe.next('startup')).end
      await sleep(1000)
      // The floor of a tap: from the touch to the frame painted after the finger lifts, on the inert title (the touch lands on its row).
      const title = await centreOf(f.page, '.app-bar-title')
      await f.probe.onTouch('inert', '.app-bar-row', null)
      await tap(f.cdp, title.x, title.y)
      const i = await f.probe.next('inert')
      inert.push(i.end - i.start)
      await sleep(500)
      // The emoji button: from the touch until the panel's emojis are painted.
      const button = await centreOf(f.page, '[aria-label="表情"]')
      await f.probe.onTouch('emoji', '[aria-label="表情"]', EMOJI_SCREEN)
      await tap(f.cdp, button.x, button.y)
      const e = await f.probe.next('emoji')
      // Long tasks from the touch until a second after the paint: the panel's own work.
      await sleep(1000)
      const tasks = (await f.probe.tasks(e.start - 1, e.end + 1000)).map(([, d]) => d)
      const frames = await f.probe.frames(e.start - 1, e.end + 1000)
      const cells = await f.page.evaluate(() => document.querySelectorAll('.chat-emoji-panel .emoji-cell-button').length)
      emoji.push({ ms: e.end - e.start, tasks, cells, frames })
      await f.context.close()
    }
    base.push(b)
    opens.push(open)
    ratios.push(open / b.ms)
  }

  const openMs = spread(opens)
  const ratio = spread(ratios)
  const emojiMs = spread(emoji.map((e) => e.ms))
  const allTasks = emoji.flatMap((e) => e.tasks)
  const over = emoji.map((e) => e.tasks.filter((d) => d > 50).length)
  const longest = emoji.map((e) => Math.max(0, ...e.tasks))
  const paintGoal = verdict(emojiMs.median, 100, ' ms')
  const taskGoal = taskVerdict(allTasks, 50)
  console.log(
    [
      `chat of ${N} messages, CPU ${CPU_RATE}x slower, 375x812, pictures after ${LATENCY_MS} ms, ${PAIRS} interleaved pairs in fresh contexts`,
      `  open: first screen of rows painted, pictures loaded  ${fmtSpread(openMs, ' ms')}`,
      `  baseline: empty React page painted                    ${fmtSpread(spread(base.map((r) => r.ms)), ' ms')}`,
      `  paired ratio                                          ${fmtSpread(ratio, 'x', 2)}`,
      `  emoji panel: touch to emojis painted                  ${fmtSpread(emojiMs, ' ms')}  goal <= 100 ms: ${paintGoal}`,
      `  emoji panel: emoji buttons in the page a second after  ${median(emoji.map((e) => e.cells))}`,
      `  emoji panel: long tasks from the touch to 1 s after   ${over.join(' ')} over 50 ms per run, longest ${fmtSpread(spread(longest), ' ms')}  goal none over 50 ms: ${taskGoal}`,
      `  emoji panel: where the time goes  ${whereText(emoji.map((e) => e.frames))}`,
      `  floor: touch to the frame after an inert tap  ${fmtSpread(spread(inert), ' ms', 1)}; panel against it ${(emojiMs.median / median(inert)).toFixed(1)}x`,
    ].join('\n'),
  )
  summaryRow(
    50,
    'emoji panel: opening it',
    `${emojiMs.median.toFixed(0)} ms median (${emojiMs.min.toFixed(0)}–${emojiMs.max.toFixed(0)}); ${allTasks.filter((d) => d > 50).length} tasks over 50 ms in ${emoji.length} openings, longest ${span(longest)} ms`,
    `paints <= 100 ms: ${paintGoal}; no task over 50 ms: ${taskGoal}`,
  )
  summaryRow(120, `chat of ${N} messages: opening it against the empty page`, `${ratio.median.toFixed(2)}x median (IQR ${ratio.q1.toFixed(2)}–${ratio.q3.toFixed(2)})`, 'no goal')
  expect(emoji.every((e) => e.ms > 0)).toBe(true)
})

test('chat: a continuous scroll through 1000 messages, a live message', async ({ browser }) => {
  const f = await freshPage(browser, { startup: CHAT_SCREEN })
  await f.page.goto(chatUrl())
  await f.probe.next('startup')
  await sleep(1000)
  // Up through the history as it loads, page by page, until the oldest message shows. The finger
  // goes back a little now and then: held at the top, the list asks for its next page only once
  // its end has left the view and come back.
  const t0 = await f.page.evaluate(() => performance.now())
  await f.probe.until('oldest', '.im-row', ['第 0 条消息：'])
  const up = await steadyScroll(f.cdp, { y: 200, down: false, back: { every: 900, px: 300 }, stop: f.probe.next('oldest', 300_000), capMs: 300_000 })
  const t1 = await f.page.evaluate(() => performance.now())
  await sleep(500)
  // Back down to the newest.
  const t2 = await f.page.evaluate(() => performance.now())
  await f.probe.until('newest', '.im-row', [`第 ${N - 1} 条消息：`])
  const down = await steadyScroll(f.cdp, { y: 650, stop: f.probe.next('newest', 300_000), capMs: 300_000 })
  await sleep(1000)
  const upTasks = (await f.probe.tasks(t0, t1)).map(([, d]) => d)
  const downTasks = (await f.probe.tasks(t2, Infinity)).map(([, d]) => d)
  const scrollFrames = [await f.probe.frames(t0, t1), await f.probe.frames(t2, Infinity)]

  // A live message at the bottom: from the IM event to its row in the page, which the page reports.
  const live: number[] = []
  for (let i = 0; i < PAIRS; i++) {
    await f.page.evaluate((k) => {
      const w = window as unknown as { __im: { receive(c: string, t: string): unknown }; __benchReport(json: string): void }
      const entries = document.querySelector('.im-entries')!
      const text = `实时消息 ${k}`
      const start = performance.now()
      const mo = new MutationObserver((records) => {
        const end = performance.now()
        if (!records.some((r) => [...r.addedNodes].some((n) => n.textContent?.includes(text)))) return
        mo.disconnect()
        w.__benchReport(JSON.stringify({ name: 'live', start, end, origin: performance.timeOrigin }))
      })
      mo.observe(entries, { childList: true })
      w.__im.receive('c2c_bench', text)
    }, i)
    const r = await f.probe.next('live')
    live.push(r.end - r.start)
    await sleep(300)
  }
  await f.context.close()

  const all = [...upTasks, ...downTasks]
  const liveMs = spread(live)
  const scrollGoal = verdict(all.filter((d) => d > 50).length, 0, ' tasks', 0, false)
  console.log(
    [
      `chat of ${N} messages, CPU ${CPU_RATE}x slower, 375x812, one touch each way at ${SCROLL_SPEED} px/s`,
      `  up through 50 pages of history as they load (${(up.px / 1000).toFixed(0)}k px, back 300 px after every 900): ${longTaskText(upTasks)}`,
      `  down from the oldest message to the newest (${(down.px / 1000).toFixed(0)}k px): ${longTaskText(downTasks)}`,
      `  scrolling ${N} messages: ${longTaskText(all)}  goal none: ${scrollGoal}`,
      `  where the time goes (a scroll each way)  ${whereText(scrollFrames)}`,
      `  live message: event to row      ${fmtSpread(liveMs, ' ms', 1)}  goal <= one frame (${FRAME_MS.toFixed(1)} ms): ${verdict(liveMs.median, FRAME_MS, ' ms', 1)}`,
    ].join('\n'),
  )
  summaryRow(130, `chat: scrolling ${N} messages up and down`, longTaskText(all), `none: ${scrollGoal}`)
  expect(up.stopped, 'the scroll reached the oldest message').toBe(true)
  expect(down.stopped, 'the scroll came back to the newest message').toBe(true)
})
