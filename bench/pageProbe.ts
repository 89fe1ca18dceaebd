// The probe every benchmark puts into its pages before they load (an init script): the page
// itself notes when a state it was told to wait for is painted, and reports through a binding
// the harness exposed before navigation. Nothing outside evaluates in the page while a run is
// timed; the harness only arms the probe before a run and reads its logs after it.
//
// `installProbe` is serialised into the page: it may use nothing from outside its own body.

/** A state of the screen that a run waits for. */
export interface ScreenSpec {
  /** Each must have at least `min` (default 1) elements on screen. */
  parts: { sel: string; min?: number }[]
  /** Places of pictures: every one on screen holds a loaded <img> (as itself or a direct child). */
  slots?: string[]
  /** The first element matching each holds a loaded <img>, on screen or not (a carousel's next slide). */
  first?: string[]
  /** The items on screen cover the visible part of `box` from top to bottom, give or take `tol` px. */
  fill?: { box: string; items: string; tol: number }
}

/** What the page reports: the run's name, its start and end on the page's clock (ms). */
export interface Report {
  name: string
  start: number
  end: number
  origin: number
}

/**
 * A frame that took over 50 ms (the page's `long-animation-frame` entry): when it started, how
 * long it took, when its rendering began (frame callbacks and observers, then style and layout
 * from `styleStart`, 0 when the frame did not render), and the scripts that ran in it.
 */
export interface LongFrame {
  start: number
  duration: number
  renderStart: number
  styleStart: number
  scripts: { start: number; duration: number; forcedLayout: number; invoker: string; source: string }[]
}

export interface ProbeInit {
  /** The first screen that a cold start waits for, from navigation start. */
  startup?: ScreenSpec | null
}

/** The page side of the probe, on `window.__probe`. */
export interface PageProbe {
  /** Reports `name` once `spec` is painted, timed from `start` (default: now). */
  screen(name: string, spec: ScreenSpec, start?: number): void
  /**
   * On the next touch that lands inside `target`: reports `name` once `spec` is painted, timed
   * from the touch. With no spec, the frame painted after the finger lifts is the end.
   */
  onTouch(name: string, target: string, spec: ScreenSpec | null): void
  /** Reports `name` once an element matching `sel` (and holding one of `texts`) is on screen. */
  until(name: string, sel: string, texts?: string[]): void
  /** Long tasks that started between `from` and `to`: [start, duration]. */
  tasks(from: number, to: number): [number, number][]
  /** Long animation frames that started between `from` and `to`, with what ran in them. */
  frames(from: number, to: number): LongFrame[]
  /**
   * Starts noting when each element matching `sel` first enters the page, by its `attr` (drawn
   * again later, it keeps its first time), and when each reply whose address holds `reply` ended.
   */
  watchAppends(sel: string, attr: string, reply: string): void
  appends(): { firsts: Record<string, number>; replies: number[] }
  /** What a screen armed under `name` still lacks, for the message when it never comes. */
  why(name: string): string
  /** The first contentful paint, 0 until it is known (it is noted once the frame is shown). */
  fcp(): number
}

export function installProbe(init: ProbeInit): void {
  const w = window as unknown as { __probe?: PageProbe; __benchReport: (json: string) => void }
  if (w.__probe) return
  // Long pages fetch many pictures; a full buffer would hide the later ones from the checks.
  performance.setResourceTimingBufferSize(1_000_000)
  const long: [number, number][] = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) long.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  // Where the long frames' time went: the scripts in them and their rendering (no trace needed).
  const frames: LongFrame[] = []
  type FrameEntry = PerformanceEntry & {
    renderStart: number
    styleAndLayoutStart: number
    scripts: { startTime: number; duration: number; forcedStyleAndLayoutDuration: number; invoker: string; invokerType: string; sourceURL: string }[]
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as FrameEntry[])
        frames.push({
          start: e.startTime,
          duration: e.duration,
          renderStart: e.renderStart,
          styleStart: e.styleAndLayoutStart,
          scripts: e.scripts.map((x) => ({ start: x.startTime, duration: x.duration, forcedLayout: x.forcedStyleAndLayoutDuration, invoker: x.invokerType + ' ' + x.invoker, source: x.sourceURL })),
        })
    }).observe({ type: 'long-animation-frame', buffered: true })
  } catch {
    // A browser without the entry type: the figures go without the breakdown.
  }

  const report = (name: string, start: number, end: number) =>
    w.__benchReport(JSON.stringify({ name, start, end, origin: performance.timeOrigin } satisfies Report))

  /** Runs `fn` in the task after the current one: called in a frame's callback, after that frame's paint. */
  const afterFrame = (fn: () => void) => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => fn()
    ch.port2.postMessage(0)
  }

  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
  }
  // Pictures known to have loaded: a long grid repeats the same card background a thousand times.
  const seen = new Set<string>()
  const loaded = (url: string) => {
    if (seen.has(url)) return true
    const done = url.startsWith('data:') || url.startsWith('blob:') || performance.getEntriesByName(new URL(url, document.baseURI).href, 'resource').length > 0
    if (done) seen.add(url)
    return done
  }
  const pictureOf = (el: Element): HTMLImageElement | null =>
    el instanceof HTMLImageElement ? el : [...el.children].find((c): c is HTMLImageElement => c instanceof HTMLImageElement) ?? null

  /** What the screen still lacks of `spec` with every picture on it loaded ('' when nothing). Cheap checks first. */
  const lacking = (spec: ScreenSpec): string => {
    for (const p of spec.parts) {
      const min = p.min ?? 1
      let n = 0
      for (const el of document.querySelectorAll(p.sel)) if (onScreen(el) && ++n >= min) break
      if (n < min) return `${n} of ${min} ${p.sel} on screen`
    }
    if (spec.fill) {
      const box = [...document.querySelectorAll(spec.fill.box)].find(onScreen)
      if (!box) return `no ${spec.fill.box} on screen`
      const b = box.getBoundingClientRect()
      const top = Math.max(0, b.top)
      const bottom = Math.min(innerHeight, b.bottom)
      let hi = Infinity
      let lo = -Infinity
      for (const el of box.querySelectorAll(spec.fill.items)) {
        const r = el.getBoundingClientRect()
        if (r.height === 0 || r.bottom <= top || r.top >= bottom) continue
        hi = Math.min(hi, r.top)
        lo = Math.max(lo, r.bottom)
      }
      if (hi > top + spec.fill.tol || lo < bottom - spec.fill.tol) return `${spec.fill.items} cover ${hi}-${lo} of ${top}-${bottom}`
    }
    for (const s of spec.slots ?? []) {
      for (const el of document.querySelectorAll(s)) {
        if (!onScreen(el)) continue
        const img = pictureOf(el)
        if (!img || !img.complete) return `a picture of ${s} ${img ? 'loading: ' + img.src : 'not there yet'}`
      }
    }
    for (const s of spec.first ?? []) {
      const el = document.querySelector(s)
      const img = el && pictureOf(el)
      if (!img || !img.complete) return `the first picture of ${s} ${img ? 'loading: ' + img.src : 'not there yet'}`
    }
    for (const img of document.images) if (!img.complete && onScreen(img)) return `picture loading: ${img.src}`
    for (const el of document.querySelectorAll<HTMLElement>('[style*="url("]')) {
      const m = /url\(["']?(.*?)["']?\)/.exec(el.style.backgroundImage)
      if (m && !loaded(m[1]) && onScreen(el)) return `background loading: ${m[1]}`
    }
    return ''
  }
  const armed = new Map<string, ScreenSpec>()

  /** Checked in every frame, before it is drawn: the frame whose check passes paints the state. */
  const watch = (name: string, spec: ScreenSpec, start: number) => {
    armed.set(name, spec)
    const frame = () => {
      if (lacking(spec) !== '') return void requestAnimationFrame(frame)
      armed.delete(name)
      afterFrame(() => report(name, start, performance.now()))
    }
    requestAnimationFrame(frame)
  }

  let appendLog: { firsts: Record<string, number>; replies: number[] } | null = null

  w.__probe = {
    screen: (name, spec, start = performance.now()) => watch(name, spec, start),
    onTouch(name, target, spec) {
      const hit = (e: Event) => e.target instanceof Element && e.target.closest(target) !== null
      const touched = (e: TouchEvent) => {
        if (!hit(e)) return
        document.removeEventListener('touchstart', touched, true)
        const start = e.timeStamp
        if (spec) return watch(name, spec, start)
        const lifted = () => {
          document.removeEventListener('touchend', lifted, true)
          requestAnimationFrame(() => afterFrame(() => report(name, start, performance.now())))
        }
        document.addEventListener('touchend', lifted, { capture: true, passive: true })
      }
      document.addEventListener('touchstart', touched, { capture: true, passive: true })
    },
    until(name, sel, texts) {
      const start = performance.now()
      const frame = () => {
        for (const el of document.querySelectorAll(sel)) {
          if (texts && !texts.some((t) => el.textContent?.includes(t))) continue
          if (onScreen(el)) return report(name, start, performance.now())
        }
        requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
    tasks: (from, to) => long.filter(([s]) => s >= from && s <= to),
    frames: (from, to) => frames.filter((f) => f.start >= from && f.start <= to),
    watchAppends(sel, attr, reply) {
      const log: { firsts: Record<string, number>; replies: number[] } = (appendLog = { firsts: {}, replies: [] })
      const note = (el: Element, now: number) => {
        const key = el.getAttribute(attr)
        if (key !== null && !(key in log.firsts)) log.firsts[key] = now
      }
      new MutationObserver((records) => {
        const now = performance.now()
        for (const r of records)
          for (const n of r.addedNodes) {
            if (!(n instanceof Element)) continue
            if (n.matches(sel)) note(n, now)
            for (const el of n.querySelectorAll(sel)) note(el, now)
          }
      }).observe(document, { childList: true, subtree: true })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name.includes(reply)) log.replies.push((e as PerformanceResourceTiming).responseEnd)
      }).observe({ type: 'resource', buffered: true })
    },
    appends: () => ({ firsts: { ...(appendLog?.firsts ?? {}) }, replies: [...(appendLog?.replies ?? [])].sort((a, b) => a - b) }),
    why: (name) => {
      const spec = armed.get(name)
      return spec ? lacking(spec) || 'complete, the frame not yet painted' : 'not waiting for it'
    },
    fcp: () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
  }
  if (init.startup) watch('startup', init.startup, 0)
}
