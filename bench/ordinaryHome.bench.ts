import { test, expect, type Browser, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import react from '@vitejs/plugin-react'
import { serveDir, median } from './staticServer.ts'
import { startLoopbackApi, type LoopbackApi } from '../stand-ins/api/loopbackServer.ts'

// Start-up of the ordinary agent's home until the all tab shows its first row of styles, against
// the same empty React page as the merchant start-up, measured in the same run: production build,
// fixtures on loopback, CPU 4x slower over CDP, 375x812 with touch, cold runs in fresh contexts.

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9))
const CPU_RATE = 4
const abs = (p: string) => fileURLToPath(new URL(p, import.meta.url))
const appDir = abs('../dist-bench/ordinary')
const baseDir = abs('../dist-bench/baseline-ordinary')

// Past the first start, so the consent dialog does not show.
const normal = { token: 'tk-normal-01', uuid: 'agent-normal-01', userSig: 'sig-normal-01', role: '1', mobile: '13800000002', isFirst: false }

let api: LoopbackApi
let app: Awaited<ReturnType<typeof serveDir>>
let baseline: Awaited<ReturnType<typeof serveDir>>

test.beforeAll(async () => {
  await build({ configFile: abs('../vite.config.ts'), root: abs('..'), mode: 'bench', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  await build({ configFile: false, root: abs('./baseline'), plugins: [react()], logLevel: 'warn', build: { outDir: baseDir, emptyOutDir: true } })
  api = await startLoopbackApi(4110)
  app = await serveDir(appDir)
  baseline = await serveDir(baseDir)
})

test.afterAll(async () => {
  await Promise.all([api?.close(), app?.close(), baseline?.close()])
})

/** Notes when the first row (two style cards) of the all tab is in the page. */
function instrument() {
  const w = window as unknown as { __firstRow: number }
  w.__firstRow = 0
  const seen = () => document.querySelectorAll('.newHome [role=tabpanel] .goodsCard').length >= 2
  new MutationObserver((_, observer) => {
    if (w.__firstRow || !seen()) return
    w.__firstRow = performance.now()
    observer.disconnect()
  }).observe(document, { childList: true, subtree: true })
}

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  const page = await context.newPage()
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  return page
}

test('ordinary home: start-up until the first row of styles', async ({ browser }) => {
  const startApp: number[] = []
  const startBase: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const b = await freshPage(browser)
    await b.goto(baseline.origin + '/')
    await b.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
    startBase.push(await b.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime))
    await b.context().close()

    const p = await freshPage(browser)
    await p.addInitScript((prefs) => {
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem('sale.' + k, JSON.stringify(v))
    }, normal)
    await p.addInitScript(instrument)
    await p.goto(app.origin + '/')
    await p.waitForFunction(() => (window as unknown as { __firstRow: number }).__firstRow > 0, null, { timeout: 60_000 })
    startApp.push(await p.evaluate(() => (window as unknown as { __firstRow: number }).__firstRow))
    await p.context().close()
  }
  const ratio = median(startApp) / median(startBase)
  console.log(
    [
      `ordinary home, CPU ${CPU_RATE}x slower, 375x812, median of ${RUNS} cold runs`,
      `  start-up: first row of styles       ${median(startApp).toFixed(0)} ms`,
      `  baseline: empty React first paint   ${median(startBase).toFixed(0)} ms`,
      `  ratio                               ${ratio.toFixed(2)}  (goal <= 2.00) ${ratio <= 2 ? 'met' : 'MISSED'}`,
    ].join('\n'),
  )
  expect(startApp.every((t) => t > 0)).toBe(true)
})
