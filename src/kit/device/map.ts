// The map view's maths and its context. Positions are shown in Web Mercator at a whole zoom level
// (the "scale"): at zoom z the world is 256 * 2^z pixels wide. A map view registers a context
// under its element id, through which a page asks for the centre the map shows now.

export interface MapPosition {
  latitude: number
  longitude: number
}

export interface RegionChangeEvent {
  type: 'begin' | 'end'
  /** "drag" when the user moved the map, "update" when the properties or the context moved it. */
  causedBy: 'drag' | 'update'
}

export interface WorldPoint {
  x: number
  y: number
}

export const TILE_SIZE = 256
export const MIN_SCALE = 3
export const MAX_SCALE = 20
/** Web Mercator ends here; beyond it the projection runs off to infinity. */
const MAX_LATITUDE = 85.05112878

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return 16
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, Math.round(scale)))
}

export function worldSize(scale: number): number {
  return TILE_SIZE * 2 ** scale
}

export function toWorld(position: MapPosition, scale: number): WorldPoint {
  const size = worldSize(scale)
  const latitude = Math.min(MAX_LATITUDE, Math.max(-MAX_LATITUDE, position.latitude))
  const sin = Math.sin((latitude * Math.PI) / 180)
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  }
}

export function fromWorld(point: WorldPoint, scale: number): MapPosition {
  const size = worldSize(scale)
  const y = Math.min(size, Math.max(0, point.y))
  const longitude = ((((point.x / size) * 360 - 180 + 540) % 360) + 360) % 360 - 180
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI
  return { latitude, longitude }
}

export interface TilePlacement {
  key: string
  url: string
  /** Left and top of the tile inside the view, in pixels. */
  left: number
  top: number
}

/** Fills "{z}", "{x}", "{y}" (and "{s}" with a subdomain) of a tile URL template. */
export function tileUrl(template: string, z: number, x: number, y: number): string {
  const subdomains = ['a', 'b', 'c']
  return template
    .replace(/\{z\}/g, String(z))
    .replace(/\{x\}/g, String(x))
    .replace(/\{y\}/g, String(y))
    .replace(/\{s\}/g, subdomains[Math.abs(x + y) % subdomains.length])
}

/** The tiles that cover a view of `width` x `height` pixels centred on `center`. */
export function visibleTiles(template: string, center: WorldPoint, scale: number, width: number, height: number): TilePlacement[] {
  if (!template || width <= 0 || height <= 0) return []
  const count = 2 ** scale
  const left = center.x - width / 2
  const top = center.y - height / 2
  const firstX = Math.floor(left / TILE_SIZE)
  const lastX = Math.floor((left + width) / TILE_SIZE)
  const firstY = Math.max(0, Math.floor(top / TILE_SIZE))
  const lastY = Math.min(count - 1, Math.floor((top + height) / TILE_SIZE))
  const tiles: TilePlacement[] = []
  for (let ty = firstY; ty <= lastY; ty++) {
    for (let tx = firstX; tx <= lastX; tx++) {
      const wrappedX = ((tx % count) + count) % count
      tiles.push({
        key: `${scale}/${tx}/${ty}`,
        url: tileUrl(template, scale, wrappedX, ty),
        left: tx * TILE_SIZE - left,
        top: ty * TILE_SIZE - top,
      })
    }
  }
  return tiles
}

// ---- map contexts ----

export interface MapContext {
  /** The centre the map shows now; rejects when no map of that id is on screen. */
  getCenterLocation(): Promise<MapPosition>
  /** Moves the map to a position (also to the one its properties already hold). */
  moveToLocation(position: MapPosition): Promise<void>
}

export interface MapViewHandle {
  center(): MapPosition
  moveTo(position: MapPosition): void
}

// several pages may each hold a map of the same id: the last one mounted is the one on top
const mounted = new Map<string, MapViewHandle[]>()

export function registerMapView(id: string, handle: MapViewHandle): () => void {
  const list = mounted.get(id) ?? []
  list.push(handle)
  mounted.set(id, list)
  return () => {
    const current = mounted.get(id)
    if (!current) return
    const index = current.indexOf(handle)
    if (index >= 0) current.splice(index, 1)
    if (current.length === 0) mounted.delete(id)
  }
}

function findMapView(id: string): MapViewHandle | undefined {
  const list = mounted.get(id)
  return list?.[list.length - 1]
}

export function createMapContext(id: string): MapContext {
  return {
    async getCenterLocation() {
      const view = findMapView(id)
      if (!view) throw new Error(`no map "${id}" is shown`)
      return view.center()
    },
    async moveToLocation(position) {
      const view = findMapView(id)
      if (!view) throw new Error(`no map "${id}" is shown`)
      view.moveTo(position)
    },
  }
}
