/*
 * Plays the native side of the host channel inside the page, with JSON texts going both ways.
 * Calls from the module arrive in `send`, are recorded, shown to the watchers and answered from a
 * table of functions. Events go the other way through `emit`, whose promise waits until the
 * module's reply with the same id comes back through `send`. Texts produced before the module
 * listens are queued and handed over when it does.
 */
import type { HostTransport, ChannelMessage } from '../../src/platform/host/HostChannel.ts'

export type HostAnswer = (args: unknown) => unknown | Promise<unknown>

export interface HostCall {
  method: string
  arguments: unknown
}

/** Thrown by an answer to send the module an error reply. */
export class HostRefusal extends Error {
  /**
   * The code travels in the error reply; an error of another class is sent with the code "error".
   */
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

/** What a host answers when nobody told it otherwise. */
export function defaultAnswers(): Record<string, HostAnswer> {
  return {
    appVersion: () => ({ version: '2.6.0', build: '260' }),
    getChannel: () => 'demo',
    setPush: () => null,
    setBadge: () => null,
    setAgentNum: () => null,
    pay: () => '支付成功',
    selectImages: (a) => {
      const n = Math.max(0, Math.min(9, Number((a as { maxCount?: unknown })?.maxCount ?? 1)))
      // At most one picture comes back: a `maxCount` of 5 gives one path, and 0 gives an empty
      // list.
      return Array.from({ length: Math.min(n, 1) }, (_, i) => `/stand-ins/img/upload-${i + 1}.jpg`)
    },
    selectImage: (a) => {
      const o = (a ?? {}) as { isUpload?: boolean; isVideo?: boolean }
      const file = o.isVideo ? 'video-1.mp4' : 'upload-1.jpg'
      return o.isUpload ? { path: `/local/${file}`, url: `/stand-ins/img/${file}` } : { path: `/local/${file}` }
    },
    shareLink: () => null,
    shareMiniProgram: () => null,
    bindingWx: () => '微信用户',
    bindingAli: () => '支付宝用户',
    openWx: () => null,
    openStore: () => null,
    crash: () => null,
  }
}

/**
 * A host in the same page: speaks the wire format of the native host, answers the
 * module's calls, records them, and sends events into the module.
 */
export class SimulatedHost implements HostTransport {
  readonly calls: HostCall[] = []
  readonly answers: Record<string, HostAnswer> = defaultAnswers()
  private receive: ((text: string) => void) | null = null
  private readonly early: string[] = []
  private nextId = 1
  /**
   * Events waiting for the module's reply, by the id given in `emit`.
   */
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>()
  private readonly callWatchers = new Set<(call: HostCall) => void>()

  constructor(private readonly latency = 5) {}

  send(text: string): void {
    const m = JSON.parse(text) as ChannelMessage
    if (m.kind === 'call') {
      const call = { method: m.method, arguments: m.arguments }
      this.calls.push(call)
      for (const w of this.callWatchers) w(call)
      // Not awaited, so `send` returns at once; an answer that throws becomes an error reply.
      void this.answer(m.id, m.method, m.arguments)
      return
    }
    const p = this.pending.get(m.id)
    // A reply whose id is unknown or already settled is ignored.
    if (!p) return
    this.pending.delete(m.id)
    if (m.kind === 'reply') p.resolve(m.result)
    else p.reject(new HostRefusal(m.code, m.message))
  }

  listen(receive: (text: string) => void): void {
    this.receive = receive
    // `splice(0)` empties the queue while handing it over, so a second `listen` does not get the
    // same texts again.
    for (const t of this.early.splice(0)) receive(t)
  }

  /** Sends an event into the module; resolves with its reply, rejects with its error reply. */
  emit(method: string, args: unknown = {}): Promise<unknown> {
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      // Registered before the text goes out, so the reply finds its entry.
      this.pending.set(id, { resolve, reject })
      this.deliver(JSON.stringify({ kind: 'call', id, method, arguments: args }))
    })
  }

  onCall(watcher: (call: HostCall) => void): () => void {
    this.callWatchers.add(watcher)
    return () => this.callWatchers.delete(watcher)
  }

  callsOf(method: string): HostCall[] {
    return this.calls.filter((c) => c.method === method)
  }

  private deliver(text: string): void {
    // The receiver is read again when the timer fires, so a listener set in the meantime gets the
    // text.
    if (this.receive) setTimeout(() => this.receive?.(text), this.latency)
    else this.early.push(text)
  }

  private async answer(id: number, method: string, args: unknown): Promise<void> {
    // Looked up at each call, so an entry replaced in `answers` counts from the next call on.
    const fn = this.answers[method]
    let reply: ChannelMessage
    if (!fn) {
      reply = { kind: 'error', id, code: 'notImplemented', message: `未知方法：${method}` }
    } else {
      try {
        // JSON drops a key whose value is undefined, so an answer without a result is sent as
        // null.
        reply = { kind: 'reply', id, result: (await fn(args)) ?? null }
      } catch (e) {
        reply = {
          kind: 'error',
          id,
          code: e instanceof HostRefusal ? e.code : 'error',
          message: e instanceof Error ? e.message : String(e),
        }
      }
    }
    this.deliver(JSON.stringify(reply))
  }
}
