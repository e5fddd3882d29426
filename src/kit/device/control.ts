// `window.__device` of builds made for the emulator: what a person does to a phone and a test
// cannot do through the page. Facilities add their own controls with `registerDeviceControl`.
import { currentPages, navigations, pressBack } from '../router'
import { setKeyboardHeight } from './keyboard'
import { openAppByLink } from './launchLink'

type Control = (...args: any[]) => unknown
const controls: Record<string, Control> = {}

export function registerDeviceControl(name: string, control: Control): void {
  controls[name] = control
  const device = (globalThis as { __device?: Record<string, Control> }).__device
  if (device) device[name] = control
}

export function installDeviceControl(): void {
  registerDeviceControl('pressBack', () => pressBack('backbutton'))
  registerDeviceControl('stack', () =>
    currentPages().map((page) => ({ path: `/${page.route}`, query: { ...page.query }, url: page.url, dialog: page.isDialog })),
  )
  registerDeviceControl('navigations', () => navigations())
  registerDeviceControl('openLink', (url: string) => openAppByLink(url))
  registerDeviceControl('setKeyboardHeight', (px: number) => setKeyboardHeight(Number(px) || 0))
  ;(globalThis as { __device?: Record<string, Control> }).__device = controls
}
