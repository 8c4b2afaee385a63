/** Where the home's entry icons, activity banners and category grid lead. */
import { commonService } from '@/providers/core/common-service'

export type PageParams = Record<string, unknown>

/** A page to open, or an outside address to leave the app for. */
export type HomeTarget = { page: string; params: PageParams } | { link: string }

export interface AccessIcon {
  id?: number | string
  icon?: string
  title?: string
  path?: string
  paramJson?: unknown
}

export interface ActivityBanner {
  type?: number | string
  mtitle?: string
  title?: string
  appPic?: string
  pushType?: number | string
  link?: unknown
}

export interface HomeCategory {
  id: number | string
  name: string
  img?: { logo?: string }
}

export const MINI_PROGRAM_ICON = 2
/** The page of this app's mini program that the mini-program icon opens. */
export const MINI_PROGRAM_PAGE = 'pages/tabs-index/index'
export const PRODUCT_DETAIL = 'mall-product-detail'
export const MEMBERSHIP_DAY = 'mall-merchant-membership-day'
export const COMMUNITY_GROUP = 'mall-community-group'
export const CATEGORY_PAGE = 'thirdModules/mall-category'
export const CATEGORIES_PER_PAGE = 15
export const ALL_CATEGORIES: HomeCategory = { id: '', name: '全部', img: { logo: '/assets/imgs/index-10.png' } }

function isRecord(value: unknown): value is PageParams {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An icon's query: a record as it comes, or the JSON text of one; anything else gives no query. */
export function paramsOf(paramJson: unknown): PageParams {
  if (isRecord(paramJson)) return paramJson
  if (typeof paramJson !== 'string' || paramJson.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(paramJson)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** WeChat's address for opening a mini program from an app. */
export function miniProgramLink(appId: string): string {
  return `weixin://dl/business/?appid=${encodeURIComponent(appId)}&path=${encodeURIComponent(MINI_PROGRAM_PAGE)}`
}

/** Where an entry icon leads; null: nowhere (no page named, or the mini program without its id). */
export function accessTarget(icon: AccessIcon, miniProgramId: string): HomeTarget | null {
  if (Number(icon.id) === MINI_PROGRAM_ICON) return miniProgramId ? { link: miniProgramLink(miniProgramId) } : null
  const path = typeof icon.path === 'string' ? icon.path.trim() : ''
  return path ? { page: path, params: paramsOf(icon.paramJson) } : null
}

/**
 * Where an activity banner leads: its heading (`target` the product detail) opens the product of a product
 * banner; otherwise, and for the picture, its type decides.
 */
export function activityTarget(banner: ActivityBanner, target: string): HomeTarget | null {
  const link = banner.link === undefined || banner.link === null ? '' : String(banner.link).trim()
  if (target === PRODUCT_DETAIL && Number(banner.pushType) === 2 && link !== '') return { page: PRODUCT_DETAIL, params: { productId: link } }
  if (Number(banner.type) === 5) return { page: MEMBERSHIP_DAY, params: {} }
  if (Number(banner.type) === 6) return { page: COMMUNITY_GROUP, params: { type: 3 } }
  return null
}

/** The category grid's pages: the recommended categories in the server's order, "全部" last, fifteen to a page. */
export function categoryPages(categories: unknown): HomeCategory[][] {
  const recommended = Array.isArray(categories) ? (categories as HomeCategory[]) : []
  return commonService.splitArray([...recommended, ALL_CATEGORIES], CATEGORIES_PER_PAGE)
}
