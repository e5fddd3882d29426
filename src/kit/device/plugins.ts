// Native plug-ins of the app, called by name. On a phone they are native modules; here each is a
// small browser implementation registered by the kit. A name nobody registered answers undefined,
// as a build without that plug-in would.

const registry = new Map<string, unknown>()

export function registerNativePlugin(name: string, plugin: unknown): void {
  registry.set(name, plugin)
}

export function unregisterNativePlugin(name: string): void {
  registry.delete(name)
}

export function requireNativePlugin<T = Record<string, unknown>>(name: string): T | undefined {
  return registry.get(name) as T | undefined
}
