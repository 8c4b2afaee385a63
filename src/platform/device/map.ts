// The map view with markers. No map tiles are fetched: the element draws a schematic backdrop and places
// each marker by its offset from the centre at the map's scale, so it works with no network at all.
import { defineAsyncComponent } from 'vue'

export interface MapCallout {
  content: string
}

export interface MapMarker {
  id: number
  /** Missing or not a number: the marker is not drawn (its position is not known yet). */
  longitude: number | null
  latitude: number | null
  title: string
  /** Address of the marker's picture, drawn `width` by `height` px with its foot on the position. */
  iconPath: string
  width: number
  height: number
  /** 0 to 1. */
  opacity?: number
  rotate?: number
  callout?: MapCallout
}

const TILE = 256

/** Pixel offset of a position from the centre, in the web map projection at zoom `scale` (3 to 20). */
export function offsetFromCentre(
  centre: { longitude: number; latitude: number },
  position: { longitude: number; latitude: number },
  scale: number,
): { x: number; y: number } {
  const world = TILE * 2 ** scale
  const x = (longitude: number) => ((longitude + 180) / 360) * world
  const y = (latitude: number) => {
    const sin = Math.sin((latitude * Math.PI) / 180)
    return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world
  }
  return { x: x(position.longitude) - x(centre.longitude), y: y(position.latitude) - y(centre.latitude) }
}

/** A position that can be drawn: both coordinates are numbers (texts of numbers included). */
export function placed(marker: Pick<MapMarker, 'longitude' | 'latitude'>): { longitude: number; latitude: number } | null {
  const given = (value: unknown) => value !== null && value !== undefined && value !== '' && Number.isFinite(Number(value))
  if (!given(marker.longitude) || !given(marker.latitude)) return null
  return { longitude: Number(marker.longitude), latitude: Number(marker.latitude) }
}

/** Its code loads with the first page that draws a map, never with the first screen. */
export const PlatformMapView = defineAsyncComponent(() => import('./map-view.vue'))
