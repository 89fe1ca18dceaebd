import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
}

// The fixtures' pictures, which the platform's pages show as the image host serves them.
const pictures = join(import.meta.dirname, '..', 'img')

// The demo's stand-ins for the platform's pages that the fixtures and the app name.
const DEMO_TITLES: Record<string, string> = {
  privacyPolicy: '隐私政策',
  qarloUserAgreement: '用户协议',
  bondRule: '保证金规则',
  banner_details: '活动详情',
  operate_detail: '精选活动',
  reward_detail: '奖励明细',
  shareUserList: '邀请记录',
  auth: '实名认证',
  spring: '春季名品周',
  auction: '拍卖专场',
  login: '注册',
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A page of the demo's web host for any address the app opens there: its title and a way back. */
function demoPage(path: string): Buffer {
  const name = path.split('/').pop()!.replace(/\.html$/, '')
  const title = DEMO_TITLES[name] ?? '平台网页'
  return Buffer.from(`<!doctype html>
<html lang="zh-CN">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(title)}</title>
  <link rel="stylesheet" href="/style.css">
  <script src="/channels.js"></script>
</head>
<body>
  <h1>${escapeHtml(title)}</h1>
  <p>这是演示用的平台网页，正式版本由平台的网页服务提供。</p>
  <button type="button" onclick="SaleWeb.closePage()">返回</button>
</body>
</html>
`)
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
export async function startWebHost(
  port: number,
  folder: 'site' | 'outside',
  host = '127.0.0.1',
  { demoPages = false }: { demoPages?: boolean } = {},
): Promise<StaticWebHost> {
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
    const picture = folder === 'site' && path.startsWith('/stand-ins/img/')
    const base = picture ? pictures : root
    const file = normalize(picture ? join(pictures, path.slice('/stand-ins/img/'.length)) : join(root, path.endsWith('/') ? path + 'index.html' : path))
    if (!file.startsWith(base + sep)) {
      res.writeHead(404).end()
      return
    }
    const data = (await readFile(file).catch(() => null)) ?? (demoPages && file.endsWith('.html') ? demoPage(path) : null)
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
