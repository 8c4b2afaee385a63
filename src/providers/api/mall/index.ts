import { settings } from '@/settings'
import { absoluteUrl } from '@/platform/page-url'

function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/'
}

/** The web page that opens a shared product; the share host is a build setting (this site when unset). */
export const SHARE_URL = withSlash(absoluteUrl(settings.shareUrl || '/')) + 'wapapp/www/index.html'

export class MallService {}

export default new MallService()
