// Checks the build: every sub-package in a chunk of its own, the entry chunk free of them,
// and the size budgets of what the first screen loads.
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

const dist = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
const problems: string[] = []

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
if (!entryKey) throw new Error('the build has no entry chunk')
const entry = manifest[entryKey]

// what the first screen loads: the entry chunk and its static imports, followed through
const firstLoad = new Set<string>()
const visit = (key: string) => {
  if (firstLoad.has(key)) return
  firstLoad.add(key)
  for (const next of manifest[key]?.imports ?? []) visit(next)
}
visit(entryKey)

for (const [key, chunk] of Object.entries(manifest)) {
  const pkg = /^src\/(pages(?:-[a-z]+)?)\//.exec(key)?.[1]
  if (!pkg) continue
  // a page that is also an entry of its own may get a tiny facade chunk re-exporting it from its package
  const isFacade =
    statSync(join(dist, chunk.file)).size < 1024 && (chunk.imports ?? []).some((next) => manifest[next]?.file.includes(`pkg-${pkg}-`))
  if (!chunk.file.includes(`pkg-${pkg}-`) && !isFacade) problems.push(`${key} is in ${chunk.file}, not in the chunk of ${pkg}`)
  if (pkg !== 'pages' && [...firstLoad].some((loaded) => manifest[loaded]?.file === chunk.file)) {
    problems.push(`${key} (${pkg}) is loaded with the entry chunk`)
  }
}
for (const key of firstLoad) {
  if (/pkg-pages-/.test(manifest[key]?.file ?? '')) problems.push(`the entry chunk imports ${manifest[key].file} statically`)
}

const BUDGET_GZIP_KB = 260
let firstLoadBytes = 0
for (const key of firstLoad) {
  const chunk = manifest[key]
  for (const file of [chunk.file, ...(chunk.css ?? [])]) firstLoadBytes += gzipSync(readFileSync(join(dist, file))).length
}
const kb = Math.round(firstLoadBytes / 1024)
if (kb > BUDGET_GZIP_KB) problems.push(`the first screen loads ${kb} kB gzipped, over the budget of ${BUDGET_GZIP_KB} kB`)
statSync(join(dist, entry.file))

if (problems.length) {
  console.error(`build check failed:\n- ${problems.join('\n- ')}`)
  process.exit(1)
}
console.log(`build check: ${Object.keys(manifest).length} chunks; entry ${entry.file}; first screen ${kb} kB gzipped (budget ${BUDGET_GZIP_KB} kB)`)
