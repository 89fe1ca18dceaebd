import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const PAGE_USE_FILE = 'tests/pageUse.json'
const PAGE_USE_DIR = 'node_modules/.cache/page-use'

// With PAGE_USE_RECORD set, every test file notes the pages it opened (tests/pageUse.ts);
// at the end of the run the notes become the list the files load their pages from.
export default function recordPageUse(): () => void {
  rmSync(PAGE_USE_DIR, { recursive: true, force: true })
  return () => {
    if (!existsSync(PAGE_USE_DIR)) return
    const table: Record<string, string[]> = {}
    for (const name of readdirSync(PAGE_USE_DIR).sort()) {
      const { file, pages } = JSON.parse(readFileSync(join(PAGE_USE_DIR, name), 'utf8')) as { file: string; pages: string[] }
      if (pages.length > 0) table[file] = pages
    }
    const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : 1)))
    writeFileSync(PAGE_USE_FILE, JSON.stringify(sorted, null, 2) + '\n')
  }
}
