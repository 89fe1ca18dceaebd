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
    expect(Object.keys(map)).toEqual(['A', 'B', 'K', 'L', 'O'])
    expect(map.L.map((b) => b.name)).toEqual(['劳力士'])
    expect(Object.values(brandMapOf(null)).flat()).toHaveLength(brandRows.length)
  })
})
