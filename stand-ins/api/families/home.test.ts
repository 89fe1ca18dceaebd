/*
 * Checks that the brand and category fixtures fit the want-to-buy posts, and that the brand map
 * filters by category and groups under the right letters.
 */
import { describe, expect, it } from 'vitest'
import { makeWantPosts } from '../fixtures/wantPosts.ts'
import { brandMapOf, brandRows, categoryTree } from './home.ts'

describe('filter panel fixtures', () => {
  it('every brand and category of the want-to-buy posts can be chosen in the panel', () => {
    const brands = new Set<string>(brandRows.map((r) => r[0]))
    const tops = new Set(categoryTree.map((c) => c.uuid))
    for (const p of makeWantPosts(60)) {
      expect(brands).toContain(p.brandUuid)
      expect(tops).toContain(p.categoryUuid)
    }
  })

  it('the market map of a top category holds only brands that make it, under their initials', () => {
    const map = brandMapOf('c-watch')
    // The watch makers are BVLGARI, CARTIER, HERMÈS, OMEGA and ROLEX; giving another brand the
    // watch category can change these keys.
    expect(Object.keys(map).sort()).toEqual(['B', 'C', 'H', 'O', 'R'])
    expect(map.R.map((b) => b.name)).toEqual(['ROLEX'])
    // null switches the filter off, so the groups together must hold as many entries as there are
    // brand rows.
    expect(Object.values(brandMapOf(null)).flat()).toHaveLength(brandRows.length)
  })

  it.each(['', 'c-bag', 'c-watch', 'c-jewel', 'c-acc'])('brand groups are keyed by letter, as the server\'s are (category "%s")', (top) => {
    for (const [key, brands] of Object.entries(brandMapOf(top))) {
      expect(key).toMatch(/^[A-Z]$/)
      for (const b of brands) expect(b.name.charAt(0)).toBe(key)
    }
    // The flat lists group by a name's first character: letters too.
    for (const [, name] of brandRows) expect(name).toMatch(/^[A-Z]/)
  })
})
