/*
 * Checks the sprite as text, without rendering it. Most cases share one sprite built from three
 * small in-memory icons, handed in through buildSprite's second parameter; the last one reads the
 * real icon files.
 */
import { describe, expect, it } from 'vitest'
import { buildSprite } from './iconSprite.ts'
import { FIRST_SCREEN_ICONS } from '../src/ui/firstScreenIcons.ts'

/**
 * Icon a has a viewBox twice its drawn size, b has none, and both use the id "f" so that a clash
 * would show.
 */
const icons: Record<string, string> = {
  a: '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10" viewBox="0 0 40 20"><defs><linearGradient id="f"/></defs><rect fill="url(#f)"/></svg>',
  b: '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30"><use href="#f"/><g id="f"/></svg>',
  item_bg: '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="40" viewBox="0 0 10 40"><rect/></svg>',
}

describe('the first screen\'s sprite', () => {
  const sprite = buildSprite(['a', 'b', 'item_bg'], (n) => icons[n])

  // Each icon starts where the heights before it end: a at 0, b at 10, item_bg at 10 + 30 = 40.
  it.each([
    ['a', '<view id="a" viewBox="0 0 20 10"/><svg x="0" y="0" width="20" height="10" viewBox="0 0 40 20">'],
    ['b', '<view id="b" viewBox="0 10 30 30"/><svg x="0" y="10" width="30" height="30" viewBox="0 0 30 30">'],
    ['item_bg', '<view id="item_bg" viewBox="0 40 10 40" preserveAspectRatio="none"/>'],
  ])('"%s" is a view of its own place, at its drawn size', (_name, part) => {
    expect(sprite).toContain(part)
  })

  it('keeps each icon\'s ids to itself, so two gradients named alike stay apart', () => {
    expect(sprite).toContain('id="a-f"')
    expect(sprite).toContain('fill="url(#a-f)"')
    expect(sprite).toContain('<use href="#b-f"/><g id="b-f"/>')
    expect(sprite).not.toMatch(/id="f"|#f\b/)
    // The width is the widest icon, 30; the height is the sum 10 + 30 + 40 = 80.
    expect(sprite).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="30" height="80" viewBox="0 0 30 80">/)
  })

  it('builds from every first-screen source', () => {
    expect(() => buildSprite(FIRST_SCREEN_ICONS)).not.toThrow()
  })
})
