// The map view with markers. No map tiles are fetched: the element draws a schematic backdrop and places
// each marker by its offset from the centre at the map's scale, so it works with no network at all.
import { defineAsyncComponent } from 'vue'

export type { MapCallout, MapMarker, MapPosition } from './map-marker'

/** Its code loads with the first page that draws a map, never with the first screen. */
export const PlatformMapView = defineAsyncComponent(() => import('./map-view.vue'))
