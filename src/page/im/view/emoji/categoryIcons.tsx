/*
 * Holds the inner shapes of the ten category icons and wraps the requested one in an `svg`
 * element. The shapes carry no colour of their own: they inherit fill and stroke from the wrapper,
 * so one drawing serves both the selected and the unselected state. A shape with `fill="none"`
 * becomes an outline and one with `stroke="none"` a solid area. Because the table is a `Record`
 * over `Category`, a new category without a drawing fails type checking.
 */
import type { ReactNode } from 'react'
import { Category } from './emojiPages.ts'

// Simple 24 x 24 line drawings, one per category button.
const DRAWINGS: Record<Category, ReactNode> = {
  [Category.RECOMMENDED]: (
    <>
      <circle cx="10" cy="10" r="6" fill="none" strokeWidth="2.2" />
      <path d="M14.5 14.5 20 20" strokeWidth="2.6" strokeLinecap="round" />
    </>
  ),
  [Category.RECENT]: (
    <>
      <circle cx="12" cy="12" r="8.5" fill="none" strokeWidth="2" />
      <path d="M12 7v5.5l3.5 2" fill="none" strokeWidth="2" strokeLinecap="round" />
    </>
  ),
  [Category.SMILEYS]: (
    <>
      <circle cx="12" cy="12" r="8.5" fill="none" strokeWidth="2" />
      <circle cx="9" cy="10" r="1.3" stroke="none" />
      <circle cx="15" cy="10" r="1.3" stroke="none" />
      <path d="M8 14.2q4 3.6 8 0" fill="none" strokeWidth="1.8" strokeLinecap="round" />
    </>
  ),
  [Category.ANIMALS]: (
    <>
      <ellipse cx="12" cy="16" rx="4.5" ry="3.6" stroke="none" />
      <circle cx="6" cy="11" r="2" stroke="none" />
      <circle cx="9.5" cy="6.8" r="2" stroke="none" />
      <circle cx="14.5" cy="6.8" r="2" stroke="none" />
      <circle cx="18" cy="11" r="2" stroke="none" />
    </>
  ),
  [Category.FOODS]: (
    <>
      <path d="M4 13h11a5.5 5.5 0 0 0-11 0z" stroke="none" />
      <rect x="4" y="14.5" width="11" height="2" rx="1" stroke="none" />
      <path d="M4 18h11v1.5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z" stroke="none" />
      <path d="M17 20.5 18.5 7H21l-1.6 13.5z M16.5 7h6" strokeWidth="1.4" />
    </>
  ),
  [Category.TRAVEL]: (
    <>
      <path d="M3 21V9h6V4h8v7h4v10z" fill="none" strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M12 8h2M12 11h2M12 14h2M6 12h1M6 15h1M18 14h1M18 17h1" strokeWidth="1.8" />
    </>
  ),
  [Category.ACTIVITIES]: (
    <>
      <circle cx="14" cy="4.5" r="2" stroke="none" />
      <path d="M8 9.5 12 7.5l3 3 3 1M12 7.5l-2 6 3.5 3-1 5M10 13.5l-3 4.5H4" fill="none" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </>
  ),
  [Category.OBJECTS]: (
    <>
      <path d="M12 3a6 6 0 0 0-3.5 10.9V16h7v-2.1A6 6 0 0 0 12 3z" fill="none" strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M9.5 19h5M10.5 21.5h3" strokeWidth="1.8" strokeLinecap="round" />
    </>
  ),
  [Category.SYMBOLS]: (
    <>
      <path d="M17.5 6.5A6.5 6.5 0 1 0 17.5 17.5" fill="none" strokeWidth="2" strokeLinecap="round" />
      <path d="M4 10.5h9M4 13.5h9" strokeWidth="1.8" strokeLinecap="round" />
    </>
  ),
  [Category.FLAGS]: (
    <>
      <path d="M5 21V3.5" strokeWidth="2" strokeLinecap="round" />
      <path d="M5 4h13l-2.5 4.5L18 13H5z" stroke="none" />
    </>
  ),
}

/** The drawing of a category's bar button, 22 across, in the given colour. */
export function categoryIconGlyph(category: Category, color: string) {
  // The 24-unit view box is drawn 22 pixels wide, so a stroke width of 2 comes out at about 1.83
  // pixels. New shapes must use the 24-unit coordinates and switch off whichever of fill or stroke
  // they don't want, or they inherit both. The icon is hidden from assistive technology; in the
  // loaded picker the surrounding button supplies the label.
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill={color} stroke={color} aria-hidden="true">
      {DRAWINGS[category]}
    </svg>
  )
}
