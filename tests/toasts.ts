import { afterEach, beforeEach, vi } from 'vitest'
import { Toast } from '../src/widget/Toast.tsx'
import { UserInfo } from '../src/services/account/UserInfo.ts'
import { apiServer } from '../stand-ins/api/node.ts'

/**
 * The toasts each test of the file shows, in order (the list is emptied before every test);
 * also starts the account summary afresh and drops request listeners after each test.
 */
export function collectToasts(): string[] {
  const toasts: string[] = []
  beforeEach(() => {
    UserInfo.reset()
    toasts.length = 0
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(t))
  })
  afterEach(() => apiServer.events.removeAllListeners())
  return toasts
}
