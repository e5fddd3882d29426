// `npm test`'s import check: every import of the app and the emulator runs the way the layers allow,
// or the check prints the file, the line and the rule it breaks, and fails.
//   node --import tsx scripts/check-imports.ts [root]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

/** One import style across folders: the `@/` alias, never `../`. */
export const REQUIRE_ALIAS_ACROSS_FOLDERS = true

/**
 * `file` is relative to the checked root, `line` counts from 1, and `specifier` is the import as
 * written, not the path it resolves to.
 */
export interface ImportViolation {
  file: string
  line: number
  specifier: string
  rule: string
}

export interface CheckOptions {
  requireAlias?: boolean
}

/**
 * The texts serve both as the printed message and as the value by which the tests tell rules
 * apart, so each must stay distinct.
 */
export const RULES = {
  kitIsolated: 'the kit imports nothing of the app',
  storeLeaf: 'the store imports only the kit, the readers leaf and the settings',
  readersLeaf: 'the readers leaf imports nothing of the app',
  upward: 'composables, store, utils and API modules never import pages or components',
  groupInternals: "a pages-* folder's internals are imported only from inside that folder",
  appEmulator: 'the app and the emulator never import each other',
  oneStyle: 'across folders the @/ alias, never ../',
} as const

const SOURCE_FILE = /\.(ts|vue)$/
/**
 * Tests and declaration files are not scanned for imports, though a declaration file can still be
 * the target of one.
 */
const SKIPPED_FILE = /\.test\.ts$|\.d\.ts$/
// static imports and re-exports, side-effect imports, and import() of a literal
const IMPORT_PATTERNS = [/\b(?:import|export)\s[^'"`;]*?\sfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g]
/**
 * Tried in this order: '' catches a specifier that already names its extension, '/index.ts' comes
 * last for a folder.
 */
const RESOLVE_EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

type Area = 'kit' | 'store' | 'readers' | 'settings' | 'middle' | 'upper' | 'app' | 'emulator' | 'outside'

function listSources(directory: string): string[] {
  // A root without src/ or without emulator/ is fine: the absent tree simply adds no files.
  if (!existsSync(directory)) return []
  const files: string[] = []
  for (const name of readdirSync(directory)) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    const path = join(directory, name)
    if (statSync(path).isDirectory()) files.push(...listSources(path))
    else if (SOURCE_FILE.test(name) && !SKIPPED_FILE.test(name)) files.push(path)
  }
  return files
}

/** The path of a file below `root`, with forward slashes. */
function rel(root: string, path: string): string {
  // areaOf and groupOf match on '/', which paths on Windows would not contain. A file above the
  // root starts with '../' and so lands in 'outside'.
  return relative(root, path).split(sep).join('/')
}

/**
 * The order of the tests matters. 'utils/readers.ts' has to be caught before the utils pattern
 * makes it 'middle', and a group's API before its pages: 'src/pages-order/api/order.ts' is
 * 'middle', 'src/pages-order/detail/detail.vue' is 'upper'. 'app' takes whatever is left under
 * src/.
 */
function areaOf(path: string): Area {
  if (path.startsWith('emulator/')) return 'emulator'
  if (!path.startsWith('src/')) return 'outside'
  const inner = path.slice('src/'.length)
  if (inner.startsWith('kit/')) return 'kit'
  if (inner.startsWith('store/')) return 'store'
  if (inner === 'utils/readers.ts') return 'readers'
  if (inner === 'config.ts') return 'settings'
  if (/^(utils|composables|api)\//.test(inner) || /^pages-[a-z]+\/api(\/|\.ts$)/.test(inner)) return 'middle'
  if (/^(pages|components)\//.test(inner) || /^pages-[a-z]+\//.test(inner) || inner === 'App.vue') return 'upper'
  return 'app'
}

/** The group folder ("src/pages-order") a file lies in, if any. */
function groupOf(path: string): string | null {
  const match = /^src\/(pages-[a-z]+)\//.exec(path)
  return match ? match[1] : null
}

/**
 * null means a package import, which no rule covers.
 */
function resolveTarget(root: string, fromFile: string, specifier: string): string | null {
  let base: string
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier)
  else return null
  for (const extension of RESOLVE_EXTENSIONS) {
    const candidate = base + extension
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  // A target that is not found still yields its bare path, so the layer rules can judge the import
  // by its folder.
  return base
}

/**
 * Returns the first rule broken, so the order decides which message an import gets.
 */
function brokenRule(from: string, to: string): string | null {
  const fromArea = areaOf(from)
  const toArea = areaOf(to)
  // True when exactly one side is in the emulator, whichever way the import runs.
  if ((fromArea === 'emulator') !== (toArea === 'emulator') && toArea !== 'outside' && fromArea !== 'outside') {
    // the emulator may share the app's type declarations only
    if (!(fromArea === 'emulator' && to.endsWith('.d.ts'))) return RULES.appEmulator
  }
  // The layers below apply to the app alone. Leaving here for 'outside' also keeps the kit and the
  // leaves from being reported for files beyond src/.
  if (fromArea === 'emulator' || toArea === 'outside') return null
  if (fromArea === 'kit' && toArea !== 'kit') return RULES.kitIsolated
  if (fromArea === 'readers') return RULES.readersLeaf
  if (fromArea === 'settings') return RULES.kitIsolated
  if (fromArea === 'store' && !['kit', 'store', 'readers', 'settings'].includes(toArea)) return RULES.storeLeaf
  const fromGroup = groupOf(from)
  const toGroup = groupOf(to)
  // Comes before the upward rule, so a utils file importing a page of 'pages-order' is reported
  // for group internals. Inside one group this passes, yet that group's API importing its own page
  // still breaks the upward rule below.
  if (toGroup !== null && toGroup !== fromGroup) return RULES.groupInternals
  if ((fromArea === 'middle' || fromArea === 'store') && toArea === 'upper') return RULES.upward
  return null
}

function lineOf(text: string, index: number): number {
  let line = 1
  for (let at = 0; at < index; at += 1) if (text.charCodeAt(at) === 10) line += 1
  return line
}

/** Every wrong-way import under `root` (the folder holding src/ and emulator/). */
export function checkImports(root: string, options: CheckOptions = {}): ImportViolation[] {
  const requireAlias = options.requireAlias ?? REQUIRE_ALIAS_ACROSS_FOLDERS
  const violations: ImportViolation[] = []
  for (const file of [...listSources(join(root, 'src')), ...listSources(join(root, 'emulator'))]) {
    const text = readFileSync(file, 'utf8')
    const from = rel(root, file)
    const found: { index: number; specifier: string }[] = []
    for (const pattern of IMPORT_PATTERNS) {
      // matchAll works on a copy of the pattern, so the shared global patterns carry no position
      // from one file to the next.
      for (const match of text.matchAll(pattern)) found.push({ index: match.index ?? 0, specifier: match[1] })
    }
    // Matches were gathered pattern by pattern; sorting by offset puts the file's violations back
    // in source order.
    found.sort((a, b) => a.index - b.index)
    for (const { index, specifier } of found) {
      const target = resolveTarget(root, file, specifier)
      if (target === null) continue
      const line = lineOf(text, index)
      const rule = brokenRule(from, rel(root, target))
      // One import yields one violation at most: the alias rule is asked only when no layer rule
      // is broken. It goes by the '../' alone, so it also applies within a group, as with
      // '../api/order' in 'src/pages-order/detail/detail.vue'. Emulator files are exempt.
      if (rule) violations.push({ file: from, line, specifier, rule })
      else if (requireAlias && specifier.startsWith('../') && !from.startsWith('emulator/')) {
        violations.push({ file: from, line, specifier, rule: RULES.oneStyle })
      }
    }
  }
  return violations
}

export function formatViolation(violation: ImportViolation): string {
  return `${violation.file}:${violation.line}  '${violation.specifier}'  — ${violation.rule}`
}

// True only when this module is the script node was started with, so the tests can import
// checkImports without a run over the working folder.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? '.')
  const violations = checkImports(root)
  if (violations.length === 0) {
    console.log('import check: every import runs the allowed way')
  } else {
    console.error(`import check failed: ${violations.length} import(s) run the wrong way`)
    for (const violation of violations) console.error(`- ${formatViolation(violation)}`)
    // Setting exitCode instead of calling exit lets pending output finish before the process ends
    // with a failure.
    process.exitCode = 1
  }
}
