/**
 * The page-address query encoder: each key and value percent-encoded as a URI component, pairs joined by "&".
 * Kept tiny on purpose: navigation runs on the first screen, while the full query-string library is only
 * loaded with the first GET request.
 */
export function encodeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(value === null ? '' : String(value)))
    .join('&')
}

/** A query value percent-decoded once, or the text as it came when it is not valid percent-encoding. */
export function decodeQueryValue(raw: unknown): string {
  const text = raw === undefined || raw === null ? '' : String(raw)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
