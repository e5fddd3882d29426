// Apply for a plaza order or withdraw the application: confirmed first, submitted one at a time
// under "提交中...", and when the answer never came, told from the reloaded list.
import { computed, ref, type Ref } from 'vue'
import { applySquareOrder, cancelSquareApply, isPlazaOrderApplying, type PlazaOrder } from '@/api/plaza'
import { useSubmit } from '@/composables/useSubmit'
import { modal, toast } from '@/kit/ui'
import { isCloudSuccess, isOutcomeUnknown, NETWORK_ERROR_TEXT } from '@/utils/gateway'
import { checkActionGate } from '@/utils/navigation'
import { readStringField } from '@/utils/readers'

export type PlazaSubmitAction = 'apply' | 'cancel_apply'

/**
 * Both lists are read after reloadRecruiting settles, and its boolean decides whether what they
 * show counts as an answer.
 */
interface PlazaListsView {
  recruitingList: Ref<PlazaOrder[]>
  takenList: Ref<PlazaOrder[]>
  reloadRecruiting: () => Promise<boolean>
}

function successText(action: PlazaSubmitAction): string {
  return action === 'apply' ? '申请成功，需等待商家确认' : '已取消申请'
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export function usePlazaSubmit(lists: PlazaListsView) {
  const send = useSubmit(
    (action: PlazaSubmitAction, squareNo: string) => (action === 'apply' ? applySquareOrder({ square_no: squareNo }) : cancelSquareApply({ square_no: squareNo })),
    { overlay: '提交中...' },
  )
  // send.run has already settled when the reload starts, so this flag keeps isSubmitting true
  // through the check and confirmAndSubmit keeps refusing.
  const isCheckingOutcome = ref(false)
  const isSubmitting = computed(() => send.isBusy.value || isCheckingOutcome.value)

  /** The answer to apply or cancel never came: the reloaded list shows whether it happened. */
  async function tellOutcomeFromList(action: PlazaSubmitAction, squareNo: string): Promise<void> {
    isCheckingOutcome.value = true
    try {
      // Awaited before the lists are read, since rows from before the request would say nothing
      // about its effect.
      const isReloaded = await lists.reloadRecruiting()
      const order = [...lists.recruitingList.value, ...lists.takenList.value].find((candidate) => readStringField(candidate, 'square_no') === squareNo)
      // Null, for an order in neither list, equals neither true nor false and ends in the network
      // text. For cancel_apply after a good reload, an order found not applying gives false ===
      // false and the success text.
      const isApplying = order ? isPlazaOrderApplying(order) : null
      if (isReloaded && isApplying === (action === 'apply')) toast({ title: successText(action), icon: 'none' })
      else toast({ title: NETWORK_ERROR_TEXT, icon: 'none' })
    } finally {
      // Runs on a throw too; otherwise isSubmitting would stay true and block later submits.
      isCheckingOutcome.value = false
    }
  }

  async function submit(action: PlazaSubmitAction, squareNo: string): Promise<void> {
    const fallback = action === 'apply' ? '申请失败' : '取消失败'
    try {
      const result = await send.run(action, squareNo)
      // An empty result ends the call without a toast.
      if (!result) return
      if (isOutcomeUnknown(result)) {
        // Awaited so that a failed reload reaches the catch below.
        await tellOutcomeFromList(action, squareNo)
      } else if (isCloudSuccess(result)) {
        toast({ title: successText(action), icon: 'none' })
        // Not awaited, so submit settles without waiting for the list.
        void lists.reloadRecruiting()
      } else {
        // An empty errMsg gives way to the fallback as well.
        toast({ title: result.errMsg || fallback, icon: 'none' })
      }
    } catch (error) {
      console.warn('[plaza] 提交异常:', action, describe(error))
      toast({ title: fallback, icon: 'none' })
    }
  }

  async function confirmAndSubmit(order: PlazaOrder, action: PlazaSubmitAction): Promise<void> {
    if (!checkActionGate() || isSubmitting.value) return
    const squareNo = readStringField(order, 'square_no')
    // Without a number there is nothing to send, so no dialog opens.
    if (!squareNo) return
    const { confirm } = await modal({ title: '提示', content: action === 'apply' ? '是否申请接取该订单?' : '确认取消申请该订单?' })
    if (confirm) await submit(action, squareNo)
  }

  return { isSubmitting, confirmAndSubmit }
}
