/*
 * Checks that each class a component names is styled whenever that component is on screen. Two
 * small text readers pull class names out of style sheets and out of className attributes. The
 * source tree is walked once at load time to build an index from class to sheets, and static
 * imports are followed to learn which sheets come with a component. The last test joins the two,
 * while the tables before it pin down the readers it relies on.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// A page chunk carries the style sheets of the modules it imports statically, and nothing else:
// a class defined only in some other page's sheet is unstyled until that page has been opened.

const SRC = resolve(__dirname)

/**
 * The recursive calls push into the same array, so their return value can be ignored.
 */
function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p, out)
    else out.push(p)
  }
  return out
}

/** Class names a style sheet defines. */
export function definedClasses(css: string): string[] {
  const noComments = css.replace(/\/\*[\s\S]*?\*\//g, '')
  // Selectors only: what stands before a block, not the declarations (0.5px, url(a.png)).
  const selectors = noComments.replace(/\{[^{}]*\}/g, '{}')
  return [...selectors.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)].map((m) => m[1])
}

/** Class names a component's className attributes name, from their literal texts. */
export function usedClasses(source: string): string[] {
  const out: string[] = []
  const literalWords = (expr: string) => {
    for (const m of expr.matchAll(/'([^'\n]*)'|"([^"\n]*)"|`([^`]*)`/g)) {
      // A hole becomes a space, so `u ${v} u-w` gives u and u-w and the words on either side never
      // join.
      const text = (m[1] ?? m[2] ?? m[3] ?? '').replace(/\$\{[^}]*\}/g, ' ')
      out.push(...text.split(/\s+/).filter((w) => /^-?[A-Za-z_][\w-]*$/.test(w)))
    }
  }
  for (const m of source.matchAll(/className=/g)) {
    let i = m.index + m[0].length
    if (source[i] === '"' || source[i] === "'") {
      const end = source.indexOf(source[i], i + 1)
      // The slice keeps both quotes, because literalWords finds text by its quotes.
      literalWords(source.slice(i, end + 1))
      continue
    }
    if (source[i] !== '{') continue
    let depth = 0
    const start = i
    // Counts braces to find the end of the attribute: for {`u ${v} u-w`} the depth runs 1, 2, 1,
    // 0, so the brace that closes the hole does not end it.
    for (; i < source.length; i++) {
      if (source[i] === '{') depth++
      else if (source[i] === '}' && --depth === 0) break
    }
    literalWords(source.slice(start + 1, i))
  }
  return out
}

const files = walk(SRC)
const code = files.filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
const sheets = files.filter((f) => f.endsWith('.css'))

const definedIn = new Map<string, string[]>()
// The Set lists a sheet once per class, however many of its rules name that class.
for (const f of sheets) for (const c of new Set(definedClasses(readFileSync(f, 'utf8')))) definedIn.set(c, [...(definedIn.get(c) ?? []), f])

function staticImports(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  const out: string[] = []
  // Takes relative paths only, so packages are passed over. A dynamic import() does not match,
  // which is intended: its sheets arrive later, with another chunk.
  for (const m of text.matchAll(/^\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm)) {
    // Type imports vanish when compiled and so bring no style sheet along.
    if (/^\s*(?:import|export)\s+type\s/.test(m[0])) continue
    const p = resolve(dirname(file), m[1])
    // The path as written comes first, which covers style sheets and imports with an extension;
    // isFile rejects a directory of that name.
    const found = [p, p + '.ts', p + '.tsx'].find((c) => existsSync(c) && statSync(c).isFile())
    if (found) out.push(found)
  }
  return out
}

const closures = new Map<string, Set<string>>()
function closure(file: string): Set<string> {
  const seen = new Set<string>()
  const stack = [file]
  while (stack.length) {
    const f = stack.pop()!
    // Modules may import each other in a circle; without this check the loop would not end.
    if (seen.has(f)) continue
    seen.add(f)
    if (!f.endsWith('.css')) stack.push(...staticImports(f))
  }
  return seen
}
/**
 * Map.set returns the map, so a miss computes, stores and reads back in one expression.
 */
const closureOf = (f: string) => closures.get(f) ?? closures.set(f, closure(f)).get(f)!

// What every start loads: the entry and the view layer.
const always = new Set([...closureOf(join(SRC, 'main.tsx')), ...closureOf(join(SRC, 'app.tsx'))])

describe('style sheets', () => {
  it.each([
    ['a class in a selector', '.a-b { color: red } .c:hover > .d-e {}', ['a-b', 'c', 'd-e']],
    ['not a number or a file in a value', '.x { width: 0.5px; background: url(a.png) }', ['x']],
    ['not in a comment', '/* .gone */ .kept {}', ['kept']],
  ])('read: %s', (_, css, classes) => {
    expect(definedClasses(css)).toEqual(classes)
  })

  it.each([
    ['a plain attribute', '<div className="a b-c" data-testid="x-y" />', ['a', 'b-c']],
    ['a conditional and a template', "<i className={'t' + (on ? ' t-on' : '')} /><b className={`u ${v} u-w`} />", ['t', 't-on', 'u', 'u-w']],
    ['not other attributes', "<i data-testid=\"coupon-value\" title={'x-y'} />", []],
  ])('used: %s', (_, source, classes) => {
    expect(usedClasses(source)).toEqual(classes)
  })

  it('every class a component names is defined in a sheet that loads with it', () => {
    const missing: string[] = []
    for (const f of code.filter((x) => x.endsWith('.tsx'))) {
      // Each component answers for its own imports. A class that is styled only because the page
      // around it loads the sheet is reported.
      const loaded = closureOf(f)
      for (const c of new Set(usedClasses(readFileSync(f, 'utf8')))) {
        const where = definedIn.get(c)
        // A class no sheet defines is a hook for tests or a state marker.
        if (!where || where.some((s) => loaded.has(s) || always.has(s))) continue
        missing.push(`${relative(SRC, f)}: .${c} (${where.map((s) => relative(SRC, s)).join(', ')})`)
      }
    }
    expect(missing).toEqual([])
  })
})
