import { ApiError, type Api } from '../lib/api.ts'
import type { Account } from '../lib/accounts.ts'
import { distanceKm } from '../data/catalogue.ts'
import { regionById, regionParts } from '../data/regions.ts'
import type { Address } from '../data/orders-types.ts'
import { db, newId } from './orders-db.ts'
import { readText } from '../lib/read.ts'

/** The signed-in user's delivery addresses (kind 0) and pick-up persons (kind 1), and the shops' pick-up points (kind 2). */

const OWN_KINDS = [0, 1]
const MOBILE = /^1[3-9]\d{9}$/
const NOT_FOUND = '地址不存在'

type Position = { latitude: number; longitude: number }

function addressView(address: Address) {
  const { userId: _userId, ...shown } = address
  return shown
}

function pointView(point: Address, from: Position) {
  return { ...addressView(point), distance: distanceKm(from.latitude, from.longitude, point.latitude, point.longitude) }
}

/** Only the caller's own addresses and pick-up persons: a shop's pick-up point is never the caller's to change. */
function ownAddress(user: Account, id: unknown): Address {
  const addressId = Number(id)
  const address = db.addresses.find(
    (entry) => entry.id === addressId && entry.userId === user.id && OWN_KINDS.includes(entry.addressType),
  )
  if (!address) throw new ApiError(NOT_FOUND, 404)
  return address
}

/** A text of the form, cut at the length its input stops at. */
function text(value: unknown, label: string, max: number): string {
  return readText(value, { label, max, cut: true })
}

function positionOf(body: Record<string, unknown>): Position | undefined {
  const latitude = Number(body.latitude)
  const longitude = Number(body.longitude)
  if (body.latitude === '' || body.longitude === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude }
}

function clearDefaults(user: Account, addressType: number): void {
  for (const entry of db.addresses) if (entry.userId === user.id && entry.addressType === addressType) entry.isDefault = 0
}

/** The stored fields of a save, checked in the order the form checks them; the region comes from the region table. */
function savedFields(body: Record<string, any>) {
  const addressType = Number(body.addressType)
  if (!OWN_KINDS.includes(addressType)) throw new ApiError('参数错误：addressType', 400)
  const name = text(body.name, '姓名', 30)
  const mobile = text(body.mobile, '手机号', 11)
  if (!name) throw new ApiError('请输入收货人姓名', 400)
  if (!mobile) throw new ApiError('请输入收货人手机号', 400)
  if (!MOBILE.test(mobile)) throw new ApiError('手机号格式有误', 400)
  const isDefault = Number(body.isDefault) === 1 ? 1 : 0
  if (addressType === 1) {
    return { addressType, name, mobile, region: null, addressDetail: '', fullAddress: '', longitude: 0, latitude: 0, isDefault }
  }
  const district = regionById(body.region?.districtId)
  if (!district || district.regionType !== 3) throw new ApiError('请完善所在地区', 400)
  const addressDetail = text(body.addressDetail, '详细地址', 120)
  if (!addressDetail) throw new ApiError('请输入详细地址', 400)
  const region = regionParts(district.id)
  return {
    addressType,
    name,
    mobile,
    region,
    addressDetail,
    fullAddress: region.provinceName + region.cityName + region.districtName + addressDetail,
    // Riders are sent to the district's centre; the form has no map.
    longitude: district.longitude ?? 0,
    latitude: district.latitude ?? 0,
    isDefault,
  }
}

export function registerAddresses(api: Api): void {
  api.post('mall/address/list', ({ body, user }) => {
    const addressType = Number(body.addressType ?? 0)
    if (addressType === 2) {
      const shopId = Number(body.shopId)
      const keywords = text(body.keywords, '关键词', 50)
      const from = positionOf(body)
      const points = db.addresses
        .filter((entry) => entry.addressType === 2 && entry.shopId === shopId)
        .filter((entry) => !keywords || entry.name.includes(keywords) || entry.fullAddress.includes(keywords))
      if (!from) return points.map((entry) => addressView(entry))
      // Nearest first.
      return points.map((entry) => pointView(entry, from)).sort((a, b) => a.distance - b.distance)
    }
    return db.addresses
      .filter((entry) => entry.userId === user!.id && entry.addressType === addressType && OWN_KINDS.includes(addressType))
      .sort((a, b) => b.isDefault - a.isDefault)
      .map((entry) => addressView(entry))
  })

  api.get('mall/address/:id', ({ req, user }) => addressView(ownAddress(user!, req.params.id)))

  // The last segment is the row's current flag, as the list shows it: 0 makes the record the default, 1 clears it.
  api.post('mall/address/defaultAddress/:id/:addressType/:isDefault', ({ req, user }) => {
    const address = ownAddress(user!, req.params.id)
    const current = req.params.isDefault
    if (current !== '0' && current !== '1') throw new ApiError('参数错误：isDefault', 400)
    if (current === '1') {
      address.isDefault = 0
      return { code: 200, msg: '已取消默认', data: null }
    }
    clearDefaults(user!, address.addressType)
    address.isDefault = 1
    return { code: 200, msg: '设为默认成功', data: null }
  })

  api.get('mall/address/deleteAddress/:id', ({ req, user }) => {
    const address = ownAddress(user!, req.params.id)
    db.addresses = db.addresses.filter((entry) => entry !== address)
    return null
  })

  api.post('mall/address/modifyAddress', ({ body, user }) => {
    const editing = body.id !== undefined && body.id !== '' && body.id !== null
    // The record is looked up before anything is checked, so another account's id changes nothing whatever the body.
    const existing = editing ? ownAddress(user!, body.id) : null
    const fields = savedFields(body)
    if (fields.isDefault === 1) clearDefaults(user!, fields.addressType)
    if (existing) {
      Object.assign(existing, fields)
      return addressView(existing)
    }
    const created: Address = { id: newId(), userId: user!.id, shopId: null, ...fields }
    db.addresses.push(created)
    return addressView(created)
  })
}
