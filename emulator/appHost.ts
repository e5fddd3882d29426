// Serves the built app from dist as a real host would: compressed (brotli or gzip, as the
// browser accepts), hashed assets cached for a year, everything else revalidated on each load.
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

type Encoding = 'br' | 'gzip' | 'identity'

/**
 * An extension missing here is sent as application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

/**
 * Formats left out, such as .png, .mp3 and .woff2, are already compressed, so they go out as they
 * are.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.svg', '.ttf', '.wasm'])
/**
 * 31536000 seconds are 365 days. This suits only files whose name changes with their content,
 * because a browser will not ask again within that time.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable'

/**
 * The asynchronous zlib functions work off the main thread, so other requests are still answered
 * during a compression.
 */
const compressWith = {
  br: promisify(brotliCompress),
  gzip: promisify(gzip),
}

interface CachedFile {
  mtimeMs: number
  size: number
  body: Buffer
  /**
   * Holds promises rather than finished buffers, so requests that arrive during a compression wait
   * for the same one.
   */
  variants: Map<Encoding, Promise<Buffer>>
}

/** The encoding to answer with: the best-rated of brotli and gzip the client accepts (brotli on a tie). */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding {
  const ratings = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    // An absent header splits into one empty part, which is skipped; the ratings stay empty and
    // the result is identity.
    if (!name) continue
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='))
    const rating = q === undefined ? 1 : Number(q.slice(2))
    ratings.set(name, Number.isFinite(rating) ? rating : 0)
  }
  // A name's own rating goes before "*": for "br;q=0, *" brotli rates 0 and gzip 1, so gzip is
  // chosen.
  const rate = (name: string) => ratings.get(name) ?? ratings.get('*') ?? 0
  const br = rate('br')
  const gz = rate('gzip')
  // The test above zero is needed because two refused encodings also tie, at 0.
  if (br > 0 && br >= gz) return 'br'
  if (gz > 0) return 'gzip'
  return 'identity'
}

/**
 * Level 9 is gzip's highest but not brotli's, which goes up to 11 at a much greater cost in time.
 * Each result is kept per file, so the cost falls on the first request.
 */
function compress(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return encoding === 'br'
    ? compressWith.br(body, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
          [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : compressWith.gzip(body, { level: 9 })
}

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>应用尚未构建</title></head>
<body style="font-family: sans-serif; padding: 24px">
<h1>应用尚未构建</h1>
<p>模拟器已启动，但找不到构建好的应用（dist/index.html）。</p>
<p>请先运行 <code>npx vite build --mode emulator</code>（或直接 <code>npm start</code>），然后刷新本页。</p>
</body></html>`

export function registerAppRoutes(app: FastifyInstance, distDir: string): void {
  const root = resolve(distDir)
  // Keyed by absolute path and kept as long as the app runs; an entry is replaced only when its
  // file changes.
  const cache = new Map<string, CachedFile>()

  async function load(filePath: string): Promise<CachedFile | undefined> {
    // The file is checked on disk at each request, so a rebuilt app shows without a restart. A
    // missing path and a folder both give undefined.
    const info = await stat(filePath).catch(() => undefined)
    if (!info?.isFile()) return undefined
    const cached = cache.get(filePath)
    if (cached && cached.mtimeMs === info.mtimeMs && cached.size === info.size) return cached
    // A changed time or size starts a new entry with no variants, so compressed copies of the old
    // content are dropped along with it.
    const fresh: CachedFile = { mtimeMs: info.mtimeMs, size: info.size, body: await readFile(filePath), variants: new Map() }
    cache.set(filePath, fresh)
    return fresh
  }

  // The wildcard matches last in Fastify's router, so more specific GET routes keep their own
  // paths.
  app.get('/*', async (request, reply) => {
    let path: string
    try {
      // Throws on a broken escape such as "%zz", which is answered with 400.
      path = decodeURIComponent(request.url.split('?')[0])
    } catch {
      return reply.code(400).send({ error: 'malformed path' })
    }
    if (path.endsWith('/')) path += 'index.html'
    // The leading dot makes the path relative; without it `resolve` would take "/assets/x.js" as
    // absolute and drop the root.
    const filePath = resolve(root, `.${path}`)
    // The separator matters: comparing with the bare root would also accept a sibling folder such
    // as "dist-old".
    if (path.includes('\0') || !filePath.startsWith(root + sep)) return reply.code(404).send({ error: 'not found' })
    const file = await load(filePath)
    if (!file) {
      // Only a missing index page means that there is no build. `no-store` keeps the hint from
      // being shown again once there is one.
      if (path === '/index.html') return reply.code(503).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(NOT_BUILT_PAGE)
      return reply.code(404).send({ error: 'not found' })
    }

    const extension = extname(filePath).toLowerCase()
    const isCompressible = COMPRESSIBLE.has(extension)
    const encoding = isCompressible ? negotiateEncoding(request.headers['accept-encoding']) : 'identity'
    // each encoding is a representation of its own, with its own tag
    const etag = `"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}-${encoding}"`
    // These headers are set before the tag is compared, so a 304 carries them too.
    reply
      .type(CONTENT_TYPES[extension] ?? 'application/octet-stream')
      .header('cache-control', path.startsWith('/assets/') ? IMMUTABLE : 'no-cache')
      .header('etag', etag)
    // Tells caches to keep one copy per Accept-Encoding; the other files have a single form and
    // need no such header.
    if (isCompressible) reply.header('vary', 'Accept-Encoding')
    if (request.headers['if-none-match'] === etag) return reply.code(304).send()
    if (encoding === 'identity') return reply.send(file.body)
    let variant = file.variants.get(encoding)
    if (!variant) {
      variant = compress(file.body, encoding)
      // Stored before it is awaited, so a second request finds the running compression.
      file.variants.set(encoding, variant)
    }
    return reply.header('content-encoding', encoding).send(await variant)
  })
}
