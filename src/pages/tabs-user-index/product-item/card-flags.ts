/** A display flag is on when it is 1, as a number or as the text "1". */
export function flagOn(flag: unknown): boolean {
  return flag !== '' && flag !== null && Number(flag) === 1
}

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
  [field: string]: unknown
}
