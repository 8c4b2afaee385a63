import { originOf } from '@/platform'
import { decodeQueryValue } from '@/platform/query'

/** The decoded `url` query, or the text as it came when it is not valid percent-encoding. */
export const decodeAddress = decodeQueryValue

/** Only web pages open here: javascript:, data: and the like would run inside the app. */
export function isWebAddress(address: string): boolean {
  try {
    const protocol = new URL(address).protocol
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Frame permissions. A page of another site keeps its own origin; a page of the app's own origin
 * does not, or its scripts could reach the app's storage and token.
 */
export function sandboxFor(address: string, appOrigin: string = originOf('./')): string {
  const base = 'allow-scripts allow-forms allow-popups'
  return originOf(address) === appOrigin ? base : `${base} allow-same-origin`
}
