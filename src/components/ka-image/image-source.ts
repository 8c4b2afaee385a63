// Resolution of the short picture paths screens use into the address actually drawn.
import { settings } from '@/settings'
import { commonService } from '@/providers/core/common-service'

const { isHttpUrl, spliceUrl } = commonService

/** 10 × 10 opaque #F7F7F7: shown when a picture fails, needs no network. */
export const FAILED_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAoAAAAKCAIAAAACUFjqAAAAEElEQVR4nGP4jhcwjEpjAwBMsyGES9vzGAAAAABJRU5ErkJggg=='

const PACKAGED_PREFIX = '/assets/'

/** A picture under the static-file address, e.g. "/assets/imgs/search.png". */
export function staticPicture(path: string): string {
  return spliceUrl(settings.staticUrl, path)
}

export function headPicture(): string {
  return staticPicture('assets/imgs/headpic.png')
}

/** The drawn address for `src` (the avatar-without-source case is handled by the caller). */
export function resolveImageSource(src: string, server: boolean, staticUrl: string = settings.staticUrl): string {
  let address = src
  if (server && staticUrl && src && !isHttpUrl(src)) address = spliceUrl(staticUrl, src)
  // A short path without the server is a picture shipped with the app.
  if (address.startsWith(PACKAGED_PREFIX)) address = '/static' + address
  return address
}
