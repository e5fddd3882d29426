// What my plaza orders makes of its records: the status label of an own row and, in plaza mode,
// the order-taking location with its own label rule ("city · district", else the city, else the
// province, else the address).
import { readNumberField, readStringField, toJsonObject, type JsonObject } from '@/utils/readers'
import type { PlazaOrder } from '@/api/plaza'

export const PAGE_SQUARE_MINE = '/pages-order/square-mine/square-mine'
export const PAGE_SQUARE_MINE_PLAZA = `${PAGE_SQUARE_MINE}?mode=plaza`

export function squareMineStatusLabel(order: PlazaOrder): string {
  return readStringField(order, 'banner_title') || readStringField(order, 'status_text')
}

export function squareMineLocationLabel(settings: JsonObject): string {
  const province = readStringField(settings, 'province')
  const city = readStringField(settings, 'city')
  const district = readStringField(settings, 'district')
  const area = city && district ? `${city} · ${district}` : city || province
  return area || readStringField(settings, 'address')
}

export interface SquareMineLocation {
  longitude: number
  latitude: number
  label: string
}

export function readSquareMineLocation(profile: unknown): SquareMineLocation | null {
  const settings = toJsonObject(toJsonObject(profile)?.order_accept_settings)
  if (!settings) return null
  return {
    longitude: readNumberField(settings, 'longitude'),
    latitude: readNumberField(settings, 'latitude'),
    label: squareMineLocationLabel(settings),
  }
}
