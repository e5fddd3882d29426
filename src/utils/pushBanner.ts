// The local notification shown for a push that reaches the running app, on the order alert channel
// when the device could make it.
import { usePermissions } from '@/kit/device/permissions'
import { usePushService, type ChannelManager, type NotificationChannel } from '@/kit/device/push'
import { promptNotifyPermission } from './notifyPrompt'
import { describePushError as describe } from './pushPayload'

/**
 * Shared by the channel and the notifications that name it; the two must stay equal.
 */
export const ORDER_ALERT_CHANNEL_ID = 'qlv_order_alert'

export const ORDER_ALERT_CHANNEL: NotificationChannel = {
  channelId: ORDER_ALERT_CHANNEL_ID,
  channelDesc: '订单提醒',
  enableLights: true,
  enableVibration: true,
  importance: 4,
  lockscreenVisibility: 1,
}

/**
 * Two flags, because a failed attempt must also be remembered: the first stops further attempts,
 * the second decides whether a notification names the channel.
 */
const channelState = { orderAlertChannelTried: false, orderAlertChannelReady: false }

/**
 * False means "try the next manager", whether this one is absent, lacks the method or throws. It
 * gets a copy, so it cannot change the shared constant's fields.
 */
function trySetChannel(manager: ChannelManager | undefined, label: string): boolean {
  if (!manager || typeof manager.setPushChannel !== 'function') return false
  try {
    manager.setPushChannel({ ...ORDER_ALERT_CHANNEL })
    return true
  } catch (error) {
    console.warn(`[unipush] ${label}创建通知渠道失败:`, describe(error))
    return false
  }
}

export function ensureOrderAlertChannel(): void {
  if (channelState.orderAlertChannelTried) return
  try {
    const service = usePushService()
    // The general manager is asked only when the push manager did not take the channel.
    if (trySetChannel(service.getChannelManager?.(), '推送渠道管理器') || trySetChannel(service.getNotificationChannelManager?.(), '通知渠道管理器')) {
      channelState.orderAlertChannelReady = true
      console.log('[unipush] 通知渠道已就绪:', ORDER_ALERT_CHANNEL_ID)
    } else {
      console.warn('[unipush] 无法创建通知渠道，使用系统默认渠道')
    }
  } catch (error) {
    console.warn('[unipush] 无法创建通知渠道，使用系统默认渠道:', describe(error))
  } finally {
    // Set on failure too, so the devices without a channel are not asked again for every push.
    channelState.orderAlertChannelTried = true
  }
}

export async function showReceivedBanner(title: string, content: string, target: string, messageType: string): Promise<void> {
  try {
    const setting = await usePermissions().getAppAuthorizeSetting()
    // "not determined" is treated like a refusal: the prompt is offered and this push gets no
    // banner.
    if (setting.notificationAuthorized !== 'authorized') {
      promptNotifyPermission()
      return
    }
    // Returns at once after the first attempt; it matters when a push arrives before initPush has
    // got that far.
    ensureOrderAlertChannel()
    // Empty content repeats the title. The channelId key is left out entirely unless the channel
    // is ready, and clickAction carries the resolved target for the later tap.
    usePushService().createLocalNotification({
      title,
      content: content || title,
      cover: false,
      sound: 'system',
      category: 'IM',
      ...(channelState.orderAlertChannelReady ? { channelId: ORDER_ALERT_CHANNEL_ID } : {}),
      payload: { clickAction: target, messageType },
    })
  } catch (error) {
    console.warn('[unipush] 本地通知创建失败:', describe(error))
  }
}

export function resetBannerForTest(): void {
  channelState.orderAlertChannelTried = false
  channelState.orderAlertChannelReady = false
}
