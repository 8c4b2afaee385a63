// A place and its link out to an online map: read by the position calls (location.ts) and the sheets they open.

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  scale?: number
  name?: string
  address?: string
}

export function mapLink(latitude: number, longitude: number, scale = 16): string {
  const zoom = Math.min(19, Math.max(3, Math.round(scale)))
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=${zoom}/${latitude}/${longitude}`
}
