// What the product page derives from the product record: prices by activity, the texts of its rows, the footer.
import { priceOf, type Amount } from '@/components/ka-price/price-values'
import type { SheetProduct } from './product-specifications/sku-rules'

export interface ProductActivity {
  activityType?: number | string | null
  activityId?: number | string | null
  groupPeopleNum?: number
  timeCountdownMs?: number
}

export interface FreightInfo {
  bearFreight?: number | null
  freight?: Amount
  productAddress?: { provinceName?: string | null; cityName?: string | null; deliveryTime?: string | null } | null
  locationVO?: { province?: string | null; city?: string | null; district?: string | null } | null
}

export interface DetailProduct extends SheetProduct {
  id: number | string | null
  isLike?: number
  productName: string
  productPic: string | null
  pics: { url: string }[]
  originalPrice: Amount
  price: Amount
  integral: Amount
  salesVolume?: number
  unit?: string
  usableCount?: number
  clubCard?: number
  activityType?: number | string | null
  content?: string
  serviceList?: string[] | null
  shareCode?: string
  timeCountdownMs?: number
  parameters: { name?: string; value?: string }[]
  salesAttributes: { name: string; value?: string | null }[]
  activity: ProductActivity | null
  activityPrice?: Record<string, Amount> | null
  freightVO: FreightInfo | null
  shopVO?: { pagePath?: string; customerPhone?: string } | null
}

/** The record before the server's reply: no id, so the footer and the sheets stay hidden. */
export function emptyProduct(): DetailProduct {
  return {
    id: null,
    isLike: 0,
    productName: '',
    originalPrice: '',
    price: '',
    integral: '',
    productPic: null,
    pics: [],
    parameters: [],
    salesAttributes: [],
    activity: { activityType: null },
    freightVO: { locationVO: { province: null } },
  }
}

/** 1 group buy, 2 flash sale, 4 community group buy; null when the product runs none. */
export function activityTypeOf(product: Pick<DetailProduct, 'activity'>): number | null {
  const type = product.activity?.activityType
  return type === null || type === undefined || type === '' || Number(type) === 0 ? null : Number(type)
}

/** The money and points the head and the footer show: the activity's pair for types 1, 2 and 4, else the plain pair. */
export function activityPair(product: DetailProduct): { price: Amount; integral: Amount } {
  const { priceValue, integralValue } = priceOf(product, product.price, product.integral)
  return { price: priceValue, integral: integralValue }
}

export function specificationTip(specification: { amount: number; selectedAttrName: string }): string {
  const { amount, selectedAttrName } = specification
  return (selectedAttrName ? selectedAttrName + '，' : '') + amount + '件'
}

const text = (value: string | null | undefined) => value ?? ''

/** Where and when the product is sent from. */
export function sourceAddress(freight: FreightInfo | null | undefined): string {
  const from = freight?.productAddress
  if (!from) return ''
  return [text(from.provinceName), text(from.cityName), text(from.deliveryTime)].join(' ')
}

/** The delivery region the server found for the position sent with the request. */
export function deliveryRegion(freight: FreightInfo | null | undefined): string {
  const to = freight?.locationVO
  return [text(to?.province), text(to?.city), text(to?.district)].join(' ')
}

/** "包邮", the express fee, or nothing when the record does not say. */
export function freightText(freight: FreightInfo | null | undefined): string {
  const bear = freight?.bearFreight
  if (bear === 1) return '包邮'
  if (bear === 0) return '快递：' + (freight?.freight ?? '') + '元'
  return ''
}

/** A multi-use card's uses after its price. */
export function usableCountText(usableCount: number | undefined): string {
  return Number(usableCount) > 1 ? '/' + usableCount + '次' : ''
}

export const ACTIVITY_TAGS: Readonly<Record<number, string>> = { 1: '拼团价', 2: '秒杀价' }

/** The activity countdown is left out when the product itself says it has none. */
export function showsCountdown(product: Pick<DetailProduct, 'timeCountdownMs'>): boolean {
  return Number(product.timeCountdownMs) !== -1
}

export type FooterAction = 'startGroup' | 'alone' | 'cart' | 'buy'

export interface FooterButton {
  action: FooterAction
  label: string
  /** Shows the plain pair rather than the one chosen by activity. */
  plainPrice: boolean
  wide: boolean
}

/** The buy buttons of the footer, left to right. */
export function footerButtons(product: DetailProduct): FooterButton[] {
  if (activityTypeOf(product) === 1) {
    return [
      { action: 'startGroup', label: '发起拼团', plainPrice: false, wide: false },
      { action: 'alone', label: '单独购买', plainPrice: true, wide: false },
    ]
  }
  const noCart = Number(product.clubCard) === 1 || Number(product.activityType) === 4
  const buy: FooterButton = { action: 'buy', label: '立即购买', plainPrice: false, wide: noCart }
  return noCart ? [buy] : [{ action: 'cart', label: '加入购物车', plainPrice: false, wide: false }, buy]
}

/** How each footer button opens the SKU sheet: operation type and whether it starts a group. */
export const FOOTER_OPENS: Readonly<Record<FooterAction, [operationType: number, isGroup: boolean]>> = {
  startGroup: [2, true],
  alone: [2, false],
  cart: [1, false],
  buy: [2, false],
}

/** The page a shared card opens. */
export function sharePath(productId: unknown, shareCode: unknown): string {
  return `/pages/mall-product-detail/index?fromType=1&productId=${productId}&shareCode=${shareCode ?? ''}`
}
