// Fails on any import circle that spans folders: files that import each other round a loop
// (static, dynamic and type imports alike) must all sit in one folder. Tests are leaves and
// are not read.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const ROOTS = ['src', 'stand-ins', 'tests', 'bench', 'build']
const SOURCE = /\.(ts|tsx|mjs|js)$/
const TEST = /\.test\.(ts|tsx)$/

/** The code of a file with its comments taken out; strings, templates and regular expressions stay. */
export function withoutComments(text) {
  let out = ''
  let i = 0
  // What may stand before a regular expression literal (rather than a division).
  const regexAfter = /[(,=:[!&|?{};+\-*%<>~^]$|(?:^|[^\w$])(?:return|typeof|case|do|else|in|of|new|delete|void|throw|yield|await)$/
  const templates = [] // brace depth at each open `${`
  let depth = 0
  while (i < text.length) {
    const c = text[i]
    const n = text[i + 1]
    if (c === '/' && n === '/') {
      // Stops at the newline and leaves it in, so the next line still starts on its own.
      while (i < text.length && text[i] !== '\n') i++
      continue
    }
    // A space takes the comment's place so that the words on either side do not run together. An
    // unclosed comment takes the rest of the text.
    if (c === '/' && n === '*') {
      const end = text.indexOf('*/', i + 2)
      i = end < 0 ? text.length : end + 2
      out += ' '
      continue
    }
    if (c === '"' || c === "'") {
      let j = i + 1
      // An unescaped line end also ends the string, so a lone apostrophe, as in JSX text, swallows
      // no more than its line.
      while (j < text.length && text[j] !== c && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1
      out += text.slice(i, j + 1)
      i = j + 1
      continue
    }
    // A "}" resumes template text only at the depth where its "${" opened. In `${ {a: 1} }` the
    // object's brace brings depth to 1, so its "}" does not match the stored 0 and counts as code;
    // the next one does match.
    if (c === '`' || (c === '}' && templates.length && templates[templates.length - 1] === depth)) {
      if (c === '}') templates.pop()
      let j = i + 1
      while (j < text.length && text[j] !== '`' && !(text[j] === '$' && text[j + 1] === '{')) j += text[j] === '\\' ? 2 : 1
      if (text[j] === '$') {
        templates.push(depth)
        // Steps onto the "{" so that it is copied with the text and never counted in depth.
        j++
      }
      out += text.slice(i, j + 1)
      i = j + 1
      continue
    }
    // Judges by the code already copied, which has no comments: after "=" a slash opens a regular
    // expression, after a name it divides.
    if (c === '/' && regexAfter.test(out.trimEnd())) {
      let j = i + 1
      let inClass = false
      while (j < text.length && text[j] !== '\n') {
        if (text[j] === '\\') j++
        else if (text[j] === '[') inClass = true
        else if (text[j] === ']') inClass = false
        else if (text[j] === '/' && !inClass) break
        j++
      }
      out += text.slice(i, j + 1)
      i = j + 1
      continue
    }
    if (c === '{') depth++
    if (c === '}') depth--
    out += c
    i++
  }
  return out
}

/**
 * The character before the keyword may not be a dot, which keeps out member calls such as
 * loader.import(). The "from" part is optional, for side-effect imports.
 */
const IMPORT = /(?:^|[^\w$.])(?:import|export)\s+(?:type\s+)?(?:[\w$*{}\s,]+?\s+from\s+)?(['"])([^'"\n]+)\1/g
const DYNAMIC = /(?:^|[^\w$.])import\s*\(\s*(['"])([^'"\n]+)\1\s*\)/g

/** The specifiers a file imports, in any form. */
export function specifiers(text) {
  const code = withoutComments(text)
  return [...code.matchAll(IMPORT), ...code.matchAll(DYNAMIC)].map((m) => m[2])
}

function resolveImport(from, spec) {
  // Only relative paths are followed; package names give null and so no edge.
  if (!spec.startsWith('.')) return null
  const base = resolve(dirname(from), spec.replace(/\?.*$/, ''))
  // The exact path comes first, then the added extensions. The isFile test passes over a folder of
  // that name, so its index.ts can be found.
  for (const p of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) if (existsSync(p) && statSync(p).isFile()) return p
  return null
}

function sources(dir, out = []) {
  if (!existsSync(dir)) return out
  for (const f of readdirSync(dir)) {
    if (f === 'node_modules' || f.startsWith('.')) continue
    const p = join(dir, f)
    if (statSync(p).isDirectory()) sources(p, out)
    else if (SOURCE.test(f) && !TEST.test(f)) out.push(p)
  }
  return out
}

/** The import graph of the files under the given folders: file -> files it imports. */
export function importGraph(dirs) {
  const graph = new Map()
  for (const file of dirs.flatMap((d) => sources(d))) {
    const to = new Set()
    for (const spec of specifiers(readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, spec)
      // Style sheets and other non-code targets are left out, as they import nothing that could
      // close a loop here.
      if (target && SOURCE.test(target) && !TEST.test(target)) to.add(target)
    }
    graph.set(file, to)
  }
  return graph
}

/** Strongly connected groups of more than one file (Tarjan). */
export function circles(graph) {
  let index = 0
  const stack = []
  // For each visited file: its visit number, the lowest number known to be reachable from it, and
  // whether it is still on the stack.
  const info = new Map()
  const out = []
  const visit = (v) => {
    info.set(v, { index, low: index, on: true })
    index++
    stack.push(v)
    for (const w of graph.get(v) ?? []) {
      // A target outside the scanned folders has no entry of its own and cannot be part of a
      // circle.
      if (!graph.has(w)) continue
      if (!info.has(w)) {
        visit(w)
        info.get(v).low = Math.min(info.get(v).low, info.get(w).low)
      } else if (info.get(w).on) info.get(v).low = Math.min(info.get(v).low, info.get(w).index)
    }
    // No earlier file on the stack can be reached from v, so v and everything above it form one
    // group. With a -> b -> c -> a numbered 0, 1, 2, c's low becomes 0 and passes back to b; only
    // a matches its own number, and all three are popped there.
    if (info.get(v).low === info.get(v).index) {
      const group = []
      let w
      do {
        w = stack.pop()
        info.get(w).on = false
        group.push(w)
      } while (w !== v)
      if (group.length > 1) out.push(group)
    }
  }
  for (const v of graph.keys()) if (!info.has(v)) visit(v)
  return out
}

function main() {
  const graph = importGraph(ROOTS.map((d) => join(root, d)))
  const rel = (p) => relative(root, p).replace(/\\/g, '/')
  // Folders are compared by exact path, so a folder and its subfolder count as two.
  const spanning = circles(graph).filter((g) => new Set(g.map((f) => dirname(f))).size > 1)
  if (spanning.length === 0) {
    console.error(`Import circles: none spans folders (${graph.size} files).`)
    return
  }
  for (const group of spanning) {
    const inGroup = new Set(group)
    const folders = [...new Set(group.map((f) => rel(dirname(f))))].sort()
    console.error(`An import circle of ${group.length} files spans ${folders.length} folders (${folders.join(', ')}):`)
    // Lists only the imports that cross folders within the group, since those are the ones to cut.
    const edges = group.flatMap((f) => [...graph.get(f)].filter((t) => inGroup.has(t) && dirname(t) !== dirname(f)).map((t) => `  ${rel(f)} -> ${rel(t)}`))
    console.error(edges.sort().join('\n'))
  }
  process.exit(1)
}

// Runs the check only when the script is started directly, so that the tests can import its
// functions without scanning the tree or exiting.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
