import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { setCarrierServiceForTest, useCarrierService } from '@/kit/device/carrier'
import { registerNativePlugin, unregisterNativePlugin } from '@/kit/device/plugins'
import { STATUS_BAR_PLUGIN } from '@/kit/device/statusBar'
import { back, closeDialog } from '@/kit/router'
import { mountAsPage } from '@/kit/testing'
import Webview from './webview.vue'

vi.mock('@/kit/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/router')>()),
  back: vi.fn(),
  closeDialog: vi.fn(),
}))

const makerPage = `${config.webHost.replace(/\/$/, '')}/web-static/sp/static/useragreement.html`

beforeEach(() => {
  vi.mocked(back).mockReset().mockResolvedValue(undefined)
  vi.mocked(closeDialog).mockReset().mockResolvedValue(undefined)
  registerNativePlugin(STATUS_BAR_PLUGIN, { setNativeStatusBarFrontWhite: () => undefined })
})

afterEach(() => {
  vi.restoreAllMocks()
  unregisterNativePlugin(STATUS_BAR_PLUGIN)
})

async function open(query: Record<string, string>) {
  const page = mountAsPage(Webview)
  page.load(query)
  await flushPromises()
  return page.wrapper
}

describe('the generic web page', () => {
  it('shows a maker address under its title and goes back one page', async () => {
    const wrapper = await open({ url: makerPage, title: '用户协议' })
    expect(wrapper.find('.x-navbar-title').text()).toBe('用户协议')
    expect(wrapper.get('[data-testid="webview-frame"]').attributes('src')).toBe(makerPage)
    expect(wrapper.get('[data-testid="webview-back"]').text()).toBe('返回')
    await wrapper.get('[data-testid="navbar-back"]').trigger('click')
    expect(back).toHaveBeenCalledWith(1)
    expect(closeDialog).not.toHaveBeenCalled()
  })

  it('reads "详情" without a title, and as a dialog page closes itself', async () => {
    const wrapper = await open({ url: makerPage, mode: 'dialog' })
    expect(wrapper.find('.x-navbar-title').text()).toBe('详情')
    expect(wrapper.get('[data-testid="webview-back"]').text()).toBe('关闭')
    await wrapper.get('[data-testid="navbar-back"]').trigger('click')
    expect(closeDialog).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
  })

  it.each([['https://phish.example/login'], ['javascript:alert(1)'], [`${makerPage.replace(/^http/, 'ftp')}`]])(
    'loads nothing from %s and says it cannot open it',
    async (url) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const wrapper = await open({ url, title: 'x' })
      expect(wrapper.find('[data-testid="webview-frame"]').exists()).toBe(false)
      expect(wrapper.get('[data-testid="webview-failure"]').text()).toContain('无法打开该页面')
    },
  )

  it('opens the agreement the carrier service reported in this run, and no other address of its host', async () => {
    const agreement = 'https://carrier.example/terms'
    setCarrierServiceForTest({
      getUniverifyManager: () => ({
        preLogin: async () => ({ number: '138****0001', slogan: '', privacyName: '《运营商认证服务条款》', privacyUrl: agreement }),
        customLogin: async () => ({ accessToken: '', openId: '' }),
      }),
    })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect((await open({ url: agreement })).find('[data-testid="webview-frame"]').exists()).toBe(false)
    await useCarrierService().getUniverifyManager().preLogin()
    expect((await open({ url: agreement })).get('[data-testid="webview-frame"]').attributes('src')).toBe(agreement)
    expect((await open({ url: 'https://carrier.example/other' })).find('[data-testid="webview-frame"]').exists()).toBe(false)
    setCarrierServiceForTest(null)
  })

  it('shows an empty web view without an address', async () => {
    const wrapper = await open({})
    expect(wrapper.get('[data-testid="webview-frame"]').attributes('src')).toBeUndefined()
    expect(wrapper.find('[data-testid="webview-failure"]').exists()).toBe(false)
  })
})
