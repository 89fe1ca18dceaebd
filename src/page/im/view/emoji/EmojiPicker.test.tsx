/*
 * Drives the rendered picker through clicks and scroll events, then checks what the callback
 * received, which bar button is pressed and what the preferences hold. Each test first fills the
 * preferences, because the picker reads the recents by itself after mounting, and the tests that
 * use pages wait until `aria-busy` is gone, since the loading frame has neither pages nor buttons.
 * Page numbers follow the shipped tables: page 0 holds recommendations, page 1 recents, smileys
 * start at 2, animals at 20 and flags at 68. Changing a table's size can therefore shift these
 * numbers.
 */
import { describe, expect, it, vi } from 'vitest'
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { User } from '../../../../base/User.ts'
import { EmojiPicker, Category, type Emoji } from './EmojiPicker.tsx'
import { holdPrefsLoad, testDoors, withPrefs } from '../../../../../tests/moduleState.ts'

const page = (i: number) => within(document.querySelector<HTMLElement>(`[data-page="${i}"]`)!)
const bar = () => within(document.querySelector<HTMLElement>('.emoji-bar')!)
/**
 * `getByRole` throws unless exactly one button matches, so this also checks that a single category
 * is pressed.
 */
const pressed = () => bar().getByRole('button', { pressed: true }).getAttribute('aria-label')
const stored = () => testDoors().prefs.data.get('recents')

async function openPicker(prefs: Record<string, string[]> = {}, selectedCategory?: Category) {
  await withPrefs(prefs)
  const picked: [string, string, Category][] = []
  const onPick = vi.fn((e: Emoji, c: Category) => void picked.push([e.name, e.emoji, c]))
  const view = render(<EmojiPicker onEmojiSelected={onPick} recommendKeywords={['racing', 'horse']} selectedCategory={selectedCategory} />)
  await waitFor(() => expect(screen.getByTestId('emoji-picker')).not.toHaveAttribute('aria-busy'))
  return { picked, view }
}

/** Scrolls the paged area to page `at`, fractions included, as a swipe does. */
function scrollTo(at: number) {
  // The picker divides `scrollLeft` by its own width, which starts as `window.innerWidth`, so `at`
  // 19.4 reads back as 19.4 pages. The scroll event is fired explicitly because the handler is
  // what turns the offset into state.
  const pages = screen.getByTestId('emoji-pages')
  pages.scrollLeft = at * window.innerWidth
  fireEvent.scroll(pages)
}

describe('EmojiPicker', () => {
  it('shows the inert loading frame until the recents are read, then the recommendations on page 0', async () => {
    await withPrefs({})
    const release = holdPrefsLoad()
    User.reset()
    render(<EmojiPicker onEmojiSelected={() => undefined} recommendKeywords={['racing', 'horse']} />)
    // Long enough for the picker's zero-delay timer to fire, so the frame is still busy because of
    // the held recents and not because loading has yet to begin.
    await new Promise((r) => setTimeout(r, 20))
    expect(screen.getByTestId('emoji-picker')).toHaveAttribute('aria-busy', 'true')
    expect(screen.queryAllByRole('button')).toHaveLength(0)
    release()
    await waitFor(() => expect(screen.getByTestId('emoji-picker')).not.toHaveAttribute('aria-busy'))
    expect(bar().getByRole('button', { name: '推荐' })).toHaveAttribute('aria-pressed', 'true')
    expect(page(0).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Horse Racing',
      'Horse',
      'Horse Face',
      'Carousel Horse',
      'Racing Car',
    ])
    expect(page(1).getByText('No Recents')).toBeInTheDocument()
  })

  it('a category button jumps to its first page; a tap there reports that category and records nothing', async () => {
    const { picked } = await openPicker({ recents: ['Grinning Face'] })
    const user = userEvent.setup({ delay: null })
    await user.click(bar().getByRole('button', { name: '旗帜' }))
    expect(bar().getByRole('button', { name: '旗帜' })).toHaveAttribute('aria-pressed', 'true')
    expect(bar().getByRole('button', { name: '推荐' })).toHaveAttribute('aria-pressed', 'false')
    // The category passed to the callback is the one selected in the bar, not one looked up from
    // the emoji.
    await user.click(page(68).getByRole('button', { name: 'Chequered Flag' }))
    // The selected category's own button does nothing.
    await user.click(bar().getByRole('button', { name: '旗帜' }))
    expect(page(68).getByRole('button', { name: 'Chequered Flag' })).toBeInTheDocument()
    expect(picked).toEqual([['Chequered Flag', '🏁', Category.FLAGS]])
    // Recents are written after an await, so an immediate check would pass even if a write were on
    // its way.
    await new Promise((r) => setTimeout(r, 20))
    expect(stored()).toEqual(['Grinning Face'])
  })

  it('a recommended tap reports first, then puts the name in front of the stored recents, which the recent page shows', async () => {
    const { picked } = await openPicker({ recents: ['Grinning Face'] })
    const user = userEvent.setup({ delay: null })
    // Repeated names are kept: each tap puts another copy in front, giving three copies before the
    // old entry. Page 1 is a neighbour of page 0, so its cells are there without a swipe.
    for (let i = 0; i < 3; i++) await user.click(page(0).getByRole('button', { name: 'Horse Racing' }))
    expect(picked.map(([n, , c]) => [n, c])).toEqual(Array(3).fill(['Horse Racing', Category.RECOMMENDED]))
    await waitFor(() => expect(stored()).toEqual(['Horse Racing', 'Horse Racing', 'Horse Racing', 'Grinning Face']))
    expect(page(1).getAllByRole('button').map((b) => b.textContent)).toEqual(['🏇', '🏇', '🏇', '😀'])
    // A tap on the recent page reports it and keeps the order.
    await user.click(page(1).getAllByRole('button', { name: 'Grinning Face' })[0])
    // The bar still stands on the recommendations because nothing scrolled, hence `RECOMMENDED`.
    // The recording decision uses the page's own category instead, which is `RECENT` here, so the
    // order stays.
    expect(picked.at(-1)).toEqual(['Grinning Face', '😀', Category.RECOMMENDED])
    await new Promise((r) => setTimeout(r, 20))
    expect(stored()).toEqual(['Horse Racing', 'Horse Racing', 'Horse Racing', 'Grinning Face'])
  })

  it('skips stored names the tables do not know and keeps at most one page of recents', async () => {
    const many = Array.from({ length: 30 }, (_, i) => (i % 2 ? 'Horse' : 'Dog Face'))
    await openPicker({ recents: ['No Such Emoji', ...many] })
    const cells = page(1).getAllByRole('button')
    // A page is 7 x 3 = 21 cells. Unknown names are filtered out before the cut, so 'No Such
    // Emoji' takes no slot and the first cell is `many[0]`.
    expect(cells).toHaveLength(21)
    expect(cells[0]).toHaveAccessibleName('Dog Face')
    await userEvent.setup({ delay: null }).click(page(0).getByRole('button', { name: 'Horse Face' }))
    // The new name plus the first 20 known ones makes 21; the unknown name disappears from storage
    // too.
    await waitFor(() => expect(stored()).toEqual(['Horse Face', ...many.slice(0, 20)]))
  })

  // A number scrolls there from the start; a category is where the picker starts.
  it.each<[string, number | Category, number, string, string, Category]>([
    ['a swipe to the first animals page', 20, 20, '动物', 'See-No-Evil Monkey', Category.ANIMALS],
    ['half way past the last smileys page', 19.4, 19, '笑脸', 'Briefcase', Category.SMILEYS],
    ['past the middle towards animals', 19.6, 20, '动物', 'See-No-Evil Monkey', Category.ANIMALS],
    ['a picker that starts on flags', Category.FLAGS, 68, '旗帜', 'Chequered Flag', Category.FLAGS],
  ])('%s shows that page and its neighbours with their emojis, and the bar follows', async (_, to, shown, label, name, category) => {
    // The page shown is the rounded offset: 19.4 gives 19, the last smileys page, and 19.6 gives
    // 20, the first animals page.
    const { picked } = await openPicker({}, typeof to === 'number' ? undefined : to)
    if (typeof to === 'number') scrollTo(to)
    expect(pressed()).toBe(label)
    // A swipe either way shows a page already filled.
    for (const near of [shown - 1, shown + 1]) expect(page(near).queryAllByRole('button')).not.toHaveLength(0)
    await userEvent.setup({ delay: null }).click(page(shown).getByRole('button', { name }))
    expect(picked).toEqual([[name, expect.any(String), category]])
  })

  it('a picker closed before it loaded applies nothing and reports no error', async () => {
    await withPrefs({ recents: ['Horse'] })
    const release = holdPrefsLoad()
    User.reset()
    const errors = vi.spyOn(console, 'error')
    const { unmount } = render(<EmojiPicker onEmojiSelected={() => undefined} recommendKeywords={['horse']} />)
    // Unmounting right after the render clears the picker's alive flag before its zero-delay timer
    // fires, so the loading sequence stops at its first check.
    unmount()
    release()
    await new Promise((r) => setTimeout(r, 30))
    expect(errors).not.toHaveBeenCalled()
    expect(stored()).toEqual(['Horse'])
  })
})
