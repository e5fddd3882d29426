/*
 * Opens places through the browser's map application with `window.open` replaced, and checks the
 * address, the cut link to the opener and the list of opened places. That list outlives each test,
 * so the tests look at its last entry or compare its length before and after.
 */
import gcoord from 'gcoord'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserMapApp, openedMapApps, webMapUrl } from './mapApp'

const place = { latitude: 30.2762, longitude: 120.1578, name: '悦颜美甲', address: '黄龙路5号' }

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser map application', () => {
  it('opens the web map in a new tab at the point converted to WGS-84, and records it', async () => {
    // Starts with an opener object, so the later null proves that it was cleared.
    const tab = { opener: {} as unknown }
    const open = vi.fn(() => tab)
    vi.stubGlobal('open', open)
    await browserMapApp.openLocation(place)
    const url = open.mock.calls[0] as unknown as [string, string]
    expect(url[1]).toBe('_blank')
    const marker = new URL(url[0]).searchParams
    const wgs = [Number(marker.get('mlon')), Number(marker.get('mlat'))]
    // the web map's point is a few hundred metres off the app's, and is the app's point once shifted back
    expect(Math.abs(wgs[0] - place.longitude) + Math.abs(wgs[1] - place.latitude)).toBeGreaterThan(0.002)
    const [longitude, latitude] = gcoord.transform(wgs as [number, number], gcoord.WGS84, gcoord.GCJ02)
    // The address carries six decimals, so the point shifted back is compared to five.
    expect(longitude).toBeCloseTo(place.longitude, 5)
    expect(latitude).toBeCloseTo(place.latitude, 5)
    expect(tab.opener).toBeNull()
    // The record keeps the GCJ-02 point as given; only the address holds the converted one.
    expect(openedMapApps().at(-1)).toEqual({ ...place, url: webMapUrl(place.latitude, place.longitude) })
  })

  // The last two cases supply a tab that would open, so their rejection comes from the coordinate
  // check alone.
  it.each([
    ['a blocked tab', { ...place }, null],
    ['a latitude out of range', { ...place, latitude: 91 }, {}],
    ['a coordinate that is no number', { ...place, longitude: Number.NaN }, {}],
  ])('rejects %s and records nothing', async (_case, target, tab) => {
    vi.stubGlobal('open', vi.fn(() => tab))
    const before = openedMapApps().length
    await expect(browserMapApp.openLocation(target)).rejects.toThrow(/openLocation:fail/)
    expect(openedMapApps()).toHaveLength(before)
  })
})
