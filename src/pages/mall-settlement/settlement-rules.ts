// The settlement page's rules, kept apart from the screen so each can be checked alone.
import { BuyType, GroupType, PAYMENT_KIND_NAMES } from '@/providers/api/mall/oms'
import type { AddressRecord } from '@/providers/api/mall/oms'
import { DAY_NAMES, localMidnight } from '@/components/lh-date/time-slots'
import { commonService } from '@/providers/core/common-service'
import { steppedAmount } from '@/pages/tabs-user-cart/cart-rules'

/** Kinds of goods: 2 are redeemed in the shop, 3 are take-out. */
const WRITE_OFF_GOODS = '2'
const TAKE_OUT_GOODS = '3'

export interface OrderForm {
  type: number
  shopId?: string
  isGroup?: number
  shareCode: string
  productType: string
  amount: number
  productId: number
  skuId: number
  group: { type?: number; groupId?: number }
  remarkList: { shopId: string; remark: string }[]
  couponUserList: { shopId: unknown; couponUserId: unknown }[]
  receiverAddressId: number | null
  paymentMethod: number
  /** "0" express, "1" local delivery, "2" self pick-up, "" none: the goods need no address. */
  logisticsMode: string
  expectedDeliveryDate: string | null
  expectedDeliveryTime: string | null
  expectedDeliveryEndTime: string | null
  selfReceiverAddressId: number | null
  isImmediateDelivery: number
  writeOff?: number
}

export interface PreviewLine {
  id: number
  amount: number
  stock?: number | string
  product?: {
    id?: number
    productPic?: string
    productName?: string
    purchaseLimit?: number | string
    salesAttributeData?: { value?: string }[]
    price?: number | string
    integral?: number | string
    stock?: number | string
    clubCard?: number
  }
}

export interface CheckoutCoupon {
  id: number
  shopId?: number | string
  shopName?: string
  couponType?: number
  couponDeduction?: number | string
  couponCondition?: number | string
  couponTitle?: string
  /** 1 all products, 2 listed products. */
  productRange?: number
  couponStartDate?: string
  couponEndDate?: string
  checked?: boolean
}

export interface PreviewBlock {
  shop?: { id?: number | string; name?: string; pagePath?: string; deliveryTime?: string }
  listCart?: PreviewLine[]
  logisticsMode?: number
  fillAddress?: number
  freight?: number | string
  deliveryFee?: number | string
  payMoney?: number | string
  couponPrices?: number | string
  coupon?: { availableCouponList?: CheckoutCoupon[]; unavailableCouponList?: CheckoutCoupon[] }
}

export interface OrderPreview {
  cart: PreviewBlock[]
  payMoney: number | string
  total: number
  receiverAddress: AddressRecord | null
  totalMoney?: number | string
  payIntegral?: number | string
  totalCouponPrices?: number | string
  countProductChecked?: number
  [field: string]: unknown
}

export const emptyPreview = (): OrderPreview => ({ cart: [], payMoney: 0, total: 0, receiverAddress: null })

export const initialForm = (): OrderForm => ({
  type: BuyType.CART,
  shareCode: '',
  productType: '',
  amount: 0,
  productId: 0,
  skuId: 0,
  group: {},
  remarkList: [],
  couponUserList: [],
  receiverAddressId: null,
  paymentMethod: 1,
  logisticsMode: '0',
  expectedDeliveryDate: null,
  expectedDeliveryTime: null,
  expectedDeliveryEndTime: null,
  selfReceiverAddressId: null,
  isImmediateDelivery: 1,
})

const given = (value: unknown) => value !== undefined && value !== null && value !== ''

const idOf = (record: { id?: number | string } | null): number | null => (record && given(record.id) ? Number(record.id) : null)

/** What the route's query sets in the form. */
export function formFromQuery(query: Record<string, unknown>): Partial<OrderForm> {
  const type = Number(query.type) || 0
  const fields: Partial<OrderForm> = {
    type,
    shopId: query.shopId as string | undefined,
    isGroup: given(query.isGroup) ? Number(query.isGroup) : undefined,
    shareCode: given(query.shareCode) ? String(query.shareCode) : '',
    productType: given(query.productType) ? String(query.productType) : '',
  }
  if (type === BuyType.CART) return fields
  const joins = Number(query.isGroup) === 1 && given(query.groupId)
  return {
    ...fields,
    amount: Number(query.amount),
    productId: Number(query.productId),
    skuId: Number(query.skuId),
    group: joins ? { type: GroupType.JOIN, groupId: Number(query.groupId) } : { type: GroupType.CREATE },
  }
}

/** The take-out flag the mode list is asked with: write-off goods 0, take-out goods 1, anything else empty. */
export function takeOutFlag(productType: unknown): 0 | 1 | '' {
  const kind = String(productType ?? '')
  if (kind === WRITE_OFF_GOODS) return 0
  if (kind === TAKE_OUT_GOODS) return 1
  return ''
}

export function needsAddress(cart: PreviewBlock[]): boolean {
  return cart.some((block) => Number(block.fillAddress) === 1)
}

/**
 * The form fields a preview (and a submit) sends beside the rest: the write-off flag, the address ids and, for goods
 * that need no address, the empty mode. The first preview, with no blocks yet, goes out as an express write-off.
 */
export function previewFields(
  form: Pick<OrderForm, 'logisticsMode'>,
  cart: PreviewBlock[],
  shown: { id?: number | string } | null,
  point: { id?: number | string } | null,
): Partial<OrderForm> {
  if (cart.length === 0) return { writeOff: 1 }
  if (!needsAddress(cart)) return { writeOff: 1, logisticsMode: '' }
  return {
    writeOff: 0,
    receiverAddressId: idOf(shown),
    selfReceiverAddressId: form.logisticsMode === '2' ? idOf(point) : null,
  }
}

/** The one coupon of the order as the server takes it. */
export function couponUserList(coupon: Partial<CheckoutCoupon>): OrderForm['couponUserList'] {
  return given(coupon?.id) ? [{ shopId: coupon.shopId, couponUserId: coupon.id }] : []
}

/** "YYYY-MM-DD" of a day label of the slot picker ("今天", "明天", "后天"), in local time. */
export function deliveryDate(label: string, now: number = Date.now()): string | null {
  const offset = DAY_NAMES.indexOf(label)
  if (offset < 0) return null
  return commonService.transformTime(localMidnight(now, offset))
}

/**
 * The amount a minus or plus leads to, or null when the step is not allowed. Buy now steps the form's amount; a club
 * card's amount is not changed here.
 */
export function nextAmount(type: number, formAmount: number, line: PreviewLine, num: number): number | null {
  if (line.product?.clubCard === 1) return null
  const amount = type === BuyType.NOW ? Number(formAmount) : Number(line.amount)
  return steppedAmount(amount, num, line.stock ?? line.product?.stock, line.product)
}

/** Whether the order's one coupon belongs to this block's shop. */
export function isShopCoupon(coupon: Partial<CheckoutCoupon> | null | undefined, block: PreviewBlock): boolean {
  return given(coupon?.id) && given(block.shop?.id) && String(coupon!.shopId) === String(block.shop!.id)
}

/**
 * Whether the order names a coupon that its shop's block no longer lists as available. Such a coupon (an amount
 * lowered under its threshold) would have the submit refused, and the sheet offers no way to take it off.
 */
export function couponLapsed(coupon: Partial<CheckoutCoupon>, cart: PreviewBlock[]): boolean {
  if (!given(coupon?.id)) return false
  return !cart.some(
    (block) => isShopCoupon(coupon, block) && (block.coupon?.availableCouponList ?? []).some((item) => String(item.id) === String(coupon.id)),
  )
}

/** The coupon row of a block. */
export function couponRowText(block: PreviewBlock, coupon: Partial<CheckoutCoupon> | null | undefined): string {
  if (!block.coupon?.availableCouponList?.length) return '暂无可用优惠券'
  if (isShopCoupon(coupon, block)) return Number(block.couponPrices) ? '已优惠' + block.couponPrices + '元' : ''
  return '未使用优惠券'
}

/** "HH:mm" of the shop's delivery time, the present time when it has none, nothing before the first preview. */
export function arrivalText(cart: PreviewBlock[], now: number = Date.now()): string {
  if (cart.length === 0) return ''
  const text = cart[0].shop?.deliveryTime
  const time = typeof text === 'string' ? /(\d{2}):(\d{2})(:\d{2})?$/.exec(text.trim()) : null
  if (time) return time[1] + ':' + time[2]
  return commonService.transformTime(now, 'datetime').slice(11, 16)
}

/** The trigger text of "预约配送": "MM-DD HH:MM~HH:MM送达" once a slot is chosen. */
export function slotText(form: Pick<OrderForm, 'expectedDeliveryDate' | 'expectedDeliveryTime' | 'expectedDeliveryEndTime'>): string {
  if (!form.expectedDeliveryDate) return '请选择'
  return form.expectedDeliveryDate.slice(5) + ' ' + form.expectedDeliveryTime + '~' + form.expectedDeliveryEndTime + '送达'
}

type SubmitForm = Pick<OrderForm, 'writeOff' | 'logisticsMode' | 'receiverAddressId' | 'selfReceiverAddressId' | 'isImmediateDelivery' | 'expectedDeliveryDate'>

/** The form checks of a submit, in the order they run: the value that must not be null and its message. */
export function submitChecks(form: SubmitForm): [unknown, string][] {
  if (form.writeOff !== 0) return []
  if (form.logisticsMode === '1') {
    const checks: [unknown, string][] = [[form.receiverAddressId, '请选择配送地址!']]
    if (form.isImmediateDelivery !== 1) checks.push([form.expectedDeliveryDate, '请选择配送时间!'])
    return checks
  }
  if (form.logisticsMode === '2') {
    return [
      [form.receiverAddressId, '请选择提货人!'],
      [form.selfReceiverAddressId, '请选择提货点!'],
    ]
  }
  // Express, and a form whose mode is empty.
  return [[form.receiverAddressId, '请选择收货地址!']]
}

/** One remark a shop, an emptied one included; the holder's key is the shop id. */
export function remarkList(remark: Record<string, string>): OrderForm['remarkList'] {
  return Object.entries(remark).map(([shopId, text]) => ({ shopId, remark: text }))
}

/** "付款方式" of the pay sheet: the kind the submit reported (1 money, 8 points, 10 both), read with the method chosen. */
export function payKindText(kind: unknown, method: unknown): string {
  const alipay = Number(method) === 2
  const shown: Record<number, number> = { 1: alipay ? 2 : 1, 8: 8, 10: alipay ? 14 : 10 }
  return PAYMENT_KIND_NAMES[shown[Number(kind)]] ?? ''
}

export interface OrderTemplates {
  order: string
  modes: Record<string, string>
  group: string[]
}

/** The message templates a paid order asks for: every order's, its mode's ("0" for none), a group buy's two. */
export function subscribeTemplates(templates: OrderTemplates, form: Pick<OrderForm, 'logisticsMode' | 'isGroup'>): string[] {
  const mode = form.logisticsMode === '' ? '0' : form.logisticsMode
  const ids = [templates.order, templates.modes[mode] ?? '', ...(Number(form.isGroup) === 1 ? templates.group : [])]
  return ids.filter((id) => id !== '')
}
