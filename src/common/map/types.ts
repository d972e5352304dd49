// The settings record a map view draws: its markers, its centre and zoom, and the view's defaults
// (zoom controls, tiles). Coordinates are numbers; a value that is not a finite number is no
// coordinate (the map kit throws on NaN).

export interface MapMarker {
  lat: number
  lng: number
}

export type ZoomControlPosition = 'topleft' | 'topright' | 'bottomleft' | 'bottomright'

export interface MapDefaults {
  scrollWheelZoom: boolean
  doubleClickZoom: boolean
  attributionControl: boolean
  zoomControl: boolean
  zoomControlPosition: ZoomControlPosition
  /** tiles in the z/x/y scheme: "{z}", "{x}" and "{y}" stand for the numbers */
  tileLayer: string
}

export interface MapSettings {
  markers: Record<string, MapMarker>
  /** no route is drawn */
  route: false
  defaults: MapDefaults
  center: MapMarker & { zoom: number }
}

/** A coordinate read as a decimal number: a finite number, or null for anything else. */
export function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v.trim())
  return Number.isFinite(n) ? n : null
}

/** The tile address on the server: a relative setting is joined to the server's base address. */
export function tileAddress(setting: string, base: string): string {
  if (/^[a-z][\w+.-]*:\/\//i.test(setting) || setting.startsWith('//')) return setting
  return base.replace(/\/+$/, '') + '/' + setting.replace(/^\/+/, '')
}
