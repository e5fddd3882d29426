// What the phone itself shows around the app: the status bar, notification banners, the system's
// dialogs and settings sheet, the keyboard. None of it belongs to the app's page tree.
import { reactive } from 'vue'

export interface BannerItem {
  id: number
  title: string
  content: string
  /** The notification channel it was posted on, "" for the system's default. */
  channelId?: string
  /** The sound it was posted with. */
  sound?: string
  /** A tap on the banner: the notification "click". */
  onTap?: () => void
}

export interface SystemDialogRequest {
  id: number
  title: string
  content: string
  buttons: string[]
  resolve: (index: number) => void
}

export interface SettingsToggle {
  key: string
  label: string
  enabled: boolean
  onChange: (enabled: boolean) => void
}

export interface SettingsSheetRequest {
  title: string
  toggles: SettingsToggle[]
  onClose?: () => void
}

export interface ShellState {
  /** White status-bar text and icons (for dark bars), else dark. */
  statusBarWhite: boolean
  banners: BannerItem[]
  dialog: SystemDialogRequest | null
  settings: SettingsSheetRequest | null
  keyboardHeight: number
}

export const shellState: ShellState = reactive({ statusBarWhite: false, banners: [], dialog: null, settings: null, keyboardHeight: 0 })

let nextId = 1
const BANNER_MS = 5000

/** Shows a notification banner at the top of the screen for a few seconds. */
export function showBanner(item: Omit<BannerItem, 'id'>): number {
  const id = nextId++
  shellState.banners.push({ ...item, id })
  setTimeout(() => dismissBanner(id), BANNER_MS)
  return id
}

export function dismissBanner(id: number): void {
  const index = shellState.banners.findIndex((banner) => banner.id === id)
  if (index >= 0) shellState.banners.splice(index, 1)
}

export function tapBanner(id: number): void {
  const banner = shellState.banners.find((item) => item.id === id)
  dismissBanner(id)
  banner?.onTap?.()
}

/** A dialog of the system (not of the app), such as a permission request; resolves with the button index. */
export function showSystemDialog(request: { title: string; content: string; buttons: string[] }): Promise<number> {
  return new Promise((resolve) => {
    shellState.dialog?.resolve(-1)
    shellState.dialog = { ...request, id: nextId++, resolve }
  })
}

export function answerSystemDialog(index: number): void {
  const dialog = shellState.dialog
  shellState.dialog = null
  dialog?.resolve(index)
}

export function openSettingsSheet(request: SettingsSheetRequest): void {
  const replaced = shellState.settings
  shellState.settings = request
  // whoever opened the sheet being replaced waits for the return from it: it comes now
  replaced?.onClose?.()
}

export function closeSettingsSheet(): void {
  const sheet = shellState.settings
  shellState.settings = null
  sheet?.onClose?.()
}
