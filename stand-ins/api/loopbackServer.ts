import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { AsyncLocalStorage } from 'node:async_hooks'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { getResponse, type HttpHandler } from 'msw'
import { handlers } from './handlers.ts'
import { setImageBase } from './fixtures/img.ts'
import { freshServerState, useServerStateSource } from './serverState.ts'

const imgDir = join(import.meta.dirname, '..', 'img')
const types: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.mp4': 'video/mp4' }

function cors(res: ServerResponse, origin: string | undefined) {
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*')
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'content-type, token, version, phone-type')
  res.setHeader('Access-Control-Max-Age', '600')
}

async function body(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

type Seen = { method: string; path: string; headers: Record<string, string>; body: string }

export interface LoopbackApi {
  origin: string
  server: Server
  /** Requests seen over every session, newest last: method, path and headers, for tests that look at what went out. */
  seen: Seen[]
  close(): Promise<void>
}

interface Session {
  state: ReturnType<typeof freshServerState>
  seen: Seen[]
}

/**
 * The API stand-in on a loopback port, with CORS as a real API host would need to give. With
 * `latencyMs` every answer (preflights and pictures too) waits that long, as over a mobile network.
 * `handlers` answer before the fixtures' own, for a run that needs other data (a longer list).
 *
 * It keeps one session per calling origin (the request's "Origin" header): a page and the test
 * that drives it share theirs (the test sends its page's origin), so browser tests running side by
 * side from different origins never see each other's state, requests or resets.
 */
export async function startLoopbackApi(
  port: number,
  host = '127.0.0.1',
  { latencyMs = 0, handlers: first = [] }: { latencyMs?: number; handlers?: HttpHandler[] } = {},
): Promise<LoopbackApi> {
  const all = [...first, ...handlers]
  const origin = `http://${host}:${port}`
  setImageBase(origin)
  const seen: Seen[] = []
  const sessions = new Map<string, Session>()
  const sessionOf = (caller: string): Session => {
    let s = sessions.get(caller)
    if (!s) sessions.set(caller, (s = { state: freshServerState(), seen: [] }))
    return s
  }
  const current = new AsyncLocalStorage<Session>()
  const fallback = sessionOf('')
  useServerStateSource(() => (current.getStore() ?? fallback).state)
  const answer = async (req: IncomingMessage, res: ServerResponse, session: Session) => {
    try {
      if (latencyMs > 0) await new Promise((r) => setTimeout(r, latencyMs))
      cors(res, req.headers.origin)
      const url = new URL(req.url ?? '/', origin)
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end()
        return
      }
      if (url.pathname === '/__reset') {
        session.state.reset()
        session.seen.length = 0
        res.writeHead(200).end('ok')
        return
      }
      if (url.pathname === '/__seen') {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(session.seen))
        return
      }
      if (url.pathname.startsWith('/stand-ins/img/')) {
        // The image host's size styles are suffixes ("-dj1"); the fixture files have one size.
        const name = decodeURIComponent(url.pathname.slice('/stand-ins/img/'.length)).replace(/-dj[1-4]$/, '')
        const file = normalize(join(imgDir, name))
        if (!file.startsWith(imgDir)) {
          res.writeHead(404).end()
          return
        }
        const data = await readFile(file).catch(() => null)
        if (!data) {
          res.writeHead(404).end()
          return
        }
        res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
        res.end(data)
        return
      }
      const raw = req.method === 'GET' || req.method === 'HEAD' ? undefined : await body(req)
      const headers: Record<string, string> = {}
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v
      const entry = { method: req.method ?? 'GET', path: url.pathname + url.search, headers, body: raw?.toString('utf8') ?? '' }
      seen.push(entry)
      session.seen.push(entry)
      const request = new Request(url, { method: req.method, headers, body: raw ? new Uint8Array(raw) : undefined })
      const response = await getResponse(all, request)
      if (!response) {
        res.writeHead(404, { 'Content-Type': 'application/json' }).end(JSON.stringify({ status: '404', message: '接口不存在', result: null }))
        return
      }
      const out: Record<string, string> = {}
      response.headers.forEach((v, k) => (out[k] = v))
      res.writeHead(response.status, out)
      res.end(Buffer.from(await response.arrayBuffer()))
    } catch (e) {
      res.writeHead(500).end(String(e))
    }
  }
  const srv = createServer((req, res) => {
    const session = sessionOf(req.headers.origin ?? '')
    void current.run(session, () => answer(req, res, session))
  })
  await new Promise<void>((resolve, reject) => {
    srv.once('error', reject)
    srv.listen(port, host, () => resolve())
  })
  return {
    origin,
    server: srv,
    seen,
    close: () => new Promise<void>((r) => srv.close(() => r())),
  }
}
