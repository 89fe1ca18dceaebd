/*
 * Pins down the shipped emoji tables, the ranking of recommendations and the arithmetic that turns
 * tables into pages. The table checks use exact counts and code points, so an edit to the data has
 * to be matched here. Ranking is tried both on the real tables and on tiny hand-made lists, where
 * the tiers can be followed by eye. The page tests tie table sizes to page numbers, and the last
 * cases use a fixed count map to check scroll offsets without building any pages.
 */
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { EMOJI_TABLES, emojiLists, emojiTable } from './emojiLists.ts'
import { buildPages, Category, categoryAt, copyTables, firstPageOf, progressSegment, recommend } from './emojiPages.ts'

/**
 * Spreading a string walks code points, not UTF-16 units, so 😀 gives the single entry U+1F600, and
 * joiners and variation selectors, invisible on screen, show up in a failure message.
 */
const cps = (s: string) => [...s].map((c) => 'U+' + c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')).join(' ')

describe('emoji tables', () => {
  it.each([
    ['smileys', 360, 'Grinning Face', 'Briefcase'],
    ['animals', 181, 'See-No-Evil Monkey', 'Pine Decoration'],
    ['foods', 105, 'Grapes', 'Spoon'],
    ['travel', 125, 'Person Rowing Boat', 'Left Luggage'],
    ['activities', 92, 'Man in Suit Levitating', 'Bow and Arrow'],
    ['objects', 198, 'Love Letter', 'Potable Water'],
    ['symbols', 259, 'Heart With Arrow', 'Black Square Button'],
    ['flags', 265, 'Chequered Flag', 'Flag: Zimbabwe'],
  ] as const)('%s holds %i rows from %s to %s', (name, count, first, last) => {
    // The table is a `Map`, so a name repeated within one table would collapse into one key and
    // make the count fall short. The first and last names check the stored order.
    const names = [...emojiTable(name).keys()]
    expect(names).toHaveLength(count)
    expect([names[0], names.at(-1)]).toEqual([first, last])
    // As many distinct values as rows means no two names in a table share an emoji.
    expect(new Set(emojiTable(name).values()).size).toBe(count)
  })

  it.each([
    ['smileys', 'Grinning Face', 'U+1F600'],
    ['smileys', 'Upside-Down Face', 'U+1F643'],
    ['smileys', 'Smiling Face', 'U+263A'],
    ['smileys', 'Skull and Crossbones', 'U+2620'],
    ['smileys', 'Family: Man, Woman, Boy', 'U+1F468 U+200D U+1F469 U+200D U+1F466'],
    ['smileys', 'Family', 'U+1F46A'],
    ['symbols', 'Keycap Digit Zero', 'U+0030 U+FE0F U+20E3'],
    ['symbols', 'Keycap: 10', 'U+1F51F'],
    ['flags', 'Rainbow Flag', 'U+1F3F3 U+FE0F U+200D U+1F308'],
    ['flags', 'Pirate Flag', 'U+1F3F4 U+200D U+2620 U+FE0F'],
    ['flags', 'Flag: Andorra', 'U+1F1E6 U+1F1E9'],
    ['flags', 'Flag: Antigua &amp; Barbuda', 'U+1F1E6 U+1F1EC'],
    ['objects', 'Potable Water', 'U+1F6B0'],
    ['symbols', 'Potable Water', 'U+1F6B0'],
  ] as const)('%s: %s is %s', (table, name, points) => {
    expect(cps(emojiTable(table).get(name)!)).toBe(points)
  })

  it('hold 1,585 rows under 1,565 names, shared names with one value, and the value kinds as counted', () => {
    // Rows are joined across tables, so names that occur in several tables stay separate here:
    // 1585 rows less 1565 names leaves 20 repeats.
    const rows = EMOJI_TABLES.flatMap((t) => [...emojiTable(t)])
    expect(rows).toHaveLength(1585)
    expect(new Set(rows.map(([n]) => n)).size).toBe(1565)
    const byName = new Map<string, Set<string>>()
    for (const [n, v] of rows) byName.set(n, (byName.get(n) ?? new Set()).add(v))
    expect([...byName.values()].every((values) => values.size === 1)).toBe(true)
    const values = rows.map(([, v]) => v)
    expect(values.filter((v) => [...v].length === 1)).toHaveLength(1153)
    expect(values.filter((v) => v.includes('\u200d'))).toHaveLength(162)
    expect(values.filter((v) => v.includes('\ufe0f'))).toHaveLength(115)
    expect(values.filter((v) => /^(\p{RI})(\p{RI})$/u.test(v))).toHaveLength(258)
    // This range is the five skin tone modifiers.
    expect(values.some((v) => /[\u{1F3FB}-\u{1F3FF}]/u.test(v))).toBe(false)
    // Names are keys exactly as stored.
    expect(emojiLists.smileys.has('Woman’s Hat')).toBe(true)
    // Lookup is by exact text: the stored apostrophe is the curly one, and the ampersand in flag
    // names is stored as an HTML entity.
    expect(emojiLists.smileys.has("Woman's Hat")).toBe(false)
    expect(emojiLists.flags.has('Flag: Antigua & Barbuda')).toBe(false)
    // `toBe` compares identity, so the getter must return the same cached map and not an equal
    // copy.
    expect(emojiLists.smileys).toBe(emojiTable('smileys'))
  })
})

it('the checked-in tables are what the generator makes from the row lists', () => {
  // A non-zero exit makes `execFileSync` throw, which fails the test as well. The script path is
  // relative, so the tests have to run from the directory that contains `scripts`.
  expect(execFileSync(process.execPath, ['scripts/build-emoji-tables.mjs', '--check'], { encoding: 'utf8' })).toContain('up to date')
})

describe('recommendations', () => {
  const all = async () => {
    const copies = await copyTables()
    // Names and emojis are flattened in the same table order, so index i means the same row in
    // both arrays.
    const names = EMOJI_TABLES.flatMap((t) => [...copies.get(t)!.keys()])
    const emojis = EMOJI_TABLES.flatMap((t) => [...copies.get(t)!.values()])
    return { names, emojis }
  }

  it.each([
    [['racing', 'horse'], ['Horse Racing', 'Horse', 'Horse Face', 'Carousel Horse', 'Racing Car']],
    [['RACING', 'Horse'], ['Horse Racing', 'Horse', 'Horse Face', 'Carousel Horse', 'Racing Car']],
    [['horse', 'horse'], ['Horse Face', 'Carousel Horse', 'Horse Racing', 'Horse', 'Horse']],
    [['Thread'], ['Thread', 'Thread', 'Thread']],
    [['nothing-matches-this'], []],
    [[], []],
  ])('keywords %j give %j', async (keywords, expected) => {
    const { names, emojis } = await all()
    expect(recommend(names, emojis, keywords, 10).map((r) => r.name)).toEqual(expected)
  })

  it('a keyword equal to a whole name and one inside a word give that name two tiers', () => {
    // Here 'cat' equals the whole name 'Cat' (tier 1) and one word of 'Cat Face' (tier 2), while
    // 'at' is merely inside 'Cat' (tier 3). 'Dog' matches neither and drops out.
    const found = recommend(['Cat', 'Cat Face', 'Dog'], ['a', 'b', 'c'], ['cat', 'at'], 10)
    expect(found.map((r) => [r.name, r.tier])).toEqual([
      ['Cat', 1],
      ['Cat Face', 2],
      ['Cat', 3],
    ])
  })

  it('ranks tier 2 by equal words, then partial words, then fewer words; keeps at most the count', () => {
    const names = ['Red Big Apple', 'Red Apple', 'Red Reddish Thing', 'Apple Red Big Box', 'Redness']
    // Four names contain the word 'Red'. 'Red Reddish Thing' leads with an extra partial word,
    // then two words beat three, and the four-word name falls to the limit of 3.
    const found = recommend(names, names, ['red'], 3)
    expect(found.map((r) => r.name)).toEqual(['Red Reddish Thing', 'Red Apple', 'Red Big Apple'])
    // A colon in a word is ignored: each "Flag: X" counts its first word as equal.
    const { names: n, emojis: e } = { names: ['Flag: Andorra', 'Flagpole'], emojis: ['x', 'y'] }
    expect(recommend(n, e, ['Flag'], 10).map((r) => [r.name, r.tier, r.equalWordCount])).toEqual([
      ['Flag: Andorra', 2, 1],
      ['Flagpole', 3, 0],
    ])
  })
})

describe('pages', () => {
  it('lay the shipped tables out in 81 pages: one recommended, one recent, then 18, 9, 5, 6, 5, 10, 13, 13', async () => {
    const built = buildPages(await copyTables(), ['racing', 'horse'], 10, 'No Recommendations')
    expect(built.pages).toHaveLength(81)
    // Each count is the table size divided by 21, rounded up: 360 smileys need 18 pages, 181
    // animals need 9. `CATS` is declared further down, which works because the test body runs
    // after the whole `describe` callback has finished.
    expect(CATS.map((c) => built.pageCounts.get(c))).toEqual([1, 1, 18, 9, 5, 6, 5, 10, 13, 13])
    const smileys = built.pages.filter((p) => p.kind === 'grid' && p.category === Category.SMILEYS)
    // 17 full pages take 357 of the 360 smileys, leaving 3.
    expect(smileys.at(-1)).toMatchObject({ cells: { length: 3 } })
    const foods = built.pages.filter((p) => p.kind === 'grid' && p.category === Category.FOODS)
    // 105 foods fill exactly 5 pages, so no empty page may follow.
    expect(foods.every((p) => p.kind === 'grid' && p.cells.length === 21)).toBe(true)
    expect(built.pages[1]).toEqual({ kind: 'recent' })
    expect(firstPageOf(Category.ANIMALS, built.pageCounts)).toBe(20)
    expect(firstPageOf(Category.FLAGS, built.pageCounts)).toBe(68)
  })

  it('without a match the recommended section is one text page', async () => {
    const built = buildPages(await copyTables(), [], 10, 'No Recommendations')
    // The text page keeps the recommended section one page long, so later page numbers don't move
    // when nothing matches.
    expect(built.pages[0]).toEqual({ kind: 'text', category: Category.RECOMMENDED, text: 'No Recommendations' })
    expect(built.pages[1]).toEqual({ kind: 'recent' })
  })

  const counts = new Map<Category, number>([
    [Category.RECOMMENDED, 1],
    [Category.RECENT, 1],
    [Category.SMILEYS, 18],
    [Category.ANIMALS, 9],
    [Category.FOODS, 5],
    [Category.TRAVEL, 6],
    [Category.ACTIVITIES, 5],
    [Category.OBJECTS, 10],
    [Category.SYMBOLS, 13],
    [Category.FLAGS, 13],
  ])
  const CATS = [...counts.keys()]

  // Smileys cover pages 2 to 19 and the last real page is 80; a number beyond it still yields the
  // last category.
  it.each([
    [0, Category.RECOMMENDED],
    [1, Category.RECENT],
    [2, Category.SMILEYS],
    [19, Category.SMILEYS],
    [20, Category.ANIMALS],
    [80, Category.FLAGS],
    [200, Category.FLAGS],
  ])('page %i belongs to %s', (p, c) => expect(categoryAt(p, counts)).toBe(c))

  // Pages 100 wide, band 96.
  it.each([
    ['recommended, at rest', 0, Category.RECOMMENDED, { left: 0, width: 96 }],
    ['smileys page 1', 200, Category.SMILEYS, { left: 0, width: 96 / 18 }],
    ['smileys page 3 and a half', 550, Category.SMILEYS, { left: 3.5 * (96 / 18), width: 96 / 18 }],
    ['swiping off the last smileys page: cut at the right end', 1950, Category.SMILEYS, { left: 17.5 * (96 / 18), width: 96 / 36 }],
    ['entering animals from the left: cut at the left end', 1950, Category.ANIMALS, { left: 0, width: 96 / 9 / 2 }],
    ['a one-page category is as wide as the band', 100, Category.RECENT, { left: 0, width: 96 }],
  ])('%s', (_, offset, c, expected) => {
    // Offset 550 is page 5.5, which is 3.5 pages into smileys, each worth 96 / 18 of the band. At
    // 1950 the segment would span 17.5 to 18.5 of 18 pages, so half is cut off; seen from animals
    // it starts half a page early and loses its left half.
    const s = progressSegment(offset, 100, 96, c, counts)
    expect(s.left).toBeCloseTo(expected.left, 6)
    expect(s.width).toBeCloseTo(expected.width, 6)
  })
})
