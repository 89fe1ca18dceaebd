import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'
import { fileURLToPath } from 'node:url'
import { areaData } from '../build/areaData.ts'

// The page of the chat benchmark, built by the same toolchain as the module.
export default defineConfig({
  root: fileURLToPath(new URL('./chat', import.meta.url)),
  base: './',
  // The chat's page table reaches every page, the address picker's area table among them.
  plugins: [react(), areaData()],
  define: { __STANDIN_API__: 'false', __STANDIN_HOST__: 'false', __STANDIN_IM__: 'false', __E2E__: 'false' },
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../dist-bench/chat', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
})
