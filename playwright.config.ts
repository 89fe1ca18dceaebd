import { defineConfig } from '@playwright/test'
import { chromiumPath, chromiumArgs } from './tests/e2e/chromium.ts'
import { appOrigin, DEMO_PORT, E2E_APP_PORT, E2E_WORKERS } from './tests/e2e/origins.ts'

// The stand-in server writes its dates in the platform's local time, as the real server does.
process.env.TZ = 'Asia/Shanghai'

export { DEMO_PORT, E2E_APP_PORT }

// Each worker opens the e2e build from its own loopback address (see origins.ts); the tests of a
// file are independent (each starts from the fixtures), so they spread over the workers too.
const workers = Array.from({ length: E2E_WORKERS }, (_, i) => appOrigin(i))

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: E2E_WORKERS,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  globalSetup: './tests/e2e/globalSetup.ts',
  use: {
    baseURL: workers[0],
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
    ...workers.map((origin) => ({
      command: `npx vite preview --outDir dist-e2e --port ${E2E_APP_PORT} --strictPort --bypass-lock --host ${new URL(origin).hostname}`,
      url: origin,
      reuseExistingServer: false,
      timeout: 60_000,
    })),
    {
      // The demo build: every door uses its stand-in, in the page, so the workers share it.
      command: `npx vite preview --mode demo --outDir dist-demo --port ${DEMO_PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${DEMO_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
