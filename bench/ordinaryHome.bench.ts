import { test, expect } from '@playwright/test'
import { serveDir } from './staticServer.ts'
import { startLoopbackApi, type LoopbackApi } from '../stand-ins/api/loopbackServer.ts'
import {
  CPU_RATE,
  LATENCY_MS,
  PAIRS,
  abs,
  buildApp,
  buildBaseline,
  fmtSpread,
  kib,
  median,
  signIn,
  spread,
  startupPairs,
  summaryRow,
  verdict,
  sizeVerdict,
  milestoneText,
  largestScripts,
  whereText,
} from './harness.ts'
import { ORDINARY_SCREEN } from './screens.ts'

// Start-up of the ordinary agent's home against the same empty React page as the merchant's,
// measured in the same run: production build, fixtures on loopback answering after 50 ms, CPU
// 4x slower over CDP, 375x812 with touch, interleaved cold starts in fresh contexts.

const appDir = abs('../dist-bench/ordinary')

// Past the first start, so the consent dialog does not show.
const normal = { token: 'tk-normal-01', uuid: 'agent-normal-01', userSig: 'sig-normal-01', role: '1', mobile: '13800000002', isFirst: false }

let api: LoopbackApi
let app: Awaited<ReturnType<typeof serveDir>>
let baseline: Awaited<ReturnType<typeof serveDir>>

test.beforeAll(async () => {
  await buildApp('bench', appDir)
  const baseDir = await buildBaseline(abs('../dist-bench/baseline-ordinary'))
  api = await startLoopbackApi(4110, '127.0.0.1', { latencyMs: LATENCY_MS })
  app = await serveDir(appDir)
  baseline = await serveDir(baseDir)
})

test.afterAll(async () => {
  await Promise.all([api?.close(), app?.close(), baseline?.close()])
})

test('ordinary home: start-up and the scripts before its first screen', async ({ browser }) => {
  const pairs = await startupPairs(browser, { url: app.origin + '/', spec: ORDINARY_SCREEN, prepare: (f) => signIn(f.page, normal) }, baseline.origin + '/')
  const appMs = spread(pairs.app.map((r) => r.ms))
  const baseMs = spread(pairs.base.map((r) => r.ms))
  const ratio = spread(pairs.ratios)
  const js = spread(pairs.app.map((r) => r.js.loaded))
  const files = median(pairs.app.map((r) => r.js.files))
  const arriving = median(pairs.app.map((r) => r.js.arriving))
  const ratioGoal = verdict(ratio.median, 2, 'x', 2)
  const jsGoal = sizeVerdict(js.median, 120)
  console.log(
    [
      `ordinary home, CPU ${CPU_RATE}x slower, 375x812, API after ${LATENCY_MS} ms, ${PAIRS} interleaved pairs of cold starts in fresh contexts`,
      `  start-up: first screen painted, its pictures loaded  ${fmtSpread(appMs, ' ms')}`,
      `  baseline: empty React page painted                   ${fmtSpread(baseMs, ' ms')}; its first contentful paint ${median(pairs.base.map((r) => r.fcp)).toFixed(0)} ms`,
      `  paired ratio                                         ${fmtSpread(ratio, 'x', 2)}  goal <= 2.00x: ${ratioGoal}`,
      `  JS loaded before the first screen was complete       ${kib(js.median)} gzip in ${files} scripts (range ${kib(js.min)}–${kib(js.max)}; ${kib(arriving)} more still arriving)  goal <= 120 KiB: ${jsGoal}`,
      `  the largest of those scripts: ${largestScripts(pairs.app)}`,
      `  where the time goes: ${milestoneText(pairs.app.map((r) => r.net))}; ${whereText(pairs.app.map((r) => r.frames))}`,
    ].join('\n'),
  )
  summaryRow(20, `start-up, ordinary home (${PAIRS} pairs)`, `${ratio.median.toFixed(2)}x median (IQR ${ratio.q1.toFixed(2)}–${ratio.q3.toFixed(2)}); ${appMs.median.toFixed(0)} ms against ${baseMs.median.toFixed(0)} ms`, `<= 2.0x: ${ratioGoal}`)
  summaryRow(31, 'JS loaded before the first screen is complete, gzip: ordinary', `${kib(js.median)} in ${files} scripts`, `<= 120 KiB: ${jsGoal}`)
  expect(pairs.app.every((r) => r.ms > 0 && r.js.loaded > 0)).toBe(true)
})
