/*
 * Checks over real HTTP that the loopback API keeps the state and the request log of two origins
 * apart. A server is started once for the file, and the helpers send each call with the origin
 * whose session it should reach.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { http, passthrough } from 'msw'
import type { AddressInfo } from 'node:net'
import { apiServer } from './node.ts'
import { startLoopbackApi, type LoopbackApi } from './loopbackServer.ts'

let api: LoopbackApi
let base = ''

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address can be built only from the
  // listening socket.
  api = await startLoopbackApi(0)
  base = `http://127.0.0.1:${(api.server.address() as AddressInfo).port}`
})
afterAll(() => api.close())

const address = { agentUuid: 'agent-merchant-01', addressUuid: '', provice: '上海市', city: '上海市', area: '静安区', detail: '南京西路 1266 号', isMain: '1', receiverName: '张三', receiverTel: '13800000001' }

/** A call from a page (or its test) of this origin, past the in-process stand-in, to the server. */
async function call(origin: string, path: string, body?: unknown): Promise<unknown> {
  // Handlers added with `use` are tried before the initial ones, so calls to this base go out to
  // the network.
  apiServer.use(http.all(`${base}/*`, () => passthrough()))
  const r = await fetch(base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { origin, token: 'tk-merchant-01', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // `/__reset` answers plain text, while the other calls made here answer JSON.
  return r.headers.get('content-type')?.includes('json') ? r.json() : r.text()
}

const addresses = async (origin: string) =>
  ((await call(origin, '/adapter/android/agent/addressList', { agentUuid: 'agent-merchant-01' })) as { result: { addressList: unknown[] } }).result.addressList.length
/**
 * The server answers `/__seen` before it logs requests, so asking does not change the log.
 */
const seenPaths = async (origin: string) => ((await call(origin, '/__seen')) as { path: string }[]).map((r) => r.path)

describe('the loopback API keeps one session per calling origin', () => {
  it("an origin sees only its own state and requests, and its reset leaves the others' alone", async () => {
    const a = 'http://127.0.0.1:4173'
    const b = 'http://127.0.0.2:4173'
    await call(a, '/__reset')
    await call(b, '/__reset')
    await call(a, '/adapter/android/agent/addressAdd', address)
    // Counting the addresses is itself a request, which is why `addressList` shows up in both logs
    // below.
    expect([await addresses(a), await addresses(b)]).toEqual([1, 0])
    expect(await seenPaths(b)).toEqual(['/adapter/android/agent/addressList'])
    expect(await seenPaths(a)).toEqual(['/adapter/android/agent/addressAdd', '/adapter/android/agent/addressList'])
    await call(b, '/__reset')
    expect(await addresses(a)).toBe(1)
    await call(a, '/__reset')
    expect(await addresses(a)).toBe(0)
  })
})
