// The message tab's unread counts: one summary per platform message category, replaced by each
// successful load (a failed one keeps them), reloaded when a push or the message list says they
// changed, and "mark all read" with the launcher badge zeroed.
import { onBeforeUnmount, onMounted, reactive } from 'vue'
import { off, on } from '@/kit/events'
import { setStorage } from '@/kit/storage'
import { hideLoading, showLoading, toast } from '@/kit/ui'
import { refreshWorkbenchBadges } from '@/utils/badgeRefresh'
import { readFirst } from '@/utils/earlyReads'
import { isCloudSuccess, pickErrorMessage } from '@/utils/gateway'
import { fetchMessageUnreadCount, markMessageRead } from '@/utils/messageApi'
import { canPerformAction, checkActionGate } from '@/utils/navigation'
import { emptyCategorySummary, MESSAGE_CATEGORY_TYPES, readCategorySummary, type MessageCategorySummary, type MessageCategoryType } from './messageSummary'

/** Heard while the view is mounted: a push or the message list changed what the counts say. */
export const MESSAGE_LIST_UPDATED_EVENT = 'message-list-updated'
/** The launcher badge count; zeroed when everything is marked read. */
export const APP_BADGE_COUNT_KEY = 'app_badge_count'

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export function useMessageCounts() {
  const summaries = reactive<Record<MessageCategoryType, MessageCategorySummary>>({
    system: emptyCategorySummary(),
    service: emptyCategorySummary(),
    user: emptyCategorySummary(),
  })
  let isMarking = false

  async function loadCounts(): Promise<void> {
    if (!canPerformAction()) return
    try {
      const result = await readFirst(fetchMessageUnreadCount)
      if (!isCloudSuccess(result)) {
        toast({ title: pickErrorMessage(result.errMsg, '获取消息数量失败'), icon: 'none' })
        return
      }
      for (const type of MESSAGE_CATEGORY_TYPES) summaries[type] = readCategorySummary(result.data, type)
    } catch (error) {
      console.error('获取消息数量失败', describe(error))
      toast({ title: '获取消息数量失败', icon: 'none' })
    }
  }

  async function markAllRead(): Promise<void> {
    if (!checkActionGate()) return
    if (isMarking) return
    const unread = MESSAGE_CATEGORY_TYPES.reduce((sum, type) => sum + summaries[type].unreadCount, 0)
    if (unread <= 0) {
      toast({ title: '暂无未读消息', icon: 'none' })
      return
    }
    isMarking = true
    showLoading({ title: '清理中...', mask: false })
    try {
      const result = await markMessageRead({})
      hideLoading()
      if (!isCloudSuccess(result)) {
        toast({ title: pickErrorMessage(result.errMsg, '操作失败'), icon: 'none' })
        return
      }
      for (const type of MESSAGE_CATEGORY_TYPES) summaries[type].unreadCount = 0
      setStorage(APP_BADGE_COUNT_KEY, 0)
      void refreshWorkbenchBadges()
      toast({ title: result.errMsg !== '' ? result.errMsg : '已全部标记为已读', icon: 'none' })
    } catch (error) {
      hideLoading()
      console.error('标记消息已读失败', describe(error))
      toast({ title: '标记消息已读失败', icon: 'none' })
    } finally {
      isMarking = false
    }
  }

  function onMessageListUpdated(): void {
    void loadCounts()
  }

  onMounted(() => on(MESSAGE_LIST_UPDATED_EVENT, onMessageListUpdated))
  onBeforeUnmount(() => off(MESSAGE_LIST_UPDATED_EVENT, onMessageListUpdated))

  return { summaries, loadCounts, markAllRead }
}
