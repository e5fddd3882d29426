// The device's push client id and its binding to the signed-in account: the push service is asked
// once for every caller waiting at the same time, and binds run one after another.
import { usePushService } from '@/kit/device/push'
import { getSystemInfo } from '@/kit/device/system'
import { getStorage, setStorage } from '@/kit/storage'
import { cloudAppId, isLoggedIn } from '@/store/sessionState'
import { callCloud, isCloudSuccess } from './gateway'
import { describePushError as describe, idTail } from './pushPayload'

export const PUSH_CLIENT_ID_KEY = 'push_client_id'
export const PUSH_DEVICE_UUID_KEY = 'push_device_uuid'
export const PUSH_BIND_OBJECT = 'qlv-bsp-api'

interface PushClientState {
  pushClientId: string
  pushClientIdWaiters: Array<(id: string) => void>
  pushClientIdRequestRunning: boolean
  /** The push service has been asked in this run (a stored id is confirmed once per run). */
  pushClientIdAsked: boolean
  pushBindPending: boolean
}

function initialState(): PushClientState {
  return {
    pushClientId: '',
    pushClientIdWaiters: [],
    pushClientIdRequestRunning: false,
    pushClientIdAsked: false,
    pushBindPending: false,
  }
}

const state: PushClientState = initialState()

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

export function resetPushClientForTest(): void {
  Object.assign(state, initialState())
  bindQueue = Promise.resolve()
}
