// A marker of the map view, as pages hand it over; the view and its geometry read it.

export interface MapCallout {
  content: string
}

export interface MapPosition {
  longitude: number | null
  latitude: number | null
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
