import { within } from '@testing-library/react'

/**
 * The buttons of a class within a part of the screen, as a role query finds them (button
 * elements and role "button", outside hidden subtrees), without the accessibility pass over
 * every node that makes role queries slow on long lists.
 */
export function buttonsOf(container: ParentNode, className: string): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(`button:not([role]).${className}, [role="button"].${className}`)].filter(
    (b) => !b.closest('[aria-hidden="true"], [hidden]'),
  )
}

/** The page on top, as an element (covered pages stay mounted). */
export const topPage = (): HTMLElement => [...document.querySelectorAll<HTMLElement>('.nav-page:not([aria-hidden])')].at(-1)!

/**
 * The one button of the top page's list footers with this name, as `getByRole` would find it on
 * the page: a list of many rows makes a role query over the whole page slow.
 */
export function footerButton(name: RegExp): HTMLElement {
  const found = [...topPage().querySelectorAll<HTMLElement>('.refresh-footer')].flatMap((f) => within(f).queryAllByRole('button', { name }))
  if (found.length !== 1) throw new Error(`${found.length} list footer buttons named ${String(name)} on the top page`)
  return found[0]
}

/** The one tab bar of the top page. */
export function tabBar() {
  const bars = topPage().querySelectorAll<HTMLElement>('[role="tablist"]')
  if (bars.length !== 1) throw new Error(`${bars.length} tab bars on the top page`)
  return within(bars[0])
}

/**
 * Queries inside the load-more footer of the list in `el` (a page, or a pane of one); a query over
 * the whole page would name every card. A list without a footer gives an empty one.
 */
export const footerOf = (el: Element) => within(el.querySelector<HTMLElement>('.refresh-footer') ?? document.createElement('div'))
