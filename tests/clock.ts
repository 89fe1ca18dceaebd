import { act } from '@testing-library/react'
import { onTestFinished, vi } from 'vitest'

type Timer = 'setTimeout' | 'setInterval'

/**
 * Fakes these timers for the rest of this test while every other one stays real. The fake clock
 * still runs on by itself, so waits and replies come as usual; the returned function moves it
 * on at once, for the countdowns and delays a test would otherwise sit out.
 */
export function fakeTimers(...timers: Timer[]): (ms: number) => void {
  const toFake = timers.flatMap((t) => [t, t === 'setTimeout' ? 'clearTimeout' : 'clearInterval'] as const)
  vi.useFakeTimers({ toFake: [...toFake], shouldAdvanceTime: true })
  onTestFinished(() => void vi.useRealTimers())
  return (ms) => act(() => void vi.advanceTimersByTime(ms))
}
