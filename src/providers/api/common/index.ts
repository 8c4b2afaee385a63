/** Reverse geocoding, region lists, the latest app version and the splash poster. */
import { httpService } from '@/providers/core/http-service'
import type { Query } from '@/providers/api/request'

export function getAddress(query: Query) {
  return httpService.get('common/getAddress', query, false)
}

export function getRegionList(query: Query) {
  return httpService.get('common/region/list', query, false)
}

export function getLatestVersion(query: Query) {
  return httpService.get('app/latestVersion', query, false)
}

export function getPoster(query: Query) {
  return httpService.get('app/splash', query, false)
}

/** The module's functions under one name. */
export const CommonDataService = {
  getAddress,
  getRegionList,
  getLatestVersion,
  getPoster,
}

export default CommonDataService
