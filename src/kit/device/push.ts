// The push service of the phone: the device's client id, the messages that reach the running app
// ("receive"), local notifications drawn as the shell's banner (a tap is the "click" message), and
// the notification channels. Here the service is the emulator's push channel: the client id comes
// from it and messages arrive over its server-sent-events stream.
import { showBanner } from '@/kit/shell/state'
import { deviceStore } from './deviceStore'
import { useVibrator } from './vibrate'

export interface PushMessage {
  type: 'receive' | 'click'
  data: unknown
}

export type PushMessageListener = (message: PushMessage) => void

export interface PushClientInfo {
  cid: string
}

export interface LocalNotificationOptions {
  title: string
  content: string
  cover?: boolean
  /** "system" for the phone's notification sound. */
  sound?: string
  category?: string
  /** Absent: the system's default channel. */
  channelId?: string
  /** Handed back as the `data` of the "click" message. */
  payload?: unknown
}

export interface NotificationChannel {
  channelId: string
  channelDesc: string
  enableLights: boolean
  enableVibration: boolean
  importance: number
  lockscreenVisibility: number
}

export interface ChannelManager {
  setPushChannel(channel: NotificationChannel): void
  getAllChannels(): NotificationChannel[]
}

export interface PushService {
  /** Asks the push service for this device's client id; rejects when it gives none. */
  getClientInfo(): Promise<PushClientInfo>
  /** Answers the function that ends the registration. */
  onMessage(listener: PushMessageListener): () => void
  createLocalNotification(options: LocalNotificationOptions): void
  /** The push service's own channel manager; absent on systems without one. */
  getChannelManager(): ChannelManager | undefined
  /** The system's general notification channel manager; absent on systems without channels. */
  getNotificationChannelManager(): ChannelManager | undefined
}

let serviceOrigin = ''
const listeners = new Set<PushMessageListener>()
const channels = new Map<string, NotificationChannel>()
let clientInfo: Promise<PushClientInfo> | null = null
let stream: EventSource | null = null

/** Where the push service answers; the page's own origin when not set. */
export function configurePushService(options: { origin: string }): void {
  serviceOrigin = options.origin.replace(/\/$/, '')
}

function origin(): string {
  if (serviceOrigin) return serviceOrigin
  return typeof location !== 'undefined' ? location.origin : ''
}

function deviceIdentifier(): string {
  const store = deviceStore()
  let id = store.get('device-id')
  if (!id) {
    id = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random().toString(16).slice(2)}`
    store.set('device-id', id)
  }
  return id
}

function deliver(message: PushMessage): void {
  for (const listener of [...listeners]) {
    try {
      listener(message)
    } catch (error) {
      console.error('[push] message listener failed:', error)
    }
  }
}

function parseData(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function fetchClientInfo(): Promise<PushClientInfo> {
  const response = await fetch(`${origin()}/push/client-id?device=${encodeURIComponent(deviceIdentifier())}`)
  if (!response.ok) throw new Error(`getClientInfo:fail HTTP ${response.status}`)
  const body = (await response.json()) as { cid?: unknown }
  if (typeof body.cid !== 'string' || body.cid === '') throw new Error('getClientInfo:fail no client id')
  return { cid: body.cid }
}

function clientInfoOnce(): Promise<PushClientInfo> {
  if (!clientInfo) {
    clientInfo = fetchClientInfo()
    // a failed request may be made again later
    clientInfo.catch(() => {
      clientInfo = null
    })
  }
  return clientInfo
}

function connect(): void {
  if (stream || typeof EventSource === 'undefined') return
  clientInfoOnce().then(
    ({ cid }) => {
      if (stream || listeners.size === 0) return
      stream = new EventSource(`${origin()}/push/stream?cid=${encodeURIComponent(cid)}`)
      stream.onmessage = (event: MessageEvent<string>) => deliver({ type: 'receive', data: parseData(event.data) })
    },
    (error: unknown) => console.warn('[push] 推送通道连接失败:', error),
  )
}

function browserChannelManager(): ChannelManager {
  return {
    setPushChannel(channel) {
      if (!channel?.channelId) throw new Error('setPushChannel:fail a channel needs an id')
      channels.set(channel.channelId, { ...channel })
    },
    getAllChannels: () => [...channels.values()].map((channel) => ({ ...channel })),
  }
}

export const browserPushService: PushService = {
  getClientInfo() {
    // a listener that could not connect earlier (no id yet) connects once an id is known
    return clientInfoOnce().then((info) => {
      if (listeners.size > 0) connect()
      return info
    })
  },
  onMessage(listener) {
    listeners.add(listener)
    connect()
    return () => {
      listeners.delete(listener)
      if (listeners.size === 0 && stream) {
        stream.close()
        stream = null
      }
    }
  },
  createLocalNotification(options) {
    const channel = options.channelId ? channels.get(options.channelId) : undefined
    showBanner({
      title: String(options.title ?? ''),
      content: String(options.content ?? ''),
      channelId: channel?.channelId ?? '',
      sound: options.sound ?? '',
      onTap: () => deliver({ type: 'click', data: options.payload ?? null }),
    })
    if (channel?.enableVibration) useVibrator().vibrateShort('medium').catch(() => undefined)
  },
  getChannelManager: browserChannelManager,
  getNotificationChannelManager: browserChannelManager,
}

let pushService: PushService = browserPushService

export const usePushService = (): PushService => pushService

export function setPushServiceForTest(fake: PushService | null): void {
  pushService = fake ?? browserPushService
}

/** The device control: the client id this device has at the push service ("" before it is known). */
export async function currentPushClientId(): Promise<string> {
  try {
    return (await clientInfoOnce()).cid
  } catch {
    return ''
  }
}
