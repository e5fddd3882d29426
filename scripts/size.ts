// The size budgets of the build: the JavaScript a browser loads to show the sign-in page and the
// workbench, and the CSS of the sign-in page, gzip-compressed, each from the entry chunk and the
// page's own chunk with every chunk they import statically. Exits non-zero when one is over budget.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

interface Budget {
  label: string
  page: string
  kind: 'JavaScript' | 'CSS'
  limitKb: number
}

const BUDGETS: Budget[] = [
  { label: 'sign-in page', page: 'src/pages/login/login.vue', kind: 'JavaScript', limitKb: 90 },
  { label: 'workbench', page: 'src/pages/workbench/workbench.vue', kind: 'JavaScript', limitKb: 150 },
  { label: 'sign-in page', page: 'src/pages/login/login.vue', kind: 'CSS', limitKb: 20 },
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

let isOver = false
for (const budget of BUDGETS) {
  const chunks = staticClosure(budget.page, staticClosure(entryKey, new Set()))
  const files = new Set(
    [...chunks].flatMap((key) => (budget.kind === 'CSS' ? (manifest[key].css ?? []) : [manifest[key].file].filter((file) => file.endsWith('.js')))),
  )
  const bytes = [...files].reduce((sum, file) => sum + gzippedSize(file), 0)
  const kb = bytes / 1024
  const over = kb > budget.limitKb
  if (over) isOver = true
  console.log(`${budget.label}: ${kb.toFixed(1)} kB of ${budget.kind} gzipped in ${files.size} files (budget ${budget.limitKb} kB)${over ? ' — OVER BUDGET' : ''}`)
}
process.exit(isOver ? 1 : 0)
