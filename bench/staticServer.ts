import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
}
// Sent gzipped, as a static host sends them; pictures and fonts are compressed already.
const compressed = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm'])

/**
 * Serves a built folder on loopback; unknown paths get index.html, as a static host would. Text
 * files go out gzipped (zlib's default level, as the start-up budget counts them) when the browser
 * accepts it, so the network log shows what a server would send.
 */
export async function serveDir(dir: string, port = 0): Promise<{ origin: string; server: Server; close: () => Promise<void> }> {
  // Gzipped once per file: compressing on every request would cost the runs' CPU.
  const gz = new Map<string, Buffer>()
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = normalize(join(dir, path === '/' ? 'index.html' : path))
    if (!file.startsWith(dir)) file = join(dir, 'index.html')
    let data: Buffer | null = await readFile(file).catch(() => null)
    if (!data) {
      file = join(dir, 'index.html')
      data = await readFile(file)
    }
    const ext = extname(file)
    const headers: Record<string, string> = { 'Content-Type': types[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-store', Vary: 'Accept-Encoding' }
    if (compressed.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let body = gz.get(file)
      if (!body) gz.set(file, (body = gzipSync(data)))
      data = body
      headers['Content-Encoding'] = 'gzip'
    }
    res.writeHead(200, headers)
    res.end(data)
  })
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', () => r()))
  const origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`
  return {
    origin,
    server,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections()
        server.close(() => r())
      }),
  }
}
