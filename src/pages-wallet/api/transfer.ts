// The transfer confirmation in the payment app, shared by the withdrawal page and the withdrawal
// records page: open the confirmation, then, back in the app, ask whether the transfer still waits
// for the provider; a transfer that still waits, or whose confirmation failed, is cancelled at once
// so that the amount goes back to the balance.
import { ref } from 'vue'
import { config } from '@/config'
import { usePaymentApp, type MerchantTransferFailure } from '@/kit/device/paymentApp'
import { hideLoading, modal, showLoading, toast } from '@/kit/ui'
import { isCloudSuccess } from '@/utils/gateway'
import { readBooleanField, toJsonObject } from '@/utils/readers'
import { cancelWithdrawalRequest, recordUserConfirmation } from './wallet'

export const defaultTransferMchId = config.merchantNumber
export const messagingAppId = config.wxAppId

/** A quicker return than this is taken for the app coming back before the payment app answered for real. */
export const QUICK_RETURN_MS = 4000
export const RETURN_CHECK_DELAY_MS = 1200

export interface MerchantTransferResult {
  ok: boolean
  cancelled: boolean
  errMsg: string
}

function failureMessage(reason: unknown): string {
  const errMsg = reason && typeof reason === 'object' ? (reason as Partial<MerchantTransferFailure>).errMsg : undefined
  return typeof errMsg === 'string' ? errMsg : ''
}

export async function confirmMerchantTransfer(mchId: string, appId: string, transferPackage: string, openId: string): Promise<MerchantTransferResult> {
  let answer: Promise<void>
  try {
    answer = usePaymentApp().requestMerchantTransfer({ mchId, appId, package: transferPackage, openId })
  } catch (error) {
    console.error('确认收款调起失败', error instanceof Error ? error.message : String(error))
    return { ok: false, cancelled: false, errMsg: '确认收款调起失败' }
  }
  try {
    await answer
    return { ok: true, cancelled: false, errMsg: '' }
  } catch (reason) {
    const errMsg = failureMessage(reason)
    return { ok: false, cancelled: errMsg.includes('cancel') || errMsg.includes('取消'), errMsg }
  }
}

export async function isTransferStillWaiting(transferNo: string): Promise<boolean> {
  if (transferNo === '') return false
  const result = await recordUserConfirmation(transferNo)
  if (!isCloudSuccess(result)) return false
  const data = toJsonObject(result.data)
  return data ? readBooleanField(data, 'still_waiting', false) : false
}

/** What differs between the two pages that run the confirmation. */
export interface TransferPageTexts {
  /** Also shown as a toast after a quick success; "" for none. */
  quickSuccessToast: string
  cancelledText: string
  noNumberText: string
  failureText: string
}

export const WITHDRAW_PAGE_TRANSFER_TEXTS: TransferPageTexts = {
  quickSuccessToast: '请在微信中完成确认收款',
  cancelledText: '可稍后在提现记录确认；24小时未确认将自动关闭',
  noNumberText: '无法获取提现单号，请稍后在「提现记录」中手动撤销或联系客服。',
  failureText: '自动撤销失败，请稍后在「提现记录」中手动撤销。',
}

export const RECORDS_PAGE_TRANSFER_TEXTS: TransferPageTexts = {
  quickSuccessToast: '',
  cancelledText: '您已取消确认收款',
  noNumberText: '无法获取提现单号，请稍后重试或联系客服。',
  failureText: '自动撤销失败，请稍后重试或联系客服。',
}

export const AUTO_CANCELLED_GUIDE =
  '本次确认收款未完成，提现已自动撤销，余额已退回账户。\n\n请确认微信版本为最新，并使用绑定的微信确认收款（绑定的不是当前微信请先换绑），再在本 App 重新发起提现。'

/** The page's guide popup after an automatic cancellation: a `confirm-popup` with the guide text as its content. */
export function useWithdrawGuide() {
  const withdrawGuidePopup = ref<{ open(): void; close(): void } | null>(null)
  const guideText = ref('')
  function openGuide(text: string): void {
    guideText.value = text
    withdrawGuidePopup.value?.open()
  }
  /** The template's function ref of the popup. */
  function setGuidePopup(element: unknown): void {
    const popup = element as { open?: unknown; close?: unknown } | null
    withdrawGuidePopup.value = popup && typeof popup.open === 'function' && typeof popup.close === 'function' ? (popup as { open(): void; close(): void }) : null
  }
  return { withdrawGuidePopup, guideText, openGuide, setGuidePopup }
}

export interface TransferPage {
  texts: TransferPageTexts
  /** After a successful automatic cancellation; the withdrawal page's promise is awaited before the guide opens. */
  reloadAfterCancel(): Promise<void> | void
  /** The ending of a return check that finds nothing waiting. */
  onNothingWaiting(transferNo: string): Promise<void> | void
  /** Shows the guide popup (`withdrawGuidePopup`) with this text. */
  openGuide(text: string): void
  /** The payment app reported a failure; runs before the modal or the cancellation. */
  onPaymentFailed?(transferNo: string): void
}

export interface TransferRequest {
  transferNo: string
  transferPackage: string
  openId: string
  mchId: string
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createTransferConfirmation(page: TransferPage) {
  let pendingReturnTransferNo = ''
  let returnCheck: Promise<void> | null = null

  async function autoCancelWithdrawal(transferNo: string): Promise<void> {
    if (transferNo === '') {
      page.openGuide(page.texts.noNumberText)
      return
    }
    showLoading({ title: '正在撤销提现...', mask: true })
    const result = await cancelWithdrawalRequest({ transfer_no: transferNo, auto_cancel: true })
    hideLoading()
    let guide: string
    if (isCloudSuccess(result)) {
      await page.reloadAfterCancel()
      guide = AUTO_CANCELLED_GUIDE
    } else {
      guide = result.errMsg !== '' ? result.errMsg : page.texts.failureText
    }
    page.openGuide(guide)
  }

  async function checkTransferOnReturn(transferNo: string): Promise<void> {
    await wait(RETURN_CHECK_DELAY_MS)
    if (await isTransferStillWaiting(transferNo)) {
      await autoCancelWithdrawal(transferNo)
      return
    }
    await page.onNothingWaiting(transferNo)
  }

  async function run(request: TransferRequest): Promise<void> {
    const startedAt = Date.now()
    const result = await confirmMerchantTransfer(request.mchId, messagingAppId, request.transferPackage, request.openId)
    if (result.ok) {
      if (Date.now() - startedAt > QUICK_RETURN_MS) {
        await checkTransferOnReturn(request.transferNo)
        return
      }
      pendingReturnTransferNo = request.transferNo
      if (page.texts.quickSuccessToast) toast({ title: page.texts.quickSuccessToast, icon: 'none' })
      return
    }
    page.onPaymentFailed?.(request.transferNo)
    if (result.cancelled) {
      void modal({ title: '提示', content: page.texts.cancelledText, showCancel: false })
      return
    }
    await autoCancelWithdrawal(request.transferNo)
  }

  /** The page's show: true when it took a transfer whose check waited for it (the page then skips its reload). */
  function takePendingReturn(): boolean {
    const transferNo = pendingReturnTransferNo
    if (transferNo === '') return false
    pendingReturnTransferNo = ''
    const check = checkTransferOnReturn(transferNo).finally(() => {
      if (returnCheck === check) returnCheck = null
    })
    returnCheck = check
    return true
  }

  return {
    run,
    checkTransferOnReturn,
    autoCancelWithdrawal,
    takePendingReturn,
    get pendingReturnTransferNo() {
      return pendingReturnTransferNo
    },
    /** The return check that the last show started, while it runs; null otherwise. */
    get returnCheck() {
      return returnCheck
    },
  }
}
