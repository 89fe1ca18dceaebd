import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'
import { areaData } from './areaData.ts'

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
    include: ['src/**/*.test.{ts,tsx}', 'stand-ins/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', '*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    env: { VITE_DEBUG: 'true', VITE_PLATFORM: 'android' },
    restoreMocks: true,
    unstubGlobals: true,
    testTimeout: 10000,
  },
})
