/*
 * Registers fake map views under one id and reads them back through a context, then checks the
 * zoom limits.
 */
import { describe, expect, it } from 'vitest'
import { clampScale, createMapContext, registerMapView } from './map'

describe('map contexts', () => {
  it('answer the centre of the map of that id mounted last, and refuse when none is shown', async () => {
    const first = registerMapView('m', { center: () => ({ latitude: 1, longitude: 1 }), moveTo: () => {} })
    const second = registerMapView('m', { center: () => ({ latitude: 2, longitude: 2 }), moveTo: () => {} })
    // One context serves all three reads because it looks the id up at each call.
    const context = createMapContext('m')
    expect(await context.getCenterLocation()).toEqual({ latitude: 2, longitude: 2 })
    second()
    expect(await context.getCenterLocation()).toEqual({ latitude: 1, longitude: 1 })
    first()
    await expect(context.getCenterLocation()).rejects.toThrow()
  })
})

// 15.6 rounds to 16, 1 and 25 stop at the limits, NaN falls back to 16.
it.each([
  [16, 16],
  [15.6, 16],
  [1, 3],
  [25, 20],
  [Number.NaN, 16],
])('scale %s shows the map at zoom %s', (scale, zoom) => {
  expect(clampScale(scale)).toBe(zoom)
})
