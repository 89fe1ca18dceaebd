import data from './emojiTables.json'

/** The eight tables of the emoji keyboard, in category order. */
export const EMOJI_TABLES = ['smileys', 'animals', 'foods', 'travel', 'activities', 'objects', 'symbols', 'flags'] as const
export type EmojiTableName = (typeof EMOJI_TABLES)[number]

const built = new Map<EmojiTableName, ReadonlyMap<string, string>>()

/** One table, name to emoji text in stored order; built on first read and shared from then on. */
export function emojiTable(name: EmojiTableName): ReadonlyMap<string, string> {
  let table = built.get(name)
  if (!table) {
    const rows = (data as Record<EmojiTableName, [string, string][]>)[name]
    table = new Map(rows)
    built.set(name, table)
  }
  return table
}

/** The tables by their names. */
export const emojiLists = {
  get smileys() {
    return emojiTable('smileys')
  },
  get animals() {
    return emojiTable('animals')
  },
  get foods() {
    return emojiTable('foods')
  },
  get travel() {
    return emojiTable('travel')
  },
  get activities() {
    return emojiTable('activities')
  },
  get objects() {
    return emojiTable('objects')
  },
  get symbols() {
    return emojiTable('symbols')
  },
  get flags() {
    return emojiTable('flags')
  },
}
