import { dayText } from '../lib/time.ts'
import { seedCoupons, type Coupon } from './coupons.ts'
import type { SeededProduct } from './products.ts'

/** The consumer home's own sample data: hot search words and how a good is listed there and in the product lists. */

export const HOT_WORDS = ['脐橙', '草莓', '车厘子', '五常大米', '鲜牛奶'].map((key, index) => ({ id: index + 1, key, searchType: 1 }))

// Listing tags; an empty one reads as the card's default.
const TAGS = ['产地直供', '', '今日特价', '新鲜到店', '']

// Proportions of the listing pictures, so the two columns grow unevenly; the placeholder reads them from the name.
const PROPORTIONS = ['1x1', '3x4', '4x3', '2x3']

// The lines a card shows: the shop's amount-off coupons for the whole shop or this product, at most two.
const COUPON_LINES_SHOWN = 2

function couponLines(coupons: Coupon[], product: SeededProduct) {
  return coupons
    .filter((coupon) => coupon.shopId === product.shopId && coupon.couponType === 1 && coupon.allowReceive === 1)
    .filter((coupon) => coupon.productRange === 1 || coupon.productIds.split(',').includes(String(product.id)))
    .slice(0, COUPON_LINES_SHOWN)
    .map(({ id, couponCondition, couponDeduction }) => ({ id, couponCondition, couponDeduction }))
}

/** The coupons of the sample data in force on the given day. */
export function couponsInForce(today: Date = new Date()): Coupon[] {
  const day = dayText(today, 0)
  return seedCoupons(today).filter((coupon) => coupon.couponStartDate <= day && coupon.couponEndDate >= day)
}

/** How a good is listed: its tag and the coupon lines it shows, given the coupons in force. */
export function listingOf(product: SeededProduct, inForce: Coupon[]) {
  return { tag: TAGS[(product.id + product.shopId) % TAGS.length], couponList: couponLines(inForce, product) }
}

/** The listing fields of a recommended good: its tag, its coupon lines in force today and its listing picture. */
export function homeListing(product: SeededProduct, today: Date = new Date()) {
  const seed = product.id + product.shopId
  return {
    ...listingOf(product, couponsInForce(today)),
    productPic: `/assets/imgs/goods/home/${product.id}-${PROPORTIONS[seed % PROPORTIONS.length]}.png`,
  }
}
