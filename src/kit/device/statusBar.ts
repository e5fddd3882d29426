// The status-bar plug-in: light or dark text and icons in the phone's status bar.
import { shellState } from '@/kit/shell/state'
import { registerNativePlugin } from './plugins'

export const STATUS_BAR_PLUGIN = 'qlv-status-bar'

export interface StatusBarPlugin {
  setNativeStatusBarFrontWhite(white: boolean): void
}

export const browserStatusBar: StatusBarPlugin = {
  setNativeStatusBarFrontWhite(white) {
    shellState.statusBarWhite = white === true
  },
}

export function installStatusBarPlugin(): void {
  registerNativePlugin(STATUS_BAR_PLUGIN, browserStatusBar)
}

/** The platform's own navigation-bar colours; every page draws its own bar, so only recorded. */
export const navigationBarColor = { frontColor: '#000000', backgroundColor: '#ffffff' }
export function setNavigationBarColor(colors: { frontColor: string; backgroundColor: string }): void {
  navigationBarColor.frontColor = colors.frontColor
  navigationBarColor.backgroundColor = colors.backgroundColor
}
