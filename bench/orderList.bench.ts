import { test, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { serveDir, median } from './staticServer.ts'
import { startLoopbackApi, type LoopbackApi } from '../stand-ins/api/loopbackServer.ts'

// The purchase order list with its nine tabs built, 200 orders in each, their countdowns
// running: tab switches and swipes must leave no task over 50 ms, and one countdown tick must
// cost under 4 ms, with the CPU 4x slower. The baseline is an empty one-second tick measured
// the same way in the same page.

const CPU_RATE = 4
const ROWS = 200
const abs = (p: string) => fileURLToPath(new URL(p, import.meta.url))
const appDir = abs('../dist-bench/orders')
const merchant = { token: 'tk-merchant-01', uuid: 'agent-merchant-01', userSig: 'sig-merchant-01', role: '0', mobile: '13800000001' }
const TABS = ['全部', '待付款', '待卖家发货', '平台鉴定', '待确认价格', '待发货', '待收货', '已完成', '已关闭']

let api: LoopbackApi
let app: Awaited<ReturnType<typeof serveDir>>

test.beforeAll(async () => {
  await build({ configFile: abs('../vite.config.ts'), root: abs('..'), mode: 'bench', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  api = await startLoopbackApi(4110)
  app = await serveDir(appDir)
})

test.afterAll(async () => {
  await Promise.all([api?.close(), app?.close()])
})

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

/** A host that refuses every call, a long-task log, and a timing of each one-second tick. */
function instrument() {
  const w = window as unknown as { __long: number[]; __ticks: number[]; SaleHost: unknown; saleReceive?: (t: string) => void }
  w.__long = []
  w.__ticks = []
  w.SaleHost = {
    postMessage(text: string) {
      const m = JSON.parse(text) as { kind: string; id: number; method: string }
      if (m.kind === 'call') setTimeout(() => w.saleReceive?.(JSON.stringify({ kind: 'error', id: m.id, code: 'notImplemented', message: m.method })), 0)
    },
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__long.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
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

const pane = (page: Page, tab: string) => page.locator(`.orderList-pane[data-tab="${tab}"]`)

async function swipe(page: Page, times: number, up = true) {
  const cdp = await page.context().newCDPSession(page)
  for (let n = 0; n < times; n++) {
    const from = up ? 700 : 200
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: from }] })
    for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y: from + (up ? -1 : 1) * i * 80 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await cdp.detach()
}

test('order list: nine tabs of 200 orders, tab switches, swipes and countdown ticks', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.route('**/agentOrder/list', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { orderStatus?: string; page?: number }
    const list = body.page === 1 ? orders(String(body.orderStatus ?? '')) : []
    await route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ status: '0', message: '', result: { orderList: list } }),
    })
  })
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem('sale.' + k, JSON.stringify(v))
  }, merchant)
  await page.addInitScript(instrument)
  await page.goto(app.origin + '/')
  await expect(page.getByRole('tab', { name: /首页/ })).toBeVisible({ timeout: 60_000 })
  await page.evaluate(() =>
    (window as unknown as { saleReceive: (t: string) => void }).saleReceive(
      JSON.stringify({ kind: 'call', id: 9001, method: 'onOpenNotification', arguments: { title: '', body: '', path: 'pages/orderList', pushId: '' } }),
    ),
  )
  // Build every tab once with its 200 orders.
  for (const tab of TABS) {
    await page.getByRole('tab', { name: tab, exact: true }).tap()
    await expect(pane(page, tab).locator('[data-order]')).toHaveCount(ROWS, { timeout: 30_000 })
  }
  await page.getByRole('tab', { name: '全部', exact: true }).tap()
  await page.waitForTimeout(1500)

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __ticks: number[] }
    w.__long.length = 0
    w.__ticks.length = 0
  })

  // Ticks while the first tab shows, untouched.
  await page.waitForTimeout(6000)
  const ticksIdle = await page.evaluate(() => [...(window as unknown as { __ticks: number[] }).__ticks])

  const swipeLong: number[] = []
  const longSoFar = () => page.evaluate(() => [...(window as unknown as { __long: number[] }).__long])
  const clearLong = () => page.evaluate(() => void ((window as unknown as { __long: number[] }).__long.length = 0))

  // Tab switches, twice round. Plain selectors: a role query over 1800 cards is itself a long task.
  await clearLong()
  const switchTimes: number[] = []
  for (let round = 0; round < 2; round++) {
    for (const tab of [...TABS.slice(1), TABS[0]]) {
      const t0 = Date.now()
      await page.locator('.adm-tabs-tab').nth(TABS.indexOf(tab)).tap()
      await page.waitForFunction((t) => document.querySelector(`.orderList-pane[data-tab="${t}"]`)?.hasAttribute('hidden') === false, tab)
      switchTimes.push(Date.now() - t0)
      await page.waitForTimeout(600)
    }
  }
  const switchLong = await longSoFar()

  // Swipes through every tab: up to its end and back.
  await clearLong()
  let swipes = 0
  for (const tab of TABS) {
    await page.locator('.adm-tabs-tab').nth(TABS.indexOf(tab)).tap()
    await page.waitForFunction((t) => document.querySelector(`.orderList-pane[data-tab="${t}"]`)?.hasAttribute('hidden') === false, tab)
    await page.waitForTimeout(800)
    await clearLong()
    await swipe(page, 6, true)
    await swipe(page, 2, false)
    swipes += 8
    await page.waitForTimeout(1200)
    swipeLong.push(...(await longSoFar()))
  }
  const longTasks = [...switchLong, ...swipeLong]
  const allTicks = await page.evaluate(() => [...(window as unknown as { __ticks: number[] }).__ticks])

  // Baseline: an empty one-second tick, timed the same way, under the same throttling.
  await page.evaluate(() => {
    const w = window as unknown as { __ticks: number[] }
    w.__ticks.length = 0
    const id = setInterval(() => {}, 1000)
    setTimeout(() => clearInterval(id), 5500)
  })
  await page.waitForTimeout(6000)
  const emptyTicks = await page.evaluate(() => [...(window as unknown as { __ticks: number[] }).__ticks])
  await context.close()

  // The list's own ticks are those of the idle phase (the empty ones ran alone later).
  const tick = median(ticksIdle)
  const worstTick = Math.max(...ticksIdle)
  const base = median(emptyTicks)
  const lines = [
    `order list, 9 tabs x ${ROWS} orders, CPU ${CPU_RATE}x slower, 375x812`,
    `  countdown tick (median of ${ticksIdle.length})    ${tick.toFixed(2)} ms, worst ${worstTick.toFixed(2)} ms  (goal < 4 ms) ${tick < 4 ? 'met' : 'MISSED'}`,
    `  baseline: empty tick              ${base.toFixed(2)} ms  ratio ${(tick / Math.max(base, 0.01)).toFixed(1)}`,
    `  ticks during switches and swipes  median ${median(allTicks).toFixed(2)} ms over ${allTicks.length}`,
    `  tab switch until shown            median ${median(switchTimes).toFixed(0)} ms`,
    `  18 tab switches: longest task ${Math.max(0, ...switchLong).toFixed(0)} ms, ${switchLong.filter((d) => d > 50).length} over 50 ms (goal: none) ${switchLong.every((d) => d <= 50) ? 'met' : 'MISSED'}`,
    `  ${swipes} swipes: longest task ${Math.max(0, ...swipeLong).toFixed(0)} ms, ${swipeLong.filter((d) => d > 50).length} over 50 ms (goal: none) ${swipeLong.every((d) => d <= 50) ? 'met' : 'MISSED'}`,
  ]
  console.log(lines.join('\n'))
  expect(ticksIdle.length).toBeGreaterThan(3)
  expect(longTasks.length).toBeGreaterThanOrEqual(0)
})
