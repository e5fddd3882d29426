// Helpers for the emulator's own tests: a running emulator on a free port and small clients for
// the gateway and the control API.
import { mkdtemp, rm } from 'node:fs/promises'
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startEmulator, type RunningEmulator } from './app'

export interface TestEmulator {
  base: string
  distDir: string
  emulator: RunningEmulator
  stop(): Promise<void>
}

export async function startTestEmulator(prepareDist?: (distDir: string) => Promise<void>): Promise<TestEmulator> {
  const distDir = await mkdtemp(join(tmpdir(), 'qlv-emulator-dist-'))
  await prepareDist?.(distDir)
  const emulator = await startEmulator({ port: 0, distDir, quiet: true, env: {} })
  return {
    base: emulator.address.replace(/\/$/, ''),
    distDir,
    emulator,
    async stop() {
      await emulator.close()
      await rm(distDir, { recursive: true, force: true })
    },
  }
}

export interface UseTestEmulatorOptions {
  prepareDist?: (distDir: string) => Promise<void>
  /** Puts the emulator back to its seed before every test of the file. */
  resetEachTest?: boolean
}

/**
 * Runs one emulator for the tests of the calling file: started before them, stopped after them.
 * `base` is known once the emulator runs, so read it inside hooks and tests, not at import.
 * The reset hook is registered first, so a file's own `beforeEach` (signing phones in) runs after it.
 */
export function useTestEmulator({ prepareDist, resetEachTest = false }: UseTestEmulatorOptions = {}): { readonly base: string } {
  let running: TestEmulator | undefined
  const handle = {
    get base(): string {
      if (!running) throw new Error('the test emulator is not running yet: read base inside a hook or a test')
      return running.base
    },
  }
  beforeAll(async () => {
    running = await startTestEmulator(prepareDist)
  })
  afterAll(async () => {
    await running?.stop()
    running = undefined
  })
  if (resetEachTest) beforeEach(async () => { await control(handle.base, 'reset', {}) })
  return handle
}

export interface GatewayAnswer {
  status: number
  body: any
}

export const MAIN_SPACE = { space: 'qlv-main', secret: 'qlv-main-client-secret' }
export const BACKUP_SPACE = { space: 'qlv-backup', secret: 'qlv-backup-client-secret' }

export async function invoke(
  base: string,
  object: string,
  method: string,
  args: unknown[] = [],
  { space, secret }: { space: string; secret?: string } = MAIN_SPACE,
): Promise<GatewayAnswer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (secret !== undefined) headers['x-client-secret'] = secret
  const response = await fetch(`${base}/cloud/${space}/qlv-bsp-gateway/invoke`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ object, method, args }),
  })
  return { status: response.status, body: await response.json() }
}

export async function control(base: string, path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<GatewayAnswer> {
  const response = await fetch(`${base}/__emulator/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: response.status, body: await response.json() }
}

export interface RawResponse {
  status: number
  headers: IncomingHttpHeaders
  body: Buffer
}

/** A GET that leaves the body as it came over the wire (fetch would decompress it). */
export function rawGet(base: string, path: string, headers: Record<string, string> = {}): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    // the path goes out unparsed, so "%2e%2e" reaches the server as it was written
    const target = new URL(base)
    const request = httpRequest(
      { host: target.hostname, port: target.port, path, headers },
      (response) => {
        const chunks: Buffer[] = []
        response.on('data', (chunk: Buffer) => chunks.push(chunk))
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }))
      },
    )
    request.on('error', reject)
    request.end()
  })
}
