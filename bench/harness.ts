import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'
import { appendFileSync, mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { installProbe, type LongFrame, type PageProbe, type ProbeInit, type Report, type ScreenSpec } from './pageProbe.ts'

export type { LongFrame, Report, ScreenSpec }

export const CPU_RATE = 4
/** Every answer of the API and its picture host waits this long, preflights too. */
export const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 50)
/** Paired runs of a ratio: at least 11. */
export const PAIRS = Math.max(11, Number(process.env.BENCH_RUNS ?? 11))
/** Runs of a long scroll. */
export const SCROLL_RUNS = Math.max(1, Number(process.env.BENCH_SCROLL_RUNS ?? 3))
/** The finger's speed in the scrolls, px per second. */
export const SCROLL_SPEED = Number(process.env.BENCH_SCROLL_SPEED ?? 2500)
/** How long a run may take before the bench gives up on it with a message (it never waits forever). */
const REPORT_CAP_MS = 180_000

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
export const abs = (p: string) => fileURLToPath(new URL(p, import.meta.url))

export interface Fresh {
  page: Page
  context: BrowserContext
  cdp: CDPSession
  probe: Probe
}

/** A fresh context at the phone viewport with touch, the CPU slowed (unless told not to) and the probe in place. */
export async function freshPage(browser: Browser, init: ProbeInit = {}, { throttle = true } = {}): Promise<Fresh> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  const probe = await Probe.attach(page, init)
  return { page, context, cdp, probe }
}

/** The harness side of the probe: reports arrive through a binding; arming is done before a run. */
export class Probe {
  private readonly got: Report[] = []
  private readonly waiting = new Map<string, (r: Report) => void>()

  private constructor(readonly page: Page) {}

  static async attach(page: Page, init: ProbeInit): Promise<Probe> {
    const p = new Probe(page)
    await page.exposeBinding('__benchReport', (_source, json: string) => p.take(JSON.parse(json) as Report))
    await page.addInitScript(installProbe, init)
    return p
  }

  private take(r: Report) {
    const w = this.waiting.get(r.name)
    if (w) {
      this.waiting.delete(r.name)
      w(r)
    } else this.got.push(r)
  }

  /** The next report of `name` (one that came already, or the one to come). */
  next(name: string, capMs = REPORT_CAP_MS): Promise<Report> {
    const i = this.got.findIndex((r) => r.name === name)
    if (i >= 0) return Promise.resolve(this.got.splice(i, 1)[0])
    return new Promise<Report>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting.delete(name)
        const why = this.call((p, n: string) => p.why(n), name).catch((e: unknown) => String(e))
        void why.then((w) => reject(new Error(`the page did not report "${name}" within ${capMs / 1000} s: ${w}`)))
      }, capMs)
      this.waiting.set(name, (r) => {
        clearTimeout(timer)
        resolve(r)
      })
    })
  }

  /** Calls the page side, before or after a run. */
  call<A extends unknown[], R>(fn: (probe: PageProbe, ...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return this.page.evaluate(
      ([src, a]) => {
        const probe = (window as unknown as { __probe: PageProbe }).__probe
        return (0, eval)(src)(probe, ...(a as unknown[]))
      },
      [fn.toString(), args] as const,
    ) as Promise<Awaited<R>>
  }

  screen(name: string, spec: ScreenSpec) {
    return this.call((p, n: string, s: ScreenSpec) => p.screen(n, s), name, spec)
  }
  onTouch(name: string, target: string, spec: ScreenSpec | null) {
    return this.call((p, n: string, t: string, s: ScreenSpec | null) => p.onTouch(n, t, s), name, target, spec)
  }
  until(name: string, sel: string, texts?: string[]) {
    return this.call((p, n: string, s: string, t: string[] | null) => p.until(n, s, t ?? undefined), name, sel, texts ?? null)
  }
  tasks(from: number, to: number) {
    return this.call((p, f: number, t: number) => p.tasks(f, t), from, to)
  }
  frames(from: number, to: number) {
    return this.call((p, f: number, t: number) => p.frames(f, t), from, to)
  }
}

/**
 * Where the time of the long frames went, from the page's own long-animation-frame entries (no
 * trace needed): per run on average, the scripts before the frame's rendering (by file, and the
 * layout they forced), its rendering (frame callbacks and observers, then style, layout and
 * paint), and the rest (scripts under 5 ms, parsing, compiling, collecting garbage, gaps between
 * the frame's tasks).
 */
export function whereText(runs: LongFrame[][]): string {
  const n = Math.max(1, runs.length)
  const all = runs.flat()
  if (all.length === 0) return 'no frame over 50 ms'
  let total = 0
  let scripts = 0
  let forced = 0
  let callbacks = 0
  let layout = 0
  const bySource = new Map<string, number>()
  for (const f of all) {
    const end = f.start + f.duration
    total += f.duration
    const rendering = f.renderStart > 0 ? end - f.renderStart : 0
    const styled = f.styleStart > 0 ? end - f.styleStart : 0
    layout += styled
    callbacks += rendering - styled
    for (const s of f.scripts) {
      forced += s.forcedLayout
      // Scripts in the rendering part are its frame callbacks and observers, counted there.
      if (f.renderStart > 0 && s.start >= f.renderStart) continue
      scripts += s.duration
      const file = s.source ? s.source.replace(/[?#].*$/, '').split('/').pop() || 'the page' : s.invoker
      bySource.set(file, (bySource.get(file) ?? 0) + s.duration)
    }
  }
  const other = Math.max(0, total - scripts - callbacks - layout)
  const ms = (x: number) => `${(x / n).toFixed(0)} ms`
  const top = [...bySource.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([f, d]) => `${f} ${ms(d)}`)
  return (
    `${(all.length / n).toFixed(1)} frames over 50 ms a run, ${ms(total)}: scripts ${ms(scripts)}` +
    (top.length ? ` (${top.join(', ')}; layout forced by scripts ${ms(forced)})` : '') +
    `, frame callbacks and observers ${ms(callbacks)}, style/layout/paint ${ms(layout)}, the rest ${ms(other)} (short scripts, parsing, compiling, garbage collection, gaps)`
  )
}

/** Scripts the page fetched, from its own resource timing: gzip bodies of those loaded by `end`, and of those still arriving then. */
export async function scriptsBy(page: Page, end: number): Promise<{ loaded: number; files: number; arriving: number; sizes: Record<string, number> }> {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname))
      .map((e) => ({ name: new URL(e.name).pathname.split('/').pop() ?? e.name, start: e.startTime, end: e.responseEnd, size: e.encodedBodySize })),
  )
  const done = entries.filter((e) => e.end <= end)
  return {
    loaded: done.reduce((a, e) => a + e.size, 0),
    files: done.length,
    sizes: Object.fromEntries(done.map((e) => [e.name, e.size])),
    arriving: entries.filter((e) => e.start <= end && e.end > end).reduce((a, e) => a + e.size, 0),
  }
}

/** A tap of the finger at a point, as raw touch events. */
export async function tap(cdp: CDPSession, x: number, y: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The centre of the first element matching `sel` that is on screen (read before a run). */
export async function centreOf(page: Page, sel: string): Promise<{ x: number; y: number }> {
  const c = await page.evaluate((s) => {
    for (const el of document.querySelectorAll(s)) {
      const r = el.getBoundingClientRect()
      if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth)
        return { x: Math.max(1, Math.min(innerWidth - 1, r.left + r.width / 2)), y: Math.max(1, Math.min(innerHeight - 1, r.top + r.height / 2)) }
    }
    return null
  }, sel)
  if (!c) throw new Error(`nothing on screen matches ${sel}`)
  return c
}

/**
 * A continuous scroll by the finger: one touch that moves at a steady speed in wall time and
 * never lifts, its point going on past the edge of the screen (raw touch events over CDP; this
 * Chromium's synthetic touch gestures do not scroll, and lifting between drags starts flings that
 * speed up as they follow one another). `down` moves the content up, as reading on does. It goes
 * on until `stop` settles, the finger has travelled `px`, or `capMs` has passed; then the finger
 * holds still before it lifts, so no fling follows. With `back`, after every `back.every` px the
 * finger goes back `back.px`, as one does that holds at the end of a list for its next page. The
 * moves are sent without waiting for the page, as a finger does not wait.
 */
export async function steadyScroll(
  cdp: CDPSession,
  {
    x = 187,
    y = 650,
    down = true,
    speed = SCROLL_SPEED,
    stop,
    px = Infinity,
    back,
    capMs,
  }: { x?: number; y?: number; down?: boolean; speed?: number; stop?: Promise<unknown>; px?: number; back?: { every: number; px: number }; capMs: number },
): Promise<{ px: number; stopped: boolean; ms: number }> {
  let stopped = false
  void stop?.then(
    () => (stopped = true),
    () => (stopped = true),
  )
  const sent: Promise<unknown>[] = []
  const send = (type: string, at?: number) => {
    const touchPoints = at === undefined ? [] : [{ x, y: Math.round(at) }]
    sent.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints } as never).catch(() => undefined))
  }
  // The finger's offset after a path of `s` px, the way back included.
  const offset = (s: number) => {
    if (!back) return s
    const period = back.every + back.px
    const r = s % period
    return Math.floor(s / period) * (back.every - back.px) + (r < back.every ? r : back.every - (r - back.every))
  }
  const sign = down ? -1 : 1
  send('touchStart', y)
  const t0 = performance.now()
  let path = 0
  let at = y
  while (!stopped && path < px && performance.now() - t0 < capMs) {
    await sleep(16)
    path = Math.min(px, (speed * (performance.now() - t0)) / 1000)
    at = y + sign * offset(path)
    send('touchMove', at)
    // A page far behind gets its queue drained before more is sent, so the queue stays bounded.
    if (sent.length > 400) await Promise.all(sent.splice(0))
  }
  for (let i = 0; i < 8; i++) {
    await sleep(20)
    send('touchMove', at)
  }
  send('touchEnd')
  await Promise.all(sent)
  return { px: path, stopped, ms: performance.now() - t0 }
}

// --- figures ---

export interface Spread {
  median: number
  q1: number
  q3: number
  min: number
  max: number
  n: number
}

const quantile = (s: number[], q: number) => {
  const i = (s.length - 1) * q
  const lo = Math.floor(i)
  return s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo)
}

export function spread(xs: number[]): Spread {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length === 0) return { median: NaN, q1: NaN, q3: NaN, min: NaN, max: NaN, n: 0 }
  return { median: quantile(s, 0.5), q1: quantile(s, 0.25), q3: quantile(s, 0.75), min: s[0], max: s[s.length - 1], n: s.length }
}

export const median = (xs: number[]) => spread(xs).median

/** "1630 ms (IQR 1500–1700, 1081–2213)" with `d` decimals and a unit. */
export function fmtSpread(s: Spread, unit = '', d = 0): string {
  const f = (x: number) => x.toFixed(d)
  return `${f(s.median)}${unit} (IQR ${f(s.q1)}–${f(s.q3)}, range ${f(s.min)}–${f(s.max)})`
}

/** Against an upper bound: "met", or "MISSED by …" (and by how many per cent of the bound, with `percent`). */
export function verdict(value: number, limit: number, unit = '', d = 0, percent = true): string {
  if (!Number.isFinite(value)) return 'NOT MEASURED'
  if (value <= limit) return 'met'
  const over = value - limit
  return `MISSED by ${over.toFixed(d)}${unit}` + (percent && limit > 0 ? ` (+${((over / limit) * 100).toFixed(0)}%)` : '')
}

/** Long tasks of a run: the count over `over` ms and the longest. */
export function longTaskText(durations: number[], over = 50): string {
  const n = durations.filter((d) => d > over).length
  const longest = durations.length ? Math.max(...durations) : 0
  return `${n} over ${over} ms, longest ${longest.toFixed(0)} ms`
}

const rowsFile = abs('../test-results/bench/rows.jsonl')

/**
 * A row of the summary printed after all benches: `order` places it (the rows with a goal
 * first, in a fixed order), `measured` and `goal` as printed.
 */
export function summaryRow(order: number, measure: string, measured: string, goal: string) {
  mkdirSync(dirname(rowsFile), { recursive: true })
  appendFileSync(rowsFile, JSON.stringify({ order, measure, measured, goal }) + '\n')
}
export const summaryRowsFile = rowsFile

// --- builds and cold starts ---

/** The module's own build in `mode` (bench: production with no stand-ins; e2e: with the browser tests' harness). */
export async function buildApp(mode: 'bench' | 'e2e', outDir: string) {
  const { build } = await import('vite')
  await build({ configFile: abs('../vite.config.ts'), root: abs('..'), mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
}

/** The empty React page that ratios are taken against, built by the same toolchain. */
export async function buildBaseline(outDir = abs('../dist-bench/baseline')) {
  const { build } = await import('vite')
  const react = (await import('@vitejs/plugin-react')).default
  await build({ configFile: false, root: abs('./baseline'), plugins: [react()], logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

/** The baseline's end point: its one line of text painted. */
export const BASELINE_SCREEN: ScreenSpec = { parts: [{ sel: '#root p' }] }

/** Stored preferences of a signed-in agent, put in place before the page's scripts run. */
export async function signIn(page: Page, prefs: Record<string, unknown>) {
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem('sale.' + k, JSON.stringify(v))
  }, prefs)
}

export interface ColdStart {
  ms: number
  fcp: number
  js: { loaded: number; files: number; arriving: number; sizes: Record<string, number> }
  /** When the last script, the last API reply and the last picture before the end point arrived. */
  net: Milestones
  /** The long frames from navigation to the end point. */
  frames: LongFrame[]
}

export interface Milestones {
  scripts: number
  /** When the first API request left. */
  apiFirst: number
  api: number
  /** When the first picture was asked for. */
  picturesFirst: number
  pictures: number
}

/** From the page's resource timing: when the last script, API reply and picture arrived by `end`. */
export async function milestones(page: Page, end: number): Promise<Milestones> {
  return page.evaluate((e) => {
    const before = (f: (r: PerformanceResourceTiming) => boolean) =>
      performance
        .getEntriesByType('resource')
        .map((r) => r as PerformanceResourceTiming)
        .filter((r) => r.responseEnd <= e && f(r))
    const last = (f: (r: PerformanceResourceTiming) => boolean) => Math.max(0, ...before(f).map((r) => r.responseEnd))
    const first = (f: (r: PerformanceResourceTiming) => boolean) => Math.min(e, ...before(f).map((r) => r.startTime))
    const api = (r: PerformanceResourceTiming) => r.initiatorType === 'fetch' || r.initiatorType === 'xmlhttprequest'
    const picture = (r: PerformanceResourceTiming) => r.initiatorType === 'img' || r.initiatorType === 'css' || /\.(jpe?g|png|webp|gif)(\?|$)/.test(r.name)
    return {
      scripts: last((r) => /\.m?js(\?|$)/.test(new URL(r.name).pathname)),
      apiFirst: first(api),
      api: last(api),
      picturesFirst: first(picture),
      pictures: last(picture),
    }
  }, end)
}

/** When the scripts, the API replies and the pictures came, over runs (medians). */
export function milestoneText(runs: Milestones[]): string {
  const m = (k: keyof Milestones) => median(runs.map((r) => r[k])).toFixed(0)
  return (
    `last script in at ${m('scripts')} ms; API requests from ${m('apiFirst')} ms, the last reply in at ${m('api')} ms; ` +
    `pictures asked for from ${m('picturesFirst')} ms, the last in at ${m('pictures')} ms (medians)`
  )
}

/** One cold start in a fresh context, until the page reports its first screen painted. */
export async function coldStart(browser: Browser, url: string, spec: ScreenSpec, prepare?: (f: Fresh) => Promise<void>): Promise<ColdStart> {
  const f = await freshPage(browser, { startup: spec })
  try {
    await prepare?.(f)
    await f.page.goto(url)
    const r = await f.probe.next('startup')
    let fcp = 0
    for (let i = 0; i < 20 && fcp === 0; i++) {
      fcp = await f.probe.call((p) => p.fcp())
      if (fcp === 0) await sleep(50)
    }
    return { ms: r.end, fcp, js: await scriptsBy(f.page, r.end), net: await milestones(f.page, r.end), frames: await f.probe.frames(0, r.end) }
  } finally {
    await f.context.close()
  }
}

export interface Pairs {
  app: ColdStart[]
  base: ColdStart[]
  /** Each run's app time over the same run's baseline. */
  ratios: number[]
}

/** `PAIRS` cold starts of the app and of the baseline, interleaved, the order alternating between runs. */
export async function startupPairs(browser: Browser, app: { url: string; spec: ScreenSpec; prepare?: (f: Fresh) => Promise<void> }, baseUrl: string): Promise<Pairs> {
  const out: Pairs = { app: [], base: [], ratios: [] }
  for (let run = 0; run < PAIRS; run++) {
    let a!: ColdStart
    let b!: ColdStart
    for (const which of run % 2 === 0 ? ['baseline', 'app'] : ['app', 'baseline']) {
      if (which === 'app') a = await coldStart(browser, app.url, app.spec, app.prepare)
      else b = await coldStart(browser, baseUrl, BASELINE_SCREEN)
    }
    out.app.push(a)
    out.base.push(b)
    out.ratios.push(a.ms / b.ms)
  }
  return out
}

/**
 * Prints a home's start-up pairs (times, ratio, the scripts before its first screen, where the
 * time goes) and gives the summary its two rows: the ratio at `order`, the scripts at `jsOrder`.
 */
export function reportStartup(pairs: Pairs, home: { name: string; role: string; order: number; jsOrder: number }) {
  const appMs = spread(pairs.app.map((r) => r.ms))
  const baseMs = spread(pairs.base.map((r) => r.ms))
  const ratio = spread(pairs.ratios)
  const js = spread(pairs.app.map((r) => r.js.loaded))
  const files = median(pairs.app.map((r) => r.js.files))
  const arriving = median(pairs.app.map((r) => r.js.arriving))
  const ratioGoal = verdict(ratio.median, 2, 'x', 2)
  const jsGoal = sizeVerdict(js.median, 120)
  console.log(
    [
      `${home.name}, CPU ${CPU_RATE}x slower, 375x812, API after ${LATENCY_MS} ms, ${PAIRS} interleaved pairs of cold starts in fresh contexts`,
      `  start-up: first screen painted, its pictures loaded  ${fmtSpread(appMs, ' ms')}`,
      `  baseline: empty React page painted                   ${fmtSpread(baseMs, ' ms')}; its first contentful paint ${median(pairs.base.map((r) => r.fcp)).toFixed(0)} ms`,
      `  paired ratio                                         ${fmtSpread(ratio, 'x', 2)}  goal <= 2.00x: ${ratioGoal}`,
      `  JS loaded before the first screen was complete       ${kib(js.median)} gzip in ${files} scripts (range ${kib(js.min)}–${kib(js.max)}; ${kib(arriving)} more still arriving)  goal <= 120 KiB: ${jsGoal}`,
      `  the largest of those scripts: ${largestScripts(pairs.app)}`,
      `  where the time goes: ${milestoneText(pairs.app.map((r) => r.net))}; ${whereText(pairs.app.map((r) => r.frames))}`,
    ].join('\n'),
  )
  summaryRow(home.order, `start-up, ${home.name} (${PAIRS} pairs)`, `${ratio.median.toFixed(2)}x median (IQR ${ratio.q1.toFixed(2)}–${ratio.q3.toFixed(2)}); ${appMs.median.toFixed(0)} ms against ${baseMs.median.toFixed(0)} ms`, `<= 2.0x: ${ratioGoal}`)
  summaryRow(home.jsOrder, `JS loaded before the first screen is complete, gzip: ${home.role}`, `${kib(js.median)} in ${files} scripts`, `<= 120 KiB: ${jsGoal}`)
}

export const kib = (bytes: number) => (bytes / 1024).toFixed(2) + ' KiB'

/** The largest scripts loaded before the end point, from the last run: "app-x.js 50.10 KiB, …". */
export function largestScripts(runs: ColdStart[], n = 5): string {
  const sizes = runs.at(-1)?.js.sizes ?? {}
  return Object.entries(sizes)
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([f, b]) => `${f} ${kib(b)}`)
    .join(', ')
}

/** "3–7", or "5" when every value is the same. */
export function span(xs: number[], d = 0): string {
  const lo = Math.min(...xs).toFixed(d)
  const hi = Math.max(...xs).toFixed(d)
  return lo === hi ? lo : `${lo}–${hi}`
}

export const runsText = (n: number) => (n === 1 ? '1 run' : `${n} runs`)

/** Against "no task over `over` ms": "met", or how many were over and the longest. */
export function taskVerdict(durations: number[], over: number): string {
  const n = durations.filter((d) => d > over).length
  return n === 0 ? 'met' : `MISSED: ${n} over ${over} ms, longest ${Math.max(...durations).toFixed(0)} ms`
}

/** Against a size bound in KiB: "met", or "MISSED by …" (in bytes when under one KiB). */
export function sizeVerdict(bytes: number, limitKiB: number): string {
  const over = bytes - limitKiB * 1024
  if (over <= 0) return 'met'
  return `MISSED by ${over < 1024 ? `${over} bytes` : kib(over)} (+${((over / (limitKiB * 1024)) * 100).toFixed(1)}%)`
}
