// Synchronous key-value storage with JSON values. Keys registered as sealed (tokens, the cloud
// route document) are kept encrypted at rest: AES-GCM under a non-extractable key that the browser
// holds in IndexedDB. They are decrypted into memory once, before the app mounts, so reads stay
// synchronous; each write is sealed in the background, the last write of a key winning.

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

/** Seals and opens texts; the browser's is AES-GCM, tests may put another in its place. */
export interface Sealer {
  seal(plain: string): Promise<string>
  open(sealed: string): Promise<string>
}

const SEALED_PREFIX = 'sealed:v1:'

export function createMemoryBackend(): KeyValueBackend {
  const map = new Map<string, string>()
  return {
    getItem: (key) => (map.has(key) ? (map.get(key) as string) : null),
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  }
}

function browserBackend(): KeyValueBackend {
  return {
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => window.localStorage.setItem(key, value),
    removeItem: (key) => window.localStorage.removeItem(key),
    keys: () => Object.keys(window.localStorage),
  }
}

let backend: KeyValueBackend = typeof window !== 'undefined' && window.localStorage ? browserBackend() : createMemoryBackend()
let sealer: Sealer | null = null
const sealedKeys = new Set<string>()
/** Decrypted values of sealed keys, as stored text. */
const openValues = new Map<string, string>()
/** The sequence number of the latest write per sealed key: an older background seal never lands. */
const writeSeq = new Map<string, number>()
let pendingSeals: Promise<unknown>[] = []
/** Set when sealing is unavailable: secrets then live in memory for this run and never reach the backend. */
let memoryOnly = false

function encode(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value)
}

function decode(text: string | null | undefined): unknown {
  if (text == null) return ''
  try {
    return JSON.parse(text)
  } catch {
    // a value written by something other than this module: hand the text back as it is
    return text
  }
}

/** Marks keys whose values are secrets at rest. Call before `openSealedStorage`. */
export function sealKeys(keys: string[]): void {
  for (const key of keys) sealedKeys.add(key)
}

export function isSealedKey(key: string): boolean {
  return sealedKeys.has(key)
}

/** Reads a stored value; a missing key answers "" (as a phone's storage does). */
export function getStorage<T = unknown>(key: string): T {
  if (sealedKeys.has(key) && (sealer || memoryOnly)) {
    return decode(openValues.has(key) ? openValues.get(key) : null) as T
  }
  return decode(backend.getItem(key)) as T
}

export function setStorage(key: string, value: unknown): void {
  const text = encode(value)
  if (sealedKeys.has(key) && memoryOnly) {
    openValues.set(key, text)
    return
  }
  if (sealedKeys.has(key) && sealer) {
    openValues.set(key, text)
    const seq = (writeSeq.get(key) ?? 0) + 1
    writeSeq.set(key, seq)
    const activeSealer = sealer
    const job = activeSealer
      .seal(text)
      .then((sealed) => {
        if (writeSeq.get(key) === seq) backend.setItem(key, SEALED_PREFIX + sealed)
      })
      .catch((error) => console.error('[storage] sealing failed for', key, error))
    pendingSeals.push(job)
    return
  }
  backend.setItem(key, text)
}

export function removeStorage(key: string): void {
  if (sealedKeys.has(key)) {
    openValues.delete(key)
    writeSeq.set(key, (writeSeq.get(key) ?? 0) + 1)
  }
  backend.removeItem(key)
}

export function storageKeys(): string[] {
  return backend.keys()
}

/** Resolves once every background seal started so far has reached the backend. */
export async function flushSealedWrites(): Promise<void> {
  const jobs = pendingSeals
  pendingSeals = []
  await Promise.all(jobs)
}

/**
 * Opens the sealed keys into memory. A plain value found under a sealed key (written before
 * sealing existed) is read and sealed in place; a value that no longer opens (the browser's key
 * was lost) is dropped, as a signed-out device would be.
 */
export async function openSealedStorage(withSealer: Sealer): Promise<void> {
  sealer = withSealer
  openValues.clear()
  for (const key of sealedKeys) {
    const stored = backend.getItem(key)
    if (stored == null) continue
    if (stored.startsWith(SEALED_PREFIX)) {
      try {
        openValues.set(key, await withSealer.open(stored.slice(SEALED_PREFIX.length)))
      } catch (error) {
        console.warn('[storage] a sealed value could not be opened and is dropped:', key, error)
        backend.removeItem(key)
      }
    } else {
      openValues.set(key, stored)
      setStorage(key, decode(stored))
    }
  }
  await flushSealedWrites()
}

/** Sealing is not available in this browser: keep the secrets in memory only. */
export function keepSealedInMemory(): void {
  memoryOnly = true
  sealer = null
  openValues.clear()
  for (const key of sealedKeys) {
    const stored = backend.getItem(key)
    if (stored != null && !stored.startsWith(SEALED_PREFIX)) openValues.set(key, stored)
    backend.removeItem(key)
  }
}

// ---- the browser's sealer: AES-GCM with a non-extractable key kept in IndexedDB ----

const DB_NAME = 'qlv-kit-keys'
const STORE = 'keys'
const KEY_ID = 'storage-seal'

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const open = indexedDB.open(DB_NAME, 1)
  open.onupgradeneeded = () => open.result.createObjectStore(STORE)
  const db = await idbRequest(open)
  try {
    const existing = await idbRequest(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID))
    if (existing instanceof CryptoKey) return existing
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID))
    return key
  } finally {
    db.close()
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export function createAesGcmSealer(key: CryptoKey): Sealer {
  return {
    async seal(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain))
      return `${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`
    },
    async open(sealed) {
      const [iv, cipher] = sealed.split('.')
      if (!iv || !cipher) throw new Error('malformed sealed value')
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(cipher))
      return new TextDecoder().decode(plain)
    },
  }
}

export async function createBrowserSealer(): Promise<Sealer> {
  return createAesGcmSealer(await loadOrCreateKey())
}

/** Puts another backend (and optionally a sealer) in place; for unit tests. */
export function setStorageBackendForTest(next: KeyValueBackend, nextSealer: Sealer | null = null): void {
  backend = next
  sealer = nextSealer
  memoryOnly = false
  openValues.clear()
  writeSeq.clear()
  pendingSeals = []
}
