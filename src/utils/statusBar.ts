// Keeps the system status bar readable on each bar colour: white text on dark bars, black on light.
import { requireNativePlugin } from '@/kit/device/plugins'
import { STATUS_BAR_PLUGIN, setNavigationBarColor, type StatusBarPlugin } from '@/kit/device/statusBar'
import { currentPages, setTopPageStyle } from '@/kit/router'
import { BRAND_COLOR } from '@/styles/theme'

export const LIGHT_BAR_COLOURS: readonly string[] = ['#ffffff', '#fff', 'white', '#f5f6f8', '#f7f7f7', '#f5f5f5', '#f6f6f6']
const WHITE_TEXT_COLOURS: readonly string[] = ['#ffffff', '#fff', 'white']

/** Delays after the first apply at which the style is applied again. */
export const STATUS_BAR_REPEAT_MS: readonly number[] = [50, 200]

function normalise(colour: unknown): string {
  return typeof colour === 'string' ? colour.trim().toLowerCase() : ''
}

/** Whether a bar of this background (and title colour) needs white status-bar text. */
export function isDarkBar(colour: string, titleColor: string): boolean {
  const background = normalise(colour)
  if (background === 'transparent' || background === BRAND_COLOR.toLowerCase()) return true
  if (LIGHT_BAR_COLOURS.includes(background)) return false
  return WHITE_TEXT_COLOURS.includes(normalise(titleColor))
}

function setNativeFrontWhite(white: boolean): void {
  const plugin = requireNativePlugin<StatusBarPlugin>(STATUS_BAR_PLUGIN)
  if (!plugin || typeof plugin.setNativeStatusBarFrontWhite !== 'function') {
    // a build without the plug-in keeps the platform colours and the page style set above
    console.warn(`[status-bar] plug-in "${STATUS_BAR_PLUGIN}" is missing`)
    return
  }
  try {
    plugin.setNativeStatusBarFrontWhite(white)
  } catch (error) {
    console.error('[status-bar] setNativeStatusBarFrontWhite failed:', error)
  }
}

export function applyStatusBarStyle(white: boolean): void {
  setNavigationBarColor(white ? { frontColor: '#ffffff', backgroundColor: BRAND_COLOR } : { frontColor: '#000000', backgroundColor: '#ffffff' })
  if (currentPages().length > 0) {
    setTopPageStyle({
      navigationBarTextStyle: white ? 'white' : 'black',
      navigationBarBackgroundColor: white ? BRAND_COLOR : '#ffffff',
    })
  }
  setNativeFrontWhite(white)
}

/**
 * White (true) or black (false) status-bar text. The style is applied again shortly after, since a
 * page transition may reset it; the last call's final repeat comes last, so the last call wins.
 */
export function setStatusBarWhite(white: boolean): void {
  applyStatusBarStyle(white)
  for (const delay of STATUS_BAR_REPEAT_MS) setTimeout(() => applyStatusBarStyle(white), delay)
}
