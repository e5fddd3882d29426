import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import gcoord from 'gcoord'
import { LocationError, setPositionSourceForTest, type GeoPosition } from '@/kit/device/location'
import { clearAllEventsForTest, on } from '@/kit/events'
import { back } from '@/kit/router'
import { dragMapForTest, mountAsPage, type MountedPage } from '@/kit/testing'
import { toast } from '@/kit/ui'
import { callCloud, type CloudResult } from '@/utils/gateway'
import type { JsonObject } from '@/utils/readers'
import LocationPicker from './location-picker.vue'
import { DEFAULT_MAP_LATITUDE, DEFAULT_MAP_LONGITUDE, formatPoiDistance, parseQueryCoordinate } from './poi'

vi.mock('@/utils/gateway', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/gateway')>()), callCloud: vi.fn() }))
vi.mock('@/kit/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/ui')>()), toast: vi.fn() }))
vi.mock('@/kit/router', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit/router')>()), back: vi.fn() }))

const ok = (data: unknown): CloudResult => ({ errCode: 0, errMsg: '', data })
const place = (name: string, fields: JsonObject = {}) => ({ id: name, name, address: `${name}路1号`, latitude: 30.27, longitude: 120.15, distance: 100, ...fields })

function deferred() {
  let resolve!: (result: CloudResult) => void
  const promise = new Promise<CloudResult>((settle) => (resolve = settle))
  return { promise, resolve }
}

/** Every searchPoi request in order; `answer` decides what each one gets. */
const searches: JsonObject[] = []
let answer: (request: JsonObject) => CloudResult | Promise<CloudResult>
let deviceReads = 0
let devicePosition: GeoPosition | null
let page: MountedPage

async function openPicker(query: Record<string, string>) {
  page = mountAsPage(LocationPicker, { attachTo: document.body })
  page.load(query)
  page.show()
  await flushPromises()
}

const rowNames = () => page.wrapper.findAll('[data-testid="poi-row"] .picker-row-name').map((row) => row.text())
const selectedNames = () => page.wrapper.findAll('.picker-row-selected .picker-row-name').map((row) => row.text())
const searchInput = () => page.wrapper.find('input')
const mapView = () => page.wrapper.find('[data-testid="map-view"]')

/** One drag gesture through the given offsets from where the finger went down. */
async function dragMap(...path: Array<[number, number]>) {
  const at = ([dx, dy]: [number, number]): [number, number] => [100 + dx, 100 + dy]
  dragMapForTest(mapView().element, at([0, 0]), ...path.map(at))
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  searches.length = 0
  deviceReads = 0
  devicePosition = null
  clearAllEventsForTest()
  answer = (request) => ok({ list: [place(`${request.keyword || '附近'}-1`), place(`${request.keyword || '附近'}-2`)], has_more: false })
  vi.mocked(callCloud).mockReset().mockImplementation(async (_object, method, args) => {
    if (method !== 'searchPoi') throw new Error(`unexpected call ${method}`)
    const request = args[0] as JsonObject
    searches.push(request)
    return answer(request)
  })
  vi.mocked(toast).mockReset()
  vi.mocked(back).mockReset().mockResolvedValue(undefined)
  setPositionSourceForTest({
    async read() {
      deviceReads += 1
      if (!devicePosition) throw new LocationError('denied', 'denied')
      return devicePosition
    },
  })
})

afterEach(() => {
  page?.unload()
  setPositionSourceForTest(null)
  vi.useRealTimers()
})

describe('opening the picker', () => {
  it('searches at once around a starting position and preselects the nearest place', async () => {
    await openPicker({ event: 'locationPicked', latitude: '30.2741', longitude: '120.1551' })
    expect(deviceReads).toBe(0)
    expect(searches).toEqual([{ latitude: 30.2741, longitude: 120.1551, keyword: '', page: 1, pageSize: 20 }])
    expect(rowNames()).toEqual(['附近-1', '附近-2'])
    expect(selectedNames()).toEqual(['附近-1'])
  })

  it.each([['0'], ['abc'], ['']])('reads the device position when the latitude is %j and searches at its GCJ-02 conversion', async (latitude) => {
    devicePosition = { latitude: 30.27, longitude: 120.15 }
    await openPicker({ event: 'locationPicked', latitude, longitude: '120.1551' })
    const [longitude, expectedLatitude] = gcoord.transform([120.15, 30.27], gcoord.WGS84, gcoord.GCJ02)
    expect(deviceReads).toBe(1)
    expect(searches).toHaveLength(1)
    expect(searches[0].latitude).toBeCloseTo(expectedLatitude, 10)
    expect(searches[0].longitude).toBeCloseTo(longitude, 10)
    expect(Number(mapView().attributes('data-latitude'))).toBeCloseTo(expectedLatitude, 6)
  })

  it('searches around the default centre without a message when the device position fails at load', async () => {
    await openPicker({ event: 'locationPicked' })
    expect(searches).toEqual([{ latitude: DEFAULT_MAP_LATITUDE, longitude: DEFAULT_MAP_LONGITUDE, keyword: '', page: 1, pageSize: 20 }])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('the locate control', () => {
  it('returns to the starting position without reading the device', async () => {
    await openPicker({ event: 'locationPicked', latitude: '30.2741', longitude: '120.1551' })
    await page.wrapper.find('[data-testid="poi-row"]:nth-child(2)').trigger('click')
    await page.wrapper.find('[data-testid="picker-locate"]').trigger('click')
    await flushPromises()
    expect(deviceReads).toBe(0)
    expect(searches.map((request) => [request.latitude, request.longitude])).toEqual([
      [30.2741, 120.1551],
      [30.2741, 120.1551],
    ])
  })

  it('reads the device with a toast on failure when no position is known yet', async () => {
    await openPicker({ event: 'locationPicked' })
    await page.wrapper.find('[data-testid="picker-locate"]').trigger('click')
    await flushPromises()
    expect(deviceReads).toBe(2)
    expect(toast).toHaveBeenCalledWith({ title: '定位失败，请检查定位权限', icon: 'none' })
    expect(searches).toHaveLength(1)
  })
})

describe('leaving the picker', () => {
  it('starts no search and shows no toast for device readings that end after the page went', async () => {
    const readings: Array<{ resolve: (position: GeoPosition) => void; reject: (error: unknown) => void }> = []
    setPositionSourceForTest({ read: () => new Promise((resolve, reject) => readings.push({ resolve, reject })) })
    await openPicker({ event: 'locationPicked' })
    await page.wrapper.find('[data-testid="picker-locate"]').trigger('click')
    expect(readings).toHaveLength(2)
    page.unload()
    readings[0].resolve({ latitude: 30.27, longitude: 120.15 })
    readings[1].reject(new LocationError('denied', 'denied'))
    await flushPromises()
    expect(searches).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('searching by keyword', () => {
  it('starts one search 400 ms after the last of three quick keystrokes, and preselects nothing', async () => {
    await openPicker({ event: 'locationPicked', latitude: '30.2741', longitude: '120.1551' })
    for (const text of ['黄', '黄龙', '黄龙 ']) {
      await searchInput().setValue(text)
      vi.advanceTimersByTime(150)
    }
    expect(searches).toHaveLength(1)
    vi.advanceTimersByTime(249)
    expect(searches).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(searches).toHaveLength(2)
    expect(searches[1]).toMatchObject({ keyword: '黄龙', page: 1 })
    expect(rowNames()).toEqual(['黄龙-1', '黄龙-2'])
    expect(selectedNames()).toEqual([])
  })

  it('searches at once on the keyboard search key', async () => {
    await openPicker({ event: 'locationPicked', latitude: '30.2741', longitude: '120.1551' })
    await searchInput().setValue('西湖')
    await searchInput().trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(searches.map((request) => request.keyword)).toEqual(['', '西湖'])
    vi.advanceTimersByTime(1000)
    expect(searches).toHaveLength(2)
  })

  it('never lets an older answer replace a newer one', async () => {
    const slow = deferred()
    const fast = deferred()
    await openPicker({ event: 'locationPicked', latitude: '30.2741', longitude: '120.1551' })
    answer = (request) => (request.keyword === '慢' ? slow.promise : fast.promise)
    await searchInput().setValue('慢')
    vi.advanceTimersByTime(400)
    await searchInput().setValue('快')
    vi.advanceTimersByTime(400)
    expect(searches.map((request) => request.keyword)).toEqual(['', '慢', '快'])
    fast.resolve(ok({ list: [place('快-1')] }))
    await flushPromises()
    slow.resolve(ok({ list: [place('慢-1')] }))
    await flushPromises()
    expect(rowNames()).toEqual(['快-1'])
    expect(page.wrapper.find('[data-testid="poi-loading"]').exists()).toBe(false)
  })

  it('keeps the list and offers a retry when a search fails', async () => {
    await openPicker({ event: 'locationPicked', latitude: '30.2741', longitude: '120.1551' })
    answer = () => ({ errCode: 'FAIL', errMsg: '', data: null })
    await searchInput().setValue('无')
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(page.wrapper.find('[data-testid="poi-error"]').text()).toBe('加载地点失败')
    expect(rowNames()).toEqual(['附近-1', '附近-2'])
    answer = () => ok({ list: [place('重试-1')] })
    await page.wrapper.find('.picker-retry').trigger('click')
    await flushPromises()
    expect(rowNames()).toEqual(['重试-1'])
  })

  it('drops rows without a name or a position, and asks the next page only while the server has more', async () => {
    answer = (request) =>
      ok(
        request.page === 1
          ? { list: [place('甲'), place(''), place('乙', { latitude: 0 }), 'not a row'], has_more: true }
          : { list: [place('丙')], has_more: false },
      )
    await openPicker({ event: 'locationPicked', latitude: '30.2741', longitude: '120.1551' })
    expect(rowNames()).toEqual(['甲'])
    const list = page.wrapper.find('[data-testid="poi-list"]')
    await list.trigger('scroll')
    await flushPromises()
    await list.trigger('scroll')
    await flushPromises()
    expect(searches.map((request) => request.page)).toEqual([1, 2])
    expect(rowNames()).toEqual(['甲', '丙'])
    expect(selectedNames()).toEqual(['甲'])
  })
})

describe('dragging the map', () => {
  it('ignores drags in the first second after load', async () => {
    await openPicker({ event: 'locationPicked', latitude: '30.2741', longitude: '120.1551' })
    vi.advanceTimersByTime(999)
    await dragMap([120, 0])
    expect(searches).toHaveLength(1)
  })

  it('starts no search for a drag that ends on the search centre', async () => {
    await openPicker({ event: 'locationPicked', latitude: '30.2741', longitude: '120.1551' })
    // the map moves within a gesture only once the finger is 3 px away from where it went down: it
    // comes back onto the search centre with a second gesture, after a first one that is ignored
    await dragMap([40, 30])
    vi.advanceTimersByTime(1000)
    await dragMap([-40, -30])
    expect(searches).toHaveLength(1)
    await dragMap([40, 30])
    expect(searches).toHaveLength(2)
  })

  it('searches nearby around the dragged centre and clears the keyword', async () => {
    await openPicker({ event: 'locationPicked', latitude: '30.2741', longitude: '120.1551' })
    await searchInput().setValue('黄龙')
    await searchInput().trigger('keypress', { keyCode: 13 })
    vi.advanceTimersByTime(1000)
    // 256 px at scale 16 is one tile: 360 / 2^16 degrees of longitude
    await dragMap([-256, 0])
    const last = searches[searches.length - 1]
    expect(last.keyword).toBe('')
    expect(last.longitude as number).toBeCloseTo(120.1551 + 360 / 2 ** 16, 9)
    expect(last.latitude as number).toBeCloseTo(30.2741, 9)
    expect((searchInput().element as HTMLInputElement).value).toBe('')
  })
})

describe('choosing and confirming', () => {
  it('asks for a place when nothing is selected and stays', async () => {
    answer = () => ok({ list: [place('甲')] })
    await openPicker({ event: 'locationPicked', latitude: '30.2741', longitude: '120.1551' })
    await searchInput().setValue('甲')
    vi.advanceTimersByTime(400)
    await flushPromises()
    await page.wrapper.find('.picker-confirm').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请先选择一个地点', icon: 'none' })
    expect(back).not.toHaveBeenCalled()
  })

  it('hands back the tapped place, its name standing for an empty address, before going back', async () => {
    answer = () => ok({ list: [place('甲'), place('乙', { address: '', latitude: 30.28, longitude: 120.16 })] })
    const order: string[] = []
    on('locationPicked', (payload) => order.push(`event ${JSON.stringify(payload)}`))
    vi.mocked(back).mockImplementation(async () => void order.push('back'))
    await openPicker({ event: 'locationPicked', latitude: '30.2741', longitude: '120.1551' })
    await page.wrapper.findAll('[data-testid="poi-row"]')[1].trigger('click')
    expect(searches).toHaveLength(1)
    await page.wrapper.find('.picker-confirm').trigger('click')
    await page.wrapper.find('.picker-confirm').trigger('click')
    expect(order).toEqual([`event ${JSON.stringify({ address: '乙', name: '乙', latitude: 30.28, longitude: 120.16 })}`, 'back'])
  })

  it('emits nothing without an event name, and still goes back', async () => {
    const heard = vi.fn()
    on('locationPicked', heard)
    await openPicker({ latitude: '30.2741', longitude: '120.1551' })
    await page.wrapper.find('.picker-confirm').trigger('click')
    expect(heard).not.toHaveBeenCalled()
    expect(back).toHaveBeenCalledWith(1)
  })
})

describe('row texts and query coordinates', () => {
  it.each([
    [0, ''],
    [-5, ''],
    [999, '999m | '],
    [12.4, '12m | '],
    [1000, '1.0km | '],
    [1500, '1.5km | '],
  ])('distance %s shows %j', (distance, text) => {
    expect(formatPoiDistance(distance)).toBe(text)
  })

  it.each([
    [undefined, null],
    ['', null],
    ['0', null],
    ['abc', null],
    ['30.5', 30.5],
    ['-12.25', -12.25],
  ])('query coordinate %j reads as %s', (text, value) => {
    expect(parseQueryCoordinate(text)).toBe(value)
  })
})
