// @vitest-environment node
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { control, invoke, useTestEmulator } from './testEmulator'

/**
 * Drives the client id route, the binding call, the event stream and the sound route over HTTP
 * against one emulator that is reset for each test. The binding tests sign in first, pass the
 * token as the last argument of the call, and judge a binding by how many open streams a push to
 * the phone reached.
 */
const emulator = useTestEmulator({
  resetEachTest: true,
  async prepareDist(dist) {
    await mkdir(join(dist, 'static', 'sounds'), { recursive: true })
    // The content starts with RIFF under an ".mp3" name, so the route, which looks at the first
    // four bytes, must answer audio/wav.
    await writeFile(join(dist, 'static', 'sounds', 'new-order.mp3'), Buffer.from('RIFF....WAVEfmt '))
  },
})

async function clientId(device: string): Promise<{ status: number; cid?: string }> {
  const response = await fetch(`${emulator.base}/push/client-id?device=${encodeURIComponent(device)}`)
  // A refused request yields the status alone; its error body is not read.
  return { status: response.status, ...(response.ok ? await response.json() : {}) }
}

describe('push client ids', () => {
  it('gives a device the same id on every request and after a reset, another device another id', async () => {
    const first = await clientId('device-a')
    await control(emulator.base, 'reset', {})
    expect(await clientId('device-a')).toEqual(first)
    expect((await clientId('device-b')).cid).not.toBe(first.cid)
    expect(first.cid).toMatch(/^cid_[0-9a-f]{32}$/)
  })

  // The limit is 128 characters, so 129 is the shortest length that is too long.
  it.each([[''], ['x'.repeat(129)]])('refuses the device id "%s"', async (device) => {
    expect((await clientId(device)).status).toBe(400)
  })
})

describe('bindPushClientId', () => {
  it('binds the id to the signed-in account, so a push to its phone reaches the device', async () => {
    const { body: session } = await control(emulator.base, 'login', { phone: '13800000001' })
    const bound = await invoke(emulator.base, 'qlv-bsp-api', 'bindPushClientId', [{ pushClientId: 'cid-phone-a', platform: 'app' }, session.token])
    expect(bound.body.errCode).toBe(0)

    const response = await fetch(`${emulator.base}/push/stream?cid=cid-phone-a`)
    const reader = response.body!.getReader()
    // Takes the ": connected" greeting off the stream. Once it has arrived the stream is
    // registered, so the push below counts it, and the next read returns the message instead of
    // the greeting.
    await reader.read()
    expect((await control(emulator.base, 'push', { phone: '13800000001', payload: { title: 'x' } })).body).toEqual({ delivered: 1 })
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('data: {"title":"x"}\n\n')
    await reader.cancel()
  })

  it.each([
    ['no record', []],
    ['an empty id', [{ pushClientId: '' }]],
    ['an id that is not a text', [{ pushClientId: 42 }]],
  ])('refuses %s and binds nothing', async (_case, args) => {
    const { body: session } = await control(emulator.base, 'login', { phone: '13800000001' })
    const answer = await invoke(emulator.base, 'qlv-bsp-api', 'bindPushClientId', [...args, session.token])
    expect(answer.body.errCode).toBe('INVALID_PARAM')
    expect((await control(emulator.base, 'push', { phone: '13800000001', payload: {} })).body).toEqual({ delivered: 0 })
  })

  it('needs the session', async () => {
    const answer = await invoke(emulator.base, 'qlv-bsp-api', 'bindPushClientId', [{ pushClientId: 'cid-x' }, 'not-a-token'])
    expect(answer.body.errCode).not.toBe(0)
  })
})

describe('ringtones on the maker static host', () => {
  it('serves the app build sound files, typed by their content', async () => {
    const response = await fetch(`${emulator.base}/new-app-static/sounds/new-order.mp3`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('audio/wav')
  })

  // The first name passes the file pattern and fails at the read; the other two fail the pattern,
  // one on its decoded slash and leading dots, one on its leading dot.
  it.each([['missing.mp3'], ['..%2Findex.html'], ['.hidden.mp3']])('answers 404 for %s', async (file) => {
    expect((await fetch(`${emulator.base}/new-app-static/sounds/${file}`)).status).toBe(404)
  })
})
