/*
 * These tests drive HttpUtils against a mocked API server and check what the caller gets back,
 * what goes over the wire and what reaches the log. A test sets a canned reply with `answer`,
 * sends a record made by `post` or `get`, then looks at the settled promise, the toast spy, the
 * captured request or `logLines`. `send` reports a lost reply as an outcome object, while
 * `request` flattens it to null; a refusal rejects with its message text. The client, the settings
 * and the signed-in user are module state, so a test prepares them before its first request.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { apiServer } from '../../../stand-ins/api/node.ts'
import { HttpUtils, CancelToken } from './HttpUtils.ts'
import { ApiRecord, post, get } from './ApiRecord.ts'
import { Toast } from '../Toast.tsx'
import { User } from '../User.ts'
import { settings } from '../../settings.ts'
import { logLines, withPrefs, signedInAs } from '../../../tests/moduleState.ts'

/**
 * The pattern ends at the path and names no host, so it does not depend on which API host the
 * client holds. msw drops the query before matching, which lets the address with
 * `?page=1&token=...` below still hit this handler.
 */
const URL_RE = /\/adapter\/android\/t\/x$/
/**
 * `http.all` accepts POST and GET alike. `use` puts the handler in front of earlier ones, so a
 * second `answer` within one test replaces the first.
 */
const answer = (fn: () => Response | Promise<Response>) => apiServer.use(http.all(URL_RE, fn))

describe('HttpUtils.send, for actions', () => {
  // The failing rows expect `maybeSent: true` because no cancel token is passed:
  // `!cancelToken?.isCancelled` is then `!undefined`. The 502 fails on its status before its body
  // is parsed, whereas the `<html>` reply passes the status check and fails in `JSON.parse`.
  it.each<[string, () => Response, unknown]>([
    ['success with null result: done', () => HttpResponse.json({ status: '0', result: null }), { ok: true, result: null }],
    ['success with a result', () => HttpResponse.json({ status: '0', result: { a: 1 } }), { ok: true, result: { a: 1 } }],
    ['network error: the outcome is unknown', () => HttpResponse.error(), { ok: false, maybeSent: true }],
    ['HTTP 502: unknown', () => new HttpResponse('bad gateway', { status: 502 }), { ok: false, maybeSent: true }],
    ['2xx that is not JSON: unknown', () => new HttpResponse('<html>', { status: 200 }), { ok: false, maybeSent: true }],
  ])('%s', async (_, reply, want) => {
    await withPrefs({})
    answer(reply)
    await expect(HttpUtils.send(post('/t/x', {}))).resolves.toEqual(want)
  })
})

describe('HttpUtils.request outcomes', () => {
  beforeEach(async () => {
    await withPrefs({})
  })

  // A row has either `result` or `error`, and `toast` only where a refusal is shown. The status
  // must be the text "0": the number 0 fails the strict comparison and becomes a refusal with
  // '格式'. For HTTP 500 the status code is checked before the body is parsed, so its message is
  // never read and the result is null. An object, a list or blanks as message fall back to '请求失败'.
  it.each<[string, () => Response, { result?: unknown; error?: unknown; toast?: string }]>([
    ['success', () => HttpResponse.json({ status: '0', result: { a: 1 }, message: '' }), { result: { a: 1 } }],
    ['success with null result', () => HttpResponse.json({ status: '0', result: null }), { result: null }],
    ['success with a list', () => HttpResponse.json({ status: '0', result: [1, 2] }), { result: [1, 2] }],
    ['refusal', () => HttpResponse.json({ status: '1', message: '库存不足' }), { error: '库存不足', toast: '库存不足' }],
    ['status as the number 0', () => HttpResponse.json({ status: 0, message: '格式' }), { error: '格式', toast: '格式' }],
    ['no status', () => HttpResponse.json({ message: '缺少状态' }), { error: '缺少状态', toast: '缺少状态' }],
    ['refusal without message', () => HttpResponse.json({ status: '9' }), { error: '请求失败', toast: '请求失败' }],
    ['HTTP 500 with an envelope', () => HttpResponse.json({ status: '1', message: '不该显示' }, { status: 500 }), { result: null }],
    ['HTTP 404', () => new HttpResponse('nope', { status: 404 }), { result: null }],
    ['network error', () => HttpResponse.error(), { result: null }],
    ['2xx that is not JSON', () => new HttpResponse('<html>', { status: 200 }), { result: null }],
    ['2xx with an empty body', () => new HttpResponse('', { status: 200 }), { result: null }],
    ['2xx with JSON null', () => HttpResponse.json(null), { result: null }],
    ['2xx with a list', () => HttpResponse.json(['not', 'an', 'envelope']), { result: null }],
    ['2xx with a text', () => HttpResponse.json('ok'), { result: null }],
    ['2xx with a number', () => HttpResponse.json(0), { result: null }],
    ['a refusal whose message is an object', () => HttpResponse.json({ status: '1', message: { text: 'x' } }), { error: '请求失败', toast: '请求失败' }],
    ['a refusal whose message is a list', () => HttpResponse.json({ status: '1', message: ['a'] }), { error: '请求失败', toast: '请求失败' }],
    ['a refusal whose message is blank', () => HttpResponse.json({ status: '1', message: '  ' }), { error: '请求失败', toast: '请求失败' }],
  ])('%s', async (_, reply, want) => {
    answer(reply)
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
    // The promise is kept unawaited, so the row can decide whether a rejection or a value is
    // expected.
    const p = HttpUtils.request(post('/t/x', {}))
    // The test is for the key, not for a truthy value, since null is a valid expected `result`.
    // `toBe` fits the rejection because the thrown value is the bare message string, not an Error.
    if ('error' in want) await expect(p).rejects.toBe(want.error)
    else await expect(p).resolves.toEqual(want.result)
    // This has to come after the await above: `send` shows the toast just before it throws, so by
    // then the spy has seen it.
    if (want.toast) expect(toast).toHaveBeenCalledWith(want.toast)
    else expect(toast).not.toHaveBeenCalled()
  })

  // The three bodies take two ways out of `send`: the empty text makes `JSON.parse` throw, while
  // null and the list parse well and are then turned away for not being an object. Both ways write
  // a line with the same prefix.
  it.each([
    ['empty', () => new HttpResponse('', { status: 200 })],
    ['null', () => HttpResponse.json(null)],
    ['a list', () => HttpResponse.json([])],
  ])('a 2xx body that is %s is a logged transport failure, unlike a null result', async (_, reply) => {
    settings.isDebug = false
    answer(reply)
    await expect(HttpUtils.send(post('/t/x', {}))).resolves.toEqual({ ok: false, maybeSent: true })
    // Exactly one line is expected, so a failure logged twice on its way out would be caught as
    // well.
    expect(logLines.filter((l) => l.startsWith('请求出错：'))).toHaveLength(1)
    // The same call now gets a real envelope with a null result. `request` would return null in
    // both cases; `send` is what keeps them apart.
    answer(() => HttpResponse.json({ status: '0', result: null }))
    await expect(HttpUtils.send(post('/t/x', {}))).resolves.toEqual({ ok: true, result: null })
  })

  it('with isError false a refusal shows nothing but still fails with the text', async () => {
    answer(() => HttpResponse.json({ status: '1', message: '请先缴纳保证金' }))
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
    // `isError: false` skips the toast but not the throw, so the caller still receives the
    // server's text and can show it in its own way.
    await expect(HttpUtils.request(post('/t/x', {}), { isError: false })).rejects.toBe('请先缴纳保证金')
    expect(toast).not.toHaveBeenCalled()
  })

  it('a transport failure is logged in every build', async () => {
    settings.isDebug = false
    answer(() => HttpResponse.error())
    // No catch is needed here, because a transport failure makes `request` resolve with null.
    await HttpUtils.request(post('/t/x', {}))
    expect(logLines.some((l) => l.startsWith('请求出错：'))).toBe(true)
  })
})

describe('HttpUtils.request on the wire', () => {
  it('POSTs the data map as JSON in key order with the three headers', async () => {
    await signedInAs('merchant', { appVersion: '2.6.0', deviceInfo: 'Demo Browser Android14' })
    let seen: { body: string; headers: Headers; method: string; url: string } | null = null
    answer(async () => HttpResponse.json({ status: '0', result: 'ok' }))
    // The listener sees the request as it leaves. The body is read from a clone, because a request
    // body can be consumed just once and the original is still needed for the handling that
    // follows.
    apiServer.events.on('request:start', async ({ request }) => {
      seen = { body: await request.clone().text(), headers: request.headers, method: request.method, url: request.url }
    })
    // The keys are deliberately not in alphabetical order, so a serializer that sorted them would
    // fail the body check below.
    await HttpUtils.request(post('/t/x', { agentUuid: User.uuid, rows: 20, page: 1 }))
    // `apiServer` is shared by the tests, so a listener left behind would also record later
    // requests.
    apiServer.events.removeAllListeners()
    expect(seen!.method).toBe('POST')
    expect(seen!.url).toBe('https://api-test.qarlo.com/adapter/android/t/x')
    expect(seen!.body).toBe('{"agentUuid":"agent-merchant-01","rows":20,"page":1}')
    expect(seen!.headers.get('content-type')).toBe('application/json; charset=utf-8')
    // These values are plain printable ASCII and therefore pass through `encodeHeaders` unchanged;
    // other letters would arrive percent-encoded.
    expect([seen!.headers.get('token'), seen!.headers.get('version'), seen!.headers.get('phone-type')]).toEqual([
      'tk-merchant-01',
      '2.6.0',
      'Demo Browser Android14',
    ])
  })

  it('a GET record sends no query and no body', async () => {
    await withPrefs({})
    let url = ''
    // It starts as a text so that null at the end proves the listener ran and found no body.
    let body: string | null = 'x'
    answer(() => HttpResponse.json({ status: '0', result: [] }))
    apiServer.events.on('request:start', async ({ request }) => {
      url = request.url
      body = request.body === null ? null : await request.clone().text()
    })
    await HttpUtils.request(get('/t/x'))
    apiServer.events.removeAllListeners()
    expect(url).toBe('https://api-test.qarlo.com/adapter/android/t/x')
    expect(body).toBeNull()
  })

  it('a new token is sent on the next request without rebuilding the client', async () => {
    await withPrefs({})
    const tokens: (string | null)[] = []
    answer(() => HttpResponse.json({ status: '0', result: null }))
    apiServer.events.on('request:start', ({ request }) => void tokens.push(request.headers.get('token')))
    await HttpUtils.request(post('/t/x', {}))
    // The client is taken between the two requests to compare its identity at the end. The new
    // token still goes out because `send` reads `User.token` on each call and the client holds no
    // headers.
    const client = HttpUtils.createInstance()
    User.setToken('tk-new')
    await HttpUtils.request(post('/t/x', {}))
    apiServer.events.removeAllListeners()
    expect(tokens).toEqual(['', 'tk-new'])
    expect(HttpUtils.createInstance()).toBe(client)
  })

  it('keeps the API host chosen when the client was made, even after the test-line switch', async () => {
    await withPrefs({})
    // The client must exist before the switch, since `createInstance` copies `ApiRecord.baseURL`
    // at the moment it first builds one.
    HttpUtils.createInstance()
    await User.setDebug(false)
    // This shows that the switch really changed the record's host; without it, the next check
    // would also pass if `setDebug` did nothing.
    expect(ApiRecord.baseURL).toBe(settings.apiHost)
    expect(HttpUtils.createInstance().baseURL).toBe(settings.apiHostTest)
  })
})

describe('HttpUtils.send tells an empty success from a lost reply', () => {
  beforeEach(async () => {
    await withPrefs({})
  })

  // The third column is a connect time-out in milliseconds, with null leaving the client's default
  // of 10000. In the last row the reply takes 2000 ms against a limit of 40, so `send` gives up
  // long before the handler answers.
  it.each<[string, () => Response | Promise<Response>, number | null, unknown]>([
    ['an accepted reply without a result', () => HttpResponse.json({ status: '0', result: null }), null, { ok: true, result: null }],
    ['a network error', () => HttpResponse.error(), null, { ok: false, maybeSent: true }],
    ['an HTTP error status', () => new HttpResponse('nope', { status: 502 }), null, { ok: false, maybeSent: true }],
    [
      'a reply that never comes: sent, outcome unknown',
      async () => {
        await delay(2000)
        return HttpResponse.json({ status: '0', result: 'late' })
      },
      40,
      { ok: false, maybeSent: true },
    ],
  ])('%s', async (_, reply, connectTimeout, want) => {
    // `send` reads the limits from the shared client on every call, so changing the object is
    // enough. The changed value stays until the client is replaced.
    if (connectTimeout !== null) HttpUtils.createInstance().connectTimeout = connectTimeout
    answer(reply)
    await expect(HttpUtils.send(post('/t/x', {}))).resolves.toEqual(want)
  })
})

describe('HttpUtils.request time-outs and cancellation', () => {
  beforeEach(async () => {
    await withPrefs({})
  })

  it('a reply whose headers never come ends after the connect time-out with null', async () => {
    HttpUtils.createInstance().connectTimeout = 40
    answer(async () => {
      await delay(2000)
      return HttpResponse.json({ status: '0', result: 'late' })
    })
    await expect(HttpUtils.request(post('/t/x', {}))).resolves.toBeNull()
    // Null alone would fit any transport failure; the log text shows that the connect limit was
    // the one that ended it.
    expect(logLines.join('\n')).toContain('连接超时')
  })

  it('a body that stalls ends after the receive time-out with null', async () => {
    // The connect limit keeps its default, so the early end can come from the receive limit.
    HttpUtils.createInstance().receiveTimeout = 40
    answer(
      () =>
        new HttpResponse(
          new ReadableStream({
            // The stream delivers the start of an envelope and is never closed. Headers and first
            // bytes arrive, then the reader waits for a rest that does not come.
            start(c) {
              c.enqueue(new TextEncoder().encode('{"status":"0",'))
            },
          }),
          { headers: { 'Content-Type': 'application/json' } },
        ),
    )
    await expect(HttpUtils.request(post('/t/x', {}))).resolves.toBeNull()
    expect(logLines.join('\n')).toContain('接收超时')
  })

  it('a cancelled request completes with null and shows nothing', async () => {
    // The reply is a refusal on purpose: had it got through, `request` would have rejected and
    // shown a toast. The 200 ms leave time for the cancellation to come first.
    answer(async () => {
      await delay(200)
      return HttpResponse.json({ status: '1', message: '不该显示' })
    })
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined)
    const token = new CancelToken()
    // `request` runs synchronously up to the HTTP call, so the token's signal is already handed
    // over when `cancel` is called on the next line.
    const p = HttpUtils.request(post('/t/x', {}), { cancelToken: token })
    token.cancel()
    await expect(p).resolves.toBeNull()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('HttpUtils debug log', () => {
  it('writes address, parameters and reply with secrets masked', async () => {
    await signedInAs('merchant')
    answer(() => HttpResponse.json({ status: '0', result: { token: 'tk-secret-value', userSig: 'sig-secret-value', name: '陈' } }))
    // The phone number is expected to stay readable in the log, while the password and the code in
    // the same map must be masked.
    await HttpUtils.request(post('/t/x', { mobile: '13800000001', password: 'hunter22', mobileCode: '246810' }))
    const text = logLines.join('\n')
    expect(text).toContain('请求地址：https://api-test.qarlo.com/adapter/android/t/x  header:')
    expect(text).toContain('请求参数：')
    expect(text).toContain('响应数据：')
    expect(text).toContain('13800000001')
    // The values cover all three debug lines: the header token, two parameters, and two fields
    // nested inside the reply's result.
    for (const secret of ['tk-merchant-01', 'hunter22', '246810', 'tk-secret-value', 'sig-secret-value']) {
      expect(text).not.toContain(secret)
    }
  })

  it('masks the address\'s secret query values', async () => {
    await signedInAs('merchant')
    answer(() => HttpResponse.json({ status: '0', result: null }))
    // `Code` has a capital letter, so the masking of query names must cover that spelling too,
    // while `page` stays legible.
    await HttpUtils.request(get('/t/x?page=1&token=tk-in-query&Code=135790'))
    const line = logLines.find((l) => l.startsWith('请求地址：'))!
    expect(line).toContain('page=1')
    expect(line).not.toMatch(/tk-in-query|135790/)
  })

  it('writes nothing but errors in a release build', async () => {
    await withPrefs({})
    settings.isDebug = false
    answer(() => HttpResponse.json({ status: '0', result: null }))
    await HttpUtils.request(post('/t/x', { token: 'x' }))
    // The whole log is compared, so this relies on it being empty when the test starts. A
    // successful request must add neither address, parameters nor reply.
    expect(logLines).toEqual([])
  })
})
