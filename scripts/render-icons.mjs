// Renders every design/icons/<name>.svg to public/assets/images/<name>.png at 3x its drawn size.
// The drawn size is the SVG's own width/height attributes. Usage: node scripts/render-icons.mjs [name ...]
import { readdirSync, readFileSync, mkdirSync } from 'node:fs'
import { join, dirname, basename } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = join(root, 'design/icons')
const outDir = join(root, 'public/assets/images')
const SCALE = 3

/**
 * Only the opening <svg> tag is searched, so the width of an inner shape is not taken for the
 * picture's. A missing attribute, or one with a unit such as "24px", turns into NaN, which fails
 * the test just as 0 does and stops the run.
 */
function drawnSize(svg, file) {
  const open = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
  const w = Number(open.match(/\bwidth="([\d.]+)"/)?.[1])
  const h = Number(open.match(/\bheight="([\d.]+)"/)?.[1])
  if (!(w > 0 && h > 0)) throw new Error(`${file}: the <svg> element needs numeric width and height`)
  return { w, h }
}

/**
 * Names come without the extension: `home` keeps home.svg alone, and no names at all keeps every
 * SVG.
 */
const wanted = new Set(process.argv.slice(2))
const files = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => wanted.size === 0 || wanted.has(basename(f, '.svg')))
  .sort()
if (files.length === 0) {
  console.error('No SVG to render.')
  process.exit(1)
}
mkdirSync(outDir, { recursive: true })

const args = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', '--disable-quic']
// Chromium will not start its sandbox as root; getuid does not exist on Windows, hence the
// optional call.
if (process.getuid?.() === 0) args.push('--no-sandbox')
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args })
try {
  const context = await browser.newContext({ deviceScaleFactor: SCALE, viewport: { width: 400, height: 400 } })
  const page = await context.newPage()
  // Nothing leaves the machine: the pages are inline and fonts are the system's.
  await page.route('**/*', (route) => route.abort())
  for (const file of files) {
    const svg = readFileSync(join(srcDir, file), 'utf8')
    const { w, h } = drawnSize(svg, file)
    // The viewport takes whole pixels, so a width of 22.5 gets 23 here and the screenshot's clip
    // cuts back to 22.5.
    await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) })
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${svg}</body></html>`,
    )
    // Text captured before its font is ready could come out in another face or blank.
    await page.evaluate(() => document.fonts.ready)
    const out = join(outDir, basename(file, '.svg') + '.png')
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
    console.log(`${basename(out)}  ${w}x${h} -> ${Math.round(w * SCALE)}x${Math.round(h * SCALE)}`)
  }
} finally {
  // Runs when a bad SVG throws too, so no browser process is left behind.
  await browser.close()
}
console.log(`${files.length} pictures in ${outDir}`)
