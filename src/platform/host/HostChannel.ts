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

function parseMessage(text: string): ChannelMessage | null {
  let m: unknown
  try {
    m = JSON.parse(text)
  } catch {
    return null
  }
  if (!m || typeof m !== 'object') return null
  const o = m as Record<string, unknown>
  if (typeof o.id !== 'number' || !Number.isInteger(o.id)) return null
  if (o.kind === 'call' && typeof o.method === 'string') return { kind: 'call', id: o.id, method: o.method, arguments: o.arguments ?? null }
  if (o.kind === 'reply') return { kind: 'reply', id: o.id, result: o.result ?? null }
  if (o.kind === 'error') return { kind: 'error', id: o.id, code: String(o.code ?? ''), message: String(o.message ?? '') }
  return null
}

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
    if (!m) return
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
    try {
      this.transport.send(JSON.stringify(reply))
    } catch {
      /* no host to answer */
    }
  }
}
