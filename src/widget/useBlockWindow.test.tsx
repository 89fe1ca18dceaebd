import { useRef } from 'react'
import { act, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useBlockWindow } from './useBlockWindow.ts'

/** A list of `count` blocks of 1000 px; records the window of every render. */
function List({ count, windows }: { count: number; windows: [number, number][] }) {
  const scroller = useRef<HTMLDivElement | null>(null)
  const anchor = useRef<HTMLDivElement | null>(null)
  const win = useBlockWindow(scroller, anchor, count, 1000)
  windows.push([win.start, win.end])
  return (
    <div ref={scroller}>
      <div ref={anchor} />
    </div>
  )
}

describe('the block window', () => {
  afterEach(() => vi.restoreAllMocks())

  it('draws only the blocks near the screen from the first render, before anything was measured', () => {
    // A phone screen: the list has a layout, 812 high, at its top.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812)
    const windows: [number, number][] = []
    // A grid that mounts with its first reply: 1000 lots in 100 blocks.
    render(<List count={100} windows={windows} />)
    // One screen above (none at the top) and two below: three blocks of 1000 px, never the hundred.
    expect(windows[0]).toEqual([0, 3])
    expect(Math.max(...windows.map(([s, e]) => e - s))).toBe(3)
  })

  it("a page that arrives while a scroll's window is still being applied is drawn", async () => {
    const windows: [number, number][] = []
    const { container, rerender } = render(<List count={2} windows={windows} />)
    // A scroll schedules a window for two blocks; the page of two more lands before it applies.
    await act(async () => {
      container.firstElementChild!.dispatchEvent(new Event('scroll'))
      await new Promise((r) => requestAnimationFrame(r))
      rerender(<List count={4} windows={windows} />)
    })
    expect(windows.at(-1)).toEqual([0, 4])
  })

  it('a document without layout (no height) draws every block', () => {
    const windows: [number, number][] = []
    render(<List count={100} windows={windows} />)
    expect(windows.at(-1)).toEqual([0, 100])
  })
})
