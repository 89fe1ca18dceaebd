/*
 * Drives the page's side of the index worker with a fake worker and a hand-run schedule, so the
 * tests decide when the worker starts and what it answers. Messages sent before the start wait in
 * the link and reach the fake's posted list after the greeting; replies go back through say. The
 * other tests cover the ways the link goes down for good and the delay that lets pictures load
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPictures, WorkerIndex, type DownReason } from './IndexClient.ts'
import type { FromIndex, ToIndex } from './protocol.ts'

/**
 * Records what the link posts and calls its handlers directly, so a reply is handled before say
 * returns.
 */
class FakeWorker {
  posted: ToIndex[] = []
  terminated = false
  onmessage: ((e: MessageEvent<FromIndex>) => void) | null = null
  onerror: (() => void) | null = null
  postMessage(m: ToIndex) {
    this.posted.push(m)
  }
  terminate() {
    this.terminated = true
  }
  say(m: FromIndex) {
    this.onmessage?.({ data: m } as MessageEvent<FromIndex>)
  }
}

function setUp() {
  const workers: FakeWorker[] = []
  const downs: DownReason[] = []
  // Holds the start the link asked for until runScheduled. A question bypasses it and starts the
  // worker itself.
  let scheduled: (() => void) | null = null
  const link = new WorkerIndex(
    () => {
      const w = new FakeWorker()
      workers.push(w)
      return w as unknown as Worker
    },
    (r) => downs.push(r),
    (run) => (scheduled = run),
    () => 1000,
  )
  return { link, workers, downs, runScheduled: () => scheduled?.() }
}

afterEach(() => vi.useRealTimers())

describe('index worker link', () => {
  it('starts the worker only when scheduled, greeting it first and then sending what waited, in order', () => {
    const { link, workers, runScheduled } = setUp()
    link.stored('a', 10, 1)
    link.stored('b', 20, 2)
    expect(workers).toHaveLength(0)
    runScheduled()
    expect(workers[0].posted).toEqual([
      { type: 'hello', pageStart: 1000 },
      { type: 'stored', url: 'a', size: 10, at: 1 },
      { type: 'stored', url: 'b', size: 20, at: 2 },
    ])
  })

  it('sends the pictures shown within a second as one touch', () => {
    vi.useFakeTimers()
    const { link, workers, runScheduled } = setUp()
    link.touch('a', 5)
    link.touch('b', 6)
    link.touch('a', 7)
    // The batch must be sent before the start is run: until the timer fires, touches sit in the
    // link and nothing has been scheduled.
    vi.advanceTimersByTime(1000)
    runScheduled()
    // A Set keeps the place of the first insertion, so the second touch of a leaves the order a, b
    // and just moves the shared time to 7. The slice skips the greeting.
    expect(workers[0].posted.slice(1)).toEqual([{ type: 'touch', urls: ['a', 'b'], at: 7 }])
  })

  it('a question starts the worker at once and gets its answer', async () => {
    const { link, workers } = setUp()
    const answer = link.stats()
    expect(workers).toHaveLength(1)
    // Answers are matched by id, so the reply has to carry the one the link chose.
    const asked = workers[0].posted.find((m) => m.type === 'stats') as { id: number }
    workers[0].say({ type: 'stats', id: asked.id, stats: { count: 3, bytes: 30 } })
    await expect(answer).resolves.toEqual({ count: 3, bytes: 30 })
  })

  it.each<[string, (w: FakeWorker) => void, DownReason]>([
    ['the worker says the index cannot work', (w) => w.say({ type: 'unavailable', reason: 'busy', detail: 'locked' }), 'busy'],
    ['the worker script does not load', (w) => w.onerror?.(), 'failed'],
  ])('when %s, open questions get null and nothing more is sent', async (_label, fail, reason) => {
    const { link, workers, downs } = setUp()
    const answer = link.stats()
    fail(workers[0])
    await expect(answer).resolves.toBeNull()
    expect(downs).toEqual([reason])
    expect(workers[0].terminated).toBe(true)
    link.stored('a', 1, 1)
    await expect(link.stats()).resolves.toBeNull()
    // Down is final: later messages are dropped and no second worker is made.
    expect(workers).toHaveLength(1)
  })

  it('a browser that cannot make the worker is told as unsupported', () => {
    const downs: DownReason[] = []
    const link = new WorkerIndex(
      () => {
        throw new Error('no module workers')
      },
      (r) => downs.push(r),
      (run) => run(),
    )
    // The schedule here runs at once, so the throwing factory is reached within this call and the
    // reason is known on return.
    link.stored('a', 1, 1)
    expect(downs).toEqual(['unsupported'])
  })

  it('waits while pictures are still arriving, but not for ever', () => {
    vi.useFakeTimers()
    // Runs idle work immediately, so the times below are those of the polling alone.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => run())
    let busy = true
    const ran: number[] = []
    afterPictures(() => busy, 300, 3000)(() => ran.push(Date.now()))
    // Checks at 300, 600, 900 and 1200 all find the page busy; the next, at 1500, sees the changed
    // flag and runs.
    vi.advanceTimersByTime(1200)
    expect(ran).toEqual([])
    busy = false
    vi.advanceTimersByTime(300)
    expect(ran).toHaveLength(1)

    busy = true
    afterPictures(() => busy, 300, 3000)(() => ran.push(Date.now()))
    // Still busy, but the check at 3000 reaches the limit and runs anyway.
    vi.advanceTimersByTime(3300)
    expect(ran).toHaveLength(2)
    vi.unstubAllGlobals()
  })
})
