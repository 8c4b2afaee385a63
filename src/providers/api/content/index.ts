/** Content articles, help, banners, entry icons and the data records that switch features on and off. */
import { byId, type Query } from '@/providers/api/request'
import { httpService } from '@/providers/core/http-service'

export { bannerProductId, bannerSlides, openBanner, BANNER_PRODUCT_PAGE, type BannerLink, type BannerSlide } from './banner-target'

export function getAbout(id: unknown) {
  return byId('get', 'cms/about/', id, {}, true)
}

export function getHelpById(id: unknown) {
  return byId('get', 'cms/help/', id, {}, true)
}

export function getHelpList(query: Query) {
  return httpService.get('cms/help/list', query, true)
}

export function getDataById(id: unknown) {
  return byId('get', 'cms/data/', id)
}

export function getAccessList(query: Query) {
  return httpService.get('cms/access/list', query, false)
}

/** Positions: 1 home, 2 shop top, 3 shop category tab, 4 merchant directory. */
export function getBannerList(position: unknown, shopId: unknown = '') {
  return byId('get', 'cms/banner/', position, { shopId })
}

export function selectBannerList(query: Query) {
  return httpService.get('cms/getBannerList', query, false)
}

/** The module's functions under one name. */
export const ContentService = {
  getAbout,
  getHelpById,
  getHelpList,
  getDataById,
  getAccessList,
  getBannerList,
  selectBannerList,
}

export default ContentService
