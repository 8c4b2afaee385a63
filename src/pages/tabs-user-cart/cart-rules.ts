/** What the cart sends for a tap, kept apart from the screen so each rule can be checked alone. */
import { stepOf, type StepBounds } from '@/components/quantity-stepper/step-rules'

export interface CartProduct {
  productPic?: string
  productName?: string
  salesAttributeData?: { value?: string }[]
  integral?: number | string
  price?: number | string
  stock?: number | string
  /** 0 or absent: no limit. */
  purchaseLimit?: number | string
}

export interface CartLine {
  id: number
  productId?: number
  shopId?: number
  amount: number
  isChecked?: number
  /** The requested check state, set once the line's box was tapped. */
  ischecked?: number
  product?: CartProduct
}

export interface CartShop {
  id?: number
  name?: string
  isChecked?: number
}

export interface ShopEntry {
  shop?: CartShop
  listCart?: CartLine[]
  hasCoupon?: number | boolean
}

type Body = Record<string, string | number>

/** A key without a value is not sent at all. */
function bodyOf(fields: Record<string, unknown>): Body {
  const body: Body = {}
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null && value !== '') body[key] = value as string | number
  }
  return body
}

export function purchaseLimitOf(product: CartProduct | undefined): number {
  const limit = Number(product?.purchaseLimit)
  return limit > 0 ? limit : 0
}

/** The bounds of a line's stepper: at least 1, at most the stock and the purchase limit. */
export function lineBounds(stock: unknown, product: CartProduct | undefined): StepBounds {
  return { min: 1, max: Number(stock ?? 0) || 0, limit: purchaseLimitOf(product) }
}

/** The amount one step of a stepper leads to, or null when it would go below 1, or raise past the stock or the limit. */
export function steppedAmount(amount: number, step: number, stock: unknown, product: CartProduct | undefined): number | null {
  const next = stepOf(amount, step, lineBounds(stock, product))
  return next && 'amount' in next ? next.amount : null
}

/** The body of one step of the stepper, or null when the step is not allowed. */
export function stepBody(line: CartLine, step: -1 | 1): Body | null {
  const amount = steppedAmount(line.amount, step, line.product?.stock, line.product)
  return amount === null ? null : bodyOf({ id: line.id, amount, ischecked: line.ischecked })
}

export function shopCheckBody(shop: CartShop): Body {
  return bodyOf({ shopId: shop.id, ischecked: shop.isChecked === 1 ? 0 : 1 })
}

export function lineCheckBody(line: CartLine): Body {
  return bodyOf({ id: line.id, amount: line.amount, ischecked: line.isChecked ? 0 : 1 })
}

/** The value select-all sends: the box shows checked for 1 or true. */
export function selectAllValue(checkedModel: unknown): 0 | 1 {
  return checkedModel === 1 || checkedModel === true ? 0 : 1
}

/** Ids of the checked lines across every shop entry. */
export function checkedIds(cart: ShopEntry[]): number[] {
  return cart.flatMap((entry) => (entry.listCart ?? []).filter((line) => line.isChecked === 1).map((line) => line.id))
}
