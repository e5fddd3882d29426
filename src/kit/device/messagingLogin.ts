// The messaging platform's login in authorisation-only mode: the platform's app asks its signed-in
// user to authorise our app and answers a one-time authorisation code, which only the backend can
// turn into the user's openid. On a phone the app goes to the background while the platform's app
// is in front; this stand-in goes through the same leave and return and asks the emulator's side
// of the platform for the code, for the platform user that the device control sets.
import { emitAppHide, emitAppShow } from '@/kit/lifecycle'
import { hideTopPage, showTopPage } from '@/kit/router'
import { deviceStore } from './deviceStore'

export interface AuthorizationRequest {
  /** Only "weixin" is known. */
  provider: 'weixin'
  /** The app's id at the messaging platform. */
  appId: string
}

/** How the login answers anything but an authorisation: "cancel" in the message when the user backed out. */
export interface AuthorizationFailure {
  errMsg: string
}

export interface MessagingLogin {
  /** Resolves with the authorisation code, rejects with an `AuthorizationFailure`. */
  authorize(request: AuthorizationRequest): Promise<{ code: string }>
}

/** What the device control sets: how the platform's app answers, and which of its users is signed in. */
export interface MessagingLoginSetting {
  /** False: the platform's app is not on the device. */
  installed: boolean
  answer: 'authorize' | 'cancel' | 'fail'
  /** The failure message of "fail". */
  errMsg: string
  /** The platform user's openid; "" for the emulator's demo user. */
  openid: string
}

const SETTING_KEY = 'messaging-login'
const METHOD = 'login'
const DEFAULT_SETTING: MessagingLoginSetting = { installed: true, answer: 'authorize', errMsg: '', openid: '' }

let serviceOrigin = ''

/** Where the platform's side answers; the page's own origin when not set. */
export function configureMessagingLoginService(options: { origin: string }): void {
  serviceOrigin = options.origin.replace(/\/$/, '')
}

function origin(): string {
  if (serviceOrigin) return serviceOrigin
  return typeof location !== 'undefined' ? location.origin : ''
}

function readSetting(): MessagingLoginSetting {
  try {
    const stored = deviceStore().get(SETTING_KEY)
    const parsed: unknown = stored ? JSON.parse(stored) : null
    if (parsed && typeof parsed === 'object') return { ...DEFAULT_SETTING, ...(parsed as Partial<MessagingLoginSetting>) }
  } catch {
    // an unreadable record is the platform's app as installed
  }
  return { ...DEFAULT_SETTING }
}

/** The device control; null puts the default back. */
export function setMessagingLogin(setting: Partial<MessagingLoginSetting> | null): void {
  if (!setting) {
    deviceStore().remove(SETTING_KEY)
    return
  }
  const answer = setting.answer === 'cancel' || setting.answer === 'fail' ? setting.answer : 'authorize'
  const next: MessagingLoginSetting = {
    installed: setting.installed !== false,
    answer,
    errMsg: typeof setting.errMsg === 'string' ? setting.errMsg : '',
    openid: typeof setting.openid === 'string' ? setting.openid : '',
  }
  deviceStore().set(SETTING_KEY, JSON.stringify(next))
}

async function requestCode(appId: string, openid: string): Promise<{ code: string }> {
  let response: Response
  try {
    response = await fetch(`${origin()}/messaging-platform/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appId, openid }),
    })
  } catch {
    throw { errMsg: `${METHOD}:fail 网络异常` } satisfies AuthorizationFailure
  }
  const body: unknown = await response.json().catch(() => null)
  const answer = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  if (!response.ok || typeof answer.code !== 'string') {
    throw { errMsg: typeof answer.errMsg === 'string' && answer.errMsg ? answer.errMsg : `${METHOD}:fail 授权失败` } satisfies AuthorizationFailure
  }
  return { code: answer.code }
}

function answerOf(setting: MessagingLoginSetting, appId: string): Promise<{ code: string }> {
  if (setting.answer === 'cancel') return Promise.reject({ errMsg: `${METHOD}:fail cancel` } satisfies AuthorizationFailure)
  if (setting.answer === 'fail') return Promise.reject({ errMsg: setting.errMsg || `${METHOD}:fail 授权失败` } satisfies AuthorizationFailure)
  return requestCode(appId, setting.openid)
}

export const browserMessagingLogin: MessagingLogin = {
  async authorize(request) {
    if (request.provider !== 'weixin') throw { errMsg: `${METHOD}:fail 不支持的登录方式` } satisfies AuthorizationFailure
    const setting = readSetting()
    if (!setting.installed) throw { errMsg: `${METHOD}:fail 未安装微信` } satisfies AuthorizationFailure
    emitAppHide()
    hideTopPage()
    try {
      return await answerOf(setting, request.appId)
    } finally {
      // the app hears the answer first and comes to the front after it, as on a phone
      setTimeout(() => {
        emitAppShow()
        showTopPage()
      }, 0)
    }
  },
}

let messagingLogin: MessagingLogin = browserMessagingLogin

export const useMessagingLogin = (): MessagingLogin => messagingLogin

export function setMessagingLoginForTest(fake: MessagingLogin | null): void {
  messagingLogin = fake ?? browserMessagingLogin
}
