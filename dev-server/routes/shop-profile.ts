import { ApiError } from '../lib/api.ts'
import { regionById, regionParts } from '../data/regions.ts'
import type { Shop } from '../data/seed-types.ts'

/**
 * The public profile a merchant edits: logo, name, phone, address, hours, introduction and photos. Anything else
 * a body carries (type, service modes, membership, counters) stays the server's.
 */

type Body = Record<string, unknown>

const HOURS = /^([01]\d|2[0-3]):[0-5]\d$/

const recordOf = (value: unknown): Body | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Body) : undefined

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined

/** Photos come as addresses, {url} records or one comma-joined text; the shop keeps addresses. */
export function photoAddresses(value: unknown): string[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return items
    .map((item) => (typeof item === 'string' ? item : textOf(recordOf(item)?.url) ?? ''))
    .map((url) => url.trim())
    .filter((url) => url !== '')
}

function hoursOf(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback
  const text = String(value).trim()
  if (text !== '' && !HOURS.test(text)) throw new ApiError('营业时间格式不正确')
  return text
}

/** The district an address edit moves the shop to, or undefined when it keeps its own. */
function movedDistrict(shop: Shop, address: Body | undefined) {
  const id = address?.districtId
  if (id === undefined || id === null || id === '' || Number(id) === shop.address.districtId) return undefined
  const district = regionById(id)
  if (!district || district.regionType !== 3) throw new ApiError('请选择店铺地址')
  return district
}

/** Applies a profile edit; everything is checked first, so a refused edit changes nothing. */
export function applyProfile(shop: Shop, body: Body): void {
  const name = body.name === undefined ? undefined : String(body.name ?? '').trim()
  if (name !== undefined && !name) throw new ApiError('请输入店铺名称')
  const openingHours = hoursOf(body.openingHours, shop.openingHours)
  const closingHours = hoursOf(body.closingHours, shop.closingHours)
  const address = recordOf(body.address)
  const district = movedDistrict(shop, address)

  if (name !== undefined) shop.name = name
  shop.openingHours = openingHours
  shop.closingHours = closingHours
  // The names are the server's own, and the shop's map point moves to its new district.
  if (district) Object.assign(shop.address, regionParts(district.id), { longitude: district.longitude, latitude: district.latitude })
  const detail = textOf(address?.detailAddress)
  if (detail !== undefined) shop.address.detailAddress = detail.trim()
  const { provinceName, cityName, districtName, detailAddress } = shop.address
  shop.address.fullAddress = provinceName + cityName + districtName + detailAddress

  const img = recordOf(body.img)
  const logo = textOf(img?.logo)
  // One logo: the home figures and the shop cards read the top-level one, the profile reads img.logo.
  if (logo !== undefined) shop.logo = shop.img.logo = logo
  if (img && img.photoAlbum !== undefined) shop.img.photoAlbum = photoAddresses(img.photoAlbum)
  const info = recordOf(body.shopInfo)
  const phone = textOf(info?.contactPhone)
  if (phone !== undefined) shop.shopInfo.contactPhone = phone.trim()
  const intro = textOf(info?.intro)
  if (intro !== undefined) shop.shopInfo.intro = intro
}
