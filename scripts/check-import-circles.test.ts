/*
 * Tests the two halves of the circle check separately, on strings and a hand-made graph, so no
 * files are read. The first table covers which import forms specifiers finds and which lookalikes
 * it passes over; the last case covers the grouping done by circles.
 */
import { describe, expect, it } from 'vitest'
// @ts-expect-error -- a plain script without types
import { circles, specifiers } from './check-import-circles.mjs'

describe('the import circle check', () => {
  // Both sides are sorted because specifiers lists static imports before dynamic ones, whatever
  // their order in the text.
  it.each<[string, string, string[]]>([
    ['static, type, side-effect and re-export forms', "import a from './a.ts'\nimport type { B } from './b.ts'\nimport './c.css'\nexport { d } from './d.ts'", ['./a.ts', './b.ts', './c.css', './d.ts']],
    ['a dynamic import', "const m = () => import('./lazy.tsx')", ['./lazy.tsx']],
    ['commented-out imports count for nothing', "// import x from './x.ts'\n/* import('./y.ts') */\nimport z from './z.ts'", ['./z.ts']],
    ['a regular expression with quotes is no string', "const r = /['\"]/g\nimport q from './q.ts'", ['./q.ts']],
    ['a member called import is no import', "loader.import('./no.ts')\nimport { w } from './w.ts'", ['./w.ts']],
  ])('reads %s', (_, text, want) => expect([...specifiers(text)].sort()).toEqual([...want].sort()))

  it('finds the groups of files that import each other round a loop, and only those', () => {
    // d is imported but imports nothing, so it joins no group. e and f share a folder and are
    // still reported: circles ignores folders, and main filters by them.
    const graph = new Map<string, Set<string>>([
      ['/p/a.ts', new Set(['/q/b.ts'])],
      ['/q/b.ts', new Set(['/p/c.ts'])],
      ['/p/c.ts', new Set(['/p/a.ts', '/r/d.ts'])],
      ['/r/d.ts', new Set()],
      ['/r/e.ts', new Set(['/r/f.ts'])],
      ['/r/f.ts', new Set(['/r/e.ts'])],
    ])
    const found = (circles(graph) as string[][]).map((g) => [...g].sort())
    expect(found.sort()).toEqual([['/p/a.ts', '/p/c.ts', '/q/b.ts'], ['/r/e.ts', '/r/f.ts']])
  })
})
