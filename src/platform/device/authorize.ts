// Scopes the phone runtime asks for. In the browser neither needs a grant: a position the browser refuses or
// cannot tell is answered with the fixed one (location.ts), and saving a picture is a download.
export type Scope = 'scope.userLocation' | 'scope.writePhotosAlbum'

const KNOWN: Scope[] = ['scope.userLocation', 'scope.writePhotosAlbum']

/** Resolves when the scope is granted, rejects when it is unknown. */
export async function authorize(options: { scope: string }) {
  const scope = options.scope as Scope
  if (!KNOWN.includes(scope)) throw { errMsg: `authorize:fail invalid scope ${options.scope}` }
  return { errMsg: 'authorize:ok' }
}
