import { settings } from '@/settings'
import { mountOverlay } from '../ui/mount'
import type { OpenLocationOptions, Place, Position } from './place'

export { mapLink, type OpenLocationOptions, type Place, type Position } from './place'

// The centre of 西湖区, Hangzhou, among the sample shops, when neither the browser nor the settings know better:
// distances then read as a shopper nearby would see them, and the rider hall has orders.
const DEFAULT_POSITION: Position = { latitude: 30.2595, longitude: 120.13 }

export function fixedPosition(text: string = settings.fixedLocation): Position {
  const [latitude, longitude] = text.split(',').map((part) => Number(part.trim()))
  const valid = Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
  return valid && text.trim() ? { latitude, longitude } : { ...DEFAULT_POSITION }
}

/** The browser's position (always WGS-84), or the fixed one when it cannot be had. */
export function getLocation(options: { type?: string } = {}): Promise<Position & { type: string }> {
  const type = options.type ?? 'wgs84'
  const fallback = () => ({ ...fixedPosition(), type })
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(fallback())
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, type }),
      () => resolve(fallback()),
      { timeout: 10000, maximumAge: 60000 },
    )
  })
}

/** A sheet where the user names the place and adjusts its position; cancelling rejects. */
export function chooseLocation(options: { latitude?: number; longitude?: number } = {}): Promise<Place> {
  const start = Number.isFinite(options.latitude) && Number.isFinite(options.longitude)
    ? { latitude: Number(options.latitude), longitude: Number(options.longitude) }
    : fixedPosition()
  return import('./place-picker.vue').then(({ default: PlacePicker }) => new Promise<Place>((resolve, reject) => {
    const close = mountOverlay(PlacePicker, {
      start,
      onDone: (place: Place | null) => {
        close()
        if (place) resolve(place)
        else reject({ errMsg: 'chooseLocation:fail cancel' })
      },
    })
  }))
}

/** Shows the place with a link out to an online map. */
export function openLocation(options: OpenLocationOptions): Promise<{ errMsg: string }> {
  const latitude = Number(options.latitude)
  const longitude = Number(options.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return Promise.reject({ errMsg: 'openLocation:fail invalid position' })
  }
  return import('./place-view.vue').then(({ default: PlaceView }) => {
    const close = mountOverlay(PlaceView, {
      place: { ...options, latitude, longitude },
      onDone: () => close(),
    })
    return { errMsg: 'openLocation:ok' }
  })
}
