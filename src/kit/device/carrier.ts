// The carrier's one-click sign-in. On a phone the carrier's service recognises the SIM's number
// over the mobile network: a pre-login answers the masked number with the carrier's slogan and
// agreement, and a custom login, driven through five elements of the app's own authorisation
// page, answers a one-time token and an open id that the backend exchanges for a session.
// A browser has no SIM: this stand-in goes through the same steps with the SIM that the device
// control sets (`setCarrier`) and asks the emulator's carrier endpoint for the token.
import { deviceStore } from './deviceStore'

export interface CarrierPreLogin {
  /** The SIM's number, masked: "138****0001". */
  number: string
  slogan: string
  privacyName: string
  privacyUrl: string
}

export interface CarrierLoginResult {
  accessToken: string
  openId: string
}

/** How the carrier's service refuses: a numeric code and its text. */
export interface CarrierFailure {
  errCode: number
  errMsg: string
}

/** The elements of the app's authorisation page that the carrier's service is given. */
export interface CustomLoginElements {
  numberText: Element
  sloganText: Element
  loginButton: Element
  privacyCheckbox: Element
  privacyText: Element
}

export interface UniverifyManager {
  /** Rejects with a `CarrierFailure`. */
  preLogin(): Promise<CarrierPreLogin>
  /** Rejects with a `CarrierFailure`: 40001 consent not given, 30001 and 30003 the user cancelled. */
  customLogin(elements: CustomLoginElements): Promise<CarrierLoginResult>
}

export interface CarrierService {
  /** Throws when the device has no carrier one-click service. */
  getUniverifyManager(): UniverifyManager
}

export const CARRIER_CONSENT_MISSING = 40001
export const CARRIER_USER_CANCELLED = 30001
export const CARRIER_USER_BACKED_OUT = 30003
const CARRIER_PRELOGIN_FAILED = 30005
const CARRIER_TOKEN_FAILED = 30006

/** What the device control sets: the SIM and how the carrier behaves. */
export interface CarrierSetting {
  /** False: the device has no carrier service at all. */
  available: boolean
  /** The SIM's number as the carrier reports it. */
  phone?: string
  /** The pre-login fails with this text (a code gets a text of its own) or this code. */
  fail?: string | number | null
  /** The custom login fails with this code or text: 30001 or 30003 play a user who backs out. */
  loginFail?: string | number | null
}

const SETTING_KEY = 'carrier'
const SLOGAN = '认证服务由本机运营商提供'
const AGREEMENT_NAME = '《运营商认证服务条款》'

let serviceOrigin = ''

/** Where the carrier's stand-in endpoint answers; the page's own origin when not set. */
export function configureCarrierService(options: { origin: string }): void {
  serviceOrigin = options.origin.replace(/\/$/, '')
}

function origin(): string {
  if (serviceOrigin) return serviceOrigin
  return typeof location !== 'undefined' ? location.origin : ''
}

function readSetting(): CarrierSetting {
  try {
    const stored = deviceStore().get(SETTING_KEY)
    const parsed: unknown = stored ? JSON.parse(stored) : null
    if (parsed && typeof parsed === 'object' && (parsed as CarrierSetting).available === true) return parsed as CarrierSetting
  } catch {
    // an unreadable record is a phone without the service
  }
  return { available: false }
}

/** The device control: the SIM stays set across restarts of the app, as a phone keeps its SIM. */
export function setCarrier(setting: CarrierSetting): void {
  const next: CarrierSetting = {
    available: setting.available === true,
    phone: typeof setting.phone === 'string' ? setting.phone : '',
    fail: setting.fail ?? null,
    loginFail: setting.loginFail ?? null,
  }
  deviceStore().set(SETTING_KEY, JSON.stringify(next))
}

function maskNumber(phone: string): string {
  return phone.length < 7 ? phone : `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

function toFailure(value: string | number, fallbackText: string): CarrierFailure {
  if (typeof value === 'number') return { errCode: value, errMsg: fallbackText }
  return { errCode: CARRIER_PRELOGIN_FAILED, errMsg: value }
}

function isChecked(element: Element): boolean {
  if (typeof HTMLInputElement !== 'undefined' && element instanceof HTMLInputElement) return element.checked
  return element.getAttribute('aria-checked') === 'true'
}

function isConnected(elements: CustomLoginElements): boolean {
  return Object.values(elements).every((element) => element instanceof Element && element.isConnected)
}

async function requestToken(phone: string): Promise<CarrierLoginResult> {
  let response: Response
  try {
    response = await fetch(`${origin()}/carrier/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone }),
    })
  } catch {
    throw { errCode: CARRIER_TOKEN_FAILED, errMsg: '网络异常，无法完成本机号码认证' } satisfies CarrierFailure
  }
  const body: unknown = await response.json().catch(() => null)
  const answer = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  if (!response.ok || typeof answer.accessToken !== 'string' || typeof answer.openId !== 'string') {
    const errMsg = typeof answer.errMsg === 'string' && answer.errMsg ? answer.errMsg : '本机号码认证失败'
    throw { errCode: CARRIER_TOKEN_FAILED, errMsg } satisfies CarrierFailure
  }
  return { accessToken: answer.accessToken, openId: answer.openId }
}

function createStandInManager(): UniverifyManager {
  return {
    async preLogin() {
      const setting = readSetting()
      if (!setting.available) throw { errCode: CARRIER_PRELOGIN_FAILED, errMsg: '一键登录服务不可用' } satisfies CarrierFailure
      if (setting.fail !== null && setting.fail !== undefined && setting.fail !== '') throw toFailure(setting.fail, '预登录失败')
      if (!setting.phone) throw { errCode: CARRIER_PRELOGIN_FAILED, errMsg: '未检测到SIM卡' } satisfies CarrierFailure
      return {
        number: maskNumber(setting.phone),
        slogan: SLOGAN,
        privacyName: AGREEMENT_NAME,
        privacyUrl: `${origin()}/carrier/terms`,
      }
    },
    async customLogin(elements) {
      const setting = readSetting()
      if (!isConnected(elements)) throw { errCode: CARRIER_PRELOGIN_FAILED, errMsg: '授权页元素无效' } satisfies CarrierFailure
      // the carrier reads the app's consent box itself
      if (!isChecked(elements.privacyCheckbox)) throw { errCode: CARRIER_CONSENT_MISSING, errMsg: '请先同意服务条款' } satisfies CarrierFailure
      const loginFail = setting.loginFail
      if (loginFail !== null && loginFail !== undefined && loginFail !== '') {
        throw toFailure(loginFail, loginFail === CARRIER_USER_CANCELLED || loginFail === CARRIER_USER_BACKED_OUT ? '用户取消' : '一键登录失败')
      }
      if (!setting.available || !setting.phone) throw { errCode: CARRIER_PRELOGIN_FAILED, errMsg: '未检测到SIM卡' } satisfies CarrierFailure
      return requestToken(setting.phone)
    },
  }
}

export const browserCarrierService: CarrierService = {
  getUniverifyManager() {
    if (!readSetting().available) throw new Error('this device has no carrier one-click service')
    return createStandInManager()
  },
}

let carrierService: CarrierService = browserCarrierService

/** The agreement addresses the carrier's service itself reported in this run. */
const reportedAgreementUrls = new Set<string>()

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

/** Every pre-login answer passes here, so the agreement it names can be opened later. */
const recordingCarrierService: CarrierService = {
  getUniverifyManager() {
    const manager = carrierService.getUniverifyManager()
    return {
      async preLogin() {
        const answer = await manager.preLogin()
        if (typeof answer?.privacyUrl === 'string' && isWebAddress(answer.privacyUrl)) reportedAgreementUrls.add(answer.privacyUrl)
        return answer
      },
      customLogin: (elements) => manager.customLogin(elements),
    }
  },
}

export const useCarrierService = (): CarrierService => recordingCarrierService

/** True only for an address the carrier's service reported as its agreement in this run. */
export function isCarrierAgreementAddress(url: string): boolean {
  return reportedAgreementUrls.has(url)
}

export function setCarrierServiceForTest(fake: CarrierService | null): void {
  carrierService = fake ?? browserCarrierService
  reportedAgreementUrls.clear()
}
