/*
 * Checks the splitting of seconds into digits on its own, then the countdown as rendered, under
 * fake timers. Time moves only when a test advances it, inside act so that React applies the ticks
 * before the next assertion. Counting the pending timers shows that the interval is cleared at
 * zero, on a new value and on removal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, render } from '@testing-library/react'
import { TimeWidget, timeParts } from './TimeWidget.tsx'

/**
 * Texts in order: hours, unit, minutes, unit, seconds, unit. Index 4 is therefore the seconds box,
 * and a finished count gives an empty list.
 */
const shown = (c: HTMLElement) => [...c.querySelectorAll('.timeWidget > span')].map((s) => s.textContent)

afterEach(() => vi.useRealTimers())

describe('TimeWidget', () => {
  // 3661 is 3600 + 60 + 1, one of each unit. 360000 / 3600 is 100, so hours may grow to three
  // digits.
  it.each<[number, [string, string, string]]>([
    [3661, ['01', '01', '01']],
    [59, ['00', '00', '59']],
    [360000, ['100', '00', '00']],
    [36000, ['10', '00', '00']],
    [0, ['00', '00', '00']],
  ])('%i seconds read %j', (seconds, want) => {
    expect(timeParts(seconds)).toEqual(want)
  })

  it('shows boxes and units, counts down each second, then shows nothing and stops its timer', () => {
    vi.useFakeTimers()
    const { container } = render(<TimeWidget seconds={2} />)
    expect(shown(container)).toEqual(['00', '时', '00', '分', '02', '秒'])
    act(() => vi.advanceTimersByTime(1000))
    expect(shown(container)).toEqual(['00', '时', '00', '分', '01', '秒'])
    act(() => vi.advanceTimersByTime(1000))
    expect(shown(container)).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('goes on from its own count when the parent passes the same value, and starts again from a new one', () => {
    vi.useFakeTimers()
    const { container, rerender } = render(<TimeWidget seconds={100} />)
    act(() => vi.advanceTimersByTime(3000))
    rerender(<TimeWidget seconds={100} />)
    // 100 less three ticks is 97, or 1 minute 37. A restart caused by the rerender would show 40
    // instead.
    expect(shown(container)[4]).toBe('37')
    rerender(<TimeWidget seconds={3600} />)
    expect(shown(container)).toEqual(['01', '时', '00', '分', '00', '秒'])
    act(() => vi.advanceTimersByTime(1000))
    expect(shown(container)).toEqual(['00', '时', '59', '分', '59', '秒'])
    // One pending timer means the old interval was cleared when the new value started its own.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a count that had ended starts again when a new end is passed', () => {
    vi.useFakeTimers()
    const { container, rerender } = render(<TimeWidget seconds={1} />)
    act(() => vi.advanceTimersByTime(2000))
    expect(shown(container)).toEqual([])
    // The value has to differ from the earlier 1, since the widget restarts only on a changed
    // number.
    rerender(<TimeWidget seconds={5} />)
    act(() => vi.advanceTimersByTime(1000))
    expect(shown(container)[4]).toBe('04')
  })

  it('stops its timer when removed', () => {
    vi.useFakeTimers()
    const { unmount } = render(<TimeWidget seconds={100} />)
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
