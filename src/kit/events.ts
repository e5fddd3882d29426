// The app-wide event bus: pages that do not hold each other talk through named events.

export type EventHandler = (...args: any[]) => void

const handlers = new Map<string, Set<EventHandler>>()

export function on(name: string, handler: EventHandler): void {
  let set = handlers.get(name)
  if (!set) {
    set = new Set()
    handlers.set(name, set)
  }
  set.add(handler)
}

export function once(name: string, handler: EventHandler): void {
  const wrapper: EventHandler = (...args) => {
    off(name, wrapper)
    handler(...args)
  }
  ;(wrapper as { original?: EventHandler }).original = handler
  on(name, wrapper)
}

/** Without a handler every handler of the event is removed. */
export function off(name: string, handler?: EventHandler): void {
  const set = handlers.get(name)
  if (!set) return
  if (!handler) {
    handlers.delete(name)
    return
  }
  for (const registered of set) {
    if (registered === handler || (registered as { original?: EventHandler }).original === handler) set.delete(registered)
  }
  if (set.size === 0) handlers.delete(name)
}

export function emit(name: string, ...args: unknown[]): void {
  const set = handlers.get(name)
  if (!set) return
  // a handler may remove itself or others while the event is delivered
  for (const handler of [...set]) {
    try {
      handler(...args)
    } catch (error) {
      console.error(`[events] handler of ${name} failed:`, error)
    }
  }
}

export function clearAllEventsForTest(): void {
  handlers.clear()
}
