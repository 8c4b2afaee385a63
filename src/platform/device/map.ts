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

/** Its code loads with the first page that draws a map, never with the first screen. */
export const PlatformMapView = defineAsyncComponent(() => import('./map-view.vue'))
