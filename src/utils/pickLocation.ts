// Picking a place on the map: the caller opens the picker page and hears the place back once,
// through an app event. Only one pick is pending in the whole app; a new pick replaces the old.
import { off, on } from '@/kit/events'
import { push } from '@/kit/router'
import { toast } from '@/kit/ui'
import { PAGE_LOCATION_PICKER } from '@/pages'
import { readNumberField, readStringField, toJsonObject } from './readers'

export const LOCATION_PICKED_EVENT = 'locationPicked'

/** A place confirmed on the picker, GCJ-02 degrees. */
export interface PickedLocation {
  address: string
  name: string
  latitude: number
  longitude: number
}

export function readPickedLocation(payload: unknown): PickedLocation {
  const record = toJsonObject(payload)
  return {
    address: readStringField(record, 'address'),
    name: readStringField(record, 'name'),
    latitude: readNumberField(record, 'latitude'),
    longitude: readNumberField(record, 'longitude'),
  }
}

const hasPosition = (value: number) => Number.isFinite(value) && value !== 0

export function buildPickerUrl(latitude: number, longitude: number): string {
  let url = `${PAGE_LOCATION_PICKER}?event=${LOCATION_PICKED_EVENT}`
  if (hasPosition(latitude) && hasPosition(longitude)) url += `&latitude=${latitude}&longitude=${longitude}`
  return url
}

export function pickLocation(latitude: number, longitude: number, onPicked: (location: PickedLocation) => void): void {
  off(LOCATION_PICKED_EVENT)
  const listener = (payload: unknown) => {
    off(LOCATION_PICKED_EVENT, listener)
    onPicked(readPickedLocation(payload))
  }
  on(LOCATION_PICKED_EVENT, listener)
  push(buildPickerUrl(latitude, longitude)).catch((error: unknown) => {
    console.error('[location] the picker page did not open:', error)
    off(LOCATION_PICKED_EVENT, listener)
    toast({ title: '打开选点页失败', icon: 'none' })
  })
}
