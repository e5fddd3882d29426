// The link that opened (or re-opened) the app through its own URL scheme.
import { emitAppShow } from '@/kit/lifecycle'

let launchLink = ''

/** The link of the latest opening, "" when the app was opened from its icon. */
export function getLaunchLink(): string {
  return launchLink
}

/** Reads the link once: a later show of the app without a new link finds "". */
export function takeLaunchLink(): string {
  const link = launchLink
  launchLink = ''
  return link
}

/** The system opens the app by a link: it comes to the front with that link. */
export function openAppByLink(url: string): void {
  launchLink = String(url ?? '')
  emitAppShow()
}
