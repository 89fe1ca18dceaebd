import { log, maskText, maskValue, masked, toLogText } from '../log.ts'

/** Moves JSON texts between the module and a host. */
export interface HostTransport {
  send(text: string): void
  /** Installs the one receiver of texts from the host; texts that arrived earlier are delivered now. */
  listen(receive: (text: string) => void): void
}

export type CallMessage = { kind: 'call'; id: number; method: string; arguments: unknown }
export type ReplyMessage = { kind: 'reply'; id: number; result: unknown }
export type ErrorMessage = { kind: 'error'; id: number; code: string; message: string }
export type ChannelMessage = CallMessage | ReplyMessage | ErrorMessage

/** A host→module call that fails: the host gets an error reply with this code. */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

export type HostCallReceiver = (method: string, args: unknown) => Promise<unknown>

/** A message that breaks the wire format: why, and the id to answer when it carries one. */
type Malformed = { kind: 'malformed'; why: string; answerId?: unknown }

function parseMessage(text: string): ChannelMessage | Malformed {
  let m: unknown
  try {
    m = JSON.parse(text)
  } catch {
    return { kind: 'malformed', why: '不是 JSON' }
  }
  if (!m || typeof m !== 'object' || Array.isArray(m)) return { kind: 'malformed', why: '不是对象' }
  const o = m as Record<string, unknown>
  // Ids are whole numbers below 2^53: beyond that two ids can read as the same number.
  const wholeId = typeof o.id === 'number' && Number.isSafeInteger(o.id) && o.id >= 0
  // A call the module cannot run still gets an answer where it names an id, so the host never waits forever.
  const answerId = o.id === undefined || o.id === null ? undefined : o.id
  if (o.kind === 'call') {
    if (!wholeId) return { kind: 'malformed', why: 'id 不是 0 到 2^53 之间的整数', answerId }
    if (typeof o.method !== 'string') return { kind: 'malformed', why: '没有 method', answerId }
    return { kind: 'call', id: o.id as number, method: o.method, arguments: o.arguments ?? null }
  }
  if (!wholeId) return { kind: 'malformed', why: 'id 不是 0 到 2^53 之间的整数' }
  if (o.kind === 'reply') return { kind: 'reply', id: o.id as number, result: o.result ?? null }
  if (o.kind === 'error') return { kind: 'error', id: o.id as number, code: textOf(o.code), message: textOf(o.message) }
  return { kind: 'malformed', why: `未知的 kind ${JSON.stringify(o.kind)}` }
}

/**
 * A text from the host as the log may show it: secret members masked, and so are what a reply
 * carries (a stored token comes back as a bare text) and the value a "setSecret" would store.
 */
function forLog(text: string): string {
  let m: unknown
  try {
    m = JSON.parse(text)
  } catch {
    // Not JSON (or cut off): what follows a "result" or "value" member is masked too.
    return maskText(text)
      .replace(/("(?:result|value)"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]]*)/g, (_, head: string, v: string) => head + maskValue(v))
      .slice(0, 200)
  }
  if (typeof m === 'string') return JSON.stringify(maskValue(m))
  if (m === null || typeof m !== 'object' || Array.isArray(m)) return toLogText(m).slice(0, 200)
  const o = { ...(m as Record<string, unknown>) }
  if ('result' in o) o.result = typeof o.result === 'object' && o.result !== null ? masked(o.result) : maskValue(o.result)
  const args = o.arguments
  if (o.method === 'setSecret' && args !== null && typeof args === 'object' && !Array.isArray(args) && 'value' in args) {
    o.arguments = { ...args, value: maskValue((args as Record<string, unknown>).value) }
  }
  return toLogText(o).slice(0, 300)
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v))

/**
 * The channel "sale": module→host calls that resolve with the host's reply, and host→module
 * calls answered by the one receiver. Calls from the host that come before a receiver is set
 * wait for it instead of being lost.
 */
export class HostChannel {
  private nextId = 1
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>()
  private receiver: HostCallReceiver | null = null
  private readonly waiting: CallMessage[] = []
  // Host calls taken and not yet answered, by id: a replayed one is not run a second time.
  private readonly running = new Set<number>()

  constructor(private readonly transport: HostTransport) {
    transport.listen((text) => this.onText(text))
  }

  /** Calls a host method; an error reply rejects with its text. */
  invoke(method: string, args: unknown = null): Promise<unknown> {
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      try {
        this.transport.send(JSON.stringify({ kind: 'call', id, method, arguments: args ?? null }))
      } catch (e) {
        this.pending.delete(id)
        reject(e instanceof Error ? e.message : String(e))
      }
    })
  }

  setReceiver(receiver: HostCallReceiver): void {
    this.receiver = receiver
    for (const call of this.waiting.splice(0)) void this.answer(call)
  }

  private onText(text: string): void {
    const m = parseMessage(text)
    if (m.kind === 'malformed') {
      log(`宿主消息无效（${m.why}）：${forLog(text)}`)
      if (m.answerId !== undefined) this.send({ kind: 'error', id: m.answerId as number, code: 'bad_call', message: m.why })
      return
    }
    if (m.kind === 'call') {
      if (this.running.has(m.id)) {
        log(`宿主调用重复（id ${m.id}）：上一次还未结束，不再执行`)
        return
      }
      this.running.add(m.id)
      if (this.receiver) void this.answer(m)
      else this.waiting.push(m)
      return
    }
    const p = this.pending.get(m.id)
    if (!p) return
    this.pending.delete(m.id)
    if (m.kind === 'reply') p.resolve(m.result)
    else p.reject(m.message || m.code)
  }

  private async answer(call: CallMessage): Promise<void> {
    let reply: ChannelMessage
    try {
      const result = await this.receiver!(call.method, call.arguments)
      reply = { kind: 'reply', id: call.id, result: result ?? null }
    } catch (e) {
      const code = e instanceof ChannelError ? e.code : 'error'
      const message = e instanceof Error ? e.message : String(e)
      reply = { kind: 'error', id: call.id, code, message }
    }
    this.running.delete(call.id)
    this.send(reply)
  }

  private send(reply: ChannelMessage): void {
    try {
      this.transport.send(JSON.stringify(reply))
    } catch {
      /* no host to answer */
    }
  }
}
