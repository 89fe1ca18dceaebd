import '@testing-library/jest-dom/vitest'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { cleanup, configure } from '@testing-library/react'
import { Globals } from '@react-spring/web'
import { installAntdRender } from '../src/platform/antdRender.ts'
import { apiServer } from '../stand-ins/api/node.ts'
import { server as apiState } from '../stand-ins/api/serverState.ts'
import { resetModuleState, restoreWebDoors } from './moduleState.ts'
import { installShell } from '../src/app/shell.ts'
import { installPages } from '../src/nav/route.tsx'
import { pagesForTests, preloadPages } from './pageUse.ts'

installAntdRender()
// Pages draw through the app's page table, also when a test renders one alone.
installPages(pagesForTests())
installShell()
// The pages this file opens load with it rather than inside its first test.
await preloadPages()
// Pages load as lazy chunks; on a busy machine the first one can take a while.
configure({ asyncUtilTimeout: 8000 })
Globals.assign({ skipAnimation: true })
// jsdom has no pointer capture, which antd-mobile's picker wheels and swipe rows use.
Element.prototype.setPointerCapture ??= () => undefined
Element.prototype.releasePointerCapture ??= () => undefined

beforeAll(() => apiServer.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => resetModuleState())
afterEach(() => {
  cleanup()
  // A test that ends early (a failed assertion) must not leave its clock or listeners to the next.
  vi.useRealTimers()
  restoreWebDoors()
  apiServer.events.removeAllListeners()
  apiServer.resetHandlers()
  apiState.reset()
})
afterAll(() => apiServer.close())
