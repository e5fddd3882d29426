// The push layer: the device's push client id and its binding to the signed-in account, the order
// alert channel, a local notification with a ringtone for every push that reaches the running
// app, the page a tapped notification opens, and the one notification-permission prompt per run.
import { usePermissions } from '../kit/device/permissions'
import { usePushService, type ChannelManager, type NotificationChannel, type PushMessage } from '../kit/device/push'
import { useAudio, type AudioPlayer } from '../kit/device/audio'
import { getSystemInfo } from '../kit/device/system'
import { useVibrator } from '../kit/device/vibrate'
import { emit } from '../kit/events'
import { openDialog, parseUrl, push, relaunch } from '../kit/router'
import { getStorage, setStorage } from '../kit/storage'
import { PAGE_LOGIN, PAGE_MESSAGE_LIST, PAGE_TABLE, PAGE_WORKBENCH } from '../pages'
import { cloudAppId, isLoggedIn } from '../store/session'
import { callCloud, isCloudSuccess } from './gateway'
import { isMakerFileAddress, isMakerWebAddress, makerFileUrl } from './makerHosts'
import { isJsonObject, type JsonObject } from './readers'

export const WORKBENCH_ORDER_TAB_PATH = `${PAGE_WORKBENCH}?tab=order`
export const MESSAGE_LIST_PATH = PAGE_MESSAGE_LIST
export const NOTIFY_PERMISSION_PAGE = '/pages/common/notify-permission'
export const WEBVIEW_PAGE = '/pages/common/webview'
export const ORDER_ALERT_CHANNEL_ID = 'qlv_order_alert'
export const PUSH_CLIENT_ID_KEY = 'push_client_id'
export const PUSH_DEVICE_UUID_KEY = 'push_device_uuid'
export const PUSH_BIND_OBJECT = 'qlv-bsp-api'

export const RINGTONE_PATHS = {
  payment: '/new-app-static/sounds/new-getmoney.mp3',
  newOrder: '/new-app-static/sounds/new-order.mp3',
  message: '/new-app-static/sounds/new-message.mp3',
} as const

export const ORDER_ALERT_CHANNEL: NotificationChannel = {
  channelId: ORDER_ALERT_CHANNEL_ID,
  channelDesc: '订单提醒',
  enableLights: true,
  enableVibration: true,
  importance: 4,
  lockscreenVisibility: 1,
}

/** What a push carries; fields of another type than text count as missing. */
export interface PushPayload {
  title?: string
  content?: string
  messageType?: string
  clickAction?: string | { intent?: string }
  soundUrl?: string
  soundFile?: string
}

interface PushLayerState {
  pushClientId: string
  pushClientIdWaiters: Array<(id: string) => void>
  pushClientIdRequestRunning: boolean
  /** The push service has been asked in this run (a stored id is confirmed once per run). */
  pushClientIdAsked: boolean
  orderAlertChannelTried: boolean
  orderAlertChannelReady: boolean
  notifyPromptShown: boolean
  ringtonePlayer: AudioPlayer | null
  pushBindPending: boolean
}

function initialState(): PushLayerState {
  return {
    pushClientId: '',
    pushClientIdWaiters: [],
    pushClientIdRequestRunning: false,
    pushClientIdAsked: false,
    orderAlertChannelTried: false,
    orderAlertChannelReady: false,
    notifyPromptShown: false,
    ringtonePlayer: null,
    pushBindPending: false,
  }
}

const state: PushLayerState = initialState()

const idTail = (id: string) => id.slice(-8)

function describe(error: unknown): string {
  if (error instanceof Error) return error.message
  if (isJsonObject(error)) return String(error.errMsg ?? error.message ?? JSON.stringify(error))
  return String(error)
}

// ---- client id ----

function storedClientId(): string {
  const stored: unknown = getStorage(PUSH_CLIENT_ID_KEY)
  return typeof stored === 'string' ? stored : ''
}

function adoptClientId(cid: string): void {
  const previous = state.pushClientId
  state.pushClientId = cid
  setStorage(PUSH_CLIENT_ID_KEY, cid)
  if (previous !== '' && previous !== cid) {
    console.log('[unipush] 推送服务下发了新的 cid，替换本地保存的', idTail(previous), '→', idTail(cid))
    if (isLoggedIn()) void registerPushClient()
  }
}

function settleWaiters(): void {
  const waiters = state.pushClientIdWaiters
  state.pushClientIdWaiters = []
  state.pushClientIdRequestRunning = false
  for (const answer of waiters) answer(state.pushClientId)
}

/** Asks the push service once for all callers waiting at the same time. */
function askPushService(): Promise<string> {
  return new Promise((resolve) => {
    state.pushClientIdWaiters.push(resolve)
    if (state.pushClientIdRequestRunning) return
    state.pushClientIdRequestRunning = true
    state.pushClientIdAsked = true
    let request: Promise<{ cid: string }>
    try {
      request = usePushService().getClientInfo()
    } catch (error) {
      request = Promise.reject(error)
    }
    request.then(
      (info) => {
        const cid = typeof info?.cid === 'string' ? info.cid : ''
        if (cid) adoptClientId(cid)
        else console.warn('[unipush] 推送服务未返回 cid')
        settleWaiters()
      },
      (error: unknown) => {
        console.warn('[unipush] 获取 cid 失败:', describe(error))
        settleWaiters()
      },
    )
  })
}

/**
 * The push client id, "" when the push service gives none; never fails. A known id answers at
 * once; the push service is still asked once per run, and a different answer replaces it.
 */
export function getPushClientId(): Promise<string> {
  if (state.pushClientId === '') {
    const stored = storedClientId()
    if (stored !== '') state.pushClientId = stored
  }
  if (state.pushClientId !== '') {
    if (!state.pushClientIdAsked) void askPushService()
    return Promise.resolve(state.pushClientId)
  }
  return askPushService()
}

/** The client id known now, without asking anyone ("" when none). */
export function getKnownPushClientId(): string {
  return state.pushClientId || storedClientId()
}

/** The device identifier of the binding record: created once and kept. */
export function getPushDeviceUuid(): string {
  const stored: unknown = getStorage(PUSH_DEVICE_UUID_KEY)
  if (typeof stored === 'string' && stored !== '') return stored
  const uuid = `${getSystemInfo().platform || 'app'}_${Date.now()}`
  setStorage(PUSH_DEVICE_UUID_KEY, uuid)
  return uuid
}

// ---- channel ----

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
  if (state.orderAlertChannelTried) return
  try {
    const service = usePushService()
    if (trySetChannel(service.getChannelManager?.(), '推送渠道管理器') || trySetChannel(service.getNotificationChannelManager?.(), '通知渠道管理器')) {
      state.orderAlertChannelReady = true
      console.log('[unipush] 通知渠道已就绪:', ORDER_ALERT_CHANNEL_ID)
    } else {
      console.warn('[unipush] 无法创建通知渠道，使用系统默认渠道')
    }
  } catch (error) {
    console.warn('[unipush] 无法创建通知渠道，使用系统默认渠道:', describe(error))
  } finally {
    state.orderAlertChannelTried = true
  }
}

// ---- binding ----

// binds run one after another, each with the id known when it starts: the last bind is the current id
let bindQueue: Promise<void> = Promise.resolve()

export function registerPushClient(): Promise<void> {
  const bind = bindQueue.then(bindCurrentClientId)
  bindQueue = bind
  return bind
}

async function bindCurrentClientId(): Promise<void> {
  try {
    if (!isLoggedIn()) return
    const pushClientId = await getPushClientId()
    if (pushClientId === '') return
    const info = getSystemInfo()
    const uuid = getPushDeviceUuid()
    const platformName = info.platform || ''
    const record = {
      pushClientId,
      platform: 'app',
      platformDetail: platformName,
      deviceInfo: {
        uuid,
        deviceId: uuid,
        platform: platformName || 'app',
        system: info.system || '',
        version: info.appVersion || '',
        deviceModel: info.model || '',
        deviceBrand: info.deviceBrand || '',
      },
      appId: cloudAppId,
    }
    const result = await callCloud(PUSH_BIND_OBJECT, 'bindPushClientId', [record], true)
    if (isCloudSuccess(result)) console.log('[unipush] cid 绑定成功:', idTail(pushClientId))
    else console.warn('[unipush] cid 绑定失败:', result.errMsg)
  } catch (error) {
    console.error('[unipush] cid 绑定异常:', describe(error))
  }
}

export async function initPush(): Promise<void> {
  try {
    console.log('[unipush] 推送初始化')
    await getPushClientId()
    ensureOrderAlertChannel()
    if (isLoggedIn()) await registerPushClient()
  } catch (error) {
    console.error('[unipush] 推送初始化失败:', describe(error))
  }
}

/** After a sign-in, an account switch or a session reset: the workbench binds when next entered. */
export function requestPushBindAfterLogin(): void {
  state.pushBindPending = true
}

/** For the workbench: whether a bind was asked for since the last one; the request is used up. */
export function takePushBindPending(): boolean {
  const pending = state.pushBindPending
  state.pushBindPending = false
  return pending
}

// ---- messages ----

function parseMaybeJson(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

function text(record: JsonObject | null, key: string): string {
  const value = record?.[key]
  return typeof value === 'string' ? value : ''
}

/** The message data as an object (a JSON text is parsed), or null. */
export function readMessageData(data: unknown): JsonObject | null {
  const value = parseMaybeJson(data)
  return isJsonObject(value) ? value : null
}

/** The payload of a message: the object under `payload` when there is one, else the data itself. */
export function readPushPayload(data: unknown): PushPayload | null {
  const record = readMessageData(data)
  if (!record) return null
  return (isJsonObject(record.payload) ? record.payload : record) as PushPayload
}

export function defaultPushTitle(payload: PushPayload | null): string {
  return payload && text(payload as JsonObject, 'messageType') === 'new_order' ? '新订单提醒' : '系统通知'
}

function routeOf(path: string): string {
  return path.split('?')[0].replace(/^\//, '')
}

/**
 * A tap may open a page of the app only: a route of the page table, and the web page only for an
 * address on the maker's hosts.
 */
export function isAllowedPushPath(path: string): boolean {
  if (!path.startsWith('/') || path.startsWith('/pages_sub/')) return false
  const route = routeOf(path)
  if (!PAGE_TABLE.some((definition) => definition.path === route)) return false
  if (`/${route}` === WEBVIEW_PAGE) return isMakerWebAddress(parseUrl(path).query.url)
  return true
}

export function resolvePushTarget(payload: PushPayload | null | undefined): string {
  const record = (isJsonObject(payload) ? payload : null) as JsonObject | null
  const fallback = text(record, 'messageType') === 'system_message' ? MESSAGE_LIST_PATH : WORKBENCH_ORDER_TAB_PATH
  if (!record) return fallback
  const action = record.clickAction
  if (typeof action === 'string' && action !== '' && isAllowedPushPath(action)) return action
  if (isJsonObject(action)) {
    const intent = action.intent
    if (typeof intent === 'string' && intent !== '' && isAllowedPushPath(intent)) return intent
  }
  return fallback
}

/** The app's own ringtones and sounds in its bundle ("/static/sounds/<file>"). */
function ownSound(source: string): string {
  const match = /^\/?static\/sounds\/([A-Za-z0-9_.-]+)$/.exec(source)
  return match && !match[1].startsWith('.') ? `/static/sounds/${match[1]}` : ''
}

/** The ringtone: the push's own sound when it is the maker's or the app's, else the one of its type. */
export function resolveRingtoneSource(payload: PushPayload | null): string {
  const record = payload as JsonObject | null
  const named = text(record, 'soundUrl') || text(record, 'soundFile')
  if (named !== '') {
    if (isMakerFileAddress(named)) return named
    const own = ownSound(named)
    if (own) return own
    console.warn('[unipush] 推送指定的铃声不在允许的来源，改用默认铃声')
  }
  const messageType = text(record, 'messageType')
  if (messageType === 'payment_received') return makerFileUrl(RINGTONE_PATHS.payment)
  if (messageType === 'new_order') return makerFileUrl(RINGTONE_PATHS.newOrder)
  return makerFileUrl(RINGTONE_PATHS.message)
}

function playRingtone(source: string): void {
  const current = state.ringtonePlayer
  if (current) {
    state.ringtonePlayer = null
    try {
      current.stop()
      current.destroy()
    } catch (error) {
      console.warn('[unipush] 停止上一段铃声失败:', describe(error))
    }
  }
  let player: AudioPlayer
  try {
    player = useAudio().createPlayer()
  } catch (error) {
    console.warn('[unipush] 无法创建铃声播放器:', describe(error))
    return
  }
  const release = () => {
    if (state.ringtonePlayer !== player) return
    state.ringtonePlayer = null
    player.destroy()
  }
  player.onEnded(release)
  player.onError((error) => {
    console.warn('[unipush] 铃声播放失败:', error.errMsg)
    release()
  })
  player.volume = 1
  player.autoplay = true
  state.ringtonePlayer = player
  player.src = source
  player.play()
}

async function showReceivedBanner(title: string, content: string, target: string, messageType: string): Promise<void> {
  try {
    const setting = await usePermissions().getAppAuthorizeSetting()
    if (setting.notificationAuthorized !== 'authorized') {
      promptNotifyPermission()
      return
    }
    ensureOrderAlertChannel()
    usePushService().createLocalNotification({
      title,
      content: content || title,
      cover: false,
      sound: 'system',
      category: 'IM',
      ...(state.orderAlertChannelReady ? { channelId: ORDER_ALERT_CHANNEL_ID } : {}),
      payload: { clickAction: target, messageType },
    })
  } catch (error) {
    console.warn('[unipush] 本地通知创建失败:', describe(error))
  }
}

function onReceive(data: JsonObject | null, payload: PushPayload | null, target: string): void {
  emit('message-list-updated')
  const payloadRecord = payload as JsonObject | null
  const title = text(data, 'title') || text(payloadRecord, 'title') || defaultPushTitle(payload)
  const content = text(data, 'content') || text(payloadRecord, 'content')
  try {
    useVibrator()
      .vibrateShort('light')
      .catch((error: unknown) => console.warn('[unipush] 震动失败:', describe(error)))
  } catch (error) {
    console.warn('[unipush] 震动失败:', describe(error))
  }
  void showReceivedBanner(title, content, target, text(payloadRecord, 'messageType'))
  playRingtone(resolveRingtoneSource(payload))
}

function onClick(target: string): void {
  if (!isLoggedIn()) {
    relaunch(PAGE_LOGIN).catch((error: unknown) => console.error('[unipush] 打开登录页失败:', describe(error)))
    return
  }
  if (target.startsWith(PAGE_WORKBENCH)) {
    relaunch(target).catch((error: unknown) => console.error('[unipush] 打开工作台失败:', describe(error)))
    return
  }
  push(target).catch((error: unknown) => {
    console.warn('[unipush] 打开推送页面失败，回到工作台订单页:', describe(error))
    relaunch(WORKBENCH_ORDER_TAB_PATH).catch((fallbackError: unknown) => console.error('[unipush] 打开工作台失败:', describe(fallbackError)))
  })
}

export function handlePushMessage(message: PushMessage): void {
  const data = readMessageData(message?.data)
  const payload = readPushPayload(message?.data)
  const target = resolvePushTarget(payload)
  if (message?.type === 'receive') onReceive(data, payload, target)
  else if (message?.type === 'click') onClick(target)
}

/** The app's push listener: every push event is logged by type and handled. */
export function listenPushMessages(): () => void {
  return usePushService().onMessage((message) => {
    console.log('[unipush] 推送事件 type:', message.type)
    handlePushMessage(message)
  })
}

// ---- notification permission ----

/** Offers the system's notification permission once per run, to a signed-in provider without it. */
export function promptNotifyPermission(): void {
  if (!isLoggedIn()) return
  let setHere = false
  void (async () => {
    try {
      const setting = await usePermissions().getAppAuthorizeSetting()
      if (setting.notificationAuthorized === 'authorized') return
      if (state.notifyPromptShown) return
      state.notifyPromptShown = true
      setHere = true
      await openDialog(NOTIFY_PERMISSION_PAGE)
    } catch (error) {
      console.warn('[unipush] 通知权限提示未能打开:', describe(error))
      if (setHere) state.notifyPromptShown = false
    }
  })()
}

export function resetPushForTest(): void {
  Object.assign(state, initialState())
  bindQueue = Promise.resolve()
}
