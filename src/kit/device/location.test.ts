/*
 * Reads positions through `getLocation` from an injected source and from the simulated phone,
 * checking conversion, the remembered position, the permission and the accepted range. Both
 * sources are module state and the injected one wins over the simulated one, so each test must
 * leave both cleared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { getLocation, lastKnownLocation, setPositionSourceForTest, setSimulatedLocation } from './location'
import { resetDeviceStoreForTest } from './deviceStore'
import { setPermission } from './permissions'

afterEach(() => {
  setSimulatedLocation(null)
  setPositionSourceForTest(null)
})

describe('device location', () => {
  it('answers a WGS-84 reading converted to GCJ-02 when asked for "gcj02", and keeps it as the last known position', async () => {
    setPositionSourceForTest({ read: async () => ({ latitude: 30.27, longitude: 120.15 }) })
    // gcoord takes and returns longitude first, the reverse of how the position objects are
    // written.
    const [longitude, latitude] = gcoord.transform([120.15, 30.27], gcoord.WGS84, gcoord.GCJ02)
    const position = await getLocation({ type: 'gcj02' })
    expect(position).toEqual({ latitude, longitude })
    // the offset in Hangzhou is some hundreds of metres: the conversion really happened
    expect(Math.abs(position.longitude - 120.15)).toBeGreaterThan(0.003)
    expect(lastKnownLocation().value).toEqual({ latitude, longitude })
    expect(await getLocation({ type: 'wgs84' })).toEqual({ latitude: 30.27, longitude: 120.15 })
  })

  it('places the emulated phone where it is told, behind the location permission', async () => {
    // Permission answers live in the device store, so a fresh one keeps earlier answers out.
    resetDeviceStoreForTest()
    setSimulatedLocation({ latitude: 30.27, longitude: 120.15 })
    setPermission('location', 'granted')
    expect(await getLocation()).toEqual({ latitude: 30.27, longitude: 120.15 })
    setPermission('location', 'denied')
    await expect(getLocation()).rejects.toMatchObject({ name: 'LocationError', reason: 'denied' })
  })

  // 'x' turns into NaN, while 91 and 181 lie just past the limits of 90 and 180.
  it.each([[{ latitude: 91, longitude: 0 }], [{ latitude: 'x', longitude: 0 }], [{ latitude: 0, longitude: 181 }]])(
    'refuses an impossible emulated position %j',
    (position) => {
      expect(() => setSimulatedLocation(position)).toThrow()
    },
  )
})
