// Brings the phone up: the page table, the sealed storage opened before mount, the shell around
// the app, the native plug-ins, the browser's back button as the system back, the app lifecycle.
import { createApp, type Component } from 'vue'
import PhoneShell from './shell/PhoneShell.vue'
import { startAppLifecycle } from './lifecycle'
import { installRoutes, launch, pressBack, type RouteDefinition } from './router'
import { createBrowserSealer, keepSealedInMemory, openSealedStorage, sealKeys } from './storage'
import { installKeyboardPlugin } from './device/keyboard'
import { installStatusBarPlugin } from './device/statusBar'
import { installQrDecodePlugin } from './device/qrDecodePlugin'
import { installAudioUnlock } from './device/audio'
import { installWxSharePlugin } from './device/wxShare'

export interface PhoneAppOptions {
  routes: RouteDefinition[]
  /** The entry page without the leading "/". */
  entry: string
  /** Storage keys whose values are secrets at rest. */
  sealedKeys?: string[]
  /** Runs after the storage is open and before the app mounts. */
  beforeMount?: () => void | Promise<void>
}

function bindBrowserBack(): void {
  if (typeof window === 'undefined' || !window.history) return
  // one guard entry above the app's own: leaving it is a system back press, after which the guard returns
  window.history.replaceState({ kit: 'base' }, '')
  window.history.pushState({ kit: 'guard' }, '')
  window.addEventListener('popstate', () => {
    window.history.pushState({ kit: 'guard' }, '')
    pressBack('backbutton')
  })
}

export async function startPhoneApp(app: Component, options: PhoneAppOptions): Promise<void> {
  installRoutes(options.routes, options.entry)
  sealKeys(options.sealedKeys ?? [])
  try {
    await openSealedStorage(await createBrowserSealer())
  } catch (error) {
    // without IndexedDB or WebCrypto the secrets stay in memory for this run only
    console.error('[storage] sealed storage unavailable:', error)
    keepSealedInMemory()
  }
  installStatusBarPlugin()
  installQrDecodePlugin()
  installKeyboardPlugin()
  installAudioUnlock()
  installWxSharePlugin()
  await options.beforeMount?.()
  createApp(PhoneShell, { app }).mount('#app')
  const entryShown = launch(`/${options.entry}`)
  startAppLifecycle()
  bindBrowserBack()
  await entryShown
}
