export { flagOn } from '@/constants/display-flag'

/**
 * Only these twelve names exist as flags, so a misspelt one fails to compile.
 */
export type FlagName = 'sy' | 'dui' | 'zn' | 'shenyu' | 'pint' | 'xg' | 'yd' | 'xgbtn' | 'manj' | 'tg' | 'dhbtn' | 'ms'

export type CardFlags = Record<FlagName, string | number>

/** The fields the cards read of a product record. */
export interface CardProduct {
  id?: number | string
  productId?: number | string
  productPic?: string
  productName?: string
  title?: string
  shopName?: string
  salesVolume?: number | string
  distance?: number | string
  originalPrice?: number | string
  price?: number | string
  integral?: number | string
  discount?: number | string
  man?: number | string
  jian?: number | string
  /**
   * Further fields may come along, but as `unknown` they must be narrowed before use.
   */
  [field: string]: unknown
}
