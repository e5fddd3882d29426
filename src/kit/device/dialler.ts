// The phone dialler: a number handed over as a `tel:` address. Builds for the emulator record the
// calls instead of leaving the page, so a test can see which number would have been dialled.

export interface Dialler {
  /** Rejects with an error whose message begins "makePhoneCall:fail". */
  makePhoneCall(phoneNumber: string): Promise<void>
}

/** The `tel:` address of a number; characters a phone number cannot hold are dropped. */
export function telAddress(phoneNumber: string): string {
  return `tel:${String(phoneNumber).replace(/[^0-9+*#,;]/g, '')}`
}

export const browserDialler: Dialler = {
  async makePhoneCall(phoneNumber) {
    const address = telAddress(phoneNumber)
    if (address === 'tel:') throw new Error('makePhoneCall:fail no number')
    if (typeof document === 'undefined') throw new Error('makePhoneCall:fail no dialler')
    const link = document.createElement('a')
    link.href = address
    link.click()
  },
}

const dialled: string[] = []

export const phoneDialler: Dialler = {
  async makePhoneCall(phoneNumber) {
    const address = telAddress(phoneNumber)
    if (address === 'tel:') throw new Error('makePhoneCall:fail no number')
    dialled.push(address)
  },
}

let dialler: Dialler = browserDialler

export const useDialler = (): Dialler => dialler

export function setDiallerForTest(fake: Dialler | null): void {
  dialler = fake ?? browserDialler
}

/** Builds for the emulator: calls are recorded for `__device.dialledCalls()`. */
export function usePhoneDialler(): void {
  dialler = phoneDialler
}

export function dialledCalls(): string[] {
  return [...dialled]
}
