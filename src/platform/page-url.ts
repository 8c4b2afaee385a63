/** Resolves a configured address against the page the app was loaded from; absolute ones stay as they are. */
export function absoluteUrl(address: string): string {
  if (/^https?:\/\//i.test(address)) return address
  if (typeof location === 'undefined') return address
  return new URL(address, location.href).href
}

/** The origin of an absolute address, or '' when it has none. */
export function originOf(address: string): string {
  try {
    return new URL(address, typeof location === 'undefined' ? undefined : location.href).origin
  } catch {
    return ''
  }
}
