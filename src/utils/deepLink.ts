// Links of the app's own URL scheme and share codes found on the clipboard: both name a target
// of the join flow, opened once the app is ready (the sign-in page when nobody is signed in).
import { useClipboard } from '@/kit/device/clipboard'
import { push } from '@/kit/router'
import { PAGE_JOIN_ENTRY, PAGE_LOGIN, PAGE_TECHNICIAN_FORM } from '@/pages'
import { isLoggedIn } from '@/store/session'
import { runWhenPrivacyAgreed } from '@/store/privacy'

export const APP_LINK_SCHEME = 'qlvsp://'
export const OPEN_DELAY_MS = 800
export const RETRY_DELAY_MS = 1000
export const SAME_LINK_WINDOW_MS = 3000

const FULL_WIDTH_MARKER = '￥QV:'
const HALF_WIDTH_MARKER = '¥QV:'

export const LINK_TARGETS: Readonly<Record<string, string>> = {
  join: PAGE_JOIN_ENTRY,
  'technician-form': PAGE_TECHNICIAN_FORM,
}

function targetOf(word: string): string {
  return Object.hasOwn(LINK_TARGETS, word) ? LINK_TARGETS[word] : ''
}

/** The page a link of the app's scheme names, "" for none. */
export function resolveLinkTarget(link: unknown): string {
  if (typeof link !== 'string') return ''
  const normalised = link.trim().toLowerCase()
  if (!normalised.startsWith(APP_LINK_SCHEME)) return ''
  let word = normalised.slice(APP_LINK_SCHEME.length)
  const query = word.indexOf('?')
  if (query >= 0) word = word.slice(0, query)
  const fragment = word.indexOf('#')
  if (fragment >= 0) word = word.slice(0, fragment)
  return targetOf(word.replace(/\/+$/, ''))
}

/** The page a share code inside the text names, "" for none. */
export function resolveShareCodeTarget(text: unknown): string {
  if (typeof text !== 'string') return ''
  let start = text.indexOf(FULL_WIDTH_MARKER)
  if (start < 0) start = text.indexOf(HALF_WIDTH_MARKER)
  if (start < 0) return ''
  const rest = text.slice(start + FULL_WIDTH_MARKER.length)
  const fullWidthEnd = rest.indexOf('￥')
  const halfWidthEnd = rest.indexOf('¥')
  const end = fullWidthEnd < 0 || (halfWidthEnd >= 0 && halfWidthEnd < fullWidthEnd) ? halfWidthEnd : fullWidthEnd
  if (end < 0) return ''
  return targetOf(rest.slice(0, end).trim().toLowerCase())
}

/** Whether a session exists is decided when the page opens, not when the link arrived. */
function openTarget(target: string): void {
  const url = isLoggedIn() ? target : PAGE_LOGIN
  console.log('[deeplink] 打开', url)
  push(url).catch(() => {
    // the page stack may not be ready yet
    setTimeout(() => {
      push(url).catch((error: unknown) => console.warn('[deeplink] 打开页面失败:', url, error instanceof Error ? error.message : error))
    }, RETRY_DELAY_MS)
  })
}

let lastLink = ''
let lastLinkAt = 0

export function handleOpenLink(link: string | null | undefined): void {
  if (typeof link !== 'string' || link === '') return
  const target = resolveLinkTarget(link)
  if (!target) return
  const now = Date.now()
  // the same opening is often reported twice
  if (link === lastLink && now - lastLinkAt < SAME_LINK_WINDOW_MS) return
  lastLink = link
  lastLinkAt = now
  console.log('[deeplink] 收到应用链接，目标', target)
  runWhenPrivacyAgreed(() => {
    setTimeout(() => openTarget(target), OPEN_DELAY_MS)
  })
}

export async function checkClipboardShareCode(): Promise<void> {
  console.log('[deeplink] 检查剪贴板口令')
  let text: string
  try {
    text = await useClipboard().read()
  } catch {
    return
  }
  const target = resolveShareCodeTarget(text)
  if (!target) return
  try {
    // used once: the code leaves the clipboard, without the notice that something was copied
    await useClipboard().write('', { silent: true })
  } catch (error) {
    console.warn('[deeplink] 清空剪贴板失败:', error instanceof Error ? error.message : error)
  }
  console.log('[deeplink] 剪贴板口令，目标', target)
  setTimeout(() => openTarget(target), OPEN_DELAY_MS)
}

export function resetDeepLinkForTest(): void {
  lastLink = ''
  lastLinkAt = 0
}
