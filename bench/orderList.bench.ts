import { test, expect } from '@playwright/test'
import { serveDir } from './staticServer.ts'
import { startLoopbackApi, type LoopbackApi } from '../stand-ins/api/loopbackServer.ts'
import { ok, post } from '../stand-ins/api/envelope.ts'
import {
  CPU_RATE,
  LATENCY_MS,
  SCROLL_RUNS,
  SCROLL_SPEED,
  abs,
  buildApp,
  centreOf,
  fmtSpread,
  freshPage,
  longTaskText,
  median,
  signIn,
  sleep,
  spread,
  steadyScroll,
  summaryRow,
  tap,
  verdict,
  type Fresh,
  type ScreenSpec,
  runsText,
  span,
  taskVerdict,
  whereText,
  type LongFrame,
} from './harness.ts'
import { MERCHANT_SCREEN } from './screens.ts'

// The purchase order list, nine tabs of 200 orders each with their countdowns running, with the
// CPU 4x slower from the cold start on: the first build of each tab and the switches back to
// built tabs (time from the touch to the tab's cards painted, and the long tasks), a continuous
// scroll in every tab, and the cost of one countdown tick against an empty one-second tick timed
// the same way in the same page.

const ROWS = 200
const appDir = abs('../dist-bench/orders')
const merchant = { token: 'tk-merchant-01', uuid: 'agent-merchant-01', userSig: 'sig-merchant-01', role: '0', mobile: '13800000001' }
const TABS = ['全部', '待付款', '待卖家发货', '平台鉴定', '待确认价格', '待发货', '待收货', '已完成', '已关闭']

const pad = (n: number) => String(n).padStart(2, '0')
const serverDate = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** 200 orders of a state ("" mixes the states); those that close by themselves do so hours ahead. */
function orders(status: string): unknown[] {
  const close = serverDate(new Date(Date.now() + 5 * 3600_000))
  return Array.from({ length: ROWS }, (_, i) => {
    const s = status || ['0', '5', '6', '8', '1', '2'][i % 6]
    return {
      uuid: `bench-${status}-${i}`,
      orderId: `DJ${status}${String(i).padStart(6, '0')}`,
      orderStatus: s,
      autoCloseDate: close,
      oriAmount: 12800 + i,
      finallyAmount: 12800 + i,
      deliveryDto: { receiverName: '张三' },
      waresDto: { uuid: `w${i}`, brand: '香奈儿', name: `经典翻盖链条包 ${i}`, quality: '9成新' },
    }
  })
}

/** A tab painted: its pane shows, with its cards on screen. */
const tabScreen = (tab: string): ScreenSpec => ({ parts: [{ sel: `.orderList-pane[data-tab="${tab}"] [data-order]` }] })

/** A host that refuses every call, and a timing of each one-second tick. */
function instrument() {
  const w = window as unknown as { __ticks: number[]; SaleHost: unknown; saleReceive?: (t: string) => void }
  w.__ticks = []
  w.SaleHost = {
    postMessage(text: string) {
      const m = JSON.parse(text) as { kind: string; id: number; method: string }
      if (m.kind === 'call') setTimeout(() => w.saleReceive?.(JSON.stringify({ kind: 'error', id: m.id, code: 'notImplemented', message: m.method })), 0)
    },
  }
  // A tick's cost: from the timer's callback until a message posted after it is delivered,
  // which comes after the render work the callback scheduled.
  const channel = new MessageChannel()
  const started: number[] = []
  channel.port1.onmessage = () => w.__ticks.push(performance.now() - started.shift()!)
  const every = window.setInterval.bind(window)
  window.setInterval = ((fn: () => void, ms?: number, ...rest: unknown[]) =>
    every(
      () => {
        if (ms !== 1000) return fn()
        started.push(performance.now())
        fn()
        channel.port2.postMessage(0)
      },
      ms,
      ...rest,
    )) as typeof window.setInterval
}

let api: LoopbackApi
let app: Awaited<ReturnType<typeof serveDir>>

test.beforeAll(async () => {
  await buildApp('bench', appDir)
  const list = post('/agentOrder/list', ({ body }) => ok({ orderList: Number(body.page) === 1 ? orders(String(body.orderStatus ?? '')) : [], total: ROWS }))
  api = await startLoopbackApi(4110, '127.0.0.1', { latencyMs: LATENCY_MS, handlers: [list] })
  app = await serveDir(appDir)
})

test.afterAll(async () => {
  await Promise.all([api?.close(), app?.close()])
})

const ticks = (f: Fresh) => f.page.evaluate(() => [...(window as unknown as { __ticks: number[] }).__ticks])
const clearTicks = (f: Fresh) => f.page.evaluate(() => void ((window as unknown as { __ticks: number[] }).__ticks.length = 0))

/** A cold start of the merchant's home, then the order list as a notification opens it; the first tab painted. */
async function openOrderList(f: Fresh): Promise<number> {
  await signIn(f.page, merchant)
  await f.page.addInitScript(instrument)
  await f.page.goto(app.origin + '/')
  await f.probe.next('startup')
  await sleep(1000)
  await f.page.evaluate((spec) => {
    const w = window as unknown as { __probe: { screen(n: string, s: unknown): void }; saleReceive: (t: string) => void }
    w.__probe.screen('open', spec)
    w.saleReceive(JSON.stringify({ kind: 'call', id: 9001, method: 'onOpenNotification', arguments: { title: '', body: '', path: 'pages/orderList', pushId: '' } }))
  }, tabScreen(TABS[0]))
  const r = await f.probe.next('open')
  return r.end - r.start
}

interface Switch {
  ms: number
  tasks: number[]
  frames: LongFrame[]
  floor: number
}

/** A touch on a tab until its cards are painted, after the floor of a tap on the inert title; the long tasks until a second after. */
async function switchTo(f: Fresh, tab: string): Promise<Switch> {
  const sel = `.adm-tabs-tab`
  // The tab row scrolls: the tab is brought into view first, outside the run.
  await f.page.evaluate(([s, i]) => document.querySelectorAll(s)[i as number]?.scrollIntoView({ inline: 'nearest', block: 'nearest' }), [sel, TABS.indexOf(tab)] as const)
  await sleep(400)
  const title = await centreOf(f.page, '.app-bar-title')
  await f.probe.onTouch('floor', '.app-bar-row', null)
  await tap(f.cdp, title.x, title.y)
  const floor = await f.probe.next('floor')
  await sleep(300)
  const at = await f.page.evaluate(([s, i]) => {
    const r = document.querySelectorAll(s)[i as number].getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
  }, [sel, TABS.indexOf(tab)] as const)
  await f.probe.onTouch('switch', sel, tabScreen(tab))
  await tap(f.cdp, at.x, at.y)
  const r = await f.probe.next('switch')
  await sleep(1000)
  const tasks = (await f.probe.tasks(r.start - 1, r.end + 1000)).map(([, d]) => d)
  const frames = await f.probe.frames(r.start - 1, r.end + 1000)
  return { ms: r.end - r.start, tasks, frames, floor: floor.end - floor.start }
}

test('order list: first builds of the tabs and switches between them', async ({ browser }) => {
  const runs: { open: number; first: Switch[]; back: Switch[]; idle: number[] }[] = []
  let emptyTicks: number[] = []
  for (let run = 0; run < SCROLL_RUNS; run++) {
    const f = await freshPage(browser, { startup: MERCHANT_SCREEN })
    const open = await openOrderList(f)
    await sleep(1500)
    // Ticks while the first tab shows, untouched.
    await clearTicks(f)
    await sleep(6000)
    const idle = await ticks(f)
    // Each tab built for the first time, its 200 orders asked for at its first showing.
    const first: Switch[] = []
    for (const tab of TABS.slice(1)) first.push(await switchTo(f, tab))
    // Back to built tabs, twice round.
    const back: Switch[] = []
    for (let round = 0; round < 2; round++) for (const tab of [...TABS.slice(1), TABS[0]]) back.push(await switchTo(f, tab))
    if (run === 0) {
      // Baseline: an empty one-second tick, timed the same way, under the same throttling.
      await clearTicks(f)
      await f.page.evaluate(() => {
        const id = setInterval(() => {}, 1000)
        setTimeout(() => clearInterval(id), 5500)
      })
      await sleep(6000)
      emptyTicks = await ticks(f)
    }
    await f.context.close()
    runs.push({ open, first, back, idle })
  }

  const first = runs.flatMap((r) => r.first)
  const back = runs.flatMap((r) => r.back)
  const firstMs = spread(first.map((s) => s.ms))
  const backMs = spread(back.map((s) => s.ms))
  const floor = spread([...first, ...back].map((s) => s.floor))
  const count = (ss: Switch[]) => ss.flatMap((s) => s.tasks).filter((d) => d > 50).length
  const longestOf = (ss: Switch[]) => Math.max(0, ...ss.flatMap((s) => s.tasks))
  const firstOver = runs.map((r) => count(r.first))
  const backOver = runs.map((r) => count(r.back))
  const firstLongest = runs.map((r) => longestOf(r.first))
  const backLongest = runs.map((r) => longestOf(r.back))
  const idle = runs.flatMap((r) => r.idle)
  const tick = median(idle)
  const base = median(emptyTicks)
  const paintGoal = `built tab ${verdict(backMs.median, 100, ' ms')}, first build ${verdict(firstMs.median, 100, ' ms')}`
  const taskGoal = taskVerdict([...first, ...back].flatMap((s) => s.tasks), 50)
  console.log(
    [
      `order list, 9 tabs x ${ROWS} orders, CPU ${CPU_RATE}x slower from the cold start, 375x812, API after ${LATENCY_MS} ms, ${runs.length} runs in fresh contexts`,
      `  opened by a notification: first tab painted   ${fmtSpread(spread(runs.map((r) => r.open)), ' ms')}`,
      `  first build of a tab: touch to its cards painted  ${fmtSpread(firstMs, ' ms')}`,
      `    ${first.length / runs.length} first builds per run: ${firstOver.join(' ')} tasks over 50 ms, longest ${span(firstLongest)} ms`,
      `  switch to a built tab: touch to its cards painted  ${fmtSpread(backMs, ' ms')}`,
      `    ${back.length / runs.length} switches per run: ${backOver.join(' ')} tasks over 50 ms, longest ${span(backLongest)} ms`,
      `  where the time goes, first builds: ${whereText(runs.map((r) => r.first.flatMap((s) => s.frames)))}`,
      `  where the time goes, built tabs: ${whereText(runs.map((r) => r.back.flatMap((s) => s.frames)))}`,
      `  goal: paints in <= 100 ms: ${paintGoal}; no task over 50 ms: ${taskGoal}`,
      `  floor: touch to the frame after an inert tap  ${fmtSpread(floor, ' ms', 1)}`,
      `  countdown tick (median of ${idle.length})    ${tick.toFixed(2)} ms, worst ${Math.max(...idle).toFixed(2)} ms  goal < 4 ms: ${tick < 4 ? 'met' : verdict(tick, 4, ' ms', 2)}`,
      `  baseline: empty tick              ${base.toFixed(2)} ms  ratio ${(tick / Math.max(base, 0.01)).toFixed(1)}`,
    ].join('\n'),
  )
  summaryRow(
    60,
    `order list, 9 tabs x ${ROWS} orders: a tab switch (${runsText(runs.length)})`,
    `built tab: median ${backMs.median.toFixed(0)} ms, ${span(backOver)} tasks over 50 ms in ${back.length / runs.length} switches, longest ${span(backLongest)} ms; ` +
      `first build: median ${firstMs.median.toFixed(0)} ms, ${span(firstOver)} tasks over 50 ms in ${first.length / runs.length}, longest ${span(firstLongest)} ms`,
    `paints <= 100 ms: ${paintGoal}; no task over 50 ms: ${taskGoal}`,
  )
  summaryRow(140, 'order list: one countdown tick', `${tick.toFixed(2)} ms (empty tick ${base.toFixed(2)} ms)`, `< 4 ms: ${tick < 4 ? 'met' : verdict(tick, 4, ' ms', 2)}`)
  expect(idle.length).toBeGreaterThan(3)
})

test('order list: a continuous scroll in every tab', async ({ browser }) => {
  const f = await freshPage(browser, { startup: MERCHANT_SCREEN })
  await openOrderList(f)
  await sleep(1500)
  const perTab: number[][] = []
  const frames: LongFrame[] = []
  let px = 0
  for (const tab of [...TABS.slice(1), TABS[0]]) {
    await switchTo(f, tab)
    await sleep(500)
    // Down through a quarter of the tab and back up a little, each one touch without pauses.
    const t0 = await f.page.evaluate(() => performance.now())
    const down = await steadyScroll(f.cdp, { y: 650, px: 4800, capMs: 120_000 })
    const up = await steadyScroll(f.cdp, { y: 250, down: false, px: 1600, capMs: 120_000 })
    await sleep(1000)
    px += down.px + up.px
    perTab.push((await f.probe.tasks(t0, Infinity)).map(([, d]) => d))
    frames.push(...(await f.probe.frames(t0, Infinity)))
  }
  await f.context.close()
  const all = perTab.flat()
  const goal = verdict(all.filter((d) => d > 50).length, 0, ' tasks', 0, false)
  console.log(
    [
      `order list scrolling, CPU ${CPU_RATE}x slower, touches at ${SCROLL_SPEED} px/s`,
      `  per tab (${TABS.length} tabs, down 4800 px and back up 1600): ${perTab.map((t) => t.filter((d) => d > 50).length).join(' ')} tasks over 50 ms`,
      `  ${(px / 1000).toFixed(0)}k px: ${longTaskText(all)}  goal none: ${goal}`,
      `  where the time goes: ${whereText([frames])}`,
    ].join('\n'),
  )
  summaryRow(150, 'order list: scrolling in every tab', `${(px / 1000).toFixed(0)}k px: ${longTaskText(all)}`, `none: ${goal}`)
  expect(perTab.length).toBe(TABS.length)
})
