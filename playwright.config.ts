import { defineConfig } from '@playwright/test'
import { chromiumPath, chromiumArgs } from './tests/e2e/chromium.ts'

// The stand-in server writes its dates in the platform's local time, as the real server does.
process.env.TZ = 'Asia/Shanghai'

export const E2E_APP_PORT = 4173
export const DEMO_PORT = 4174

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  globalSetup: './tests/e2e/globalSetup.ts',
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npx vite preview --outDir dist-e2e --port ${E2E_APP_PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${E2E_APP_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The demo build: every door uses its stand-in.
      command: `npx vite preview --mode demo --outDir dist-demo --port ${DEMO_PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${DEMO_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
