// Checks the build: every main-package page in a chunk of its own, every sub-package in one chunk,
// nothing of a sub-package loaded with the entry, the entry and consent pages in the first wave, push
// and deep links after it, Vant's icon font as a file, the device controls only in builds for the
// emulator, and the size budget of what the first screen loads. `--production` marks a production build.
import { readdirSync, readFileSync, statSync } from 'node:fs'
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

const args = process.argv.slice(2)
const isProduction = args.includes('--production')
const dist = args.find((arg) => !arg.startsWith('--')) ?? 'dist'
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
  const pkg = /^src\/(pages-[a-z]+)\//.exec(key)?.[1]
  if (!pkg) continue
  // a page that is also an entry of its own may get a tiny facade chunk re-exporting it from its package
  const isFacade =
    statSync(join(dist, chunk.file)).size < 1024 && (chunk.imports ?? []).some((next) => manifest[next]?.file.includes(`pkg-${pkg}-`))
  if (!chunk.file.includes(`pkg-${pkg}-`) && !isFacade) problems.push(`${key} is in ${chunk.file}, not in the chunk of ${pkg}`)
  if ([...firstLoad].some((loaded) => manifest[loaded]?.file === chunk.file)) {
    problems.push(`${key} (${pkg}) is loaded with the entry chunk`)
  }
}
for (const key of firstLoad) {
  if (/pkg-pages-/.test(manifest[key]?.file ?? '')) problems.push(`the entry chunk imports ${manifest[key].file} statically`)
}

// the main package is delivered page by page: no chunk holds two of its pages, none is in the entry
const mainPageFiles = new Map<string, string>()
for (const [key, chunk] of Object.entries(manifest)) {
  if (!/^src\/pages\//.test(key)) continue
  const other = mainPageFiles.get(chunk.file)
  if (other) problems.push(`${key} shares ${chunk.file} with ${other}`)
  mainPageFiles.set(chunk.file, key)
  if (!chunk.isDynamicEntry) problems.push(`${key} is not loaded on its own when it opens`)
  if (chunk.file === entry.file || [...firstLoad].some((loaded) => manifest[loaded]?.file === chunk.file)) {
    problems.push(`${key} is part of the entry chunk`)
  }
}

// the entry page and the consent page arrive with the entry, not in a second wave after it runs
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const preloaded = new Set([...html.matchAll(/<link rel="(?:modulepreload|stylesheet)"[^>]*href="\/([^"]+)"/g)].map((match) => match[1]))
for (const page of ['src/pages/index/index.vue', 'src/pages/common/privacy.vue']) {
  if (!manifest[page]) {
    problems.push(`the build has no chunk for ${page}`)
    continue
  }
  const needed = new Set<string>()
  const collect = (key: string) => {
    if (needed.has(key)) return
    needed.add(key)
    manifest[key]?.imports?.forEach(collect)
  }
  collect(page)
  for (const key of needed) {
    for (const file of [manifest[key].file, ...(manifest[key].css ?? [])]) {
      if (!preloaded.has(file) && file !== entry.file) problems.push(`${file} of ${page} is not loaded with the entry (index.html)`)
    }
  }
}

// push and deep links run after consent: they load after the first screen, not with the entry
for (const pattern of [/^_push-/, /^src\/utils\/deepLink\.ts$/]) {
  const key = Object.keys(manifest).find((name) => pattern.test(name))
  if (!key) problems.push(`the build has no chunk of its own matching ${pattern}`)
  else if (firstLoad.has(key) || preloaded.has(manifest[key].file)) problems.push(`${manifest[key].file} loads with the entry`)
}

const assetFiles = readdirSync(join(dist, 'assets'))
const readAsset = (file: string) => readFileSync(join(dist, 'assets', file), 'utf8')

// the icon font is a file of its own, fetched only when an icon shows
for (const file of assetFiles.filter((name) => name.endsWith('.css'))) {
  if (readAsset(file).includes('data:font/')) problems.push(`${file} inlines a font`)
}
if (!assetFiles.some((name) => /^vant-icon-.*\.woff2$/.test(name))) problems.push('Vant\'s icon font is not served as a file of its own')

// `window.__device` is how the device controls attach: a production build must not hold it
const DEVICE_CONTROL_MARKER = '__device'
const withControls = assetFiles.filter((name) => name.endsWith('.js') && readAsset(name).includes(DEVICE_CONTROL_MARKER))
if (isProduction && withControls.length) problems.push(`the production build holds device controls in ${withControls.join(', ')}`)
if (!isProduction && !withControls.length) problems.push('the build for the emulator has no device controls')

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
console.log(`build check${isProduction ? ' (production)' : ''}: ${Object.keys(manifest).length} chunks; entry ${entry.file}; first screen ${kb} kB gzipped (budget ${BUDGET_GZIP_KB} kB)`)
