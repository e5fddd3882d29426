import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { clearAllEventsForTest, emit } from '@/kit/events'
import { push } from '@/kit/router'
import { toast } from '@/kit/ui'
import { buildPickerUrl, LOCATION_PICKED_EVENT, pickLocation } from './pickLocation'

vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/router')>()), push: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn() }))

beforeEach(() => {
  clearAllEventsForTest()
  vi.mocked(push).mockReset().mockResolvedValue(undefined)
  vi.mocked(toast).mockReset()
})

describe('pickLocation', () => {
  it.each([
    [30.2741, 120.1551, '/pages-settings/location-picker/location-picker?event=locationPicked&latitude=30.2741&longitude=120.1551'],
    [0, 120.1551, '/pages-settings/location-picker/location-picker?event=locationPicked'],
    [30.2741, 0, '/pages-settings/location-picker/location-picker?event=locationPicked'],
    [Number.NaN, 120.1551, '/pages-settings/location-picker/location-picker?event=locationPicked'],
  ])('opens the picker for %s, %s at %s', (latitude, longitude, url) => {
    expect(buildPickerUrl(latitude, longitude)).toBe(url)
  })

  it('calls back only the last of two pending picks, once, with missing fields as defaults', () => {
    const first = vi.fn()
    const second = vi.fn()
    pickLocation(30.1, 120.1, first)
    pickLocation(30.2, 120.2, second)
    emit(LOCATION_PICKED_EVENT, { name: '黄龙时代广场', latitude: 30.27, longitude: '120.15' })
    emit(LOCATION_PICKED_EVENT, { name: '又一次', latitude: 1, longitude: 1 })
    expect(first).not.toHaveBeenCalled()
    expect(second.mock.calls).toEqual([[{ address: '', name: '黄龙时代广场', latitude: 30.27, longitude: 120.15 }]])
  })

  it('stops listening and says so when the picker cannot open', async () => {
    vi.mocked(push).mockRejectedValue(new Error('page not found'))
    const picked = vi.fn()
    pickLocation(30.1, 120.1, picked)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '打开选点页失败', icon: 'none' })
    emit(LOCATION_PICKED_EVENT, { name: '迟到', latitude: 1, longitude: 1 })
    expect(picked).not.toHaveBeenCalled()
  })
})
