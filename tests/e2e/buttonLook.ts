import type { Locator } from '@playwright/test'

/**
 * The texts of the buttons inside `root` that still wear the browser's own button look (its grey
 * face or its outset border): a style sheet they need has not loaded.
 */
export function unstyledButtons(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    // A button in a shadow root sees none of the page's sheets: the browser's own look.
    const host = document.createElement('div')
    document.body.appendChild(host)
    const probe = document.createElement('button')
    host.attachShadow({ mode: 'open' }).appendChild(probe)
    const own = getComputedStyle(probe)
    const face = own.backgroundColor
    const border = own.borderTopStyle
    const out: string[] = []
    for (const b of el.querySelectorAll<HTMLElement>('button, input[type="button"], input[type="submit"]')) {
      const s = getComputedStyle(b)
      if (!b.getClientRects().length || s.visibility === 'hidden') continue
      if (s.backgroundColor === face || s.borderTopStyle === border) out.push((b.textContent || b.getAttribute('aria-label') || b.outerHTML.slice(0, 80)).trim())
    }
    host.remove()
    return out
  })
}
