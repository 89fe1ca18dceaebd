import { describe, expect, it } from 'vitest'
import { act, render } from '@testing-library/react'
import { useRef } from 'react'
import { useChatWindow } from './useChatWindow.ts'

// 100 entries of 50 px, newest first, in a bottom-up list 400 px high.
const keys = Array.from({ length: 100 }, (_, i) => `m${i}`)

function List({ onWindow }: { onWindow: (w: ReturnType<typeof useChatWindow>) => void }) {
  const scroller = useRef<HTMLDivElement | null>(null)
  const win = useChatWindow(scroller, keys, () => 50)
  onWindow(win)
  return <div ref={scroller} data-testid="scroller" />
}

function laidOut(el: HTMLElement, scrollTop: number) {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 })
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: scrollTop })
}

describe('useChatWindow', () => {
  it('draws everything while the list has no layout', () => {
    let win!: ReturnType<typeof useChatWindow>
    render(<List onWindow={(w) => (win = w)} />)
    expect([win.start, win.end, win.below, win.above]).toEqual([0, 100, 0, 0])
  })

  it.each([
    // At the bottom: the newest screen and 1.5 screens above it; the rest is one box of their height.
    [0, 0, 21, 0, 79 * 50],
    // 2000 px up: 1.5 screens either side of the screen.
    [-2000, 27, 61, 27 * 50, 39 * 50],
    // At the top: the oldest entries, with the newer ones below as a box.
    [-4600, 79, 100, 79 * 50, 0],
  ])('scrolled to %i draws entries %i to %i, boxes of %i below and %i above', async (top, start, end, below, above) => {
    let win!: ReturnType<typeof useChatWindow>
    const { getByTestId } = render(<List onWindow={(w) => (win = w)} />)
    const el = getByTestId('scroller')
    laidOut(el, top)
    await act(async () => {
      el.dispatchEvent(new Event('scroll'))
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      await new Promise((r) => setTimeout(r, 0))
    })
    expect([win.start, win.end, win.below, win.above]).toEqual([start, end, below, above])
    // Drawn and stand-in heights always add up to the whole list.
    expect(win.below + (win.end - win.start) * 50 + win.above).toBe(5000)
  })
})
