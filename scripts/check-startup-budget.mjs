// The JS that start-up loads stays within its budget: the entry with everything it imports, and
// the view layer it loads at once and the first screen's chunks (each role's home page, the mine
// tab, the UI kit's render adapter),
// read from the build's manifest and gzipped as a server would send them. Sizes are exact.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 120
const dir = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'))

// The first screen's lazy chunks, as the start path names them.
const homes = readFileSync('src/app/homePages.tsx', 'utf8')
const sourceOf = (rel) => join('src/app', rel).replace(/\\/g, '/')
const roleHomes = {}
for (const m of homes.matchAll(/^\s*(\w+): preloaded(?:<[^>]*>)?\(async \(\) => \(await import\('([^']+)'\)\)/gm)) roleHomes[m[1]] = sourceOf(m[2])
const mine = /const mine = preloaded[^\n]*import\('([^']+)'\)/.exec(homes)
const alongside = ['src/app.tsx', sourceOf(mine[1]), 'src/platform/antdRender.ts']
if (Object.keys(roleHomes).length === 0) throw new Error('no role home pages found in src/app/homePages.tsx')

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const closure = (keys) => {
  const out = new Set()
  const walk = (k) => {
    const c = manifest[k]
    if (!c) throw new Error(`not in the manifest: ${k}`)
    if (out.has(c.file)) return
    out.add(c.file)
    for (const i of c.imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return out
}
const gz = (file) => gzipSync(readFileSync(join(dir, file))).length

let failed = false
for (const [role, home] of Object.entries(roleHomes)) {
  const files = [...closure([entry, home, ...alongside])].filter((f) => f.endsWith('.js'))
  const total = files.reduce((a, f) => a + gz(f), 0)
  const kb = (total / 1024).toFixed(1)
  const ok = total <= BUDGET_KB * 1024
  if (!ok) failed = true
  console.error(`Start-up JS (${role}): ${kb} KB gzip in ${files.length} files, budget ${BUDGET_KB} KB${ok ? '' : ' — OVER BUDGET'}`)
}
if (failed) process.exit(1)
