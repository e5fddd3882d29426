import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountAsPage } from '@/kit/testing'
import { installStatusBarPlugin } from '@/kit/device/statusBar'
import { resetSessionForTest, userState } from '@/store/session'
import { fetchAccountProfile } from '@/utils/accountApi'
import { callCloud } from '@/utils/gateway'
import MyReferences from './my-references.vue'
import PersonDetail from './person-detail.vue'

vi.mock('@/utils/accountApi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/accountApi')>()), fetchAccountProfile: vi.fn() }))
vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))

beforeEach(() => {
  installStatusBarPlugin()
  resetSessionForTest()
  vi.mocked(callCloud).mockReset()
  vi.mocked(fetchAccountProfile).mockReset()
})

describe('person detail', () => {
  it.each([
    [1, '黄金老客户'],
    [0, '黄金老客户'],
    [5, '黄金老客户'],
    [2, '白金老客户'],
    [3, '钻石老客户'],
  ])('shows level %i as %s', async (userLevel, label) => {
    userState.userLevel = userLevel
    const page = mountAsPage(PersonDetail)
    expect(page.wrapper.find('[data-testid="person-detail-level"]').text()).toBe(label)
  })

  it('shows cents as yuan, the defaults for an empty profile, and follows the session', async () => {
    const page = mountAsPage(PersonDetail)
    const text = (id: string) => page.wrapper.find(`[data-testid="${id}"]`)
    expect(text('person-detail-consumption').text()).toBe('0.00')
    expect(text('person-detail-name').text()).toBe('未命名')
    expect(text('person-detail-avatar').attributes('src')).toBe('/static/images/default-avatar.png')
    Object.assign(userState, { totalConsumption: 150, nickname: '林晓雨' })
    await flushPromises()
    expect(text('person-detail-consumption').text()).toBe('1.50')
    expect(text('person-detail-name').text()).toBe('林晓雨')
  })
})

describe('referrer page', () => {
  const open = async () => {
    const page = mountAsPage(MyReferences)
    page.load()
    await flushPromises()
    return page
  }

  it('reads the user id from the profile first, and shows the referrer masked with the defaults', async () => {
    vi.mocked(fetchAccountProfile).mockResolvedValue({ errCode: 0, errMsg: '', data: { user_id: 'u-1', phone: '13800000001' } })
    vi.mocked(callCloud).mockResolvedValue({ errCode: 0, errMsg: '', data: { phone: '13912345678', nickname: '', avatar: '' } })
    const page = await open()
    expect(fetchAccountProfile).toHaveBeenCalledTimes(1)
    expect(callCloud).toHaveBeenCalledWith('qlv-bsp-api', 'getSuperiorInfo', ['u-1'], false)
    expect(page.wrapper.find('[data-testid="referrer-name"]').text()).toBe('未命名')
    expect(page.wrapper.find('[data-testid="referrer-phone"]').text()).toBe('139****5678')
    expect(page.wrapper.find('[data-testid="referrer-avatar"]').attributes('src')).toBe('/static/images/default-avatar.png')
  })

  it('shows the empty state when no user id can be found, without asking for a referrer', async () => {
    vi.mocked(fetchAccountProfile).mockResolvedValue({ errCode: 'E', errMsg: '失败' })
    const page = await open()
    expect(callCloud).not.toHaveBeenCalled()
    expect(page.wrapper.text()).toContain('暂无推荐人')
  })

  it('counts a referrer without a phone as none', async () => {
    userState.userId = 'u-2'
    vi.mocked(callCloud).mockResolvedValue({ errCode: 0, errMsg: '', data: { phone: '', nickname: '唐悦' } })
    const page = await open()
    expect(fetchAccountProfile).not.toHaveBeenCalled()
    expect(page.wrapper.find('[data-testid="referrer"]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('暂无推荐人')
  })
})
