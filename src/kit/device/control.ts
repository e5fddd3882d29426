// `window.__device` of builds made for the emulator: what a person does to a phone and a test
// cannot do through the page. Facilities add their own controls with `registerDeviceControl`.
import { currentPages, navigations, pressBack, push } from '@/kit/router'
import { albumSaves } from './album'
import { soundsPlayed } from './audio'
import { setCarrier, type CarrierSetting } from './carrier'
import { getPhoneClipboardText, setPhoneClipboardText, usePhoneClipboard } from './clipboard'
import { dialledCalls, usePhoneDialler } from './dialler'
import { setKeyboardHeight } from './keyboard'
import { openAppByLink } from './launchLink'
import { setMessagingLogin, type MessagingLoginSetting } from './messagingLogin'
import { setPaymentApp, type PaymentAppSetting } from './paymentApp'
import { setPermission } from './permissions'
import { setConsentNeeded } from './privacy'
import { currentPushClientId } from './push'
import { vibrationLog } from './vibrate'
import { setWxShare, sharedMiniProgramCards, type WxShareSetting } from './wxShare'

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
  usePhoneClipboard()
  registerDeviceControl('setClipboard', (text: string) => setPhoneClipboardText(text))
  registerDeviceControl('clipboard', () => getPhoneClipboardText())
  usePhoneDialler()
  registerDeviceControl('dialledCalls', () => dialledCalls())
  registerDeviceControl('setPermission', (name: string, state: 'granted' | 'denied' | 'prompt') => setPermission(name, state))
  registerDeviceControl('setConsentNeeded', (needed: boolean) => setConsentNeeded(needed === true))
  registerDeviceControl('setCarrier', (setting: CarrierSetting) => setCarrier(setting))
  registerDeviceControl('setPaymentApp', (setting: Partial<PaymentAppSetting> | null) => setPaymentApp(setting))
  registerDeviceControl('setMessagingLogin', (setting: Partial<MessagingLoginSetting> | null) => setMessagingLogin(setting))
  registerDeviceControl('pushClientId', () => currentPushClientId())
  registerDeviceControl('sounds', () => soundsPlayed())
  registerDeviceControl('vibrations', () => vibrationLog())
  // the two below load the coordinate converter: only when a test asks, never with the first screen
  registerDeviceControl('openedMapApps', async () => (await import('./mapApp')).openedMapApps())
  registerDeviceControl('setWxShare', (setting: WxShareSetting) => setWxShare(setting ?? {}))
  registerDeviceControl('sharedCards', () => sharedMiniProgramCards())
  registerDeviceControl('albumSaves', () => albumSaves())
  registerDeviceControl('setLocation', async (position: { latitude: unknown; longitude: unknown } | null) =>
    (await import('./location')).setSimulatedLocation(position),
  )
  // a page whose way in is not built yet can still be reached: resolves once it shows, rejects for an unknown route
  registerDeviceControl('navigate', (url: string) => push(String(url)))
  ;(globalThis as { __device?: Record<string, Control> }).__device = controls
}
