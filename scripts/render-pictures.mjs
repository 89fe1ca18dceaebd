// Renders every design/pictures/<name>.svg, the demo's and fixtures' pictures, to
// stand-ins/img/<name>.jpg at the SVG's own size: served as photos are (raster, decoded off the
// page's thread), not as SVG documents the page would have to draw itself. The school's
// pictures stay PNG. Usage: node scripts/render-pictures.mjs [name ...]
import { readdirSync, readFileSync } from 'node:fs'
import { join, dirname, basename } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = join(root, 'design/pictures')
const outDir = join(root, 'stand-ins/img')

const wanted = new Set(process.argv.slice(2))
const files = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg') && (wanted.size === 0 || wanted.has(basename(f, '.svg'))))
  .sort()
if (files.length === 0) {
  console.error('No SVG to render.')
  process.exit(1)
}

const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--disable-quic']
if (process.getuid?.() === 0) args.push('--no-sandbox')
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args })
try {
  const page = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage()
  await page.route('**/*', (route) => route.abort())
  for (const file of files) {
    const svg = readFileSync(join(srcDir, file), 'utf8')
    const open = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
    const w = Number(open.match(/\bwidth="([\d.]+)"/)?.[1])
    const h = Number(open.match(/\bheight="([\d.]+)"/)?.[1])
    if (!(w > 0 && h > 0)) throw new Error(`${file}: the <svg> element needs numeric width and height`)
    await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) })
    await page.setContent(`<!doctype html><html><head><style>html,body{margin:0;overflow:hidden;background:#fff}svg{display:block}</style></head><body>${svg}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const name = basename(file, '.svg')
    const png = name.startsWith('school-')
    const out = join(outDir, name + (png ? '.png' : '.jpg'))
    await page.screenshot({ path: out, type: png ? 'png' : 'jpeg', ...(png ? {} : { quality: 85 }), clip: { x: 0, y: 0, width: w, height: h } })
    console.log(`${basename(out)}  ${w}x${h}`)
  }
} finally {
  await browser.close()
}
