// What the specs do to the phone through `window.__device` and to the emulator through its
// control API.
import { expect, type APIRequestContext, type Page } from '@playwright/test'

export interface NavigationRecord {
  kind: string
  url: string
  opened: boolean
}

export interface StackEntry {
  path: string
  query: Record<string, string>
  url: string
  dialog: boolean
}

export function device<T = unknown>(page: Page, control: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([name, values]) => {
      const controls = (window as unknown as { __device: Record<string, (...a: unknown[]) => unknown> }).__device
      return controls[name as string](...(values as unknown[]))
    },
    [control, args] as const,
  ) as Promise<T>
}

export const stackPaths = async (page: Page) => (await device<StackEntry[]>(page, 'stack')).map((entry) => entry.path)
export const navigations = (page: Page) => device<NavigationRecord[]>(page, 'navigations')

/** The console lines of the page, in order. */
export function recordConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

export async function waitForDevice(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { __device?: unknown }).__device === 'object')
}

export interface PhoneSetup {
  consentNeeded: boolean
  /** Signed in as this seed account (its session issued by the emulator). */
  phone?: string
  notifications?: 'granted' | 'denied' | 'prompt'
  clipboard?: string
}

/**
 * Sets the phone up as a person would have left it, then starts the app afresh: consent given or
 * not, a stored session, the notification permission.
 */
export async function startPhone(page: Page, request: APIRequestContext, setup: PhoneSetup): Promise<void> {
  await page.goto('/')
  await waitForDevice(page)
  await device(page, 'setConsentNeeded', setup.consentNeeded)
  if (setup.notifications) await device(page, 'setPermission', 'notifications', setup.notifications)
  if (setup.phone) {
    const login = await request.post('/__emulator/login', { data: { phone: setup.phone } })
    expect(login.ok()).toBe(true)
    await device(page, 'restoreSession', await login.json())
  }
  await page.reload()
  await waitForDevice(page)
  if (setup.clipboard !== undefined) await device(page, 'setClipboard', setup.clipboard)
}

export async function gatewayCalls(request: APIRequestContext): Promise<Array<{ object: string; method: string; args: unknown[] }>> {
  return (await request.get('/__emulator/calls')).json()
}
