// What the phone's system keeps for the app outside the app's own storage: the recorded privacy
// consent, the answers to permission requests, the device identifier. Kept under a prefix of its
// own, so the app's storage never sees or clears it.

const PREFIX = 'qlv-device:'

export interface DeviceStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

function createMemoryStore(): DeviceStore {
  const map = new Map<string, string>()
  return {
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, value),
    remove: (key) => void map.delete(key),
  }
}

const browserStore: DeviceStore = {
  get: (key) => window.localStorage.getItem(PREFIX + key),
  set: (key, value) => window.localStorage.setItem(PREFIX + key, value),
  remove: (key) => window.localStorage.removeItem(PREFIX + key),
}

let store: DeviceStore = typeof window !== 'undefined' && window.localStorage ? browserStore : createMemoryStore()

export function deviceStore(): DeviceStore {
  return store
}

/** A fresh phone for each unit test. */
export function resetDeviceStoreForTest(): DeviceStore {
  store = createMemoryStore()
  return store
}
