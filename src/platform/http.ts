/** Why a request ended without a usable reply. */
export class TransportError extends Error {
  override name = 'TransportError'
}

/** Cancels the requests it was handed to. */
export class CancelToken {
  private readonly controller = new AbortController()
  get signal(): AbortSignal {
    return this.controller.signal
  }
  get isCancelled(): boolean {
    return this.controller.signal.aborted
  }
  cancel(reason = 'cancelled'): void {
    if (!this.isCancelled) this.controller.abort(new TransportError(reason))
  }
}

export interface HttpOptions {
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  signal?: AbortSignal
  /** Until the reply's headers arrive. */
  connectTimeout: number
  /** Longest silence while the body streams in. */
  receiveTimeout: number
}

/**
 * One HTTP exchange over the platform's fetch. The web platform cannot tell the
 * connection phase apart from waiting for the server, so the connect time-out
 * covers everything until the reply's headers arrive; the receive time-out then
 * limits each pause between body chunks. Any way of failing is a TransportError.
 */
export async function httpText(url: string, o: HttpOptions): Promise<{ status: number; text: string }> {
  const controller = new AbortController()
  const onOuterAbort = () => controller.abort(new TransportError('请求已取消'))
  if (o.signal?.aborted) throw new TransportError('请求已取消')
  o.signal?.addEventListener('abort', onOuterAbort, { once: true })
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = (ms: number, what: string) => {
    clearTimeout(timer)
    timer = setTimeout(() => controller.abort(new TransportError(what)), ms)
  }
  try {
    arm(o.connectTimeout, `连接超时（${o.connectTimeout}ms）`)
    let res: Response
    try {
      res = await fetch(url, {
        method: o.method,
        headers: o.headers,
        body: o.body,
        signal: controller.signal,
        redirect: 'follow',
        credentials: 'omit',
      })
    } catch (e) {
      throw toTransport(e, controller.signal)
    }
    arm(o.receiveTimeout, `接收超时（${o.receiveTimeout}ms）`)
    const text = await readBody(res, controller.signal, () => arm(o.receiveTimeout, `接收超时（${o.receiveTimeout}ms）`))
    return { status: res.status, text }
  } finally {
    clearTimeout(timer)
    o.signal?.removeEventListener('abort', onOuterAbort)
  }
}

async function readBody(res: Response, signal: AbortSignal, onChunk: () => void): Promise<string> {
  try {
    if (!res.body) return await res.text()
    const reader = res.body.getReader()
    // A time-out or cancellation ends a pending read (not every body stream follows the signal).
    const stop = () => void reader.cancel().catch(() => undefined)
    if (signal.aborted) stop()
    else signal.addEventListener('abort', stop, { once: true })
    const decoder = new TextDecoder()
    let out = ''
    for (;;) {
      const { done, value } = await reader.read()
      if (signal.aborted) throw toTransport(signal.reason, signal)
      if (done) break
      onChunk()
      out += decoder.decode(value, { stream: true })
    }
    return out + decoder.decode()
  } catch (e) {
    throw toTransport(e, signal)
  }
}

function toTransport(e: unknown, signal: AbortSignal): TransportError {
  if (e instanceof TransportError) return e
  if (signal.aborted && signal.reason instanceof TransportError) return signal.reason
  return new TransportError(e instanceof Error ? `${e.name}: ${e.message}` : String(e))
}
