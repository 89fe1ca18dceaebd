import { ApiRecord } from './ApiRecord.ts'
import { User } from '../User.ts'
import { toasts } from '../nativeToast.ts'
import { debugLog, log, maskQuery, toLogText } from '../../platform/log.ts'
import { httpText, TransportError, CancelToken } from '../../platform/http.ts'

export { CancelToken }

interface Client {
  baseURL: string
  connectTimeout: number
  receiveTimeout: number
}

export interface RequestOptions {
  cancelToken?: CancelToken
  /** Show a server failure as a toast here (true) or leave it to the caller. */
  isError?: boolean
}

/**
 * How a request ended. `maybeSent`: no readable reply came, though the request may have reached
 * the server (a reset after sending, a cut-off body, a reply that is no envelope, a time-out, an
 * HTTP error status): its outcome is unknown. Only a cancellation by the caller leaves it false.
 */
export type SendOutcome = { ok: true; result: unknown } | { ok: false; maybeSent: boolean }

/** The one road to the platform's server. */
export class HttpUtils {
  private static client: Client | null = null

  static createInstance(): Client {
    // The API host is fixed for the life of the process, even when the test-line switch changes.
    return (HttpUtils.client ??= { baseURL: ApiRecord.baseURL, connectTimeout: 10000, receiveTimeout: 3000 })
  }

  /** Tests start over with a new client. */
  static resetClient(): void {
    HttpUtils.client = null
  }

  /**
   * Resolves with the reply's "result" when "status" is the text "0"; rejects with the
   * server's message text otherwise; resolves with null on any transport failure.
   */
  static async request(api: ApiRecord, options: RequestOptions = {}): Promise<unknown> {
    const r = await HttpUtils.send(api, options)
    return r.ok ? r.result : null
  }

  /**
   * As `request`, but tells an accepted reply whose result is null apart from a transport
   * failure, and says whether a failed request may have reached the server.
   */
  static async send(api: ApiRecord, { cancelToken, isError = true }: RequestOptions = {}): Promise<SendOutcome> {
    const client = HttpUtils.createInstance()
    const headers = { token: User.token, version: User.appVersion, 'phone-type': User.deviceInfo }
    if (ApiRecord.isDebug) {
      debugLog(`请求地址：${maskQuery(client.baseURL + api.url)}  header:${toLogText(headers)}`)
      debugLog(`请求参数：${toLogText(api.data)}`)
    }
    const isPost = api.method === 'POST'
    let reply: { status: number; text: string }
    try {
      reply = await httpText(client.baseURL + api.url, {
        method: isPost ? 'POST' : 'GET',
        headers: {
          ...encodeHeaders(headers),
          ...(isPost ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
        },
        body: isPost ? JSON.stringify(api.data ?? {}) : undefined,
        signal: cancelToken?.signal,
        connectTimeout: client.connectTimeout,
        receiveTimeout: client.receiveTimeout,
      })
      if (reply.status < 200 || reply.status > 299) throw new TransportError(`HTTP ${reply.status}`)
    } catch (e) {
      log(`请求出错：${e instanceof Error ? e.message : String(e)}`)
      // The platform's fetch cannot tell a request that never left from one whose reply was lost.
      return { ok: false, maybeSent: !cancelToken?.isCancelled }
    }
    let body: unknown
    try {
      body = JSON.parse(reply.text)
    } catch {
      // A 2xx reply that is not JSON (or empty): the client could not decode it, a transport failure.
      log(reply.text === '' ? '请求出错：回复为空' : '请求出错：回复不是 JSON')
      return { ok: false, maybeSent: true }
    }
    if (ApiRecord.isDebug) debugLog(`响应数据：${toLogText(body)}`)
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      // JSON without the envelope (null, a list, a text) cannot be read either.
      log('请求出错：回复不是对象')
      return { ok: false, maybeSent: true }
    }
    const envelope = body as Record<string, unknown>
    if (envelope.status === '0') return { ok: true, result: envelope.result ?? null }
    // A refusal without a readable message still tells the user something went wrong.
    const message = typeof envelope.message === 'string' && envelope.message.trim() !== '' ? envelope.message : '请求失败'
    if (isError) toasts.show(message)
    throw message
  }
}

// Header values must be Latin-1 on the web platform; a device text in other letters is percent-encoded.
function encodeHeaders(h: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h)) out[k] = /^[\x20-\x7e]*$/.test(v) ? v : encodeURIComponent(v)
  return out
}
