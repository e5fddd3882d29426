/*
 * Exercises plain and sealed storage against an in-memory backend, reading that backend directly
 * to see what is really at rest. Storage state is module-wide, so each test starts from a new
 * backend and key. Putting the same backend in place again stands for a restart: decrypted values
 * and write counters are cleared while the stored text remains.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  createAesGcmSealer,
  createMemoryBackend,
  flushSealedWrites,
  getStorage,
  keepSealedInMemory,
  openSealedStorage,
  removeStorage,
  sealKeys,
  setStorage,
  setStorageBackendForTest,
  type KeyValueBackend,
} from './storage'

let backend: KeyValueBackend
let key: CryptoKey

beforeEach(async () => {
  backend = createMemoryBackend()
  setStorageBackendForTest(backend)
  key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  sealKeys(['secret_token'])
})

describe('storage', () => {
  it('keeps JSON values and answers "" for a missing key', () => {
    setStorage('plain', { a: 1 })
    expect(getStorage('plain')).toEqual({ a: 1 })
    expect(backend.getItem('plain')).toBe('{"a":1}')
    expect(getStorage('missing')).toBe('')
  })
})

describe('sealed keys', () => {
  it('are unreadable at rest and read back after a restart', async () => {
    await openSealedStorage(createAesGcmSealer(key))
    setStorage('secret_token', 'tok-1234567890')
    expect(getStorage('secret_token')).toBe('tok-1234567890')
    // `setStorage` updates memory at once but seals in the background; without this wait the
    // backend could still lack the key.
    await flushSealedWrites()
    expect(backend.getItem('secret_token')).toMatch(/^sealed:v1:/)
    expect(backend.getItem('secret_token')).not.toContain('tok-1234567890')

    // a restart: memory is gone, the same browser key opens the stored value again
    setStorageBackendForTest(backend)
    await openSealedStorage(createAesGcmSealer(key))
    expect(getStorage('secret_token')).toBe('tok-1234567890')
  })

  it('seal a plain value found from before and let the last of quick writes win', async () => {
    backend.setItem('secret_token', '"old-plain"')
    await openSealedStorage(createAesGcmSealer(key))
    expect(getStorage('secret_token')).toBe('old-plain')
    expect(backend.getItem('secret_token')).toMatch(/^sealed:v1:/)

    // Migrating the old value took sequence 1, so these four calls take 2 to 5; only the seal
    // numbered 5 still matches and reaches the backend.
    setStorage('secret_token', 'first')
    setStorage('secret_token', 'second')
    removeStorage('secret_token')
    setStorage('secret_token', 'third')
    await flushSealedWrites()
    setStorageBackendForTest(backend)
    await openSealedStorage(createAesGcmSealer(key))
    expect(getStorage('secret_token')).toBe('third')
  })

  it('drop a value sealed under a key the browser no longer has', async () => {
    await openSealedStorage(createAesGcmSealer(key))
    setStorage('secret_token', 'x')
    await flushSealedWrites()
    const otherKey = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    setStorageBackendForTest(backend)
    // AES-GCM authenticates what it decrypts, so the other key makes `open` reject, and the entry
    // is removed instead of the error being thrown.
    await openSealedStorage(createAesGcmSealer(otherKey))
    expect(getStorage('secret_token')).toBe('')
    expect(backend.getItem('secret_token')).toBeNull()
  })

  it('stay in memory only when sealing is unavailable', () => {
    backend.setItem('secret_token', '"plain"')
    // Copies the plain value into memory before deleting it from the backend; this mode lasts
    // until the next `setStorageBackendForTest`.
    keepSealedInMemory()
    expect(getStorage('secret_token')).toBe('plain')
    setStorage('secret_token', 'new')
    expect(getStorage('secret_token')).toBe('new')
    expect(backend.getItem('secret_token')).toBeNull()
  })
})
