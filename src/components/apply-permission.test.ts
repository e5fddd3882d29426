import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPermissionsForTest, type RuntimePermissions } from '@/kit/device/permissions'
import { setSystemInfoForTest } from '@/kit/device/system'
import { relaunch } from '@/kit/router'
import { createMemoryBackend, getStorage, setStorage, setStorageBackendForTest } from '@/kit/storage'
import { toast } from '@/kit/ui'
import ApplyPermission from './apply-permission.vue'

vi.mock('@/kit/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/ui')>()),
  overlayTarget: () => 'body',
  toast: vi.fn(),
}))

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  relaunch: vi.fn(async () => undefined),
}))

const CAMERA = 'android.permission.CAMERA'

let granted: Set<string>
let grantsOnRequest: string[]
let hasActivity: boolean
let settingsVisits: number
let grantInSettings: string[]
let settingsFail: boolean

const phone: RuntimePermissions = {
  hasActivity: () => hasActivity,
  check: async (name) => granted.has(name),
  async request(list) {
    for (const name of list) if (grantsOnRequest.includes(name)) granted.add(name)
    return { granted: list.filter((name) => granted.has(name)), denied: list.filter((name) => !granted.has(name)) }
  },
  getAppAuthorizeSetting: async () => ({
    cameraAuthorized: 'not determined',
    albumAuthorized: 'not determined',
    locationAuthorized: 'not determined',
    notificationAuthorized: 'not determined',
  }),
  async openAppAuthorizeSetting(onReturn) {
    if (settingsFail) throw new Error('no settings page')
    settingsVisits++
    // the provider switches permissions on and comes back
    setTimeout(() => {
      for (const name of grantInSettings) granted.add(name)
      onReturn?.()
    }, 0)
  },
}

type Explainer = InstanceType<typeof ApplyPermission>

function mountExplainer(props: { showWorkbenchEscape?: boolean } = {}) {
  const wrapper = mount(ApplyPermission, { props, attachTo: document.body })
  return { wrapper, explainer: wrapper.vm as unknown as Explainer }
}

const dialog = () => document.body.querySelector('[data-testid="apply-permission"]')
const dialogText = () => dialog()?.textContent ?? ''
function tap(testId: string): void {
  ;(document.body.querySelector(`[data-testid="${testId}"]`) as HTMLButtonElement).click()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setStorageBackendForTest(createMemoryBackend())
  setSystemInfoForTest({ osName: 'android', osVersion: '12', osAndroidAPILevel: 31 })
  granted = new Set()
  grantsOnRequest = []
  hasActivity = true
  settingsVisits = 0
  grantInSettings = []
  settingsFail = false
  setPermissionsForTest(phone)
  vi.mocked(toast).mockClear()
  vi.mocked(relaunch).mockClear()
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
  setPermissionsForTest(null)
  setSystemInfoForTest(null)
})

describe('the explanation', () => {
  it('explains a new scene, and on "同意" remembers the grant and answers yes 120 ms after hiding', async () => {
    grantsOnRequest = [CAMERA]
    const { explainer } = mountExplainer()
    const answer = explainer.requestPermission('cameraScan')
    await flushPromises()
    expect(dialogText()).toContain('相机权限')
    expect(dialogText()).toContain('不同意')
    tap('apply-permission-confirm')
    await flushPromises()
    expect(dialog()).toBeNull()
    let settled: boolean | undefined
    void answer.then((value) => (settled = value))
    vi.advanceTimersByTime(119)
    await flushPromises()
    expect(settled).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(await answer).toBe(true)
    expect(getStorage('permission_cameraScan')).toBe('granted')
    expect(explainer.getLastResult()).toBe('ok')
  })

  it('remembers a refusal of the system and says so', async () => {
    const { explainer } = mountExplainer()
    const answer = explainer.requestPermission('album')
    await flushPromises()
    tap('apply-permission-confirm')
    await flushPromises()
    vi.advanceTimersByTime(120)
    expect(await answer).toBe(false)
    expect(getStorage('permission_album')).toBe('denied')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '未获得权限，无法继续' }))
    expect(explainer.getLastResult()).toBe('denied')
  })

  it('answers "不同意" with cancel and remembers nothing', async () => {
    const { explainer } = mountExplainer()
    const answer = explainer.requestPermission('uploadVideo')
    await flushPromises()
    tap('apply-permission-cancel')
    expect(await answer).toBe(false)
    expect(explainer.getLastResult()).toBe('cancel')
    expect(getStorage('permission_uploadVideo')).toBe('')
  })

  it('refuses a second request while the first is open, leaving the first alone', async () => {
    grantsOnRequest = [CAMERA]
    const { explainer } = mountExplainer()
    const first = explainer.requestPermission('cameraScan')
    await flushPromises()
    expect(await explainer.requestPermission('album')).toBe(false)
    expect(explainer.getLastResult()).toBe('cancel')
    expect(dialogText()).toContain('相机权限')
    tap('apply-permission-confirm')
    await flushPromises()
    vi.advanceTimersByTime(120)
    expect(await first).toBe(true)
  })

  it.each([[''], ['noSuchScene']])('answers the scene %j with cancel and shows nothing', async (scene) => {
    const { explainer } = mountExplainer()
    expect(await explainer.requestPermission(scene)).toBe(false)
    expect(explainer.getLastResult()).toBe('cancel')
    expect(dialog()).toBeNull()
  })

  it('explains even a remembered scene off Android, where "同意" lets the feature go on', async () => {
    hasActivity = false
    setStorage('permission_camera', 'denied')
    const { explainer } = mountExplainer()
    const answer = explainer.requestPermission('camera')
    await flushPromises()
    expect(dialogText()).toContain('读取照片或拍照权限')
    tap('apply-permission-confirm')
    await flushPromises()
    vi.advanceTimersByTime(120)
    expect(await answer).toBe(true)
  })

  it('leaves for the workbench when the form offers it', async () => {
    const { explainer } = mountExplainer({ showWorkbenchEscape: true })
    const answer = explainer.requestPermission('idCardFront')
    await flushPromises()
    tap('apply-permission-workbench')
    expect(await answer).toBe(false)
    expect(explainer.getLastResult()).toBe('workbench')
    expect(relaunch).toHaveBeenCalledWith('/pages/workbench/workbench')
  })
})

describe('remembered answers', () => {
  it('lets a remembered grant through without a dialog while the system still grants it', async () => {
    setStorage('permission_cameraScan', 'granted')
    granted.add(CAMERA)
    const { explainer } = mountExplainer()
    expect(await explainer.requestPermission('cameraScan')).toBe(true)
    expect(explainer.getLastResult()).toBe('ok')
    expect(dialog()).toBeNull()
  })

  it('explains again when a remembered grant was taken away in the settings', async () => {
    setStorage('permission_cameraScan', 'granted')
    const { explainer } = mountExplainer()
    void explainer.requestPermission('cameraScan')
    await flushPromises()
    expect(dialogText()).toContain('当您使用扫码核销时')
  })

  it('turns a remembered refusal into a grant when the system grants it now', async () => {
    setStorage('permission_album', 'denied')
    granted.add('android.permission.READ_EXTERNAL_STORAGE')
    const { explainer } = mountExplainer()
    expect(await explainer.requestPermission('album')).toBe(true)
    expect(getStorage('permission_album')).toBe('granted')
  })

  it('shows the denied dialog for a remembered refusal; "取消" answers denied', async () => {
    setStorage('permission_locationAccept', 'denied')
    const { explainer } = mountExplainer({ showWorkbenchEscape: true })
    const answer = explainer.requestPermission('locationAccept')
    await flushPromises()
    expect(dialogText()).toContain('无法使用该功能')
    expect(dialogText()).toContain('没有位置权限时无法定位，请在设置中开启。')
    expect(document.body.querySelector('[data-testid="apply-permission-workbench"]')).toBeNull()
    tap('apply-permission-cancel')
    expect(await answer).toBe(false)
    expect(explainer.getLastResult()).toBe('denied')
  })

  it('answers yes once the provider granted the permission in the settings', async () => {
    setStorage('permission_camera', 'denied')
    grantInSettings = [CAMERA]
    const { explainer } = mountExplainer()
    const answer = explainer.requestPermission('camera')
    await flushPromises()
    expect(dialogText()).toContain('没有相机权限时无法拍照或扫码，请在设置中开启。')
    tap('apply-permission-confirm')
    await flushPromises()
    expect(settingsVisits).toBe(1)
    vi.advanceTimersByTime(0)
    expect(await answer).toBe(true)
    expect(getStorage('permission_camera')).toBe('granted')
    expect(explainer.getLastResult()).toBe('ok')
  })

  it('answers no when the provider comes back from the settings without granting', async () => {
    setStorage('permission_storage', 'denied')
    const { explainer } = mountExplainer()
    const answer = explainer.requestPermission('storage')
    await flushPromises()
    tap('apply-permission-confirm')
    await flushPromises()
    vi.advanceTimersByTime(0)
    expect(await answer).toBe(false)
    expect(getStorage('permission_storage')).toBe('denied')
    expect(explainer.getLastResult()).toBe('denied')
  })

  it('asks the provider to go to the settings alone when they cannot be opened', async () => {
    setStorage('permission_saveAlbum', 'denied')
    settingsFail = true
    const { explainer } = mountExplainer()
    const answer = explainer.requestPermission('saveAlbum')
    await flushPromises()
    tap('apply-permission-confirm')
    expect(await answer).toBe(false)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请到系统设置中开启权限' }))
  })
})
