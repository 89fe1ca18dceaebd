import { test, expect } from '@playwright/test'
import { serveDir } from './staticServer.ts'
import { startLoopbackApi, type LoopbackApi } from '../stand-ins/api/loopbackServer.ts'
import {
  LATENCY_MS,
  abs,
  buildApp,
  buildBaseline,
  signIn,
  startupPairs,
  reportStartup,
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
  reportStartup(pairs, { name: 'ordinary home', role: 'ordinary', order: 20, jsOrder: 31 })
  expect(pairs.app.every((r) => r.ms > 0 && r.js.loaded > 0)).toBe(true)
})
