// A submitting action: single flight, the masked loading overlay with the caller's text, and the
// failure text read from the answer. The caller decides what a success does.
import { ref, type Ref } from 'vue'
import { tryOnScopeDispose } from '@vueuse/core'

import { toast, showLoading, hideLoading } from '@/kit/ui'
import { isCloudSuccess, pickErrorMessage, type CloudResult } from '@/utils/gateway'

export interface SubmitOptions {
  /** The overlay's text ("提交中..."); no overlay without it. */
  overlay?: string
  /** False: the overlay lets taps through to the page (default true). */
  mask?: boolean
  /** Given, a failed answer is shown as a toast with this text when it carries none of its own. */
  failureText?: string
}

export interface Submit<Args extends unknown[]> {
  isBusy: Ref<boolean>
  /** The failure text of the last run ('' after a success). */
  errorText: Ref<string>
  /** Answers the action's result, or null when a run was still busy and this one was ignored. */
  run: (...args: Args) => Promise<CloudResult | null>
}

export function useSubmit<Args extends unknown[]>(
  action: (...args: Args) => Promise<CloudResult>,
  options: SubmitOptions = {},
): Submit<Args> {
  const isBusy = ref(false)
  const errorText = ref('')
  let isOverlayShown = false

  function hideOverlay(): void {
    if (!isOverlayShown) return
    isOverlayShown = false
    hideLoading()
  }

  async function run(...args: Args): Promise<CloudResult | null> {
    if (isBusy.value) return null
    isBusy.value = true
    if (options.overlay) {
      isOverlayShown = true
      showLoading({ title: options.overlay, mask: options.mask ?? true })
    }
    try {
      const result = await action(...args)
      if (isCloudSuccess(result)) {
        errorText.value = ''
      } else {
        errorText.value = pickErrorMessage(result.errMsg, options.failureText ?? '操作失败')
        hideOverlay()
        if (options.failureText !== undefined) toast({ title: errorText.value, icon: 'none' })
      }
      return result
    } finally {
      hideOverlay()
      isBusy.value = false
    }
  }

  tryOnScopeDispose(hideOverlay)

  return { isBusy, errorText, run }
}
