import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
}

export interface StaticWebHost {
  origin: string
  server: Server
  close(): Promise<void>
}

/**
 * A static web host on a loopback port: the platform's own pages (site/) for the in-app web
 * page, or an outside service's pages (outside/). Files only, nothing above the folder.
 */
export async function startWebHost(port: number, folder: 'site' | 'outside', host = '127.0.0.1'): Promise<StaticWebHost> {
  const root = join(import.meta.dirname, folder)
  const origin = `http://${host}:${port}`
  const srv = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', origin)
    let path: string
    try {
      path = decodeURIComponent(url.pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    const file = normalize(join(root, path.endsWith('/') ? path + 'index.html' : path))
    if (!file.startsWith(root + sep)) {
      res.writeHead(404).end()
      return
    }
    const data = await readFile(file).catch(() => null)
    if (!data) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
    res.end(data)
  })
  await new Promise<void>((resolve, reject) => {
    srv.once('error', reject)
    srv.listen(port, host, () => resolve())
  })
  return { origin, server: srv, close: () => new Promise<void>((r) => srv.close(() => r())) }
}
