import type { IndexStats } from './ImageIndex.ts'
import type { FromIndex, ToIndex } from './protocol.ts'

export type DownReason = Extract<FromIndex, { type: 'unavailable' }>['reason']

/** The page's side of the picture index: fire-and-forget bookkeeping plus one question. */
export interface IndexLink {
  stored(url: string, size: number, at: number): void
  touch(url: string, at: number): void
  stats(): Promise<IndexStats | null>
}

export type Schedule = (run: () => void) => void

/** Runs when the page is idle, but no later than two seconds from now. */
const whenIdle: Schedule = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 200)
}

/**
 * Runs once the pictures being loaded have arrived (or after ten seconds of a page that keeps
 * loading), when the page is idle: starting SQLite must not compete with the first pictures.
 */
export function afterPictures(busy: () => boolean, stepMs = 300, maxMs = 10_000): Schedule {
  return (run) => {
    const check = (waited: number) => {
      if (!busy() || waited >= maxMs) whenIdle(run)
      else setTimeout(() => check(waited + stepMs), stepMs)
    }
    setTimeout(() => check(stepMs), stepMs)
  }
}

const TOUCH_BATCH_MS = 1000
const MAX_WAITING = 2000

/**
 * Talks to the index worker, which it creates on first use, when `schedule` says (a question
 * starts it at once). Until then messages wait here.
 */
export class WorkerIndex implements IndexLink {
  private worker: Worker | null = null
  private state: 'idle' | 'scheduled' | 'started' | 'down' = 'idle'
  private readonly waiting: ToIndex[] = []
  private readonly touches = new Set<string>()
  private touchAt = 0
  private touchTimer: ReturnType<typeof setTimeout> | null = null
  private readonly asked = new Map<number, (s: IndexStats | null) => void>()
  private nextId = 1

  constructor(
    private readonly makeWorker: () => Worker,
    private readonly onDown: (reason: DownReason) => void,
    private readonly schedule: Schedule = whenIdle,
    private readonly pageStart: () => number = () => Math.floor(performance.timeOrigin),
  ) {}

  stored(url: string, size: number, at: number): void {
    this.send({ type: 'stored', url, size, at })
  }

  touch(url: string, at: number): void {
    if (this.state === 'down') return
    this.touches.add(url)
    this.touchAt = at
    this.touchTimer ??= setTimeout(() => {
      this.touchTimer = null
      const urls = [...this.touches]
      this.touches.clear()
      this.send({ type: 'touch', urls, at: this.touchAt })
    }, TOUCH_BATCH_MS)
  }

  stats(): Promise<IndexStats | null> {
    if (this.state === 'down') return Promise.resolve(null)
    const id = this.nextId++
    const answer = new Promise<IndexStats | null>((r) => this.asked.set(id, r))
    this.send({ type: 'stats', id }, true)
    return answer
  }

  private send(m: ToIndex, now = false): void {
    if (this.state === 'down') return
    if (this.worker) {
      this.worker.postMessage(m)
      return
    }
    if (this.waiting.length < MAX_WAITING || m.type === 'stats') this.waiting.push(m)
    if (now) this.start()
    else if (this.state === 'idle') {
      this.state = 'scheduled'
      this.schedule(() => this.start())
    }
  }

  private start(): void {
    if (this.worker || this.state === 'down') return
    this.state = 'started'
    try {
      this.worker = this.makeWorker()
    } catch {
      this.down('unsupported')
      return
    }
    this.worker.onmessage = (e: MessageEvent<FromIndex>) => {
      const m = e.data
      if (m.type === 'stats') {
        this.asked.get(m.id)?.(m.stats)
        this.asked.delete(m.id)
      } else if (m.type === 'unavailable') this.down(m.reason)
    }
    // The worker script itself did not load or run (blocked, offline): the bytes stay for later.
    this.worker.onerror = () => this.down('failed')
    this.worker.postMessage({ type: 'hello', pageStart: this.pageStart() } satisfies ToIndex)
    for (const m of this.waiting.splice(0)) this.worker.postMessage(m)
  }

  private down(reason: DownReason): void {
    if (this.state === 'down') return
    this.state = 'down'
    this.worker?.terminate()
    this.worker = null
    this.waiting.length = 0
    this.touches.clear()
    if (this.touchTimer) clearTimeout(this.touchTimer)
    for (const r of this.asked.values()) r(null)
    this.asked.clear()
    this.onDown(reason)
  }
}
