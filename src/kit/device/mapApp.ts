// The phone's map application, opened at a place. The app's coordinates are GCJ-02; the browser's
// stand-in is a web map in a new tab, which reads WGS-84, so the point is converted on the way.
import gcoord from 'gcoord'

export interface MapPlace {
  /** GCJ-02 degrees */
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface MapApp {
  /** Rejects when the map could not be opened. */
  openLocation(place: MapPlace): Promise<void>
}

export interface OpenedMapApp extends MapPlace {
  url: string
}

const opened: OpenedMapApp[] = []

function isValidPlace({ latitude, longitude }: MapPlace): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
}

/** The web map's address of a GCJ-02 point. */
export function webMapUrl(latitude: number, longitude: number): string {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84)
  const la = lat.toFixed(6)
  const lo = lng.toFixed(6)
  return `https://www.openstreetmap.org/?mlat=${la}&mlon=${lo}#map=17/${la}/${lo}`
}

export const browserMapApp: MapApp = {
  async openLocation(place) {
    if (!isValidPlace(place)) throw new Error('openLocation:fail invalid location')
    if (typeof window === 'undefined' || typeof window.open !== 'function') throw new Error('openLocation:fail no map application')
    const url = webMapUrl(place.latitude, place.longitude)
    const tab = window.open(url, '_blank')
    // a blocked pop-up is a map that did not open
    if (!tab) throw new Error('openLocation:fail the map could not be opened')
    tab.opener = null
    opened.push({ latitude: place.latitude, longitude: place.longitude, name: place.name, address: place.address, url })
  },
}

let mapApp: MapApp = browserMapApp

export const useMapApp = (): MapApp => mapApp

export function setMapAppForTest(fake: MapApp | null): void {
  mapApp = fake ?? browserMapApp
}

/** Every place the map was opened at, for the device control. */
export function openedMapApps(): OpenedMapApp[] {
  return opened.map((item) => ({ ...item }))
}
