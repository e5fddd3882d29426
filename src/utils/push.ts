// The push layer: every push that reaches the running app gets a local notification with a ringtone,
// and a tapped notification opens its page. Its pieces live beside it (client id and binding, payload
// rules, ringtone, banner, the notification prompt).
import { usePushService, type PushMessage } from '@/kit/device/push'
import { useVibrator } from '@/kit/device/vibrate'
import { emit } from '@/kit/events'
import { push, relaunch } from '@/kit/router'
import { PAGE_LOGIN, PAGE_WORKBENCH } from '@/pages'
import { isLoggedIn } from '@/store/sessionState'
import { resetNotifyPromptForTest } from './notifyPrompt'
import { ensureOrderAlertChannel, resetBannerForTest, showReceivedBanner } from './pushBanner'
import { getPushClientId, registerPushClient, resetPushClientForTest } from './pushClient'
import { defaultPushTitle, describePushError as describe, readMessageData, readPushPayload, resolvePushTarget, text, WORKBENCH_ORDER_TAB_PATH, type PushPayload } from './pushPayload'
import { playRingtone, resolveRingtoneSource, resetRingtoneForTest } from './pushRingtone'
import type { JsonObject } from './readers'

// The push layer's public entry: the names of its pieces, as importers have always reached them.
export { getPushClientId, getKnownPushClientId, getPushDeviceUuid, registerPushClient, requestPushBindAfterLogin, takePushBindPending, PUSH_CLIENT_ID_KEY, PUSH_DEVICE_UUID_KEY, PUSH_BIND_OBJECT } from './pushClient'
export { WORKBENCH_ORDER_TAB_PATH, MESSAGE_LIST_PATH, WEBVIEW_PAGE, readMessageData, readPushPayload, defaultPushTitle, isAllowedPushPath, resolvePushTarget } from './pushPayload'
export type { PushPayload } from './pushPayload'
export { RINGTONE_PATHS, resolveRingtoneSource } from './pushRingtone'
export { ORDER_ALERT_CHANNEL, ORDER_ALERT_CHANNEL_ID, ensureOrderAlertChannel } from './pushBanner'
export { NOTIFY_PERMISSION_PAGE, promptNotifyPermission } from './notifyPrompt'

/**
 * Never rejects: a failure in any step is logged and ends the start-up there. getPushClientId
 * answers "" when the push service fails, so the alert channel is still set up without an id.
 */
export async function initPush(): Promise<void> {
  try {
    console.log('[unipush] 推送初始化')
    await getPushClientId()
    ensureOrderAlertChannel()
    // The bind gets the id through getPushClientId again. A known id answers at once, but after a
    // failed request the service is asked a second time.
    if (isLoggedIn()) await registerPushClient()
  } catch (error) {
    console.error('[unipush] 推送初始化失败:', describe(error))
  }
}


function onReceive(data: JsonObject | null, payload: PushPayload | null, target: string): void {
  emit('message-list-updated')
  const payloadRecord = payload as JsonObject | null
  // The outer message wins over its payload, and an empty text counts as missing. A title of ""
  // outside with "inner" in the payload shows "inner"; with neither, the default for the message
  // type is used.
  const title = text(data, 'title') || text(payloadRecord, 'title') || defaultPushTitle(payload)
  const content = text(data, 'content') || text(payloadRecord, 'content')
  try {
    // Both a synchronous throw and a rejected promise are caught, because a failed vibration must
    // not keep the banner and the ringtone from following.
    useVibrator()
      .vibrateShort('light')
      .catch((error: unknown) => console.warn('[unipush] 震动失败:', describe(error)))
  } catch (error) {
    console.warn('[unipush] 震动失败:', describe(error))
  }
  // Not awaited: the banner first waits for the permission setting, while the ringtone starts
  // straight away and so also plays when notifications are not authorized. showReceivedBanner
  // catches its own errors, so dropping its promise leaves no unhandled rejection.
  void showReceivedBanner(title, content, target, text(payloadRecord, 'messageType'))
  playRingtone(resolveRingtoneSource(payload))
}

function onClick(target: string): void {
  if (!isLoggedIn()) {
    relaunch(PAGE_LOGIN).catch((error: unknown) => console.error('[unipush] 打开登录页失败:', describe(error)))
    return
  }
  // A prefix test, so a target with a query such as "?tab=message" also counts as the workbench
  // and is relaunched with that query intact.
  if (target.startsWith(PAGE_WORKBENCH)) {
    relaunch(target).catch((error: unknown) => console.error('[unipush] 打开工作台失败:', describe(error)))
    return
  }
  // A page that cannot be opened rejects here, and the tap then lands on the workbench's order tab
  // instead of doing nothing.
  push(target).catch((error: unknown) => {
    console.warn('[unipush] 打开推送页面失败，回到工作台订单页:', describe(error))
    relaunch(WORKBENCH_ORDER_TAB_PATH).catch((fallbackError: unknown) => console.error('[unipush] 打开工作台失败:', describe(fallbackError)))
  })
}

/**
 * The target is resolved before the type is looked at, so received and tapped pushes follow the
 * same page rules. A received push stores its target as clickAction in the notification, and the
 * tap brings it back through here. Other message types are ignored.
 */
export function handlePushMessage(message: PushMessage): void {
  const data = readMessageData(message?.data)
  const payload = readPushPayload(message?.data)
  const target = resolvePushTarget(payload)
  if (message?.type === 'receive') onReceive(data, payload, target)
  else if (message?.type === 'click') onClick(target)
}

/** The app's push listener: every push event is logged by type and handled. */
export function listenPushMessages(): () => void {
  // The function returned by onMessage goes to the caller; nothing here keeps it.
  return usePushService().onMessage((message) => {
    console.log('[unipush] 推送事件 type:', message.type)
    handlePushMessage(message)
  })
}

/**
 * Each piece holds its own module-level state, so a new piece with state needs its reset added
 * here.
 */
export function resetPushForTest(): void {
  resetPushClientForTest()
  resetRingtoneForTest()
  resetBannerForTest()
  resetNotifyPromptForTest()
}
