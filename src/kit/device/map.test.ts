import { describe, expect, it } from 'vitest'
import { createMapContext, fromWorld, registerMapView, toWorld, visibleTiles, worldSize } from './map'

describe('Web Mercator at a zoom level', () => {
  it.each([
    [{ latitude: 30.2741, longitude: 120.1551 }, 16],
    [{ latitude: -33.8688, longitude: 151.2093 }, 12],
    [{ latitude: 0, longitude: -179.5 }, 3],
  ])('goes to world pixels and back for %j at %s', (position, scale) => {
    const back = fromWorld(toWorld(position, scale), scale)
    expect(back.latitude).toBeCloseTo(position.latitude, 9)
    expect(back.longitude).toBeCloseTo(position.longitude, 9)
  })

  it('puts the equator and the date line where the projection says', () => {
    expect(toWorld({ latitude: 0, longitude: 0 }, 1)).toEqual({ x: 256, y: 256 })
    expect(toWorld({ latitude: 0, longitude: -180 }, 2).x).toBe(0)
    expect(worldSize(16)).toBe(256 * 65536)
  })

  it('lists the tiles under a view, wrapping x around the world and filling the template', () => {
    const tiles = visibleTiles('https://tiles.example/{z}/{x}/{y}.png', { x: 10, y: 300 }, 1, 256, 256)
    expect(tiles.map((tile) => tile.url)).toEqual([
      'https://tiles.example/1/1/0.png',
      'https://tiles.example/1/0/0.png',
      'https://tiles.example/1/1/1.png',
      'https://tiles.example/1/0/1.png',
    ])
    expect(tiles[0]).toMatchObject({ left: -256 + 118, top: -172 })
    expect(visibleTiles('', { x: 10, y: 300 }, 1, 256, 256)).toEqual([])
  })
})

describe('map contexts', () => {
  it('answer the centre of the map of that id mounted last, and refuse when none is shown', async () => {
    const first = registerMapView('m', { center: () => ({ latitude: 1, longitude: 1 }), moveTo: () => {} })
    const second = registerMapView('m', { center: () => ({ latitude: 2, longitude: 2 }), moveTo: () => {} })
    const context = createMapContext('m')
    expect(await context.getCenterLocation()).toEqual({ latitude: 2, longitude: 2 })
    second()
    expect(await context.getCenterLocation()).toEqual({ latitude: 1, longitude: 1 })
    first()
    await expect(context.getCenterLocation()).rejects.toThrow()
  })
})
