// The size budgets of the build: the JavaScript a browser loads to show the sign-in page and the
// workbench, gzip-compressed, each from the entry chunk and the page's own chunk with every chunk
// they import statically. Exits non-zero when a page is over its budget.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  name?: string
  isEntry?: boolean
  imports?: string[]
}

interface Budget {
  label: string
  page: string
  limitKb: number
}

const BUDGETS: Budget[] = [
  { label: 'sign-in page', page: 'src/pages/login/login.vue', limitKb: 150 },
  { label: 'workbench', page: 'src/pages/workbench/workbench.vue', limitKb: 250 },
]

const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
if (!entryKey) throw new Error('the build has no entry chunk')

function staticClosure(start: string, into: Set<string>): Set<string> {
  if (into.has(start)) return into
  const chunk = manifest[start]
  if (!chunk) throw new Error(`the manifest has no chunk ${start}`)
  into.add(start)
  for (const next of chunk.imports ?? []) staticClosure(next, into)
  return into
}

const gzippedBytes = new Map<string, number>()
function gzippedSize(file: string): number {
  let size = gzippedBytes.get(file)
  if (size === undefined) {
    size = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
    gzippedBytes.set(file, size)
  }
  return size
}

/** The page's own chunk; a page the bundler merged into its package's chunk has no key of its own. */
function pageChunkKey(page: string): string {
  if (manifest[page]) return page
  const packageName = /^src\/(pages(?:-[a-z]+)?)\//.exec(page)?.[1]
  const key = Object.keys(manifest).find((candidate) => manifest[candidate].name === `pkg-${packageName}` && manifest[candidate].file.endsWith('.js'))
  if (!packageName || !key) throw new Error(`the manifest has no chunk ${page}`)
  return key
}

let isOver = false
for (const budget of BUDGETS) {
  const chunks = staticClosure(pageChunkKey(budget.page), staticClosure(entryKey, new Set()))
  const files = new Set([...chunks].map((key) => manifest[key].file).filter((file) => file.endsWith('.js')))
  const bytes = [...files].reduce((sum, file) => sum + gzippedSize(file), 0)
  const kb = bytes / 1024
  const over = kb > budget.limitKb
  if (over) isOver = true
  console.log(`${budget.label}: ${kb.toFixed(1)} kB of JavaScript gzipped in ${files.size} files (budget ${budget.limitKb} kB)${over ? ' — OVER BUDGET' : ''}`)
}
process.exit(isOver ? 1 : 0)
