/*
 * Measures how fast a grid of pictures appears in a real browser, using a page built by Vite and
 * two loopback servers, one for the page and one for generated PNGs. Setup fills in the two
 * origins, and the runs then open the page with the picture host passed in the query string. Both
 * variants read a shared request counter's server, and the cached run compares that counter before
 * and after each step to show where its pictures came from. Times are collected pair by pair and
 * turned into ratios, which are printed first and asserted last.
 */
import { test, expect } from '@playwright/test'
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync, crc32 } from 'node:zlib'
import { build } from 'vite'
import { CPU_RATE, PAIRS, fmtSpread, freshPage, spread, summaryRow, verdict, type Fresh, type ScreenSpec } from './harness.ts'

// Time until all N pictures of a grid are painted, as the page reports it: (a) plain <img>,
// (b) CachedImage on a cold cache, (c) CachedImage after a reload. Each variant in a fresh browser
// context, under 4x CPU throttling at the phone viewport; the picture host answers after a fixed
// latency.

const N = Number(process.env.BENCH_IMAGES ?? 40)
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100)

const pageDir = fileURLToPath(new URL('../dist-bench/imageCache', import.meta.url))
/**
 * Browsers refuse module scripts that lack a JavaScript type, and streaming WebAssembly
 * compilation needs application/wasm. An extension missing here is served as
 * application/octet-stream.
 */
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm', '.css': 'text/css' }

/** A picture of our own: a 160x160 gradient with seeded noise (about 75 kB, a heavy goods thumbnail). */
function picture(seed: number): Buffer {
  const w = 160
  const h = 160
  // Each row is one filter byte plus three bytes per pixel: 160 * 3 + 1 = 481 bytes, so 160 rows
  // take 76,960 bytes before compression.
  const raw = Buffer.alloc((w * 3 + 1) * h)
  let s = (seed + 1) * 2654435761
  for (let y = 0; y < h; y++) {
    // Filter type 0 means the row's bytes are stored as they are, so the pixel loop can write
    // plain RGB values.
    raw[y * (w * 3 + 1)] = 0
    for (let x = 0; x < w; x++) {
      // The unsigned shift keeps the state within 32 bits, so the same seed gives the same
      // picture. Green takes the top 4 bits as noise (0 to 15) and blue the top 8 (0 to 255),
      // which leaves deflate little to shrink there.
      s = (s * 1103515245 + 12345) >>> 0
      const o = y * (w * 3 + 1) + 1 + x * 3
      raw[o] = (x + seed * 7) & 0xff
      raw[o + 1] = (y * 2 + (s >>> 28)) & 0xff
      raw[o + 2] = ((x ^ y) + (s >>> 24)) & 0xff
    }
  }
  // A PNG chunk's length counts the data alone, while its checksum covers the type and the data;
  // mixing these up makes the picture undecodable.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(td))
    return Buffer.concat([len, td, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // Eight bits per channel, and on the next line colour type 2, RGB without alpha, which must
  // match the three bytes per pixel above. The last three header bytes stay zero: standard
  // compression and filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/**
 * Port 0 lets the system pick a free port, so the origin can only be read once listening has
 * begun.
 */
function listen(srv: Server): Promise<string> {
  return new Promise((resolve) => srv.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(srv.address() as { port: number }).port}`)))
}

let pageServer: Server
let imageServer: Server
let pageOrigin = ''
let imageOrigin = ''
let imageRequests = 0
const pictures = new Map<number, Buffer>()

test.beforeAll(async () => {
  await build({ configFile: fileURLToPath(new URL('./imageCache.vite.config.ts', import.meta.url)) })
  pageServer = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    const file = normalize(join(pageDir, path === '/' ? 'index.html' : path))
    const data = file.startsWith(pageDir) ? await readFile(file).catch(() => null) : null
    if (!data) return void res.writeHead(404).end()
    // With no-store the page's own files are fetched again on reload, so the warm time still
    // includes loading the page and its scripts.
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' }).end(data)
  })
  imageServer = createServer((req, res) => {
    const m = /^\/img\/(\d+)\.png$/.exec(new URL(req.url ?? '/', 'http://x').pathname)
    if (!m) return void res.writeHead(404).end()
    imageRequests++
    const i = Number(m[1])
    if (!pictures.has(i)) pictures.set(i, picture(i))
    // Each request has its own timer, so parallel requests wait together. With six connections per
    // host, 40 pictures take seven rounds, about 700 ms at the default latency.
    setTimeout(() => {
      // The page is on another port and so another origin: its scripts can read the picture bytes
      // only with the CORS header. The max-age lets a second read of the same URL come from the
      // HTTP cache.
      res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'public, max-age=86400' }).end(pictures.get(i))
    }, LATENCY_MS)
  })
  pageOrigin = await listen(pageServer)
  imageOrigin = await listen(imageServer)
})

test.afterAll(async () => {
  await Promise.all([pageServer, imageServer].map((s) => new Promise((r) => s?.close(r))))
})

/** Every picture of the grid on screen, loaded and painted: the end point the page reports. */
const GRID: ScreenSpec = { parts: [{ sel: '#grid img', min: N }] }

/**
 * A function because the origins are empty until setup has run.
 */
const url = (mode: 'plain' | 'cached') => `${pageOrigin}/?mode=${mode}&n=${N}&host=${encodeURIComponent(imageOrigin)}`
const failed = (f: Fresh) => f.page.evaluate(() => (window as { __failed?: number }).__failed ?? 0)

test('cached network image: first and repeated show against a plain <img>', async ({ browser }) => {
  const times = { plain: [] as number[], cold: [] as number[], warm: [] as number[] }

  const plain = async () => {
    const f = await freshPage(browser, { startup: GRID })
    await f.page.goto(url('plain'))
    times.plain.push((await f.probe.next('startup')).end)
    expect(await failed(f)).toBe(0)
    await f.context.close()
  }
  const cached = async () => {
    const f = await freshPage(browser, { startup: GRID })
    // The counter runs on across all pairs, so only differences mean anything. In the first pair
    // with 40 pictures, the plain run leaves it at 40, the cold show takes it to 80, and the
    // reload must leave it at 80.
    const first = imageRequests
    await f.page.goto(url('cached'))
    times.cold.push((await f.probe.next('startup')).end)
    expect(await failed(f)).toBe(0)
    // The index has recorded every picture before the reload (between the runs, not during one).
    await expect.poll(() => f.page.evaluate(() => (window as { __stats?: () => Promise<{ count: number } | null> }).__stats!().then((s) => s?.count ?? -1)), { timeout: 30_000 }).toBe(N)
    expect(imageRequests - first, 'the copies to disk came from the HTTP cache').toBe(N)
    const before = imageRequests
    // Reloading within the same context keeps the browser's storage; a new context would start
    // with an empty cache.
    await f.page.reload()
    times.warm.push((await f.probe.next('startup')).end)
    expect(await failed(f)).toBe(0)
    expect(imageRequests - before, 'a cached show asks the picture host for nothing').toBe(0)
    // Shown from the disk cache, not from the browser's HTTP cache.
    expect(await f.page.evaluate(() => [...document.querySelectorAll('#grid img')].every((i) => (i as HTMLImageElement).src.startsWith('blob:')))).toBe(true)
    await f.context.close()
  }

  // Paired runs, interleaved, the order alternating so drift of the machine spreads over both variants.
  for (let i = 0; i < PAIRS; i++) {
    if (i % 2 === 0) {
      await plain()
      await cached()
    } else {
      await cached()
      await plain()
    }
  }

  // Each time is divided by the plain time of its own pair, matched by index, since every pair
  // adds one entry to each list. For example, 840 ms against 800 ms gives 1.05.
  const cold = spread(times.cold.map((b, i) => b / times.plain[i]))
  const warm = spread(times.warm.map((c, i) => c / times.plain[i]))
  const coldGoal = verdict(cold.median, 1.1, '', 2)
  // The bound is strict: a median of exactly 1 counts as missed, and 1.04 reads "MISSED by 0.04".
  const warmGoal = warm.median < 1 ? 'met' : `MISSED by ${(warm.median - 1).toFixed(2)}`
  console.log(
    [
      `picture cache: ${N} pictures, host latency ${LATENCY_MS} ms, CPU ${CPU_RATE}x slower, 375x812, ${PAIRS} interleaved pairs in fresh contexts`,
      `  (a) plain <img>                 ${fmtSpread(spread(times.plain), ' ms')}`,
      `  (b) CachedImage, cold cache     ${fmtSpread(spread(times.cold), ' ms')}`,
      `  (c) CachedImage, after reload   ${fmtSpread(spread(times.warm), ' ms')}`,
      `  paired ratio (b)/(a)            ${fmtSpread(cold, '', 2)}  goal <= 1.10: ${coldGoal}`,
      `  paired ratio (c)/(a)            ${fmtSpread(warm, '', 2)}  goal < 1.00: ${warmGoal}`,
    ].join('\n'),
  )
  summaryRow(180, 'picture cache: cold show against a plain <img>', `${cold.median.toFixed(2)} (IQR ${cold.q1.toFixed(2)}–${cold.q3.toFixed(2)})`, `<= 1.10: ${coldGoal}`)
  summaryRow(181, 'picture cache: show after a reload against a plain <img>', `${warm.median.toFixed(2)} (IQR ${warm.q1.toFixed(2)}–${warm.q3.toFixed(2)})`, `< 1.00: ${warmGoal}`)
  // These checks come after the report, so a missed goal still leaves its figures in the output.
  expect(cold.median, 'a first show is no slower than a plain <img> (within 10% for noise)').toBeLessThan(1.1)
  expect(warm.median, 'a cached show is faster than a plain <img>').toBeLessThan(1)
})
