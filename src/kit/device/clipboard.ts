// The clipboard. Builds for the emulator use the phone's own clipboard, which the device control
// fills (`__device.setClipboard`), because a test cannot put text on the real one without a gesture.
import { toast } from '@/kit/ui'

export interface ClipboardWriteOptions {
  /** Write without the system's notice that something was copied. */
  silent?: boolean
}

export interface Clipboard {
  read(): Promise<string>
  write(text: string, options?: ClipboardWriteOptions): Promise<void>
}

function notifyCopied(options?: ClipboardWriteOptions): void {
  if (!options?.silent) toast({ title: '内容已复制', icon: 'none' })
}

export const browserClipboard: Clipboard = {
  async read() {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) throw new Error('getClipboardData:fail no clipboard')
    return navigator.clipboard.readText()
  },
  async write(text, options) {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) throw new Error('setClipboardData:fail no clipboard')
    await navigator.clipboard.writeText(text)
    notifyCopied(options)
  },
}

let phoneClipboardText = ''

export const phoneClipboard: Clipboard = {
  read: async () => phoneClipboardText,
  async write(text, options) {
    phoneClipboardText = String(text ?? '')
    notifyCopied(options)
  },
}

let clipboard: Clipboard = browserClipboard

export const useClipboard = (): Clipboard => clipboard

export function setClipboardForTest(fake: Clipboard | null): void {
  clipboard = fake ?? browserClipboard
}

/** Builds for the emulator: the phone's clipboard, filled by the device control. */
export function usePhoneClipboard(): void {
  clipboard = phoneClipboard
}

export function setPhoneClipboardText(text: string): void {
  phoneClipboardText = String(text ?? '')
}

export function getPhoneClipboardText(): string {
  return phoneClipboardText
}
