// Where a marker of the map view stands; loaded with the map view only.
import type { MapMarker } from './map-marker'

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
