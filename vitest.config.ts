import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import { areaData } from './build/areaData.ts'

export default defineConfig({
  plugins: [react(), areaData()],
  define: {
    __STANDIN_API__: 'true',
    __STANDIN_HOST__: 'true',
    __STANDIN_IM__: 'true',
    __E2E__: 'false',
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'stand-ins/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    // Only to write again the list of the pages each test file opens (tests/pageUse.ts).
    globalSetup: process.env.PAGE_USE_RECORD ? ['tests/pageUseRecord.ts'] : [],
    env: { VITE_DEBUG: 'true', VITE_PLATFORM: 'android' },
    restoreMocks: true,
    unstubGlobals: true,
    testTimeout: 10000,
    // Three workers for every four cores this run may use (availableParallelism follows the CPU
    // affinity: 6 under `taskset -c 0-7`, 11 on 15 cores). The rest is left to the runner's own
    // process, which transforms what the workers import (lazy pages too, while a test waits for
    // them), and to the garbage collector; with a worker on every core the slowest tests ran a
    // fifth longer and some went past their limits.
    maxWorkers: Math.max(1, Math.floor((availableParallelism() * 3) / 4)),
  },
})
