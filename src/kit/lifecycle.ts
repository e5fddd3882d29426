// Page and app lifecycle hooks. A page registers its hooks during setup; the router calls them
// in order (load, show, ready; hide when covered, show again when uncovered; unload when removed).
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'

export type PageQuery = Record<string, string>
export interface BackPressEvent {
  /** "backbutton" for the system back (the phone's key, the browser's back), "navigateBack" for an app call. */
  from: 'backbutton' | 'navigateBack'
}

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  ready: Array<() => void>
  unload: Array<() => void>
  backPress: Array<(event: BackPressEvent) => boolean | void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
}

export interface PageContext {
  readonly id: number
  readonly route: string
  readonly hooks: PageHooks
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function createPageHooks(): PageHooks {
  return { load: [], show: [], hide: [], ready: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [] }
}

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  const context = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
  if (!context) {
    // a component outside any page (the shell, a unit test without a page) has no page lifecycle
    return
  }
  const list = context.hooks[kind] as Array<typeof hook>
  list.push(hook)
  // a component that goes away before its page does must not be called afterwards
  onBeforeUnmount(() => {
    const index = list.indexOf(hook)
    if (index >= 0) list.splice(index, 1)
  })
}

export const onLoad = (hook: (query: PageQuery) => void) => register('load', hook)
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onReady = (hook: () => void) => register('ready', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
/** Answer true to keep the page: the back press is then handled by the page itself. */
export const onBackPress = (hook: (event: BackPressEvent) => boolean | void) => register('backPress', hook)
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)

/** The page the calling component belongs to, or null outside a page. */
export function usePageContext(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

// ---- app hooks ----

export interface AppHooks {
  launch: Array<() => void>
  show: Array<() => void>
  hide: Array<() => void>
  exit: Array<() => void>
}

const appHooks: AppHooks = { launch: [], show: [], hide: [], exit: [] }
let exited = false
let launched = false
let visibilityBound = false

export function onAppLaunch(hook: () => void): void {
  appHooks.launch.push(hook)
}
export function onAppShow(hook: () => void): void {
  appHooks.show.push(hook)
}
export function onAppHide(hook: () => void): void {
  appHooks.hide.push(hook)
}
/** The app leaves: it quits, or the browser closes the page. */
export function onAppExit(hook: () => void): void {
  appHooks.exit.push(hook)
}

function runAll(list: Array<() => void>, label: string): void {
  for (const hook of [...list]) {
    try {
      hook()
    } catch (error) {
      console.error(`[lifecycle] app ${label} hook failed:`, error)
    }
  }
}

/** Called once by the kit when the app has mounted: launch, then the first show. */
export function startAppLifecycle(): void {
  if (launched) return
  launched = true
  runAll(appHooks.launch, 'launch')
  runAll(appHooks.show, 'show')
  if (!visibilityBound && typeof document !== 'undefined') {
    visibilityBound = true
    document.addEventListener('visibilitychange', () => {
      runAll(document.visibilityState === 'hidden' ? appHooks.hide : appHooks.show, document.visibilityState)
    })
    if (typeof window !== 'undefined') window.addEventListener('pagehide', () => emitAppExit())
  }
}

/** Exit hooks run once per app run. */
export function emitAppExit(): void {
  if (exited) return
  exited = true
  runAll(appHooks.exit, 'exit')
}

/** The app comes to the front again (opened by a link while running, for example). */
export function emitAppShow(): void {
  runAll(appHooks.show, 'show')
}

export function emitAppHide(): void {
  runAll(appHooks.hide, 'hide')
}

export function resetAppLifecycleForTest(): void {
  appHooks.launch.length = 0
  appHooks.show.length = 0
  appHooks.hide.length = 0
  appHooks.exit.length = 0
  launched = false
  exited = false
}
