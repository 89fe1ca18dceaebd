import { log, maskQuery } from '../log.ts'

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
  const wholeId = typeof o.id === 'number' && Number.isSafeInteger(o.id)
  // A call the module cannot run still gets an answer where it names an id, so the host never waits forever.
  const answerId = o.id === undefined || o.id === null ? undefined : o.id
  if (o.kind === 'call') {
    if (!wholeId) return { kind: 'malformed', why: 'id 不是整数', answerId }
    if (typeof o.method !== 'string') return { kind: 'malformed', why: '没有 method', answerId }
    return { kind: 'call', id: o.id as number, method: o.method, arguments: o.arguments ?? null }
  }
  if (!wholeId) return { kind: 'malformed', why: 'id 不是整数' }
  if (o.kind === 'reply') return { kind: 'reply', id: o.id as number, result: o.result ?? null }
  if (o.kind === 'error') return { kind: 'error', id: o.id as number, code: textOf(o.code), message: textOf(o.message) }
  return { kind: 'malformed', why: `未知的 kind ${JSON.stringify(o.kind)}` }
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
      log(`宿主消息无效（${m.why}）：${maskQuery(text.slice(0, 200))}`)
      if (m.answerId !== undefined) this.send({ kind: 'error', id: m.answerId as number, code: 'bad_call', message: m.why })
      return
    }
    if (m.kind === 'call') {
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
