import { defineConfig, loadEnv, type Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import { readFileSync, readdirSync } from 'node:fs'
import { resolveSettings } from './buildSettings.ts'
import { areaData } from './areaData.ts'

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
    plugins: [react(), mswWorker(standins.includes('api')), areaData()],
    define,
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 600 },
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1' },
  }
})

function pickVite(e: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(e)) if (k.startsWith('VITE_') && v !== undefined) out[k] = v
  return out
}
