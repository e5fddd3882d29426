// The device position. Satellites give WGS-84; maps and place services of the mainland work in
// GCJ-02, so a reading asked for as "gcj02" is converted before it leaves here. Builds for the
// emulator can put the phone somewhere with `__device.setLocation` (WGS-84, as a GPS reports it).
import gcoord from 'gcoord'
import { shallowRef, type ShallowRef } from 'vue'
import { usePermissions } from './permissions'

export type CoordinateType = 'wgs84' | 'gcj02'

export interface GeoPosition {
  latitude: number
  longitude: number
}

/** Where the phone's position comes from: always WGS-84 degrees. */
export interface PositionSource {
  /** Rejects when the position is refused or cannot be found. */
  read(): Promise<GeoPosition>
}

export class LocationError extends Error {
  constructor(
    message: string,
    readonly reason: 'denied' | 'unavailable' | 'timeout',
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

const READ_TIMEOUT_MS = 10000
const MAX_AGE_MS = 30000

const browserSource: PositionSource = {
  read() {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new LocationError('this device has no position service', 'unavailable'))
        return
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => {
          const reason = error.code === error.PERMISSION_DENIED ? 'denied' : error.code === error.TIMEOUT ? 'timeout' : 'unavailable'
          reject(new LocationError(error.message || 'the position could not be read', reason))
        },
        { enableHighAccuracy: true, timeout: READ_TIMEOUT_MS, maximumAge: MAX_AGE_MS },
      )
    })
  },
}

let simulated: GeoPosition | null = null

/** The emulator's phone: a fixed position, still behind the system's location permission. */
const simulatedSource: PositionSource = {
  async read() {
    const setting = await usePermissions().getAppAuthorizeSetting()
    if (setting.locationAuthorized === 'denied') throw new LocationError('location permission denied', 'denied')
    if (!simulated) throw new LocationError('no position set', 'unavailable')
    return { ...simulated }
  },
}

let testSource: PositionSource | null = null

function currentSource(): PositionSource {
  return testSource ?? (simulated ? simulatedSource : browserSource)
}

const lastKnown: ShallowRef<GeoPosition | null> = shallowRef(null)

export function convertFromWgs84(position: GeoPosition, type: CoordinateType): GeoPosition {
  if (type === 'wgs84') return { ...position }
  const [longitude, latitude] = gcoord.transform([position.longitude, position.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

/** One reading of the device position in the coordinate system asked for; rejects with a `LocationError`. */
export async function getLocation(options: { type?: CoordinateType } = {}): Promise<GeoPosition> {
  const reading = await currentSource().read()
  if (!Number.isFinite(reading.latitude) || !Number.isFinite(reading.longitude)) {
    throw new LocationError('the position service answered no coordinates', 'unavailable')
  }
  lastKnown.value = convertFromWgs84(reading, 'gcj02')
  return convertFromWgs84(reading, options.type ?? 'wgs84')
}

/** The last position read by anyone, in GCJ-02 (what a map shows as "you are here"); null before any. */
export function lastKnownLocation(): Readonly<ShallowRef<GeoPosition | null>> {
  return lastKnown
}

/** The device control: puts the emulator's phone at a WGS-84 position; null gives the browser's own back. */
export function setSimulatedLocation(position: { latitude: unknown; longitude: unknown } | null): void {
  if (position === null) {
    simulated = null
    return
  }
  const latitude = Number(position.latitude)
  const longitude = Number(position.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    throw new Error('setLocation needs a latitude within ±90 and a longitude within ±180')
  }
  simulated = { latitude, longitude }
}

export function setPositionSourceForTest(source: PositionSource | null): void {
  testSource = source
  lastKnown.value = null
}
