import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setPermissionsForTest, browserPermissions, type RuntimePermissions } from '@/kit/device/permissions'
import { closeDialog } from '@/kit/router'
import { mountAsPage } from '@/kit/testing'
import NotifyPermission from './notify-permission.vue'

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  closeDialog: vi.fn(),
}))

const openSettings = vi.fn<RuntimePermissions['openAppAuthorizeSetting']>()

beforeEach(() => {
  vi.mocked(closeDialog).mockReset().mockResolvedValue(undefined)
  openSettings.mockReset().mockResolvedValue(undefined)
  setPermissionsForTest({ ...browserPermissions, openAppAuthorizeSetting: openSettings })
})

afterEach(() => setPermissionsForTest(null))

async function openPage() {
  const page = mountAsPage(NotifyPermission, { global: { stubs: { teleport: true } } })
  page.load({})
  for (const hook of page.hooks.ready) hook()
  await flushPromises()
  return page
}

describe('the notification-permission page', () => {
  it('asks when ready, and "去开启" opens the system settings before the page closes, once', async () => {
    const { wrapper } = await openPage()
    expect(wrapper.get('.x-confirm-title').text()).toBe('开启通知权限')
    expect(wrapper.get('.x-confirm-content').text()).toBe('开启后才能及时收到新订单横幅提醒，是否前往系统设置打开通知权限？')
    expect(wrapper.get('.btn.cancel').text()).toBe('暂不')
    await wrapper.get('.btn.confirm').trigger('click')
    await flushPromises()
    expect(openSettings).toHaveBeenCalledTimes(1)
    expect(closeDialog).toHaveBeenCalledTimes(1)
    expect(openSettings.mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(closeDialog).mock.invocationCallOrder[0])
  })

  it.each([['.btn.cancel'], ['[data-testid="confirm-mask"]']])('closes without the settings on %s, at most once', async (selector) => {
    const page = await openPage()
    await page.wrapper.get(selector).trigger('click')
    for (const hook of page.hooks.ready) hook()
    await flushPromises()
    await page.wrapper.get(selector).trigger('click')
    await flushPromises()
    expect(openSettings).not.toHaveBeenCalled()
    expect(closeDialog).toHaveBeenCalledTimes(1)
  })

  it('still closes when the settings cannot be opened', async () => {
    openSettings.mockRejectedValue(new Error('no settings'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = await openPage()
    await wrapper.get('.btn.confirm').trigger('click')
    await flushPromises()
    expect(closeDialog).toHaveBeenCalledTimes(1)
  })
})
