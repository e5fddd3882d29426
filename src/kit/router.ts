// The page stack. Pages stay mounted while covered (hidden, their state kept) and receive their
// lifecycle in order. Every navigation answers a promise that resolves once the target page is
// shown and rejects for a route that is unknown (or not built), so callers can show their own failure.
import { markRaw, nextTick, reactive, readonly, ref, shallowReactive, type Component, type Ref } from 'vue'
import { createPageHooks, emitAppExit, onHide, onShow, usePageContext, type BackPressEvent, type PageHooks, type PageQuery } from './lifecycle'

export interface RouteStyle {
  navigationStyle?: 'custom' | 'default'
  navigationBarTextStyle?: 'white' | 'black'
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  animationType?: string
  animationDuration?: number
}

export interface RouteDefinition {
  /** Without the leading "/": "pages/workbench/workbench". */
  path: string
  title: string
  style?: RouteStyle
  /** Absent while the page is not built: opening it fails like an unknown route. */
  loader?: () => Promise<{ default: Component }>
}

export interface PageEntry {
  readonly id: number
  /** Route path without the leading "/". */
  readonly route: string
  /** The decoded query the page was opened with. */
  readonly query: PageQuery
  /** The URL as requested, with its encoded query. */
  readonly url: string
  readonly title: string
  readonly isDialog: boolean
  readonly component: Component
  readonly hooks: PageHooks
  /** The page's bar style, starting from the page table and changed by `setTopPageStyle`. */
  readonly style: RouteStyle
  /** Set by the page host once the page component has mounted. */
  markMounted: () => void
  readonly mounted: Promise<void>
}

export type NavigationKind = 'launch' | 'push' | 'redirect' | 'relaunch' | 'back' | 'dialog' | 'closeDialog' | 'quit'
export interface NavigationRecord {
  kind: NavigationKind
  url: string
  delta?: number
  opened: boolean
}

export class RouteNotFoundError extends Error {
  constructor(readonly url: string) {
    super(`page "${url}" is not found`)
    this.name = 'RouteNotFoundError'
  }
}

interface RouterState {
  stack: PageEntry[]
  exited: boolean
  /** The last navigation replaced pages (relaunch, redirect, launch): they change without a slide. */
  isReplacing: boolean
}

const routes = new Map<string, RouteDefinition>()
let entryRoute = ''
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
let lastPageBackHandler: (() => void) | null = null
const navigationLog: NavigationRecord[] = []

export const routerState: RouterState = reactive({ stack: shallowReactive([]) as PageEntry[], exited: false, isReplacing: false }) as RouterState

export function installRoutes(list: RouteDefinition[], entry: string): void {
  routes.clear()
  for (const route of list) routes.set(route.path, route)
  entryRoute = entry
}

export function findRoute(path: string): RouteDefinition | undefined {
  return routes.get(path.replace(/^\//, ''))
}

/** "?" + key "=" + URL-encoded value joined by "&"; empty and absent values are kept as "". */
export function withQuery(path: string, params: Record<string, string | number | boolean | null | undefined>): string {
  const parts = Object.entries(params).map(([key, value]) => `${key}=${encodeURIComponent(value == null ? '' : String(value))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a lone "%" that is not an escape stays as it is
    return text
  }
}

/** Splits a URL into its route and its query, decoding each value exactly once. */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const questionMark = url.indexOf('?')
  const pathPart = questionMark >= 0 ? url.slice(0, questionMark) : url
  const queryPart = questionMark >= 0 ? url.slice(questionMark + 1) : ''
  const query: PageQuery = {}
  if (queryPart) {
    for (const pair of queryPart.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq >= 0 ? pair.slice(0, eq) : pair)
      query[key] = eq >= 0 ? decodeOnce(pair.slice(eq + 1)) : ''
    }
  }
  return { route: pathPart.replace(/^\//, ''), query }
}

function record(entry: NavigationRecord): void {
  navigationLog.push(entry)
}

export function navigations(): NavigationRecord[] {
  return navigationLog.map((item) => ({ ...item }))
}

function callHooks<T extends unknown[]>(entry: PageEntry, list: Array<(...args: T) => unknown>, label: string, ...args: T): void {
  for (const hook of [...list]) {
    try {
      hook(...args)
    } catch (error) {
      console.error(`[router] ${label} of ${entry.route} failed:`, error)
    }
  }
}

const runLoad = (entry: PageEntry) => callHooks(entry, entry.hooks.load, 'onLoad', { ...entry.query })
const runShow = (entry: PageEntry) => callHooks(entry, entry.hooks.show, 'onShow')
const runHide = (entry: PageEntry) => callHooks(entry, entry.hooks.hide, 'onHide')
const runReady = (entry: PageEntry) => callHooks(entry, entry.hooks.ready, 'onReady')
const runUnload = (entry: PageEntry) => callHooks(entry, entry.hooks.unload, 'onUnload')

function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work)
  queue = run.catch(() => undefined)
  return run
}

async function prepare(url: string, isDialog: boolean): Promise<PageEntry> {
  const { route, query } = parseUrl(url)
  const definition = routes.get(route)
  if (!definition?.loader) throw new RouteNotFoundError(url)
  const module = await definition.loader()
  let markMounted: () => void = () => {}
  const mounted = new Promise<void>((resolve) => {
    markMounted = resolve
  })
  return {
    id: nextId++,
    route,
    query,
    url,
    title: definition.title,
    isDialog,
    component: markRaw(module.default),
    hooks: createPageHooks(),
    style: reactive({ ...(definition.style ?? {}) }),
    markMounted,
    mounted,
  }
}

async function mountAndStart(entry: PageEntry): Promise<void> {
  routerState.exited = false
  routerState.stack.push(entry)
  await nextTick()
  await entry.mounted
  if (typeof document !== 'undefined' && entry.title) document.title = entry.title
  runLoad(entry)
  runShow(entry)
  runReady(entry)
}

function removeTop(): PageEntry | undefined {
  const entry = routerState.stack[routerState.stack.length - 1]
  if (!entry) return undefined
  runUnload(entry)
  routerState.stack.pop()
  return entry
}

function top(): PageEntry | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

function open(kind: NavigationKind, url: string, change: (entry: PageEntry) => void): Promise<void> {
  return serial(async () => {
    let entry: PageEntry
    try {
      entry = await prepare(url, kind === 'dialog')
    } catch (error) {
      record({ kind, url, opened: false })
      throw error
    }
    record({ kind, url, opened: true })
    routerState.isReplacing = kind === 'relaunch' || kind === 'redirect' || kind === 'launch'
    change(entry)
    await mountAndStart(entry)
  })
}

/** Opens a page over the current one; the covered page is hidden and keeps its state. */
export function push(url: string): Promise<void> {
  return open('push', url, () => {
    const covered = top()
    if (covered) runHide(covered)
  })
}

/** Replaces the current page. */
export function redirect(url: string): Promise<void> {
  return open('redirect', url, () => {
    removeTop()
  })
}

/** Replaces the whole stack. */
export function relaunch(url: string): Promise<void> {
  return open('relaunch', url, () => {
    while (routerState.stack.length) removeTop()
  })
}

/** Opens the first page of the app. */
export function launch(url: string): Promise<void> {
  return open('launch', url, () => {
    while (routerState.stack.length) removeTop()
  })
}

/** Opens a page over the current one with a transparent background: the page below stays in view. */
export function openDialog(url: string): Promise<void> {
  return open('dialog', url, () => {
    const covered = top()
    if (covered) runHide(covered)
  })
}

/** Goes back by `delta` pages, at most to the bottom page; rejects when there is no page to go back to. */
export function back(delta = 1): Promise<void> {
  return serial(async () => {
    const stack = routerState.stack
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (stack.length <= 1) {
      record({ kind: 'back', url: '', delta, opened: false })
      throw new Error('there is no page to go back to')
    }
    record({ kind: 'back', url: stack[stack.length - 1 - count].url, delta, opened: true })
    routerState.isReplacing = false
    for (let i = 0; i < count; i++) removeTop()
    await nextTick()
    const uncovered = top()
    if (uncovered) {
      if (typeof document !== 'undefined' && uncovered.title) document.title = uncovered.title
      runShow(uncovered)
    }
  })
}

/** Closes the top page when it is a dialog page. */
export function closeDialog(): Promise<void> {
  const current = top()
  if (!current?.isDialog) {
    record({ kind: 'closeDialog', url: '', opened: false })
    return Promise.resolve()
  }
  return back(1)
}

/** Leaves the app: every page is unloaded and the shell shows that the app has exited. */
export function quit(): Promise<void> {
  return serial(async () => {
    record({ kind: 'quit', url: '', opened: true })
    routerState.isReplacing = true
    while (routerState.stack.length) removeTop()
    routerState.exited = true
    emitAppExit()
  })
}

/** Resolves once every navigation asked for so far has finished. */
export function navigationSettled(): Promise<void> {
  return queue.then(() => undefined)
}

/** The app goes behind another app (the payment app, say): its top page hides. */
export function hideTopPage(): void {
  const entry = top()
  if (entry) runHide(entry)
}

/** The app is in front again: its top page shows. */
export function showTopPage(): void {
  const entry = top()
  if (entry) runShow(entry)
}

export function currentPages(): readonly PageEntry[] {
  return routerState.stack
}

export function topPage(): PageEntry | undefined {
  return top()
}

/**
 * Whether the calling component's page is the one in view. An overlay a page opened (a popup, a
 * sheet, an explainer) shows only while this holds: teleported over the screen, it would otherwise
 * stay over the page that covers its own and block it. Outside a page it always holds.
 */
export function usePageInView(): Readonly<Ref<boolean>> {
  const context = usePageContext()
  const isInStack = context !== null && routerState.stack.some((entry) => entry.id === context.id)
  const isInView = ref(!isInStack || top()?.id === context?.id)
  onShow(() => {
    isInView.value = true
  })
  onHide(() => {
    isInView.value = false
  })
  return readonly(isInView)
}

/** Changes the bar style of the page on top (what the status-bar rule sets for that page). */
export function setTopPageStyle(style: Partial<RouteStyle>): void {
  const current = top()
  if (current) Object.assign(current.style, style)
}

/** What happens on a system back press on the only page, when that page is not the entry page. */
export function setLastPageBackHandler(handler: (() => void) | null): void {
  lastPageBackHandler = handler
}

/**
 * A system back press: the top page's back-press hooks hear it first (any answering true keeps the
 * page); otherwise the page is popped, the entry page quits the app, and any other last page hands
 * the press to the app.
 */
export function pressBack(from: BackPressEvent['from'] = 'backbutton'): void {
  const current = top()
  if (!current) return
  for (const hook of [...current.hooks.backPress]) {
    try {
      if (hook({ from }) === true) return
    } catch (error) {
      console.error(`[router] onBackPress of ${current.route} failed:`, error)
    }
  }
  if (routerState.stack.length > 1) {
    back(1).catch(() => undefined)
  } else if (current.route === entryRoute) {
    void quit()
  } else if (lastPageBackHandler) {
    lastPageBackHandler()
  }
}

/** Clears the stack and the records; for tests that start pages afresh. */
export function resetRouterForTest(): void {
  routerState.stack.splice(0)
  routerState.exited = false
  routerState.isReplacing = false
  navigationLog.length = 0
  lastPageBackHandler = null
  queue = Promise.resolve()
}
