// The module's lint: the layers of src/ (a folder imports only the layers below it), the doors
// rule for screens, and moves by route. Run from the repository's root by scripts/lint.sh.
import { readFileSync } from 'node:fs'
import tseslint from 'typescript-eslint'
import importX from 'eslint-plugin-import-x'

const root = new URL('../../', import.meta.url).pathname

/** The layers, lowest first: each may import only those before it, and itself. */
export const LAYERS = [
  ['settings', ['src/settings.ts']],
  ['doors', ['src/platform/**']],
  ['helpers', ['src/utils/**']],
  ['records', ['src/model/**']],
  ['session', ['src/services/session/**']],
  ['navigator', ['src/nav/**']],
  ['ui services', ['src/ui/**']],
  ['request layer', ['src/services/net/**']],
  ['host bridge', ['src/services/host/**']],
  ['IM service', ['src/services/im/**']],
  ['account', ['src/services/account/**']],
  ['data', ['src/data/**']],
  ['views', ['src/widget/**']],
  ['screens', ['src/page/**', 'src/login/**']],
  ['app shell', ['src/app/**']],
  ['entries', ['src/main.tsx', 'src/app.tsx', 'src/doors.ts', 'src/e2eHarness.tsx', 'src/ImageCacheProbe.tsx']],
]

const SCREENS = ['src/page/**', 'src/login/**']
const TESTS = ['**/*.test.ts', '**/*.test.tsx']

/**
 * Files that still break a rule that is being worked off: each list names its rule. An empty
 * list means the rule holds everywhere; a file leaves its list once it keeps the rule.
 */
const allow = JSON.parse(readFileSync(new URL('./allowlist.json', import.meta.url), 'utf8'))
const [requestsInScreens, imClientInScreens, elementPushes] = Object.values(allow)

// A zone's "from" is either all globs or all plain paths, so each layer has one of each.
const isGlob = (p) => p.includes('*')
const zones = LAYERS.slice(0, -1).flatMap(([name, target], i) => {
  const above = LAYERS.slice(i + 1).flatMap(([, from]) => from)
  return [above.filter(isGlob), above.filter((p) => !isGlob(p))]
    .filter((from) => from.length > 0)
    .map((from) => ({
      target: target.map((t) => root + t),
      from: from.map((f) => root + f),
      message: `${name}: a layer imports only the layers below it (docs/DEVELOPING.md)`,
    }))
})

const door = (name, message) => ({ group: [`**/${name}`], message })
const requests = door('services/net/HttpUtils.ts', 'screens get their data from src/data/, which calls the request layer')
const imClient = { ...door('platform/im/client.ts', 'screens reach IM through the IM service (src/services/im/)'), allowTypeImports: true }
const imDoor = { group: ['**/platform/im/TencentImClient.ts', '**/platform/im/tencentRecords.ts'], message: 'the IM client is a door: screens use the IM service' }
const hostDoor = { group: ['**/platform/host/*'], message: "the host channel's transport is a door: screens call the host's feature modules (src/services/host/)" }
const hostBridge = door(
  'services/host/MethodChannelUtil.ts',
  'screens reach the host through the module of what they do (src/services/host/pictures.ts, payment.ts, sharing.ts, accountBinding.ts, appUpdate.ts, push.ts), not the bridge front',
)
const registry = { group: ['**/app/*'], message: 'screens never import the app shell or its page table: they move by route values (src/nav/routes/)' }
const pagesByName = { group: ['**/nav/Pages.ts'], message: 'move by a route value (src/nav/routes/), not a page element' }

/** The restricted imports of screens, less those that a file is still allowed. */
const screenImports = (file) => ({
  patterns: [
    ...(requestsInScreens.includes(file) ? [] : [requests]),
    ...(imClientInScreens.includes(file) ? [] : [imClient]),
    ...(elementPushes.includes(file) ? [] : [pagesByName]),
    imDoor,
    hostDoor,
    hostBridge,
    registry,
  ],
})

const elementPush = {
  selector: "CallExpression[callee.object.name='RouterUtil'][callee.property.name='push'] > JSXElement",
  message: 'push a route value (src/nav/routes/), not a page element',
}

const allowed = [...new Set([...requestsInScreens, ...imClientInScreens, ...elementPushes])]

export default [
  { ignores: ['**/node_modules/**', 'dist*/**', 'src/**/*.json', 'src/**/*.css'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
    plugins: { 'import-x': importX, '@typescript-eslint': tseslint.plugin },
    linterOptions: { reportUnusedDisableDirectives: 'off' },
    settings: { 'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })] },
    rules: { 'import-x/no-restricted-paths': ['error', { zones, basePath: root }] },
  },
  // Tests reach into any layer to set up what they check.
  { files: TESTS, rules: { 'import-x/no-restricted-paths': 'off' } },
  {
    files: SCREENS,
    ignores: [...TESTS, ...allowed],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', screenImports('')],
      'no-restricted-syntax': ['error', elementPush],
    },
  },
  // One block per file that is still allowed something.
  ...allowed.map((file) => ({
    files: [file],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', screenImports(file)],
      'no-restricted-syntax': elementPushes.includes(file) ? 'off' : ['error', elementPush],
    },
  })),
  // Shared views are handed where to go: they push route values too.
  { files: ['src/widget/**/*.{ts,tsx}'], ignores: TESTS, rules: { 'no-restricted-syntax': ['error', elementPush] } },
]
