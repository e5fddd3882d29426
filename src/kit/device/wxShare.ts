// The mini-program share plug-in "qlv-wx-share-mp": hands a mini-program card to the messaging
// app. A browser has no messaging app: this stand-in records each card it is given and answers as
// the device control says (`__device.setWxShare`), brought up by default.
import { registerNativePlugin } from './plugins'

export const WX_SHARE_PLUGIN = 'qlv-wx-share-mp'

export interface MiniProgramShareOptions {
  appId: string
  universalLink: string
  miniProgramId: string
  path: string
  title: string
  webUrl: string
  thumbPath: string
  /** 0 release, 1 development, 2 trial. */
  miniProgramType: number
}

export interface MiniProgramShareResult {
  success: boolean
  errMsg: string
}

export interface WxSharePlugin {
  shareMiniProgramToWechat(options: MiniProgramShareOptions): Promise<MiniProgramShareResult>
}

/** How the messaging app answers the next shares: `installed` false plays a phone without it. */
export interface WxShareSetting {
  installed?: boolean
  /** The app came up but the share failed with this text ("" for none). */
  fail?: string | null
}

const NOT_INSTALLED = '未安装微信'
const sharedCards: MiniProgramShareOptions[] = []
let setting: Required<WxShareSetting> = { installed: true, fail: null }

function isValidOptions(options: MiniProgramShareOptions): boolean {
  return (
    options !== null &&
    typeof options === 'object' &&
    [options.appId, options.miniProgramId, options.path, options.title].every((value) => typeof value === 'string' && value !== '') &&
    [0, 1, 2].includes(options.miniProgramType)
  )
}

export const browserWxShare: WxSharePlugin = {
  async shareMiniProgramToWechat(options) {
    if (!setting.installed) return { success: false, errMsg: NOT_INSTALLED }
    if (!isValidOptions(options)) return { success: false, errMsg: '分享参数错误' }
    if (setting.fail !== null) return { success: false, errMsg: setting.fail }
    sharedCards.push({ ...options })
    return { success: true, errMsg: '' }
  },
}

export function installWxSharePlugin(): void {
  registerNativePlugin(WX_SHARE_PLUGIN, browserWxShare)
}

export function setWxShare(next: WxShareSetting): void {
  setting = { installed: next.installed !== false, fail: typeof next.fail === 'string' ? next.fail : null }
}

/** The cards that reached the messaging app, oldest first. */
export function sharedMiniProgramCards(): MiniProgramShareOptions[] {
  return sharedCards.map((card) => ({ ...card }))
}

export function resetWxShareForTest(): void {
  sharedCards.length = 0
  setting = { installed: true, fail: null }
}
