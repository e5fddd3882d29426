// What the order tab's cards ask for: an order's or an application's detail, and the confirmed
// actions (withdraw or delete a plaza application, cancel an on-shop appointment). A confirmation
// waits as a value until the provider answers it; one action runs at a time.
import { computed, ref } from 'vue'
import { onShopCancelResultText, technicianCancelOnShopAppointment } from '@/api/order'
import { cancelSquareApply, deleteMySquareApply, type PlazaOrder } from '@/api/plaza'
import { useSubmit } from '@/composables/useSubmit'
import { push, withQuery } from '@/kit/router'
import { toast } from '@/kit/ui'
import { PAGE_ORDER_DETAIL, PAGE_SQUARE_DETAIL } from '@/pages'
import { isCloudSuccess, type CloudResult } from '@/utils/gateway'
import { checkActionGate } from '@/utils/navigation'
import { getOrderNumber, readStringField, toJsonObject, type JsonObject } from '@/utils/readers'
import type XConfirmPopup from '@/components/x-confirm-popup.vue'

/**
 * Each kind carries only the identifiers its request needs, copied when the question is asked, so
 * the answer acts on that order even if the list has changed meanwhile. The numbers are not
 * checked at that point; `onConfirmed` decides what happens with an empty one.
 */
export type OrderConfirmation =
  | { kind: 'cancel-apply'; squareNo: string }
  | { kind: 'delete-apply'; squareNo: string; applyNo: string }
  | { kind: 'cancel-on-shop'; projectOrderNo: string }

/**
 * Keyed by the kind, so a new member of the union does not type-check until it has its texts here.
 */
const QUESTIONS: Record<OrderConfirmation['kind'], { title: string; content: string; confirmText: string }> = {
  'cancel-apply': { title: '提示', content: '确认取消本次接单申请？', confirmText: '确认' },
  'delete-apply': { title: '提示', content: '确认删除该抢单记录？', confirmText: '删除' },
  'cancel-on-shop': { title: '取消订单', content: '是否取消该订单？频繁取消可能会影响您的后续接单权限。', confirmText: '确认取消' },
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * Both callers take an empty number as "no application number" and leave `apply_no` out of what
 * they pass on.
 */
const applyNoOf = (order: JsonObject) => readStringField(toJsonObject(order.my_apply), 'apply_no')

/**
 * The popup comes as a getter because a template ref is null until its component is mounted.
 * `reloadList` runs only after an action that succeeded.
 */
export function useOrderActions(confirmPopup: () => InstanceType<typeof XConfirmPopup> | null, reloadList: () => void) {
  const pending = ref<OrderConfirmation | null>(null)
  const cancelApply = useSubmit((squareNo: string) => cancelSquareApply({ square_no: squareNo }), { overlay: '提交中...', failureText: '取消失败' })
  // With the application number "A1" the request holds `square_no` and `apply_no: 'A1'`; with ''
  // the second key is left out instead of being sent empty.
  const deleteApply = useSubmit(
    (squareNo: string, applyNo: string) => deleteMySquareApply(applyNo ? { square_no: squareNo, apply_no: applyNo } : { square_no: squareNo }),
    { overlay: '删除中...', failureText: '删除失败' },
  )
  const cancelOnShop = useSubmit(technicianCancelOnShopAppointment, { overlay: '提交中...', failureText: '取消失败' })
  // One flag over all three submits, so that a running withdrawal also holds back a deletion. It
  // is read when a question is asked and again when it is answered, since an action may have
  // started in between.
  const isBusy = computed(() => cancelApply.isBusy.value || deleteApply.isBusy.value || cancelOnShop.isBusy.value)

  // `pending` is set before the popup opens because `onConfirmed` acts on that value alone. A new
  // question replaces one that was left unanswered.
  function ask(confirmation: OrderConfirmation): void {
    pending.value = confirmation
    confirmPopup()?.open({ ...QUESTIONS[confirmation.kind], cancelText: '取消', showCancel: true })
  }

  function askOnShopCancel(order: unknown): void {
    if (!checkActionGate() || isBusy.value) return
    const record = toJsonObject(order)
    if (record) ask({ kind: 'cancel-on-shop', projectOrderNo: readStringField(record, 'project_order_no') })
  }

  // Checks the gate but not `isBusy`: it navigates and sends no action, so a running submit need
  // not block it.
  function openOrderDetail(order: unknown): void {
    if (!checkActionGate()) return
    const record = toJsonObject(order)
    if (!record) {
      toast({ title: '订单数据异常', icon: 'none' })
      return
    }
    const orderNo = getOrderNumber(record)
    if (!orderNo) {
      toast({ title: '订单号不存在', icon: 'none' })
      return
    }
    // The navigation is not awaited; the catch logs a failure that would otherwise surface as an
    // unhandled rejection.
    push(withQuery(PAGE_ORDER_DETAIL, { orderNo, role: 'technician' })).catch((error: unknown) =>
      console.error('[order] 打开订单详情失败:', describe(error)),
    )
  }

  function openPlazaDetail(order: JsonObject): void {
    const squareNo = readStringField(order, 'square_no')
    if (!squareNo) {
      toast({ title: '订单号不存在', icon: 'none' })
      return
    }
    const applyNo = applyNoOf(order)
    const query: Record<string, string> = { square_no: squareNo }
    if (applyNo) query.apply_no = applyNo
    push(withQuery(PAGE_SQUARE_DETAIL, query)).catch((error: unknown) => console.error('[order] 打开广场订单详情失败:', describe(error)))
  }

  // The optional chaining and the type check accept a payload that does not match its declared
  // type: without a usable action or order nothing happens, and neither does it for an unknown
  // action name.
  function onPlazaAction(payload: { action: string; order: PlazaOrder }): void {
    if (!checkActionGate() || isBusy.value) return
    const action = typeof payload?.action === 'string' ? payload.action : ''
    const order = toJsonObject(payload?.order)
    if (!action || !order) return
    const squareNo = readStringField(order, 'square_no')
    if (action === 'detail') openPlazaDetail(order)
    else if (action === 'cancel_apply') ask({ kind: 'cancel-apply', squareNo })
    else if (action === 'delete_apply') ask({ kind: 'delete-apply', squareNo, applyNo: applyNoOf(order) })
    else if (action === 'cancel_on_shop') askOnShopCancel(order)
  }

  // A null or unsuccessful result ends here without a toast or a reload; `failureText` is used
  // only when something throws. Because errors are caught here, the callers can drop the promise
  // with `void`.
  async function settle(run: () => Promise<CloudResult | null>, failureText: string, successText: (result: CloudResult) => string): Promise<void> {
    try {
      const result = await run()
      if (!result || !isCloudSuccess(result)) return
      toast({ title: successText(result), icon: 'none' })
      reloadList()
    } catch (error) {
      console.error('[order] 操作异常:', describe(error))
      toast({ title: failureText, icon: 'none' })
    }
  }

  function onConfirmed(): void {
    const confirmation = pending.value
    // Cleared before any check, so a second confirm event finds null and cannot send the same
    // action twice.
    pending.value = null
    if (!confirmation || isBusy.value) return
    if (confirmation.kind === 'cancel-apply') {
      if (confirmation.squareNo) void settle(() => cancelApply.run(confirmation.squareNo), '取消失败', () => '已取消申请')
    } else if (confirmation.kind === 'delete-apply') {
      if (confirmation.squareNo) void settle(() => deleteApply.run(confirmation.squareNo, confirmation.applyNo), '删除失败', () => '已删除')
    } else if (!confirmation.projectOrderNo) {
      // Only 'cancel-on-shop' is left in this branch. An empty number is told to the provider and
      // no request goes out.
      toast({ title: '订单号不存在', icon: 'none' })
    } else {
      // The success text is taken from the answer's data, where the two plaza actions use a fixed
      // one.
      void settle(() => cancelOnShop.run(confirmation.projectOrderNo), '取消失败', (result) => onShopCancelResultText(result.data))
    }
  }

  return { pending, isBusy, askOnShopCancel, openOrderDetail, onPlazaAction, onConfirmed }
}
