// @vitest-environment node
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { negotiateEncoding } from './appHost'
import { rawGet, startTestEmulator, useTestEmulator } from './testEmulator'

/**
 * 400 repeats of a 30-character line give 12000 characters, so the size check below allows a
 * compressed body of under 1200 bytes.
 */
const script = 'export const greeting = "你好";\n'.repeat(400)
const indexHtml = '<!doctype html><html><head><script type="module" src="/assets/index-B7x9Qa2c.js"></script></head><body><div id="app"></div></body></html>'
/**
 * A few bytes are enough, because the server takes the content type from the extension and does
 * not look into the file.
 */
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])

const emulator = useTestEmulator({
  async prepareDist(dist) {
    await mkdir(join(dist, 'assets'))
    await mkdir(join(dist, 'static', 'images'), { recursive: true })
    await writeFile(join(dist, 'index.html'), indexHtml)
    await writeFile(join(dist, 'assets', 'index-B7x9Qa2c.js'), script)
    await writeFile(join(dist, 'static', 'images', 'logo.png'), picture)
  },
})

/**
 * Keyed by encoding name, so each row of the table below picks the function that undoes its own
 * encoding.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body: Buffer) => body }

describe('the built app', () => {
  // A name without a q value rates 1, which is why plain gzip beats "br;q=0.5". With both at q=0
  // neither may be used and the body goes out as it is.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['identity', 'identity'],
  ] as const)('sends a hashed asset for Accept-Encoding "%s" as %s, cached for a year', async (accept, encoding) => {
    const response = await rawGet(emulator.base, '/assets/index-B7x9Qa2c.js', { 'accept-encoding': accept })
    expect(response.status).toBe(200)
    expect(response.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding)
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(response.headers.vary).toBe('Accept-Encoding')
    expect(decode[encoding](response.body).toString()).toBe(script)
    if (encoding !== 'identity') expect(response.body.length).toBeLessThan(script.length / 10)
  })

  // Both paths reach the same file, since a path ending in a slash gets "index.html" appended.
  it.each(['/', '/index.html'])('sends %s as the uncached index page', async (path) => {
    const response = await rawGet(emulator.base, path, { 'accept-encoding': 'gzip' })
    expect(response.headers['cache-control']).toBe('no-cache')
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(gunzipSync(response.body).toString()).toBe(indexHtml)
  })

  // The client offers both encodings here, yet .png is not among the compressible extensions, so
  // the bytes must come back unchanged.
  it('sends a public-folder picture as it is, revalidated', async () => {
    const response = await rawGet(emulator.base, '/static/images/logo.png', { 'accept-encoding': 'br, gzip' })
    expect(response.headers['content-encoding']).toBeUndefined()
    expect(response.headers['cache-control']).toBe('no-cache')
    expect(response.body).toEqual(picture)
  })

  it('answers 304 to a revalidation with the current tag', async () => {
    const first = await rawGet(emulator.base, '/index.html', { 'accept-encoding': 'br' })
    const again = await rawGet(emulator.base, '/index.html', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })
    expect(again.status).toBe(304)
    // The tag ends in the encoding's name, so the one received with the brotli body must not match
    // for gzip, and the full page is sent.
    const otherEncoding = await rawGet(emulator.base, '/index.html', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) })
    expect(otherEncoding.status).toBe(200)
  })

  // The first two decode to "/../../etc/passwd", which resolves above the dist folder; the third
  // stays inside it but names no file.
  it.each(['/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd', '/assets/missing.js'])('answers 404 for %s', async (path) => {
    expect((await rawGet(emulator.base, path)).status).toBe(404)
  })
})

it('answers 503 with a hint while the app is not built', async () => {
  // Started without `prepareDist`, so there is no index.html to serve. It is separate from the
  // shared emulator, hence the stop in `finally`, which also runs when an assertion fails.
  const unbuilt = await startTestEmulator()
  try {
    const response = await rawGet(unbuilt.base, '/')
    expect(response.status).toBe(503)
    expect(response.body.toString()).toContain('vite build --mode emulator')
  } finally {
    await unbuilt.stop()
  }
})

// No header means no compression. "*" rates both at 1 and the tie goes to brotli; "q=abc" is no
// number and counts as 0, so gzip wins with 0.1.
it.each([
  [undefined, 'identity'],
  ['*', 'br'],
  ['gzip;q=1, br;q=0.8', 'gzip'],
  ['GZIP', 'gzip'],
  ['br;q=abc, gzip;q=0.1', 'gzip'],
])('negotiates %s as %s', (accept, encoding) => {
  expect(negotiateEncoding(accept)).toBe(encoding)
})
