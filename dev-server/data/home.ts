import { dayText } from '../lib/time.ts'
import { seedCoupons, type Coupon } from './coupons.ts'
import type { SeededProduct } from './products.ts'

/** The consumer home's own sample data: hot search words and how a recommended good is listed there. */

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

/** The listing fields of a recommended good: its tag, its coupon lines in force today and its listing picture. */
export function homeListing(product: SeededProduct, today: Date = new Date()) {
  const day = dayText(today, 0)
  const inForce = seedCoupons(today).filter((coupon) => coupon.couponStartDate <= day && coupon.couponEndDate >= day)
  const seed = product.id + product.shopId
  return {
    tag: TAGS[seed % TAGS.length],
    couponList: couponLines(inForce, product),
    productPic: `/assets/imgs/goods/home/${product.id}-${PROPORTIONS[seed % PROPORTIONS.length]}.png`,
  }
}
