import { http, HttpResponse, type HttpHandler } from 'msw'
import { server as state } from './serverState.ts'
import { withFixtureHosts } from './fixtures/img.ts'

export type Body = Record<string, unknown>

export const ok = (result: unknown) => HttpResponse.json({ status: '0', message: 'success', result: withFixtureHosts(result) })
export const fail = (message: string, status = '1') => HttpResponse.json({ status, message, result: null })

export interface Exchange {
  body: Body
  headers: Headers
  /** The agent the token belongs to, '' when none. */
  agent: string
}

type Answer = (x: Exchange) => Response | Promise<Response>

// Any host, either platform prefix.
const route = (path: string) => new RegExp(`/adapter/(android|ios)${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)

async function exchange(request: Request): Promise<Exchange> {
  let body: Body = {}
  if (request.method === 'POST') {
    try {
      // A copy, so a handler that passes the request on leaves the body for the next one.
      const parsed: unknown = await request.clone().json()
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Body
    } catch {
      /* no body */
    }
  } else {
    body = Object.fromEntries(new URL(request.url).searchParams)
  }
  return { body, headers: request.headers, agent: state.agentOf(request.headers.get('token') ?? '') }
}

/**
 * A POST endpoint. An agent id in the body must match the token, as on the real server;
 * an empty one is a signed-out visitor. With `when`, only bodies it accepts are answered here;
 * the others go on to the next handler of the same path.
 */
export function post(
  path: string,
  answer: Answer,
  { open = false, when }: { open?: boolean; when?: (body: Body) => boolean } = {},
): HttpHandler {
  return http.post(route(path), async ({ request }) => {
    const x = await exchange(request)
    if (when && !when(x.body)) return undefined
    const claimed = x.body.agentUuid ?? x.body.agentBuyerUuid
    if (!open && typeof claimed === 'string' && claimed !== '' && claimed !== x.agent) {
      return fail('登录信息已失效，请重新登录', '401')
    }
    return answer(x)
  })
}

export function get(path: string, answer: Answer): HttpHandler {
  return http.get(route(path), async ({ request }) => answer(await exchange(request)))
}

/** Rows of page `page` (from 1) of `rows` each. */
export function pageOf<T>(all: T[], page: unknown, rows: unknown): T[] {
  const p = Math.max(1, Number(page) || 1)
  const r = Math.max(1, Number(rows) || 20)
  return all.slice((p - 1) * r, p * r)
}
