// Scopes the phone runtime asks for. In the browser the position needs the geolocation permission;
// saving a picture is a download, which needs none.
export type Scope = 'scope.userLocation' | 'scope.writePhotosAlbum'

const KNOWN: Scope[] = ['scope.userLocation', 'scope.writePhotosAlbum']

async function geolocationRefused(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return true
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
    return status?.state === 'denied'
  } catch {
    return false
  }
}

/** Resolves when the scope is granted, rejects when it is refused or unknown. */
export async function authorize(options: { scope: string }) {
  const scope = options.scope as Scope
  if (!KNOWN.includes(scope)) throw { errMsg: `authorize:fail invalid scope ${options.scope}` }
  if (scope === 'scope.userLocation' && (await geolocationRefused())) throw { errMsg: 'authorize:fail auth deny' }
  return { errMsg: 'authorize:ok' }
}
