// The map view's context. A map view registers itself under its element id, through which a page
// asks for the centre the map shows now or moves it. Positions are GCJ-02 degrees, as the map shows them.

export interface MapPosition {
  latitude: number
  longitude: number
}

export interface RegionChangeEvent {
  type: 'begin' | 'end'
  /** "drag" when the user moved the map, "update" when the properties or the context moved it. */
  causedBy: 'drag' | 'update'
}

export const MIN_SCALE = 3
export const MAX_SCALE = 20

export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return 16
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, Math.round(scale)))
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
