// Waiting a little for something that appears once the page has mounted (a child component's
// exposed methods): checked at once, then every `intervalMs`, `tries` times in all.
export async function waitForValue<T>(read: () => T | null | undefined, intervalMs: number, tries: number): Promise<T | null> {
  for (let attempt = 1; attempt <= tries; attempt++) {
    const value = read()
    if (value) return value
    if (attempt < tries) await new Promise<void>((resolve) => setTimeout(resolve, intervalMs))
  }
  return null
}
