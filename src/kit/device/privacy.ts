// The system's privacy consent: whether the user still has to agree before the app may start its
// consent-bound work, the change callback, the consent button's record, reset and leaving the app.
// The system, not the app, keeps the record, so it survives the app's own storage.
import { quit } from '@/kit/router'
import { deviceStore } from './deviceStore'

export interface PrivacySetting {
  /** True while consent has not been given. */
  needAuthorization: boolean
}

export type PrivacyChangeListener = (setting: PrivacySetting) => void

export interface PrivacyConsent {
  getPrivacySetting(): Promise<PrivacySetting>
  /** Answers the function that ends the registration. */
  onPrivacyChange(listener: PrivacyChangeListener): () => void
  /** What the system's consent button does when tapped. */
  agree(): void
  /** Forgets the recorded consent: the next start asks again. */
  reset(): void
  /** Leaves the app. */
  leave(): Promise<void>
}

const CONSENT_KEY = 'privacy-consent'
const listeners = new Set<PrivacyChangeListener>()

function isAgreed(): boolean {
  return deviceStore().get(CONSENT_KEY) === 'agreed'
}

// every record is reported, also one that repeats the state: the consent button always tells
function record(agreed: boolean): void {
  if (agreed) deviceStore().set(CONSENT_KEY, 'agreed')
  else deviceStore().remove(CONSENT_KEY)
  const setting = { needAuthorization: !agreed }
  for (const listener of [...listeners]) {
    try {
      listener(setting)
    } catch (error) {
      console.error('[privacy] consent change listener failed:', error)
    }
  }
}

export const browserPrivacyConsent: PrivacyConsent = {
  getPrivacySetting() {
    try {
      return Promise.resolve({ needAuthorization: !isAgreed() })
    } catch (error) {
      return Promise.reject(error)
    }
  },
  onPrivacyChange(listener) {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
  agree: () => record(true),
  reset: () => record(false),
  leave: () => quit(),
}

let privacyConsent: PrivacyConsent = browserPrivacyConsent

export const usePrivacyConsent = (): PrivacyConsent => privacyConsent

export function setPrivacyConsentForTest(fake: PrivacyConsent | null): void {
  privacyConsent = fake ?? browserPrivacyConsent
}

/** The device control: a phone on which consent is (or is not) still to be given. */
export function setConsentNeeded(needed: boolean): void {
  record(!needed)
}
