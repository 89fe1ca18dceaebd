/*
 * Checks the lettered section list: which sections get a letter, and where a tap or a drag on the
 * bar scrolls. The test gives each section a made-up offset, since there is no real layout, and
 * then reads the scroll position back. For drags it also supplies the element under the finger.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fireEvent, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { IndexedList, type IndexedSection } from './FilterPanel.tsx'

const section = (key: string, tag?: string): IndexedSection => ({ key, tag, node: <p>{key}</p> })
/**
 * Untagged sections are mixed in so that bar positions and section indexes differ: B is third in
 * the bar but has section index 4.
 */
const sections = [section('成色'), section('分类', '分'), section('A1', 'A'), section('A2'), section('B1', 'B')]

/** Lays the sections out 100px apart, as a browser would. */
function layOut() {
  const list = document.querySelector<HTMLElement>('.filterPanel-list')!
  // Defined on each element itself, so section 2 reports 200 and section 4 reports 400. Call it
  // after render, once the sections exist.
  for (const el of list.querySelectorAll<HTMLElement>('[data-index]')) Object.defineProperty(el, 'offsetTop', { value: 100 * Number(el.dataset.index) })
  return list
}
const bar = () => screen.getByRole('navigation', { name: '索引' })

// jsdom has no layout, so no elementFromPoint of its own.
afterEach(() => void delete (document as { elementFromPoint?: unknown }).elementFromPoint)

describe('the lettered list', () => {
  it('letters only the tagged sections, in order; a tap scrolls to its section', async () => {
    render(<IndexedList sections={sections} />)
    const list = layOut()
    expect(within(bar()).getAllByRole('button').map((b) => b.textContent)).toEqual(['分', 'A', 'B'])
    await userEvent.setup({ delay: null }).click(within(bar()).getByRole('button', { name: 'B' }))
    // Section index 4 times 100px; using the bar position 2 would give 200.
    expect(list.scrollTop).toBe(400)
  })

  it('dragging along the bar scrolls to the letter under the finger and shows it until the finger lifts', () => {
    render(<IndexedList sections={sections} />)
    const list = layOut()
    const a = within(bar()).getByRole('button', { name: 'A' })
    // Must be configurable, or the cleanup after each test could not delete it.
    Object.defineProperty(document, 'elementFromPoint', { value: () => a, configurable: true })
    fireEvent.touchMove(bar(), { touches: [{ clientX: 5, clientY: 40 }] })
    // Button A has bar index 1, which maps to section index 2, hence 200.
    expect(list.scrollTop).toBe(200)
    expect(document.querySelector('.filterPanel-hint')?.textContent).toBe('A')
    fireEvent.touchEnd(bar())
    expect(document.querySelector('.filterPanel-hint')).toBeNull()
  })

  it('a list without letters draws no bar', () => {
    render(<IndexedList sections={[section('成色'), section('分类')]} />)
    expect(screen.queryByRole('navigation', { name: '索引' })).toBeNull()
    expect(screen.getByText('分类')).toBeInTheDocument()
  })
})
