import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
}

/** Serves a built folder on loopback; unknown paths get index.html, as a static host would. */
export async function serveDir(dir: string, port = 0): Promise<{ origin: string; server: Server; close: () => Promise<void> }> {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = normalize(join(dir, path === '/' ? 'index.html' : path))
    if (!file.startsWith(dir)) file = join(dir, 'index.html')
    let data = await readFile(file).catch(() => null)
    if (!data) {
      file = join(dir, 'index.html')
      data = await readFile(file)
    }
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
    res.end(data)
  })
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', () => r()))
  const origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`
  return { origin, server, close: () => new Promise((r) => server.close(() => r())) }
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
