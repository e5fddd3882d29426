// Place search of the location picker: the backend call, its rows and their distance text.
import { callCloud, type CloudResult } from '@/utils/gateway'
import { readNumberField, readStringField, type JsonObject } from '@/utils/readers'

export const DEFAULT_MAP_LATITUDE = 22.543096
export const DEFAULT_MAP_LONGITUDE = 114.057865
export const POI_PAGE_SIZE = 20

export interface PoiItem {
  id: string
  name: string
  address: string
  /** GCJ-02 degrees */
  latitude: number
  longitude: number
  /** Metres from the search centre, 0 when unknown. */
  distance: number
}

export interface PoiSearchRequest {
  latitude: number
  longitude: number
  /** Trimmed; "" asks for the places near the centre. */
  keyword: string
  page: number
  pageSize: number
}

export function searchPoi(request: PoiSearchRequest): Promise<CloudResult> {
  return callCloud('c-public-obj-mg', 'searchPoi', [{ ...request }], true)
}

export function readPoiItem(record: JsonObject): PoiItem {
  return {
    id: readStringField(record, 'id'),
    name: readStringField(record, 'name'),
    address: readStringField(record, 'address'),
    latitude: readNumberField(record, 'latitude'),
    longitude: readNumberField(record, 'longitude'),
    distance: readNumberField(record, 'distance'),
  }
}

/** A row is only worth showing with a name and a real position. */
export function isUsablePoi(item: PoiItem): boolean {
  return item.name !== '' && item.latitude !== 0 && item.longitude !== 0
}

/** "" for no distance, "999m | " under a kilometre, "1.5km | " from there on. */
export function formatPoiDistance(distance: number): string {
  if (!(distance > 0)) return ''
  if (distance < 1000) return `${Math.round(distance)}m | `
  return `${(distance / 1000).toFixed(1)}km | `
}

/** A coordinate of the page query; null when missing, unparsable or 0 (no starting position). */
export function parseQueryCoordinate(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null
  const value = Number(text)
  return Number.isFinite(value) && value !== 0 ? value : null
}
