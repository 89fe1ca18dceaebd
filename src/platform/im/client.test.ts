/*
 * Tests the lazily loading door of client.ts against a mocked client class that records its
 * instances, listeners and calls. One test walks through the door's life in order: listeners
 * before loading, a failed load, a successful retry, then a listener added afterwards.
 */
import { describe, expect, it, vi } from 'vitest'

const made: { listeners: unknown[]; calls: string[] }[] = []
let failNext = false

vi.mock('./TencentImClient.ts', () => ({
  // A getter, so the error is thrown when the door reads the class from the loaded module, within
  // the promise chain it resets on failure.
  get TencentImClient() {
    if (failNext) {
      // Fails once only, so the next access succeeds.
      failNext = false
      throw new Error('chunk failed')
    }
    return class {
      listeners: unknown[] = []
      calls: string[] = []
      constructor() {
        made.push(this)
      }
      addListener(l: unknown) {
        this.listeners.push(l)
      }
      removeListener(l: unknown) {
        this.listeners = this.listeners.filter((x) => x !== l)
      }
      async getLoginStatus() {
        this.calls.push('getLoginStatus')
        return 'Logout'
      }
    }
  },
}))

describe('the IM door before and after its client has loaded', () => {
  it('hands early listeners over, forwards calls to one client, and retries a failed load', async () => {
    const { imClient, useImClient } = await import('./client.ts')
    // Drops any installed client, so imClient builds a fresh door.
    useImClient(null)
    const door = imClient()
    const early = () => undefined
    const dropped = () => undefined
    door.addListener(early)
    door.addListener(dropped)
    door.removeListener(dropped)

    failNext = true
    await expect(door.getLoginStatus()).rejects.toThrow('chunk failed')
    expect(made).toHaveLength(0)

    await expect(door.getLoginStatus()).resolves.toBe('Logout')
    await door.getLoginStatus()
    // Two calls, one instance: the loaded client is reused.
    expect(made).toHaveLength(1)
    expect(made[0].listeners).toEqual([early])
    expect(made[0].calls).toEqual(['getLoginStatus', 'getLoginStatus'])

    const late = () => undefined
    door.addListener(late)
    expect(made[0].listeners).toEqual([early, late])
  })
})
