// Place search around a centre: the places near it when no keyword is given, else the places
// whose name or address holds the keyword, nearest first either way, in pages.
import { isJsonRecord, type JsonRecord, type JsonValue } from '../../json'
import { seedPlaces, type PlaceRecord } from '../../seed/places'
import { defineCloudObject, failure, success } from '../types'

/**
 * Searches a fixed list of places that is loaded once with the module and never changed. The
 * centre is validated first, then every place gets its distance, and filtering, sorting and paging
 * work on those pairs. The distance is part of the answer, and each place is copied into a new
 * object with it.
 */
const PLACES: readonly PlaceRecord[] = seedPlaces()
/** How far "nearby" reaches when no keyword narrows the search. */
export const NEARBY_RADIUS_M = 5000
const DEFAULT_PAGE_SIZE = 20
const MAX_PAGE_SIZE = 50
const EARTH_RADIUS_M = 6371000

/**
 * Great-circle distance by the haversine formula, with degrees in and metres out. Longitudes on
 * either side of 180 degrees come out close together, because the squared sine of half the
 * difference has the same period.
 */
export function distanceInMetres(fromLat: number, fromLng: number, toLat: number, toLng: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180
  const dLat = rad(toLat - fromLat)
  const dLng = rad(toLng - fromLng)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(fromLat)) * Math.cos(rad(toLat)) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root slightly above 1 for opposite points, where asin would give NaN;
  // the minimum prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)))
}

/**
 * Returns null for a bad value because 0 is a valid coordinate. Callers must compare with null and
 * not test for truthiness.
 */
function coordinate(value: JsonValue | undefined, limit: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit ? value : null
}

/**
 * Invalid values give the fallback and large ones are cut to max, so a pageSize of 500 becomes 50.
 */
function wholeNumber(value: JsonValue | undefined, fallback: number, max: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback
}

export default defineCloudObject({
  searchPoi: {
    needsToken: true,
    handle({ args }) {
      const request: JsonRecord = isJsonRecord(args[0]) ? args[0] : {}
      const latitude = coordinate(request.latitude, 90)
      const longitude = coordinate(request.longitude, 180)
      if (latitude === null || longitude === null) return failure('INVALID_PARAM', '参数错误：需要有效的经纬度')
      const keyword = typeof request.keyword === 'string' ? request.keyword.trim().toLowerCase() : ''
      const page = wholeNumber(request.page, 1, Number.MAX_SAFE_INTEGER)
      const pageSize = wholeNumber(request.pageSize, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
      // Distances are rounded before the radius test, so 5000.4 m still counts as nearby. Name and
      // address are joined with a line break so that a keyword does not match across the end of
      // one and the start of the other.
      const found = PLACES.map((place) => ({
        place,
        distance: Math.round(distanceInMetres(latitude, longitude, place.latitude, place.longitude)),
      }))
        .filter(({ place, distance }) =>
          keyword === '' ? distance <= NEARBY_RADIUS_M : `${place.name}\n${place.address}`.toLowerCase().includes(keyword),
        )
        .sort((a, b) => a.distance - b.distance)
      const start = (page - 1) * pageSize
      const list = found.slice(start, start + pageSize).map(({ place, distance }) => ({ ...place, distance }))
      // With 45 matches at 20 a page, page 2 has more because 40 is below 45, and page 3 has not
      // because 60 is above it.
      return success({ list, has_more: start + pageSize < found.length, total: found.length })
    },
  },
})
