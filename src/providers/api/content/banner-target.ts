/** What a banner record says about where a tap leads. */
export interface BannerLink {
  pushType?: unknown
  link?: unknown
}

/** What the carousel draws of a banner: its picture as `url`, and where a tap leads. */
export interface BannerSlide extends BannerLink {
  url?: string
}

/** The carousel slides of the banner records of a reply (`appPic`, `pushType`, `link`); anything but a list gives none. */
export function bannerSlides(records: unknown): BannerSlide[] {
  if (!Array.isArray(records)) return []
  return records
    .filter((record): record is BannerLink & { appPic?: string } => Boolean(record) && typeof record === 'object')
    .map(({ appPic, pushType, link }) => ({ url: appPic, pushType, link }))
}

/** The page a product banner opens. */
export const BANNER_PRODUCT_PAGE = 'mall-product-detail'

function idText(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim()
  return null
}

/**
 * The product a banner points to, or null when a tap should do nothing. Only `pushType` 2 leads anywhere;
 * its `link` is the product id itself, or a JSON object text whose `id` is. A link that looks like JSON
 * but cannot be read as an object with an id opens nothing, rather than a product named after the text.
 */
export function bannerProductId(banner: BannerLink | null | undefined): string | number | null {
  if (!banner || Number(banner.pushType) !== 2) return null
  const link = typeof banner.link === 'number' ? String(banner.link) : typeof banner.link === 'string' ? banner.link : ''
  if (!/[{}]/.test(link)) return idText(link)
  try {
    const record: unknown = JSON.parse(link)
    if (!record || typeof record !== 'object' || Array.isArray(record)) return null
    return idText((record as { id?: unknown }).id)
  } catch {
    return null
  }
}

/** Opens what a banner points to through the host's `push`; a banner that points nowhere does nothing. */
export function openBanner(banner: BannerLink | null | undefined, push: (name: string, params: Record<string, unknown>) => unknown): boolean {
  const productId = bannerProductId(banner)
  if (productId === null) return false
  push(BANNER_PRODUCT_PAGE, { productId })
  return true
}
