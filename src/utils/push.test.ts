import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAudioForTest, type AudioError, type AudioPlayer } from '@/kit/device/audio'
import { setPermissionsForTest, type AuthorizeState, type RuntimePermissions } from '@/kit/device/permissions'
import { setPushServiceForTest, type ChannelManager, type LocalNotificationOptions, type PushService } from '@/kit/device/push'
import { setVibratorForTest } from '@/kit/device/vibrate'
import { clearAllEventsForTest, on } from '@/kit/events'
import { openDialog, push, relaunch } from '@/kit/router'
import { createMemoryBackend, getStorage, setStorage, setStorageBackendForTest } from '@/kit/storage'
import { resetSessionForTest, userState } from '@/store/session'
import { callCloud } from './gateway'
import { makerFileUrl } from './makerHosts'
import {
  getPushClientId,
  handlePushMessage,
  initPush,
  MESSAGE_LIST_PATH,
  NOTIFY_PERMISSION_PAGE,
  registerPushClient,
  resetPushForTest,
  WORKBENCH_ORDER_TAB_PATH,
} from './push'

vi.mock('./gateway', () => ({
  callCloud: vi.fn(async () => ({ errCode: 0, errMsg: '', data: null })),
  isCloudSuccess: (result: { errCode?: unknown }) => result.errCode == null || result.errCode === 0 || result.errCode === '' || result.errCode === '0',
}))

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  openDialog: vi.fn(async () => undefined),
  push: vi.fn(async () => undefined),
  relaunch: vi.fn(async () => undefined),
}))

interface FakePlayer extends AudioPlayer {
  stopped: boolean
  destroyed: boolean
  fail(error: AudioError): void
}

function fakePlayer(): FakePlayer {
  const errorCallbacks: Array<(error: AudioError) => void> = []
  return {
    volume: 0,
    autoplay: false,
    src: '',
    stopped: false,
    destroyed: false,
    play: vi.fn(),
    stop() {
      this.stopped = true
    },
    destroy() {
      this.destroyed = true
    },
    onPlay: () => undefined,
    onEnded: () => undefined,
    onError: (callback) => void errorCallbacks.push(callback),
    fail: (error) => errorCallbacks.forEach((callback) => callback(error)),
  }
}

let notifications: LocalNotificationOptions[]
let players: FakePlayer[]
let vibrations: number
let notificationAuthorized: AuthorizeState
let pushManager: ChannelManager | undefined
let generalManager: ChannelManager | undefined
let answerClientId: (cid: string) => void
let failClientId: (error: Error) => void
let clientIdRequests: number

function channelManager(): ChannelManager {
  return { setPushChannel: vi.fn(), getAllChannels: () => [] }
}

const pushService: PushService = {
  getClientInfo() {
    clientIdRequests++
    return new Promise((resolve, reject) => {
      answerClientId = (cid) => resolve({ cid })
      failClientId = reject
    })
  },
  onMessage: () => () => undefined,
  createLocalNotification: (options) => void notifications.push(options),
  getChannelManager: () => pushManager,
  getNotificationChannelManager: () => generalManager,
}

const permissions: RuntimePermissions = {
  hasActivity: () => true,
  check: async () => false,
  request: async () => ({ granted: [], denied: [] }),
  getAppAuthorizeSetting: async () => ({
    cameraAuthorized: 'not determined',
    albumAuthorized: 'not determined',
    locationAuthorized: 'not determined',
    notificationAuthorized,
  }),
  openAppAuthorizeSetting: async () => undefined,
}

function signIn(): void {
  userState.token = 'token-of-the-provider'
  userState.phone = '13800000001'
}

beforeEach(() => {
  setStorageBackendForTest(createMemoryBackend())
  resetSessionForTest()
  resetPushForTest()
  clearAllEventsForTest()
  notifications = []
  players = []
  vibrations = 0
  clientIdRequests = 0
  notificationAuthorized = 'authorized'
  pushManager = channelManager()
  generalManager = undefined
  setPushServiceForTest(pushService)
  setPermissionsForTest(permissions)
  setAudioForTest({
    createPlayer: () => {
      const player = fakePlayer()
      players.push(player)
      return player
    },
  })
  setVibratorForTest({
    vibrateShort: async () => {
      vibrations++
    },
  })
  vi.mocked(callCloud).mockClear()
  vi.mocked(openDialog).mockReset().mockResolvedValue(undefined)
  vi.mocked(push).mockReset().mockResolvedValue(undefined)
  vi.mocked(relaunch).mockReset().mockResolvedValue(undefined)
})

afterEach(() => {
  setPushServiceForTest(null)
  setPermissionsForTest(null)
  setAudioForTest(null)
  setVibratorForTest(null)
})

describe('getPushClientId', () => {
  it('asks the push service once for three callers waiting together and answers all three', async () => {
    const answers = Promise.all([getPushClientId(), getPushClientId(), getPushClientId()])
    answerClientId('cid-1')
    expect(await answers).toEqual(['cid-1', 'cid-1', 'cid-1'])
    expect(clientIdRequests).toBe(1)
    expect(getStorage('push_client_id')).toBe('cid-1')
    expect(await getPushClientId()).toBe('cid-1')
    expect(clientIdRequests).toBe(1)
  })

  it('answers every waiter "" when the service fails, and asks again later', async () => {
    const answers = Promise.all([getPushClientId(), getPushClientId()])
    failClientId(new Error('offline'))
    expect(await answers).toEqual(['', ''])
    const again = getPushClientId()
    answerClientId('cid-2')
    expect(await again).toBe('cid-2')
    expect(clientIdRequests).toBe(2)
  })

  it('answers a stored id at once, still asks once per run, and binds a different answer when signed in', async () => {
    setStorage('push_client_id', 'cid-stored')
    signIn()
    expect(await getPushClientId()).toBe('cid-stored')
    expect(await getPushClientId()).toBe('cid-stored')
    expect(clientIdRequests).toBe(1)

    answerClientId('cid-renewed')
    await flushPromises()
    expect(getStorage('push_client_id')).toBe('cid-renewed')
    expect(await getPushClientId()).toBe('cid-renewed')
    expect(clientIdRequests).toBe(1)
    expect(vi.mocked(callCloud).mock.calls.map((call) => (call[2][0] as { pushClientId: string }).pushClientId)).toEqual(['cid-renewed'])
  })

  it('binds one id after the other, so the last bind is the id the service gave', async () => {
    setStorage('push_client_id', 'cid-stored')
    signIn()
    let answerFirst!: () => void
    vi.mocked(callCloud).mockImplementationOnce(
      () => new Promise((resolve) => (answerFirst = () => resolve({ errCode: 0, errMsg: '', data: null }))),
    )
    const first = registerPushClient()
    await flushPromises()
    answerClientId('cid-renewed')
    await flushPromises()
    const boundIds = () => vi.mocked(callCloud).mock.calls.map((call) => (call[2][0] as { pushClientId: string }).pushClientId)
    // the new id waits until the stored one's bind has been answered
    expect(boundIds()).toEqual(['cid-stored'])
    answerFirst()
    await first
    await flushPromises()
    expect(boundIds()).toEqual(['cid-stored', 'cid-renewed'])
  })

  it('binds nothing when the service confirms the stored id', async () => {
    setStorage('push_client_id', 'cid-stored')
    signIn()
    await getPushClientId()
    answerClientId('cid-stored')
    await flushPromises()
    expect(callCloud).not.toHaveBeenCalled()
  })
})

describe('initPush', () => {
  it('gets the id, sets up the channel and binds the signed-in account with the binding record', async () => {
    signIn()
    const started = initPush()
    answerClientId('cid-1')
    await started
    expect(pushManager?.setPushChannel).toHaveBeenCalledWith(
      expect.objectContaining({ channelId: 'qlv_order_alert', channelDesc: '订单提醒', importance: 4, lockscreenVisibility: 1, enableLights: true, enableVibration: true }),
    )
    expect(callCloud).toHaveBeenCalledTimes(1)
    const [object, method, args, needsToken] = vi.mocked(callCloud).mock.calls[0]
    expect([object, method, needsToken]).toEqual(['qlv-bsp-api', 'bindPushClientId', true])
    const uuid = getStorage('push_device_uuid') as string
    expect(uuid).toMatch(/^(android|ios|web|app)_\d+$/)
    expect(args).toEqual([
      {
        pushClientId: 'cid-1',
        platform: 'app',
        platformDetail: expect.any(String),
        deviceInfo: expect.objectContaining({ uuid, deviceId: uuid, platform: expect.any(String), system: expect.any(String) }),
        appId: expect.any(String),
      },
    ])
  })

  it('binds nothing when signed out or when the service gives no id', async () => {
    const signedOut = initPush()
    answerClientId('cid-1')
    await signedOut
    resetPushForTest()
    setStorage('push_client_id', '')
    signIn()
    const noId = initPush()
    failClientId(new Error('no id'))
    await flushPromises()
    // the binding asks once more for itself, and gets none either
    failClientId(new Error('no id'))
    await noId
    expect(clientIdRequests).toBe(3)
    expect(callCloud).not.toHaveBeenCalled()
  })
})

describe('handlePushMessage', () => {
  it.each<[string, unknown, string, string]>([
    ['a new order without title', { payload: { messageType: 'new_order' } }, '新订单提醒', '新订单提醒'],
    ['no payload at all', 'not json', '系统通知', '系统通知'],
    ['outer title and content before the payload', JSON.stringify({ title: 'outer', content: 'body', payload: { title: 'inner', content: 'x' } }), 'outer', 'body'],
    ['the payload title when the outer one is empty', { title: '', payload: { title: 'inner', content: 'c' } }, 'inner', 'c'],
  ])('shows %s', async (_case, data, title, content) => {
    let listUpdates = 0
    on('message-list-updated', () => listUpdates++)
    handlePushMessage({ type: 'receive', data })
    await flushPromises()
    expect(notifications).toEqual([expect.objectContaining({ title, content, cover: false, sound: 'system', category: 'IM', channelId: 'qlv_order_alert' })])
    expect(listUpdates).toBe(1)
    expect(vibrations).toBe(1)
    expect(players).toHaveLength(1)
    expect(push).not.toHaveBeenCalled()
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('hands the resolved target to the notification, so its tap opens the page the push named', async () => {
    signIn()
    handlePushMessage({ type: 'receive', data: { payload: { messageType: 'system_message', clickAction: '/pages_sub/x' } } })
    await flushPromises()
    expect(notifications[0].payload).toEqual({ clickAction: MESSAGE_LIST_PATH, messageType: 'system_message' })
    handlePushMessage({ type: 'click', data: notifications[0].payload })
    expect(push).toHaveBeenCalledWith(MESSAGE_LIST_PATH)
  })

  it('replaces the ringtone playing with the next one', async () => {
    handlePushMessage({ type: 'receive', data: { messageType: 'new_order' } })
    handlePushMessage({ type: 'receive', data: { messageType: 'payment_received' } })
    expect(players.map((player) => player.src)).toEqual([
      makerFileUrl('/new-app-static/sounds/new-order.mp3'),
      makerFileUrl('/new-app-static/sounds/new-getmoney.mp3'),
    ])
    expect(players[0]).toMatchObject({ stopped: true, destroyed: true })
    expect(players[1]).toMatchObject({ destroyed: false, volume: 1, autoplay: true })
    expect(players[1].play).toHaveBeenCalled()
  })

  it('keeps banner and vibration when the browser refuses the ringtone, and throws nothing', async () => {
    handlePushMessage({ type: 'receive', data: { messageType: 'new_order' } })
    players[0].fail({ errMsg: 'not allowed', refused: true })
    await flushPromises()
    expect(players[0].destroyed).toBe(true)
    expect(notifications).toHaveLength(1)
    expect(vibrations).toBe(1)
  })

  it('opens the permission page once for two pushes without notification permission, and still rings both', async () => {
    signIn()
    notificationAuthorized = 'denied'
    handlePushMessage({ type: 'receive', data: { messageType: 'new_order' } })
    handlePushMessage({ type: 'receive', data: { messageType: 'new_order' } })
    await flushPromises()
    expect(openDialog).toHaveBeenCalledTimes(1)
    expect(openDialog).toHaveBeenCalledWith(NOTIFY_PERMISSION_PAGE)
    expect(notifications).toEqual([])
    expect(players).toHaveLength(2)
  })

  it('offers the prompt again later when opening it failed', async () => {
    signIn()
    notificationAuthorized = 'not determined'
    vi.mocked(openDialog).mockRejectedValueOnce(new Error('stack busy'))
    handlePushMessage({ type: 'receive', data: {} })
    await flushPromises()
    handlePushMessage({ type: 'receive', data: {} })
    await flushPromises()
    expect(openDialog).toHaveBeenCalledTimes(2)
  })

  it('names no channel when neither channel manager can be had, and uses the general one as second choice', async () => {
    pushManager = undefined
    generalManager = channelManager()
    handlePushMessage({ type: 'receive', data: {} })
    await flushPromises()
    expect(generalManager.setPushChannel).toHaveBeenCalledTimes(1)
    expect(notifications[0].channelId).toBe('qlv_order_alert')

    resetPushForTest()
    generalManager = undefined
    notifications = []
    handlePushMessage({ type: 'receive', data: {} })
    await flushPromises()
    expect(notifications[0]).not.toHaveProperty('channelId')
  })

  it.each<[string, boolean, unknown, 'push' | 'relaunch', string]>([
    ['signed out', false, { clickAction: '/pages-wallet/wallet/wallet' }, 'relaunch', '/pages/login/login'],
    ['a workbench target', true, { clickAction: '/pages/workbench/workbench?tab=message' }, 'relaunch', '/pages/workbench/workbench?tab=message'],
    ['any other page', true, { clickAction: '/pages-wallet/wallet/wallet' }, 'push', '/pages-wallet/wallet/wallet'],
  ])('opens on a tap %s', (_case, signedIn, data, kind, target) => {
    if (signedIn) signIn()
    handlePushMessage({ type: 'click', data })
    expect(kind === 'push' ? push : relaunch).toHaveBeenCalledWith(target)
    expect(kind === 'push' ? relaunch : push).not.toHaveBeenCalled()
  })

  it("falls back to the workbench's order tab when the tapped page cannot open", async () => {
    signIn()
    vi.mocked(push).mockRejectedValueOnce(new Error('page "x" is not found'))
    handlePushMessage({ type: 'click', data: { clickAction: '/pages-wallet/wallet/wallet' } })
    await flushPromises()
    expect(relaunch).toHaveBeenCalledWith(WORKBENCH_ORDER_TAB_PATH)
  })
})
