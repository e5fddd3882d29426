// The order tab's template messages to a customer: the templates (read once, asked again after a
// failure), the order the popup is open for, and the single-flight send.
import { ref, shallowRef } from 'vue'
import { getOrderMessageTemplates, readMessageTemplates, sendOrderMessage, type MessageTemplate, type OrderRecord } from '@/api/order'
import { useSubmit } from '@/composables/useSubmit'
import { toast } from '@/kit/ui'
import { readFirst } from '@/utils/earlyReads'
import { isCloudSuccess, pickErrorMessage } from '@/utils/gateway'
import { checkActionGate } from '@/utils/navigation'
import { getOrderNumber, toJsonObject, type JsonObject } from '@/utils/readers'
import type OrderMessagePopup from '@/components/order-message-popup/order-message-popup.vue'

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * Gives '' unless the thrown value carries a string `errMsg`, so that the caller's `||` falls
 * through to its own text: a message of "timeout" is shown as it is, a numeric one is replaced.
 */
function errorMessageOf(error: unknown): string {
  const message = toJsonObject(error)?.errMsg
  return typeof message === 'string' ? message : ''
}

/**
 * The order to send for comes back in the confirm payload; `onMessageConfirm` does not read
 * `messageOrder`, so closing the popup during a send does not change the request.
 */
export function useOrderMessages(popup: () => InstanceType<typeof OrderMessagePopup> | null) {
  // Shallow, so the list has to be replaced as a whole; pushing into the array would not update
  // the view.
  const templates = shallowRef<MessageTemplate[]>([])
  const isLoadingTemplates = ref(false)
  const messageOrder = ref<OrderRecord | null>(null)
  const send = useSubmit((orderNo: string, templateKey: string) => sendOrderMessage({ order_id: orderNo, message_template: templateKey }), {
    overlay: '发送中...',
  })

  async function loadTemplates(): Promise<void> {
    // The flag goes up before the first await, so two calls in a row start one read. An empty list
    // does not count as loaded and is asked for again.
    if (isLoadingTemplates.value || templates.value.length > 0) return
    isLoadingTemplates.value = true
    try {
      const result = await readFirst(getOrderMessageTemplates)
      if (isCloudSuccess(result)) templates.value = readMessageTemplates(result.data)
    } catch (error) {
      console.error('获取消息模板异常', describe(error))
    } finally {
      isLoadingTemplates.value = false
    }
  }

  function openMessage(order: unknown): void {
    if (!checkActionGate()) return
    const record = toJsonObject(order)
    if (!record) {
      toast({ title: '订单数据异常', icon: 'none' })
      return
    }
    messageOrder.value = record
    // Not awaited: the popup opens at once and the templates reach it later through the ref.
    if (templates.value.length === 0) void loadTemplates()
    popup()?.open()
  }

  function onMessageClosed(): void {
    messageOrder.value = null
  }

  async function onMessageConfirm(payload: { template: string; orderInfo: JsonObject | null }): Promise<void> {
    const templateKey = typeof payload?.template === 'string' ? payload.template : ''
    const order = toJsonObject(payload?.orderInfo)
    if (!templateKey || !order) {
      toast({ title: '参数错误', icon: 'none' })
      return
    }
    try {
      const result = await send.run(getOrderNumber(order), templateKey)
      // A null result means there is no answer to report, so the popup stays as it is. It is
      // closed only after a success; a failure leaves it open for another try.
      if (!result) return
      if (isCloudSuccess(result)) {
        toast({ title: '消息发送成功', icon: 'success' })
        popup()?.close()
      } else {
        toast({ title: pickErrorMessage(result.errMsg, '发送失败'), icon: 'none', duration: 3000 })
      }
    } catch (error) {
      toast({ title: errorMessageOf(error) || '发送失败', icon: 'none', duration: 3000 })
    }
  }

  return { templates, isLoadingTemplates, messageOrder, isSending: send.isBusy, loadTemplates, openMessage, onMessageClosed, onMessageConfirm }
}
