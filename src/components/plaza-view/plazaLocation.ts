// The plaza tab's reading of the provider's order-taking location: the coordinates sent with the
// list calls and the label of the location bar.
import { readNumberField, readStringField, toJsonObject, type JsonObject } from '@/utils/readers'

export interface PlazaLocation {
  longitude: number
  latitude: number
  label: string
}

/** Area and place name: "杭州市西湖区 · 黄龙时代广场". An address naming a province is too coarse to be the place. */
export function buildPlazaLocationLabel(settings: JsonObject): string {
  const province = readStringField(settings, 'province')
  const city = readStringField(settings, 'city')
  const district = readStringField(settings, 'district')
  const address = readStringField(settings, 'address')
  const addressName = readStringField(settings, 'address_name')
  const area = city && district ? `${city}${district}` : city || district || province
  const place = addressName || (address && !address.includes('省') && !address.includes('自治区') ? address : '')
  if (area && place) return `${area} · ${place}`
  return place || area
}

/** The location in the provider's record (`data` of the technician profile), or none when it holds no settings. */
export function readPlazaLocation(profile: unknown): PlazaLocation | null {
  const settings = toJsonObject(toJsonObject(profile)?.order_accept_settings)
  if (!settings) return null
  return {
    longitude: readNumberField(settings, 'longitude'),
    latitude: readNumberField(settings, 'latitude'),
    label: buildPlazaLocationLabel(settings),
  }
}

/** What the location bar says when there is no label. */
export function locationBarText(location: PlazaLocation): string {
  if (location.label) return location.label
  return location.longitude !== 0 && location.latitude !== 0 ? '已设置接单定位' : '未设置接单定位，点击去设置'
}
