import { createElement, type ComponentType } from 'react'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { afterAll, expect } from 'vitest'
import { pages } from '../src/app/pages.tsx'
import type { PageTable } from '../src/nav/route.tsx'

// Each test file runs in a fresh worker, so the first test that opens a page also loads the
// page's modules, inside its own time limit; on a busy machine that took seconds. The pages a
// file opens are listed in pageUse.json and loaded with the file instead, before its tests.
// `PAGE_USE_RECORD=1 npx vitest run` writes the list again from what the tests open.

const PAGE_USE_FILE = 'tests/pageUse.json'
const PAGE_USE_DIR = 'node_modules/.cache/page-use'
const recording = !!process.env.PAGE_USE_RECORD
const testFile = relative(process.cwd(), expect.getState().testPath ?? '')

/** The page table the tests draw through; while recording, it notes which pages this file opens. */
export function pagesForTests(): PageTable {
  if (!recording) return pages
  const used = new Set<string>()
  afterAll(() => {
    mkdirSync(PAGE_USE_DIR, { recursive: true })
    writeFileSync(join(PAGE_USE_DIR, `${testFile.replace(/\W/g, '_')}.json`), JSON.stringify({ file: testFile, pages: [...used].sort() }))
  })
  return Object.fromEntries(
    Object.entries(pages).map(([name, Page]) => [
      name,
      (props: object) => {
        used.add(name)
        return createElement(Page as ComponentType<object>, props)
      },
    ]),
  )
}

/** Loads the pages this file opens (a page since renamed or gone is skipped). */
export async function preloadPages(): Promise<void> {
  if (recording) return
  let table: Record<string, string[]>
  try {
    table = JSON.parse(readFileSync(PAGE_USE_FILE, 'utf8')) as Record<string, string[]>
  } catch {
    return
  }
  await Promise.all((table[testFile] ?? []).map((name) => (pages[name] as { preload?: () => Promise<void> } | undefined)?.preload?.()))
}
