import { EMOJI_TABLES, emojiTable, type EmojiTableName } from './emojiLists.ts'

/** The picker's categories, in page order and bar order. */
export enum Category {
  RECOMMENDED = 'RECOMMENDED',
  RECENT = 'RECENT',
  SMILEYS = 'SMILEYS',
  ANIMALS = 'ANIMALS',
  FOODS = 'FOODS',
  TRAVEL = 'TRAVEL',
  ACTIVITIES = 'ACTIVITIES',
  OBJECTS = 'OBJECTS',
  SYMBOLS = 'SYMBOLS',
  FLAGS = 'FLAGS',
}

export const CATEGORIES: readonly Category[] = Object.values(Category)

export const TABLE_OF: Record<EmojiTableName, Category> = {
  smileys: Category.SMILEYS,
  animals: Category.ANIMALS,
  foods: Category.FOODS,
  travel: Category.TRAVEL,
  activities: Category.ACTIVITIES,
  objects: Category.OBJECTS,
  symbols: Category.SYMBOLS,
  flags: Category.FLAGS,
}

/** A picked emoji: its table name and its text. */
export class Emoji {
  constructor(
    readonly name: string,
    readonly emoji: string,
  ) {}
  toString(): string {
    return `Name: ${this.name}, Emoji: ${this.emoji}`
  }
}

export const COLUMNS = 7
export const ROWS = 3
export const PAGE_CELLS = COLUMNS * ROWS

export interface Cell {
  name: string
  emoji: string
}

/** One page of the paged area. */
export type EmojiPage =
  | { kind: 'grid'; category: Category; cells: Cell[] }
  | { kind: 'text'; category: Category; text: string }
  | { kind: 'recent' }

export interface Recommended extends Cell {
  tier: 1 | 2 | 3
  equalWordCount: number
  partialWordCount: number
}

const words = (name: string) => name.split(' ')

/** The emojis whose names match the keywords, ranked best first, at most `count`. */
export function recommend(allNames: readonly string[], allEmojis: readonly string[], keywords: readonly string[], count: number): Recommended[] {
  const first = new Map<string, number>()
  allNames.forEach((n, i) => {
    if (!first.has(n)) first.set(n, i)
  })
  const found: Recommended[] = []
  const keys = keywords.map((k) => k.toLowerCase())
  for (const name of allNames) {
    const emoji = allEmojis[first.get(name)!]
    const lower = name.toLowerCase()
    const parts = words(name).map((w) => w.replaceAll(':', '').toLowerCase())
    let equal = 0
    let partial = 0
    for (const k of keys) {
      if (lower === k) {
        found.push({ name, emoji, tier: 1, equalWordCount: 0, partialWordCount: 0 })
        continue
      }
      for (const w of parts) {
        if (w === k) equal++
        else if (w.includes(k)) partial++
      }
    }
    if (equal > 0 && equal === parts.length) found.push({ name, emoji, tier: 1, equalWordCount: 0, partialWordCount: 0 })
    else if (equal > 0) found.push({ name, emoji, tier: 2, equalWordCount: equal, partialWordCount: partial })
    else if (partial > 0) found.push({ name, emoji, tier: 3, equalWordCount: 0, partialWordCount: partial })
  }
  // Array sort is stable: equal candidates keep the order they were found in.
  found.sort((a, b) => {
    if (a.tier !== b.tier) return a.tier - b.tier
    if (a.tier === 1) return words(b.name).length - words(a.name).length
    if (a.tier === 2) {
      if (a.equalWordCount !== b.equalWordCount) return b.equalWordCount - a.equalWordCount
      if (a.partialWordCount !== b.partialWordCount) return b.partialWordCount - a.partialWordCount
      return words(a.name).length - words(b.name).length
    }
    return b.partialWordCount - a.partialWordCount
  })
  return found.slice(0, count)
}

function gridPages(category: Category, cells: Cell[]): EmojiPage[] {
  const pages: EmojiPage[] = []
  for (let i = 0; i < cells.length; i += PAGE_CELLS) pages.push({ kind: 'grid', category, cells: cells.slice(i, i + PAGE_CELLS) })
  return pages
}

export interface PickerPages {
  pages: EmojiPage[]
  /** Pages of each category, the ten in page order. */
  pageCounts: Map<Category, number>
  allNames: string[]
  allEmojis: string[]
}

/** Copies of the tables, one event-loop turn per table, as a picker reads them. */
export async function copyTables(): Promise<Map<EmojiTableName, Map<string, string>>> {
  const copies = new Map<EmojiTableName, Map<string, string>>()
  for (const name of EMOJI_TABLES) {
    copies.set(name, await Promise.resolve(new Map(emojiTable(name))))
  }
  return copies
}

/** Every page of a picker: the recommendations, the recent page, then the eight categories. */
export function buildPages(copies: Map<EmojiTableName, Map<string, string>>, keywords: readonly string[], recommendedCount: number, noRecommendationsText: string): PickerPages {
  const allNames: string[] = []
  const allEmojis: string[] = []
  for (const name of EMOJI_TABLES) allNames.push(...copies.get(name)!.keys())
  for (const name of EMOJI_TABLES) allEmojis.push(...copies.get(name)!.values())

  const pageCounts = new Map<Category, number>()
  const pages: EmojiPage[] = []
  const best = recommend(allNames, allEmojis, keywords, recommendedCount)
  if (best.length > 0) pages.push(...gridPages(Category.RECOMMENDED, best))
  else pages.push({ kind: 'text', category: Category.RECOMMENDED, text: noRecommendationsText })
  pageCounts.set(Category.RECOMMENDED, pages.length)
  pages.push({ kind: 'recent' })
  pageCounts.set(Category.RECENT, 1)
  for (const name of EMOJI_TABLES) {
    const table = copies.get(name)!
    const category = TABLE_OF[name]
    const own = gridPages(category, [...table].map(([n, e]) => ({ name: n, emoji: e })))
    if (own.length === 0) own.push({ kind: 'grid', category, cells: [] })
    pageCounts.set(category, own.length)
    pages.push(...own)
  }
  return { pages, pageCounts, allNames, allEmojis }
}

/** The first page of a category: the pages of all categories before it. */
export function firstPageOf(category: Category, pageCounts: ReadonlyMap<Category, number>): number {
  let sum = 0
  for (const c of CATEGORIES) {
    if (c === category) return sum
    sum += pageCounts.get(c) ?? 1
  }
  return sum
}

/** The category whose pages hold page index p. */
export function categoryAt(p: number, pageCounts: ReadonlyMap<Category, number>): Category {
  let sum = 0
  for (const c of CATEGORIES) {
    sum += pageCounts.get(c) ?? 1
    if (p < sum) return c
  }
  return Category.FLAGS
}

/**
 * The progress segment on a band `band` wide: where the current category's page strip stands
 * with the scroll offset, cut off at both ends of the band.
 */
export function progressSegment(scrollOffset: number, pageWidth: number, band: number, category: Category, pageCounts: ReadonlyMap<Category, number>): { left: number; width: number } {
  const position = (scrollOffset - firstPageOf(category, pageCounts) * pageWidth) / (pageWidth || 1)
  const segment = band / (pageCounts.get(category) ?? 1)
  const x = position * segment
  const left = Math.max(0, x)
  const width = segment - Math.max(0, x + segment - band) + Math.min(0, x)
  return { left, width: Math.max(0, width) }
}
