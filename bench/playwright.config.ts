import { defineConfig } from '@playwright/test'
import { chromiumPath, chromiumArgs } from '../tests/e2e/chromium.ts'

// Benchmarks: one worker, so runs never compete for the CPU; each bench file builds and serves its own page.
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 15 * 60_000,
  reporter: [['list']],
  outputDir: '../test-results/bench/out',
  // Clears the rows of the summary table before the benches and prints it after them.
  globalSetup: './summary.ts',
  use: {
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
})
