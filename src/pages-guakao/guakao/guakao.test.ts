import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { removeStorage, setStorage } from '@/kit/storage'
import { mountAsPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import { applyStoreAffiliation, getRecruitingStores, getTechnicianAffiliationList } from '@/utils/affiliationApi'
import type { CloudResult } from '@/utils/gateway'
import { fetchTechnicianApplication } from '@/utils/technicianApi'
import Guakao from './guakao.vue'

vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/technicianApi', async (importOriginal) => ({ ...(await importOriginal<object>()), fetchTechnicianApplication: vi.fn() }))
vi.mock('@/utils/affiliationApi', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getRecruitingStores: vi.fn(),
  getTechnicianAffiliationList: vi.fn(),
  applyStoreAffiliation: vi.fn(),
}))
const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
const rows = (...names: string[]) => ({ list: names.map((name, index) => ({ store_id: `s-${name}-${index}`, name })) })
const toasts = () => vi.mocked(toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))
const affiliations = vi.mocked(getTechnicianAffiliationList)
const recruiting = vi.mocked(getRecruitingStores)

function deferred() {
  let resolve!: (value: CloudResult) => void
  const promise = new Promise<CloudResult>((done) => (resolve = done))
  return { promise, resolve }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.clearAllMocks()
  removeStorage('userLocation')
})

async function open(type = '独立服务商') {
  vi.mocked(fetchTechnicianApplication).mockResolvedValue(ok({ technician_id: 't-1', technician_type: type }))
  const page = mountAsPage(Guakao, { attachTo: document.body })
  page.load()
  page.show()
  await flushPromises()
  return page
}

const shownNames = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('[data-testid="store-row"] .guakao-row-name').map((row) => row.text())

describe('the store affiliation page', () => {
  it('shows only the chosen tab\'s rows after a tab change during a load, loading it once the running load has ended', async () => {
    const joined = deferred()
    affiliations.mockImplementation(({ status }) => (status === '已通过' ? joined.promise : Promise.resolve(ok(rows('申请中的店')))))
    const page = await open()
    expect(affiliations).toHaveBeenCalledTimes(1)

    await page.wrapper.find('[data-testid="guakao-tab-pending"]').trigger('click')
    await flushPromises()
    expect(affiliations).toHaveBeenCalledTimes(1)
    joined.resolve(ok(rows('已入驻的店')))
    await flushPromises()
    expect(affiliations.mock.calls.map(([query]) => query.status)).toEqual(['已通过', '待审核'])
    expect(shownNames(page)).toEqual(['申请中的店'])

    await page.wrapper.find('[data-testid="guakao-tab-joined"]').trigger('click')
    await flushPromises()
    expect(shownNames(page)).toEqual(['已入驻的店'])
    page.unload()
  })

  it.each([
    [{ longitude: 120.1, latitude: 30.2 }, { longitude: 120.1, latitude: 30.2 }],
    [{ longitude: 120.1, latitude: 0 }, { longitude: 114.06, latitude: 22.54 }],
    [null, { longitude: 114.06, latitude: 22.54 }],
  ])('sends the joined list with the stored position %o as %o, and never asks again for the shown tab', async (stored, sentLocation) => {
    if (stored) setStorage('userLocation', stored)
    affiliations.mockResolvedValue(ok(rows('一店')))
    const page = await open()
    expect(affiliations.mock.calls[0][0]).toEqual({ technicianId: 't-1', status: '已通过', location: sentLocation })
    await page.wrapper.find('[data-testid="guakao-tab-joined"]').trigger('click')
    await flushPromises()
    expect(affiliations).toHaveBeenCalledTimes(1)
    page.unload()
  })

  it('pages the recruiting stores, searches 500 ms after the last keystroke, and appends on reach-bottom only while more may follow', async () => {
    vi.useFakeTimers()
    affiliations.mockResolvedValue(ok(rows()))
    const ten = rows(...Array.from({ length: 10 }, (_, index) => `店${index}`))
    recruiting.mockResolvedValueOnce(ok(ten)).mockResolvedValueOnce(ok(rows())).mockResolvedValue(ok(rows('睫美')))
    const page = await open()
    await page.wrapper.find('[data-testid="guakao-tab-not_joined"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-testid="guakao-footer"]').text()).toBe('上拉加载更多')
    await page.wrapper.find('[data-testid="guakao-list"]').trigger('scroll')
    await flushPromises()
    expect(recruiting.mock.calls.map(([query]) => query.page)).toEqual([1, 2])
    expect(page.wrapper.find('[data-testid="guakao-footer"]').text()).toBe('没有更多了')

    const input = page.wrapper.find('input')
    await input.setValue('睫')
    await vi.advanceTimersByTimeAsync(300)
    await input.setValue('睫美')
    await vi.advanceTimersByTimeAsync(499)
    expect(recruiting).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(recruiting.mock.calls.at(-1)?.[0]).toMatchObject({ page: 1, keyword: '睫美' })
    expect(shownNames(page)).toEqual(['睫美'])
    vi.useRealTimers()
    page.unload()
  })

  it('keeps a resident provider with a store from applying again, but never an independent one', async () => {
    affiliations.mockResolvedValue(ok(rows('一店')))
    recruiting.mockResolvedValue(ok(rows('二店')))
    vi.mocked(applyStoreAffiliation).mockResolvedValue(ok(null))
    for (const [type, refused] of [['常驻服务商', true], ['独立服务商', false]] as const) {
      vi.mocked(toast).mockClear()
      const page = await open(type)
      await page.wrapper.find('[data-testid="guakao-tab-not_joined"]').trigger('click')
      await flushPromises()
      await page.wrapper.find('[data-testid="store-row"] button').trigger('click')
      await flushPromises()
      expect(toasts().includes('您已有挂靠商户或正在审核中')).toBe(refused)
      expect(document.body.textContent?.includes('确定申请入驻「二店」吗？')).toBe(!refused)
      page.unload()
    }
  })

  it('loads nothing without a technician id and tries the application again at the next load', async () => {
    vi.mocked(fetchTechnicianApplication).mockResolvedValue(ok({ technician_id: '' }))
    const page = mountAsPage(Guakao)
    page.load()
    page.show()
    await flushPromises()
    expect(toasts()).toEqual(['未找到服务商信息'])
    expect(affiliations).not.toHaveBeenCalled()
    page.show()
    await flushPromises()
    expect(fetchTechnicianApplication).toHaveBeenCalledTimes(2)
    page.unload()
  })
})
