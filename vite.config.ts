import { defineConfig, loadEnv, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { readFileSync, readdirSync } from 'node:fs'
import { resolveSettings } from './buildSettings.ts'
import { startWebHost, type StaticWebHost } from './stand-ins/web/server.ts'
import { areaData } from './areaData.ts'
import { brandFont } from './brandFont.ts'
import { iconSprite } from './iconSprite.ts'
import { FIRST_SCREEN_SPRITE } from './src/base/firstScreenIcons.ts'

// The MSW worker script and the fixture pictures are stand-ins: served and emitted only when the API door uses them.
function mswWorker(enabled: boolean): Plugin {
  const file = 'node_modules/msw/lib/mockServiceWorker.js'
  return {
    name: 'msw-worker',
    configureServer(server) {
      if (!enabled) return
      server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript')
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      if (!enabled) return
      this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: readFileSync(file) })
      // The fixtures' pictures, at the addresses the fixtures give them.
      for (const name of readdirSync('stand-ins/img')) {
        this.emitFile({ type: 'asset', fileName: `stand-ins/img/${name}`, source: readFileSync(`stand-ins/img/${name}`) })
      }
    },
  }
}

// The demo serves the platform's web pages itself, on the web host origin its settings name.
function demoWebHost(enabled: boolean, origin: string): Plugin {
  let host: Promise<StaticWebHost> | null = null
  const start = (close: (fn: () => void) => void) => {
    if (!enabled || host) return
    const u = new URL(origin)
    host = startWebHost(Number(u.port), 'site', u.hostname, { demoPages: true })
    host.catch((e: NodeJS.ErrnoException) => {
      console.error(`The demo's web pages cannot be served on ${origin} (${e.code ?? e.message}): move them with WEB_PORT=8081 npm run demo.`)
      process.exit(1)
    })
    close(() => void host?.then((h) => h.close()).catch(() => undefined))
  }
  return {
    name: 'demo-web-host',
    configureServer: (server) => start((fn) => server.httpServer?.once('close', fn)),
    configurePreviewServer: (server) => start((fn) => server.httpServer.once('close', fn)),
  }
}

// The first screen's chunks (the stored role's home page and the mine tab) are asked for from the
// HTML, while the entry is still loading, instead of after it has run.
// The view layer (src/app.tsx) is asked for by every start.
const FIRST_SCREEN = { app: 'src/app.tsx', sale: 'src/page/home/sale/HomeSalePage.tsx', mine: 'src/page/mine/MinePage.tsx' }

function firstScreenPreload(): Plugin {
  let base = '/'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const entry = chunks.find((c) => c.isEntry)
        if (!entry) return
        const closure = (file: string, out = new Set<string>()) => {
          if (out.has(file)) return out
          out.add(file)
          const c = bundle[file]
          if (c?.type === 'chunk') for (const i of c.imports) closure(i, out)
          return out
        }
        const loaded = closure(entry.fileName)
        const filesOf = (src: string) => {
          const c = chunks.find((x) => x.facadeModuleId?.replace(/\\/g, '/').endsWith(src))
          if (!c) return []
          const js = [...closure(c.fileName)].filter((f) => !loaded.has(f))
          const css = js.flatMap((f) => {
            const x = bundle[f]
            return x?.type === 'chunk' ? [...(x.viteMetadata?.importedCss ?? [])] : []
          })
          return [...js, ...css].map((f) => base + f)
        }
        const app = filesOf(FIRST_SCREEN.app)
        const mine = filesOf(FIRST_SCREEN.mine).filter((f) => !app.includes(f))
        const sale = filesOf(FIRST_SCREEN.sale).filter((f) => !app.includes(f) && !mine.includes(f))
        // Styles only fetched ahead ("preload"): a style sheet here would hold up the page's next script.
        const link = (href: string) => `<link ${href.endsWith('.css') ? 'rel="preload" as="style"' : 'rel="modulepreload"'} crossorigin href="${href}">`
        // The merchant's home page only for the merchant role, as stored; one parse for all its links.
        const code =
          `(function(){var r=null;try{r=JSON.parse(localStorage.getItem('sale.role'))}catch(e){}` +
          `if(r==='0')document.head.insertAdjacentHTML('beforeend',${JSON.stringify(sale.map(link).join(''))})})()`
        return [
          // The first screen's icons: loaded (and their drawing read) before the first render needs them.
          { tag: 'link', attrs: { rel: 'preload', as: 'image', href: base + FIRST_SCREEN_SPRITE }, injectTo: 'head' },
          // Every start needs the view layer and the mine tab: plain links, found by the preload scanner.
          ...app.concat(mine).map((href) => ({
            tag: 'link',
            attrs: href.endsWith('.css') ? { rel: 'preload', as: 'style', crossorigin: true, href } : { rel: 'modulepreload', crossorigin: true, href },
            injectTo: 'head' as const,
          })),
          { tag: 'script', children: code, injectTo: 'head' },
        ]
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...pickVite(process.env) }
  const { values, standins, errors } = resolveSettings(env)
  if (errors.length) throw new Error('Build settings:\n  ' + errors.join('\n  '))
  const define: Record<string, string> = {
    __STANDIN_API__: JSON.stringify(standins.includes('api')),
    __STANDIN_HOST__: JSON.stringify(standins.includes('host')),
    __STANDIN_IM__: JSON.stringify(standins.includes('im')),
    // The browser tests' driver page, only in their build.
    __E2E__: JSON.stringify(mode === 'e2e'),
  }
  for (const [k, v] of Object.entries(values)) define[`import.meta.env.${k}`] = JSON.stringify(v)
  return {
    plugins: [react(), brandFont(), iconSprite(), mswWorker(standins.includes('api')), areaData(), firstScreenPreload(), demoWebHost(mode === 'demo', values.VITE_WEB_HOST)],
    define,
    // The manifest lets the test command weigh exactly what start-up loads.
    // modulepreload is only a hint: web views without it fetch each chunk when it is imported.
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 600, manifest: true, modulePreload: { polyfill: false } },
    server: { host: '127.0.0.1', port: 5173 },
    optimizeDeps: {
      // Every page and stand-in is crawled at start, so the lazy pages' packages are bundled before
      // the first load instead of on first use (which reloads the page).
      entries: ['index.html', 'src/**/*.{ts,tsx}', 'stand-ins/**/*.ts', '!**/*.test.{ts,tsx}'],
      // Loaded by the picture cache's worker, which fetches its wasm file next to itself.
      exclude: ['@sqlite.org/sqlite-wasm'],
    },
    preview: { host: '127.0.0.1' },
  }
})

function pickVite(e: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(e)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v
  return out
}
