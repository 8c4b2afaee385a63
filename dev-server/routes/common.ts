/*
 * Answers the app's questions about regions from one fixed table: flat lists by level, the whole
 * tree, and the district nearest to a position. The levels are tied together by parentId, and all
 * routes here can be called without signing in.
 */
import { ApiError, type Api } from '../lib/api.ts'
import { REGIONS, regionParts, type Region } from '../data/regions.ts'

function view({ id, name }: Region) {
  return { id, name }
}

/** The district whose centre is closest to the position. */
export function nearestDistrict(longitude: number, latitude: number) {
  let best: Region | undefined
  let bestDistance = Infinity
  for (const region of REGIONS) {
    if (region.regionType !== 3) continue
    // The squared distance in degrees is enough to find the smallest, so no root is taken. From
    // 120, 30 a centre at 120.1, 30.2 scores 0.01 + 0.04 = 0.05.
    const distance = (region.longitude! - longitude) ** 2 + (region.latitude! - latitude) ** 2
    // On a tie the district that comes first in the table wins.
    if (distance < bestDistance) {
      best = region
      bestDistance = distance
    }
  }
  return regionParts(best!.id)
}

function coordinate(value: string | undefined, name: string, limit: number): number {
  const number = Number(value)
  // Number('') is 0, so an empty value has to be refused by name or it would pass as a real
  // coordinate. The limit itself is allowed: 180 passes and 181 does not.
  if (value === undefined || value === '' || !Number.isFinite(number) || Math.abs(number) > limit) throw new ApiError(`参数错误：${name}`, 400)
  return number
}

export function register(api: Api): void {
  const pub = { auth: false }

  /** {regionType 1} provinces; {regionType 2, parentId} the cities of a province; {regionType 2, enable 1} every enabled city; {regionType 3, parentId} districts. */
  api.get('common/region/list', ({ query }) => {
    const regionType = Number(query.regionType)
    if (![1, 2, 3].includes(regionType)) throw new ApiError('参数错误：regionType', 400)
    // An empty parentId counts as none, which lists the level across all parents.
    const parentId = query.parentId ? Number(query.parentId) : null
    return REGIONS.filter(
      (r) =>
        r.regionType === regionType &&
        (parentId === null || r.parentId === parentId) &&
        (query.enable === undefined || query.enable === '' || r.enable === Number(query.enable)),
    ).map(view)
  }, pub)

  api.get('common/region/getRegionList', () =>
    REGIONS.filter((p) => p.regionType === 1).map((province) => ({
      ...view(province),
      children: REGIONS.filter((c) => c.parentId === province.id).map((city) => ({
        ...view(city),
        children: REGIONS.filter((d) => d.parentId === city.id).map(view),
      })),
    })), pub)

  api.get('common/getAddress', ({ query }) => {
    const longitude = coordinate(query.longitude, 'longitude', 180)
    const latitude = coordinate(query.latitude, 'latitude', 90)
    // There is no greatest distance, so a position far from every district still gets the closest
    // one.
    const parts = nearestDistrict(longitude, latitude)
    return {
      province: parts.provinceName,
      provinceId: parts.provinceId,
      city: parts.cityName,
      cityId: parts.cityId,
      district: parts.districtName,
      districtId: parts.districtId,
    }
  }, pub)

  api.get('app/latestVersion', () => ({ version: '1.0.5', url: '', content: '' }), pub)
}
