import { within } from '@testing-library/react'

/**
 * Queries inside the load-more footer of the list in `el` (a page, or a pane of one); a query over
 * the whole page would name every card. A list without a footer gives an empty one.
 */
export const footerOf = (el: Element) => within(el.querySelector<HTMLElement>('.refresh-footer') ?? document.createElement('div'))
