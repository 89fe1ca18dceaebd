import { act } from '@testing-library/react'
import { onTestFinished, vi } from 'vitest'

/**
 * Fakes the interval timers (the countdowns) for the rest of this test while every other timer
 * stays real; the clock still runs on by itself, and the returned function moves it on at once.
 */
export function fakeIntervals(): (ms: number) => void {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true })
  onTestFinished(() => void vi.useRealTimers())
  return (ms) => act(() => void vi.advanceTimersByTime(ms))
}
