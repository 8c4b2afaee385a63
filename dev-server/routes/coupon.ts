/*
 * Runs the coupon life cycle in memory: merchants add coupons and switch collecting on or off,
 * shoppers collect them, and the checkout weighs and spends them. Two module arrays hold the
 * state, the coupons themselves and one row per coupon an account holds, joined by couponId.
 * Collecting moves one unit from a coupon's amount to its count and adds a held row. Checkout code
 * goes through heldCouponsOf and markHeldCoupon instead of touching the arrays. Both arrays are
 * empty until reset lays the sample data.
 */
import { ApiError, idParam, page, type Api } from '../lib/api.ts'
import { sessionUser } from '../lib/accounts.ts'
import { productById, shopById } from '../data/catalogue.ts'
import { dayText } from '../lib/time.ts'
import { seedCoupons, seedHeldCoupons, type Coupon, type HeldCoupon } from '../data/coupons.ts'
import { ownShop } from './shop.ts'
import { readAmount, readText, readWhole } from '../lib/read.ts'
import { moreThan } from '../lib/money.ts'

let coupons: Coupon[] = []
let held: HeldCoupon[] = []

/**
 * Worked out on each call, not once at load, so a server left running over midnight moves on to
 * the new day.
 */
const today = () => dayText(new Date(), 0)

/**
 * The last day still counts, since the comparison is >=. The start date plays no part, so a coupon
 * can be collected before it starts; heldCouponsOf checks both ends.
 */
const inForce = (coupon: Coupon) => coupon.couponEndDate >= today()

function couponView(coupon: Coupon) {
  return { ...coupon, shopName: shopById(coupon.shopId)?.name ?? '' }
}

/**
 * Returns the stored object, not a copy: the receive and edit routes change its fields directly
 * and rely on that change staying in the list.
 */
function couponById(value: unknown): Coupon {
  const coupon = coupons.find((c) => c.id === idParam(value, 'couponId'))
  if (!coupon) throw new ApiError('优惠券不存在', 404)
  return coupon
}

function dateText(value: unknown, name: string): string {
  const text = String(value ?? '')
  // The fixed YYYY-MM-DD shape lets the other methods compare dates as plain texts. The pattern
  // alone would let 2024-13-01 through; Date.parse turns it down.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text) || Number.isNaN(Date.parse(text))) throw new ApiError(`请选择${name}`)
  return text
}

/** The products a coupon is limited to: ids of the shop's own products, joined with ",". */
function ownProductIds(shopId: number, value: unknown): string {
  const ids = String(value ?? '').split(',').map((id) => id.trim()).filter(Boolean)
  if (ids.length === 0) throw new ApiError('请选择指定商品')
  // One unknown or foreign id refuses the whole list, so a coupon is never saved with part of what
  // the merchant picked. For an unknown product the optional chain gives undefined, which equals
  // no shop id.
  if (!ids.every((id) => /^\d+$/.test(id) && productById(Number(id))?.shopId === shopId)) throw new ApiError('只能选择本店商品')
  // Repeats are dropped by text: "3, 7,3" is stored as "3,7". The list route splits this text on
  // "," again.
  return [...new Set(ids)].join(',')
}

/** The add-coupon form, checked field by field. */
function newCoupon(shopId: number, body: Record<string, unknown>): Coupon {
  // The type decides how couponDeduction is read below: type 1 is an amount of money of at least
  // 0.01, type 2 a discount from 1 to 10.
  const couponType = Number(body.couponType)
  if (couponType !== 1 && couponType !== 2) throw new ApiError('请选择优惠券类型')
  const couponTitle = readText(body.couponTitle, { label: '优惠券名称', max: 30, required: '请输入优惠券名称' })
  const couponDeduction =
    couponType === 1
      ? readAmount(body.couponDeduction, '请输入正确的抵扣金额', { min: 0.01 })
      : readAmount(body.couponDeduction, '折扣需在1到10之间', { min: 1, max: 10 })
  const couponCondition = readAmount(body.couponCondition, '请输入正确的使用门槛', { empty: 0 })
  // A condition of 0 means no minimum spend, so the check is skipped. Otherwise the minimum must
  // be above the deduction: 100 with 20 off passes, 20 with 20 off is refused.
  if (couponType === 1 && moreThan(couponCondition, 0) && !moreThan(couponCondition, couponDeduction)) throw new ApiError('抵扣金额需小于使用门槛')
  const amount = readWhole(body.amount, '请输入正确的发放数量', { min: 1 })
  const couponStartDate = dateText(body.couponStartDate, '开始日期')
  const couponEndDate = dateText(body.couponEndDate, '结束日期')
  if (couponEndDate < couponStartDate) throw new ApiError('结束日期不能早于开始日期')
  // Any value other than 2 falls back to 1, the whole shop, and then the productIds sent are
  // ignored and stored as an empty text.
  const productRange = Number(body.productRange ?? 1) === 2 ? 2 : 1
  const productIds = productRange === 2 ? ownProductIds(shopId, body.productIds) : ''
  // The id is one above the highest in use, and the 0 in Math.max makes the first one 1 when the
  // list is empty. couponRange is fixed at 2 because 1 would make the coupon count in every shop.
  // The counters start at 0 whatever the form sends.
  return {
    id: Math.max(0, ...coupons.map((c) => c.id)) + 1,
    shopId,
    couponType,
    couponTitle,
    couponDeduction,
    couponCondition,
    couponRange: 2,
    productRange,
    productIds,
    couponStartDate,
    couponEndDate,
    amount,
    count: 0,
    useCount: 0,
    useMoney: 0,
    allowReceive: Number(body.allowReceive ?? 1) === 0 ? 0 : 1,
    collectionMethod: 1,
  }
}

/** The shop offers a coupon of its own that can still be collected. */
export function hasCollectableCoupon(shopId: number): boolean {
  return coupons.some((c) => c.shopId === shopId && c.allowReceive === 1 && inForce(c) && c.amount > 0)
}

/** One coupon an account holds, as the checkout weighs it: `id` is the holder's coupon id. */
export interface HeldCouponView {
  id: number
  used: boolean
  inForce: boolean
  coupon: Coupon & { shopName: string }
}

/** The account's held coupons of a shop, with the platform's own (`couponRange` 1) that hold in every shop. */
export function heldCouponsOf(accountId: number, shopId: number): HeldCouponView[] {
  const day = today()
  // The join asserts that the coupon exists, so each held row must point at a coupon in the list.
  // Anyone adding a way to delete coupons has to remove their held rows too, or this throws.
  return held
    .filter((h) => h.accountId === accountId)
    .map((h) => ({ h, coupon: coupons.find((c) => c.id === h.couponId)! }))
    .filter(({ coupon }) => coupon.shopId === shopId || coupon.couponRange === 1)
    .map(({ h, coupon }) => ({
      id: h.id,
      used: h.used,
      inForce: coupon.couponStartDate <= day && day <= coupon.couponEndDate,
      coupon: couponView(coupon),
    }))
}

/** Marks a held coupon spent (an order took it) or usable again (its order was cancelled). */
export function markHeldCoupon(accountId: number, id: number, used: boolean): void {
  // Both the account and the row id must match; when no row does, the call changes nothing and
  // reports nothing.
  const entry = held.find((h) => h.accountId === accountId && h.id === id)
  if (entry) entry.used = used
}

export function register(api: Api): void {
  /** Collectable coupons, the platform's with every shop's; a signed-in caller also learns which it holds. */
  api.get('mall/coupon/list', ({ query, token }) => {
    // The route is open to guests. Without a session user, isReceive is 0 on every coupon.
    const user = sessionUser(token)
    // With products named, a coupon limited to products needs just one of them: one for "3,7" is
    // listed for productIds=7,9, and one for "3" is not. Whole-shop coupons pass regardless.
    const wanted = (query.productIds ?? '').split(',').filter(Boolean)
    return coupons
      .filter(
        (c) =>
          c.allowReceive === 1 &&
          inForce(c) &&
          (!query.shopId || c.shopId === Number(query.shopId) || c.couponRange === 1) &&
          (wanted.length === 0 || c.productRange === 1 || c.productIds.split(',').some((id) => wanted.includes(id))),
      )
      .map((c) => ({ ...couponView(c), isReceive: user && held.some((h) => h.accountId === user.id && h.couponId === c.id) ? 1 : 0 }))
  }, { auth: false })
  api.post('mall/coupon/receive', ({ body, user }) => {
    const coupon = couponById(body.couponId)
    if (coupon.allowReceive !== 1 || !inForce(coupon)) throw new ApiError('该优惠券暂不可领取')
    // Asked before the stock check, so a holder of a fully collected coupon hears that they
    // already have it, not that it has run out.
    if (held.some((h) => h.accountId === user!.id && h.couponId === coupon.id)) throw new ApiError('您已领取过该优惠券')
    if (coupon.amount <= 0) throw new ApiError('优惠券已被领完')
    // The checks and these changes run without an await in between, so two requests cannot both
    // take the last unit. amount is what is left and count what was collected; both must move
    // together with the new held row.
    coupon.amount -= 1
    coupon.count += 1
    held.push({ id: Math.max(0, ...held.map((h) => h.id)) + 1, accountId: user!.id, couponId: coupon.id, used: false })
    return { code: 200, msg: '领取成功', data: null }
  })
  /** couponStatus: 1 usable, 2 used, 3 expired; empty for all. */
  api.get('mall/coupon/user/list', ({ query, user }) =>
    held
      .filter((h) => h.accountId === user!.id)
      .map((h) => {
        const coupon = coupons.find((c) => c.id === h.couponId)!
        // Used wins over expired: a coupon spent last month stays at 2 and does not turn into 3
        // when its end date passes.
        return { ...couponView(coupon), isReceive: 1, couponStatus: h.used ? 2 : inForce(coupon) ? 1 : 3 }
      })
      .filter((c) => !query.couponStatus || c.couponStatus === Number(query.couponStatus)))
  api.get('mall/coupon/getCouponCount', ({ user }) =>
    held.filter((h) => h.accountId === user!.id && !h.used && inForce(coupons.find((c) => c.id === h.couponId)!)).length)

  // The merchant's own coupons, newest first
  api.get('mall/coupon/getCouponList', ({ query, user }) => {
    const shop = ownShop(user!)
    const expired = Number(query.invalid) === 2
    // With invalid=2, expired is true and the test keeps coupons whose inForce is false; any other
    // value keeps those still in force. filter returns a new array, so sorting it leaves the
    // stored order alone.
    const own = coupons.filter((c) => c.shopId === shop.id && inForce(c) !== expired).sort((a, b) => b.id - a.id)
    return page(own.map(couponView), query)
  })
  api.post('mall/coupon/shopAddCoupon', ({ body, user }) => {
    // The shop comes from the signed-in merchant, not from the body, so a form cannot place a
    // coupon in another shop.
    const coupon = newCoupon(ownShop(user!).id, body)
    coupons.push(coupon)
    return { id: coupon.id }
  })
  api.post('mall/coupon/shopEditCoupon', ({ body, user }) => {
    const coupon = couponById(body.id)
    if (coupon.shopId !== ownShop(user!).id) throw new ApiError('无权修改该优惠券', 403)
    const allowReceive = Number(body.allowReceive)
    // Only allowReceive can be edited. A missing value becomes NaN and is refused here instead of
    // silently closing the coupon. Rows already held are not touched.
    if (allowReceive !== 0 && allowReceive !== 1) throw new ApiError('参数错误：allowReceive', 400)
    coupon.allowReceive = allowReceive
    return null
  })
}

/**
 * Both arrays must be replaced together, as the sample held rows refer to the sample coupons by
 * id.
 */
export function reset(): void {
  coupons = seedCoupons()
  held = seedHeldCoupons()
}
