// Builds src/page/im/view/emoji/emojiTables.json from the row lists in scripts/emoji/.
//
// A row is a name, optionally followed by " = " and its value:
//   Grinning Face                   the one code point whose Unicode character name is the name
//   Flag: Andorra = region AD       the regional indicator pair of the two letters
//   Smiling Face = U+263A           exactly these code points
// Character names come from the emoji-datasource package. Run again with
// `node scripts/build-emoji-tables.mjs`; `--check` fails when the checked-in file differs.
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'src/page/im/view/emoji/emojiTables.json')
const TABLES = ['smileys', 'animals', 'foods', 'travel', 'activities', 'objects', 'symbols', 'flags']

const require = createRequire(import.meta.url)
/** @type {{ name: string | null, unified: string }[]} */
const data = require('emoji-datasource/emoji.json')

// Upper-cased character name -> code point, for the single code points the package knows.
const byName = new Map()
for (const e of data) {
  // A character shown as emoji by its variation selector still has its own name.
  const unified = e.unified.replace(/-FE0F$/, '')
  if (!e.name || unified.includes('-')) continue
  byName.set(e.name.toUpperCase(), String.fromCodePoint(parseInt(unified, 16)))
}

const problems = []

function resolve(table, row) {
  const at = row.lastIndexOf(' = ')
  if (at < 0) {
    const found = byName.get(row.toUpperCase())
    if (!found) problems.push(`${table}: no character is named "${row}"`)
    return [row, found ?? '']
  }
  const name = row.slice(0, at)
  const value = row.slice(at + 3).trim()
  const region = /^region ([A-Z])([A-Z])$/.exec(value)
  if (region) {
    const ri = (c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)
    return [name, ri(region[1]) + ri(region[2])]
  }
  const points = value.split(/\s+/)
  if (!points.every((p) => /^U\+[0-9A-F]{4,6}$/.test(p))) {
    problems.push(`${table}: unreadable value in "${row}"`)
    return [name, '']
  }
  return [name, String.fromCodePoint(...points.map((p) => parseInt(p.slice(2), 16)))]
}

const tables = {}
for (const table of TABLES) {
  const rows = readFileSync(join(root, 'scripts/emoji', table + '.txt'), 'utf8').split('\n').filter((l) => l !== '')
  const entries = rows.map((r) => resolve(table, r))
  const names = new Set()
  const values = new Set()
  for (const [name, value] of entries) {
    if (names.has(name)) problems.push(`${table}: "${name}" twice`)
    if (values.has(value)) problems.push(`${table}: the value of "${name}" twice`)
    names.add(name)
    values.add(value)
  }
  tables[table] = entries
}

if (problems.length) {
  console.error(problems.join('\n'))
  process.exit(1)
}

const text = '{\n' + TABLES.map((t) => `  ${JSON.stringify(t)}: [\n` + tables[t].map((e) => '    ' + JSON.stringify(e)).join(',\n') + '\n  ]').join(',\n') + '\n}\n'

if (process.argv.includes('--check')) {
  let current = ''
  try {
    current = readFileSync(out, 'utf8')
  } catch {
    /* missing */
  }
  if (current !== text) {
    console.error(`${out} is out of date: run node scripts/build-emoji-tables.mjs`)
    process.exit(1)
  }
  console.log('emoji tables up to date')
} else {
  writeFileSync(out, text)
  console.log(`wrote ${out}: ${TABLES.map((t) => `${t} ${tables[t].length}`).join(', ')}`)
}
