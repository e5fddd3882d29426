// The messaging platform's payment app, as far as the app uses it: the provider accepts a
// merchant transfer there. On a phone the app hands the transfer over, goes to the background
// while the payment app is in front, and comes back with its answer. A browser has no payment
// app: this stand-in shows the payment app's sheet over the phone's screen, goes through the same
// leave and return (an app hide and show, the top page's hide and show), and on the provider's
// acceptance tells the emulator's payment side, which pays the transfer out.
import { createApp, reactive } from 'vue'
import { emitAppHide, emitAppShow } from '@/kit/lifecycle'
import { hideTopPage, showTopPage } from '@/kit/router'
import { deviceStore } from './deviceStore'
import PaymentAppSheet from './PaymentAppSheet.vue'

export interface MerchantTransferRequest {
  mchId: string
  appId: string
  /** The transfer package the backend answered. */
  package: string
  /** The receiver's openid at the messaging platform. */
  openId: string
}

/** How the payment app reports anything but an acceptance: "cancel" in the message when the provider backed out. */
export interface MerchantTransferFailure {
  errMsg: string
}

export interface PaymentApp {
  /**
   * Resolves when the provider accepted the transfer, rejects with a `MerchantTransferFailure`
   * otherwise. Throws at once when the payment app cannot be opened at all.
   */
  requestMerchantTransfer(request: MerchantTransferRequest): Promise<void>
}

export type PaymentAppAnswer = 'ask' | 'success' | 'fail' | 'cancel'

/** What the device control sets: whether the payment app is there and how it answers. */
export interface PaymentAppSetting {
  /** False: no payment app on the device. */
  installed: boolean
  /** "ask" waits for a tap on the sheet; the others answer by themselves after `delayMs`. */
  answer: PaymentAppAnswer
  /** The failure message of "fail". */
  errMsg: string
  delayMs: number
}

const SETTING_KEY = 'payment-app'
const METHOD = 'requestMerchantTransfer'
const DEFAULT_SETTING: PaymentAppSetting = { installed: true, answer: 'ask', errMsg: '', delayMs: 0 }

let serviceOrigin = ''

/** Where the payment side answers; the page's own origin when not set. */
export function configurePaymentAppService(options: { origin: string }): void {
  serviceOrigin = options.origin.replace(/\/$/, '')
}

function origin(): string {
  if (serviceOrigin) return serviceOrigin
  return typeof location !== 'undefined' ? location.origin : ''
}

function readSetting(): PaymentAppSetting {
  try {
    const stored = deviceStore().get(SETTING_KEY)
    const parsed: unknown = stored ? JSON.parse(stored) : null
    if (parsed && typeof parsed === 'object') return { ...DEFAULT_SETTING, ...(parsed as Partial<PaymentAppSetting>) }
  } catch {
    // an unreadable record is the payment app as installed
  }
  return { ...DEFAULT_SETTING }
}

/** The device control. */
export function setPaymentApp(setting: Partial<PaymentAppSetting> | null): void {
  if (!setting) {
    deviceStore().remove(SETTING_KEY)
    return
  }
  const answer: PaymentAppAnswer = ['ask', 'success', 'fail', 'cancel'].includes(String(setting.answer)) ? (setting.answer as PaymentAppAnswer) : 'ask'
  const next: PaymentAppSetting = {
    installed: setting.installed !== false,
    answer,
    errMsg: typeof setting.errMsg === 'string' ? setting.errMsg : '',
    delayMs: typeof setting.delayMs === 'number' && setting.delayMs > 0 ? setting.delayMs : 0,
  }
  deviceStore().set(SETTING_KEY, JSON.stringify(next))
}

/** What the sheet shows while the payment app is in front; null while it is not. */
export interface PaymentAppScreen {
  request: MerchantTransferRequest | null
  busy: boolean
  answer(choice: 'success' | 'cancel'): void
}

export const paymentAppScreen: PaymentAppScreen = reactive({ request: null, busy: false, answer: () => {} })

let sheetMounted = false

function mountSheet(): void {
  if (sheetMounted || typeof document === 'undefined') return
  sheetMounted = true
  const host = document.createElement('div')
  host.className = 'kit-payment-app-host'
  ;(document.querySelector('.kit-phone-screen') ?? document.body).appendChild(host)
  createApp(PaymentAppSheet).mount(host)
}

async function confirmAtPaymentSide(request: MerchantTransferRequest): Promise<void> {
  let response: Response
  try {
    response = await fetch(`${origin()}/payment-app/merchant-transfer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request),
    })
  } catch {
    throw { errMsg: `${METHOD}:fail 网络异常` } satisfies MerchantTransferFailure
  }
  if (response.ok) return
  const body: unknown = await response.json().catch(() => null)
  const message = body && typeof body === 'object' && typeof (body as { errMsg?: unknown }).errMsg === 'string' ? (body as { errMsg: string }).errMsg : '收款确认失败'
  throw { errMsg: `${METHOD}:fail ${message}` } satisfies MerchantTransferFailure
}

function answerOf(choice: PaymentAppAnswer, setting: PaymentAppSetting, request: MerchantTransferRequest): Promise<void> {
  if (choice === 'success') return confirmAtPaymentSide(request)
  if (choice === 'cancel') return Promise.reject({ errMsg: `${METHOD}:fail cancel` } satisfies MerchantTransferFailure)
  return Promise.reject({ errMsg: setting.errMsg || `${METHOD}:fail 收款确认失败` } satisfies MerchantTransferFailure)
}

function createStandIn(): PaymentApp {
  let inFront = false
  return {
    requestMerchantTransfer(request) {
      const setting = readSetting()
      if (!setting.installed) throw new Error(`${METHOD}:fail 未安装微信`)
      if (inFront) throw new Error(`${METHOD}:fail 正在确认另一笔转账`)
      inFront = true
      mountSheet()
      emitAppHide()
      hideTopPage()
      return new Promise<void>((resolve, reject) => {
        let answered = false
        const finish = (choice: PaymentAppAnswer) => {
          if (answered) return
          answered = true
          paymentAppScreen.busy = true
          answerOf(choice, setting, request)
            .then(resolve, reject)
            .finally(() => {
              paymentAppScreen.request = null
              paymentAppScreen.busy = false
              inFront = false
              // the app hears the answer first and comes to the front after it, as on a phone
              setTimeout(() => {
                emitAppShow()
                showTopPage()
              }, 0)
            })
        }
        paymentAppScreen.request = { ...request }
        paymentAppScreen.busy = false
        paymentAppScreen.answer = (choice) => finish(choice)
        if (setting.answer !== 'ask') setTimeout(() => finish(setting.answer), setting.delayMs)
      })
    },
  }
}

export const browserPaymentApp: PaymentApp = createStandIn()

let paymentApp: PaymentApp = browserPaymentApp

export const usePaymentApp = (): PaymentApp => paymentApp

export function setPaymentAppForTest(fake: PaymentApp | null): void {
  paymentApp = fake ?? browserPaymentApp
}
