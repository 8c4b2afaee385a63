// Default bounds of the date field: today and the same day a year on, fixed when first needed.
import { commonService } from '@/providers/core/common-service'

let bounds: { start: string; end: string } | null = null

export function defaultBounds(): { start: string; end: string } {
  if (!bounds) {
    const now = new Date()
    const nextYear = new Date(now)
    nextYear.setFullYear(now.getFullYear() + 1)
    bounds = { start: commonService.transformTime(now), end: commonService.transformTime(nextYear) }
  }
  return bounds
}

/** "YYYY-MM-DD", "YYYY-MM" or "HH:mm" split into the picker's columns. */
export function partsOf(text: string): string[] {
  return text ? text.split(/[-:]/) : []
}
