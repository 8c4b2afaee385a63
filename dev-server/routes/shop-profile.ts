import { ApiError } from '../lib/api.ts'
import { readGivenText, readText } from '../lib/read.ts'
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

/** The stored texts of a profile and their limits; the form's inputs stop at the same lengths. */
const NAME = { label: '店铺名称', max: 15, required: '请输入店铺名称' }
const PHONE = { label: '联系电话', max: 11 }
const DETAIL = { label: '详细地址', max: 60 }
const INTRO = { label: '店铺简介', max: 20_000 }
const PICTURE = { label: '图片地址', max: 500 }

/** Photos come as addresses, {url} records or one comma-joined text; the shop keeps addresses. */
export function photoAddresses(value: unknown): string[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return items
    .map((item) => readText(typeof item === 'string' ? item : textOf(recordOf(item)?.url), PICTURE))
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
  const name = readGivenText(body.name, NAME)
  const openingHours = hoursOf(body.openingHours, shop.openingHours)
  const closingHours = hoursOf(body.closingHours, shop.closingHours)
  const address = recordOf(body.address)
  const district = movedDistrict(shop, address)
  const detail = readGivenText(address?.detailAddress, DETAIL)
  const img = recordOf(body.img)
  const logo = readGivenText(img?.logo, PICTURE)
  const info = recordOf(body.shopInfo)
  const phone = readGivenText(info?.contactPhone, PHONE)
  const intro = readGivenText(info?.intro, { ...INTRO, asTyped: true })

  if (name !== undefined) shop.name = name
  shop.openingHours = openingHours
  shop.closingHours = closingHours
  // The names are the server's own, and the shop's map point moves to its new district.
  if (district) Object.assign(shop.address, regionParts(district.id), { longitude: district.longitude, latitude: district.latitude })
  if (detail !== undefined) shop.address.detailAddress = detail
  const { provinceName, cityName, districtName, detailAddress } = shop.address
  shop.address.fullAddress = provinceName + cityName + districtName + detailAddress

  // One logo: the home figures and the shop cards read the top-level one, the profile reads img.logo.
  if (logo !== undefined) shop.logo = shop.img.logo = logo
  if (img && img.photoAlbum !== undefined) shop.img.photoAlbum = photoAddresses(img.photoAlbum)
  if (phone !== undefined) shop.shopInfo.contactPhone = phone
  if (intro !== undefined) shop.shopInfo.intro = intro
}
