import { ApiError, type Api } from '../lib/api.ts'
import type { Account } from '../lib/accounts.ts'
import { findProduct, findShop, findSku } from '../data/orders-catalogue.ts'
import { buildOrder, orderLine } from '../data/orders.ts'
import { discountSaving, moreThan, sumMoney, times } from '../lib/money.ts'
import type { CartLine, Order } from '../data/orders-types.ts'
import { cartLineView, checkAmount, checkLimit } from './orders-cart.ts'
import { heldCouponsOf, markHeldCoupon, type HeldCouponView } from './coupon.ts'
import { shopById } from '../data/catalogue.ts'
import { chosenMethod, paymentKind } from './orders-payments.ts'
import { db, filterValue, newId } from './orders-db.ts'
import { readText } from '../lib/read.ts'
import { timeText } from '../lib/time.ts'
import { checkJoinable } from './orders-groups.ts'
import { moveStock } from './orders-state.ts'
import { BUY_NOW_LINE } from './orders-prices.ts'
import { onFlashSale, saleBeganAt } from './flash-sale.ts'

/** Preview and submission; the orders are paid through orders-payments.ts. */

type Form = Record<string, unknown>

/** Goods redeemed in the shop against a code: they need no address. */
const WRITE_OFF_GOODS = 2
/** Take-out goods are never sent by express. */
const TAKE_OUT_GOODS = 3
/** Express costs 8 yuan below 59 yuan of goods, and nothing from there. */
const EXPRESS_FREIGHT = 8
const FREE_FREIGHT_FROM = 59

const given = (value: unknown) => value !== undefined && value !== null && value !== ''

function buyNowLine(form: Form, user: Account): CartLine {
  const product = findProduct(form.productId)
  if (!product) throw new ApiError('商品不存在', 404)
  if (!product.onSale) throw new ApiError('商品已下架', 400)
  const sku = findSku(product, form.skuId)
  if (!sku) throw new ApiError('请选择商品规格', 400)
  const amount = checkAmount(form.amount ?? 1, product.purchaseLimit, sku.stock)
  const isGroup = Number(form.isGroup) === 1
  if (isGroup && !product.groupBuy) throw new ApiError('该商品没有进行中的拼团', 400)
  const join = (form.group ?? {}) as Record<string, unknown>
  if (isGroup && Number(join.type) === 1) checkJoinable(db.groups, Number(join.groupId), product, user)
  return {
    id: BUY_NOW_LINE,
    userId: user.id,
    shopId: product.shopId,
    productId: product.id,
    skuId: sku.id,
    amount,
    isChecked: 1,
    isGroup: isGroup ? 1 : 0,
    shareCode: readText(form.shareCode, { label: '分享码', max: 64 }),
    productType: product.productType,
  }
}

/**
 * The caller's checked lines as the cart showed them: of one shop when `shopId` is given, of one kind of goods
 * when `productType` is; each still on sale and in stock.
 */
function cartLines(form: Form, user: Account): CartLine[] {
  const shopId = given(form.shopId) ? Number(form.shopId) : null
  const productType = filterValue(given(form.productType) ? String(form.productType) : undefined)
  const lines = db.cart.filter(
    (line) =>
      line.userId === user.id &&
      line.isChecked === 1 &&
      (shopId === null || line.shopId === shopId) &&
      (productType === null || line.productType === productType),
  )
  if (lines.length === 0) throw new ApiError('请选择要结算的商品', 400)
  for (const line of lines) {
    const product = findProduct(line.productId)
    if (!product?.onSale) throw new ApiError('商品已下架', 400)
    const sku = findSku(product, line.skuId)
    if (!sku || line.amount > sku.stock) throw new ApiError('库存不足', 400)
  }
  return lines
}

/** The units of a product in the buyer's orders, unless cancelled, placed since the flash sale began. */
function boughtInSale(user: Account, productId: number): number {
  const since = timeText(saleBeganAt())
  return db.orders
    .filter((order) => order.userId === user.id && order.orderStatus !== 5 && order.createTime >= since)
    .flatMap((order) => order.orderDetailList)
    .filter((line) => line.productId === productId)
    .reduce((sum, line) => sum + line.amount, 0)
}

/**
 * A purchase limit counts every SKU and line of the product in the order; a flash-sale product's also what the
 * buyer has ordered of it since the sale began.
 */
function checkLimits(lines: CartLine[], user: Account): void {
  for (const productId of new Set(lines.map((line) => line.productId))) {
    const product = findProduct(productId)!
    const units = lines.filter((line) => line.productId === productId).reduce((sum, line) => sum + line.amount, 0)
    checkLimit(product.purchaseLimit, units + (onFlashSale(product.activity) ? boughtInSale(user, productId) : 0))
  }
}

function chosenLines(form: Form, user: Account): CartLine[] {
  const lines = Number(form.type) === 1 ? [buyNowLine(form, user)] : cartLines(form, user)
  checkLimits(lines, user)
  return lines
}

/** The modes a shop offers for these goods, in its own order. */
function offeredModes(shopId: number, lines: CartLine[]): number[] {
  const modes = (shopById(shopId)?.logisticsModes ?? '').split(',').filter((code) => /^[012]$/.test(code)).map(Number)
  return lines.some((line) => line.productType === TAKE_OUT_GOODS) ? modes.filter((mode) => mode !== 0) : modes
}

/** The form's mode; an empty one is express, as the goods that need an address go by express unless told otherwise. */
function askedMode(form: Form): number {
  if (!given(form.logisticsMode)) return 0
  const mode = Number(form.logisticsMode)
  if (![0, 1, 2].includes(mode)) throw new ApiError('该店铺不支持该配送方式', 400)
  return mode
}

function ownRecord(user: Account, kind: number, id: unknown) {
  const own = db.addresses.filter((entry) => entry.userId === user.id && entry.addressType === kind)
  if (!given(id)) return own.find((entry) => entry.isDefault === 1) ?? null
  const record = own.find((entry) => entry.id === Number(id))
  if (!record) throw new ApiError('地址不存在', 404)
  return record
}

function pickUpPoint(id: unknown, shopIds: number[]) {
  if (!given(id)) return null
  const point = db.addresses.find((entry) => entry.id === Number(id) && entry.addressType === 2)
  if (!point || point.shopId === null || !shopIds.includes(point.shopId)) throw new ApiError('提货点不存在', 404)
  return point
}

const DAY_MS = 86_400_000
const SLOT = /^([01]\d|2[0-3]):[03]0$/

function minutesOf(time: string): number {
  return time === '24:00' ? 1440 : Number(time.slice(0, 2)) * 60 + Number(time.slice(3))
}

/** A scheduled delivery names today, tomorrow or the day after, and a half-hour slot not yet begun. */
function checkSlot(form: Form, now = new Date()): void {
  const date = String(form.expectedDeliveryDate)
  const start = String(form.expectedDeliveryTime ?? '')
  const end = String(form.expectedDeliveryEndTime ?? '')
  const offered = [0, 1, 2].map((days) => timeText(new Date(now.getTime() + days * DAY_MS)).slice(0, 10))
  const valid =
    offered.includes(date) &&
    SLOT.test(start) &&
    (SLOT.test(end) || end === '24:00') &&
    minutesOf(end) - minutesOf(start) === 30 &&
    (date !== offered[0] || minutesOf(start) > now.getHours() * 60 + now.getMinutes())
  if (!valid) throw new ApiError('配送时间不可选', 400)
}

interface PricedLine {
  productId: number
  amount: number
  product: { price: number }
}

/** The coupon's saving on these lines, or null when it cannot be used on them. */
function couponSaving(held: HeldCouponView, lines: PricedLine[]): number | null {
  const { coupon } = held
  if (held.used || !held.inForce) return null
  const listed = coupon.productRange === 2 ? coupon.productIds.split(',').map(Number) : null
  const covered = lines.filter((line) => !listed || listed.includes(line.productId))
  const spend = sumMoney(covered.map((line) => times(line.product.price, line.amount)))
  if (spend <= 0 || moreThan(coupon.couponCondition, spend)) return null
  if (coupon.couponType === 2) return discountSaving(spend, coupon.couponDeduction)
  return moreThan(coupon.couponDeduction, spend) ? spend : coupon.couponDeduction
}

/** A held coupon as a shop's block lists it; a platform coupon is named for the block's shop, which it is used in. */
function couponEntry(held: HeldCouponView, shop: { id: number; name: string }) {
  const { id: couponId, amount: _left, count: _count, useCount: _used, useMoney: _money, ...shown } = held.coupon
  const named = shown.couponRange === 1 ? { shopId: shop.id, shopName: shop.name } : {}
  return { ...shown, ...named, id: held.id, couponId }
}

/** The one coupon the order names, as {shopId, couponUserId}; more than one is refused. */
function chosenCoupon(form: Form): { shopId: number; couponUserId: number } | null {
  const list = Array.isArray(form.couponUserList) ? (form.couponUserList as Record<string, unknown>[]) : []
  if (list.length > 1) throw new ApiError('每单仅可使用一张优惠券', 400)
  const entry = list[0]
  return entry ? { shopId: Number(entry.shopId), couponUserId: Number(entry.couponUserId) } : null
}

/**
 * The order as the server prices it. Nothing of the form's amounts, prices or `writeOff` is taken: the goods decide
 * whether an address is needed, and every fee, saving and total is worked out here.
 */
function preview(form: Form, user: Account) {
  const lines = chosenLines(form, user)
  const mode = askedMode(form)
  const chosen = chosenCoupon(form)
  const shops = [...new Set(lines.map((line) => line.shopId))]
  const cart = shops.map((shopId) => {
    const shop = findShop(shopId)!
    const own = lines.filter((line) => line.shopId === shopId)
    const listCart = own.map((line) => {
      const shown = cartLineView(line)
      return { ...shown, stock: shown.product.stock }
    })
    const fillAddress = own.some((line) => line.productType !== WRITE_OFF_GOODS) ? 1 : 0
    const offered = offeredModes(shopId, own)
    // A preview of a mode the shop lacks (the page's first, sent before it knows the shop's modes) is priced
    // as the shop's first mode; a submit of it is refused.
    const blockMode = offered.length === 0 || offered.includes(mode) ? mode : offered[0]
    const totalMoney = sumMoney(listCart.map((line) => times(line.product.price, line.amount)))
    const totalIntegral = listCart.reduce((sum, line) => sum + line.product.integral * line.amount, 0)
    const freight = fillAddress && blockMode === 0 && moreThan(totalMoney, 0) && moreThan(FREE_FREIGHT_FROM, totalMoney) ? EXPRESS_FREIGHT : 0
    const deliveryFee = fillAddress && blockMode === 1 ? 5 : 0
    const availableCouponList: ReturnType<typeof couponEntry>[] = []
    const unavailableCouponList: ReturnType<typeof couponEntry>[] = []
    let couponPrices = 0
    let couponUserId: number | null = null
    for (const held of heldCouponsOf(user.id, shopId)) {
      // A spent coupon is no longer the holder's to weigh.
      if (held.used) continue
      const saving = couponSaving(held, listCart)
      if (saving === null) {
        unavailableCouponList.push(couponEntry(held, shop))
        continue
      }
      availableCouponList.push(couponEntry(held, shop))
      if (chosen && chosen.shopId === shopId && chosen.couponUserId === held.id) {
        couponPrices = saving
        couponUserId = held.id
      }
    }
    return {
      shop: { id: shop.id, name: shop.name, logo: shop.logo, pagePath: shop.pagePath, deliveryTime: timeText(new Date(Date.now() + 45 * 60_000)) },
      listCart,
      logisticsMode: blockMode,
      offered,
      fillAddress,
      freight,
      deliveryFee,
      couponPrices,
      couponUserId,
      coupon: { availableCouponList, unavailableCouponList },
      totalMoney,
      totalIntegral,
      payMoney: sumMoney([totalMoney, -couponPrices, freight, deliveryFee]),
    }
  })
  const needing = cart.filter((block) => block.fillAddress === 1)
  const writeOff = needing.length === 0 ? 1 : 0
  let address = null
  let point = null
  if (!writeOff) {
    address = mode === 2 ? ownRecord(user, 1, form.receiverAddressId) : ownRecord(user, 0, form.receiverAddressId)
    if (mode === 2) point = pickUpPoint(form.selfReceiverAddressId, needing.map((block) => block.shop.id))
    if (mode === 1 && Number(form.isImmediateDelivery) === 0 && given(form.expectedDeliveryDate)) checkSlot(form)
  }
  return {
    cart,
    totalMoney: sumMoney(cart.map((block) => block.totalMoney)),
    payIntegral: cart.reduce((sum, block) => sum + block.totalIntegral, 0),
    payMoney: sumMoney(cart.map((block) => block.payMoney)),
    totalCouponPrices: sumMoney(cart.map((block) => block.couponPrices)),
    countProductChecked: lines.reduce((sum, line) => sum + line.amount, 0),
    receiverAddress: address,
    writeOff,
    mode,
    point,
    lines,
  }
}

/** The preview as the page gets it: the server's bookkeeping stays here. */
function previewView(result: ReturnType<typeof preview>) {
  const { lines: _lines, mode: _mode, point: _point, ...shown } = result
  const address = shown.receiverAddress && (({ userId: _owner, ...own }) => own)(shown.receiverAddress)
  return { ...shown, receiverAddress: address, cart: shown.cart.map(({ offered: _offered, couponUserId: _coupon, ...block }) => block) }
}

/** A remark of the form for one shop: plain text of at most 100 characters; anything else is no remark. */
function remarkOf(form: Form, shopId: number): string {
  const list = Array.isArray(form.remarkList) ? (form.remarkList as Record<string, unknown>[]) : []
  const entry = list.find((item) => item && typeof item === 'object' && String(item.shopId) === String(shopId))
  const text = entry?.remark
  if (typeof text !== 'string') return ''
  // Line breaks and other control characters become blanks: one line, as the field takes it.
  const line = [...text].map((c) => (c < ' ' || c === '\u007f' ? ' ' : c)).join('')
  return readText(line, { label: '备注', max: 100, cut: true })
}

/** What a preview lets through but an order cannot be made of. */
function checkOrderable(form: Form, result: ReturnType<typeof preview>): void {
  const needing = result.cart.filter((block) => block.fillAddress === 1)
  if (needing.some((block) => block.offered.length > 0 && !block.offered.includes(result.mode))) throw new ApiError('该店铺不支持该配送方式', 400)
  const chosen = chosenCoupon(form)
  if (chosen && !result.cart.some((block) => block.shop.id === chosen.shopId && block.couponUserId === chosen.couponUserId)) {
    throw new ApiError('该优惠券不可用', 400)
  }
  if (result.writeOff) return
  if (result.mode === 2) {
    if (!result.receiverAddress) throw new ApiError('请选择提货人', 400)
    if (!result.point) throw new ApiError('请选择提货点', 400)
    return
  }
  if (!result.receiverAddress) throw new ApiError('请选择收货地址', 400)
  if (result.mode === 1 && Number(form.isImmediateDelivery) === 0 && !given(form.expectedDeliveryDate)) throw new ApiError('请选择配送时间', 400)
}

/** A form as a text that is the same for the same submit, whatever the order of its keys. */
function formKey(value: unknown): string {
  if (Array.isArray(value)) return '[' + value.map(formKey).join(',') + ']'
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => a.localeCompare(b))
    return '{' + entries.map(([key, entry]) => JSON.stringify(key) + ':' + formKey(entry)).join(',') + '}'
  }
  return JSON.stringify(value ?? null)
}

/** Each account's last submit, so that the same submit sent again while its orders are unpaid makes no second order. */
const lastSubmits = new Map<number, { key: string; orderNumbers: string[]; reply: ReturnType<typeof makeOrders> }>()

function submit(form: Form, user: Account) {
  const key = formKey(form)
  const last = lastSubmits.get(user.id)
  const unpaid = (number: string) => db.orders.find((order) => order.orderNumber === number && order.userId === user.id)?.orderStatus === 1
  if (last && last.key === key && last.orderNumbers.every(unpaid)) return last.reply
  const reply = makeOrders(form, user)
  lastSubmits.set(user.id, { key, orderNumbers: reply.orderNumbers.split(','), reply })
  return reply
}

function makeOrders(form: Form, user: Account) {
  chosenMethod(form.paymentMethod ?? 1)
  const result = preview(form, user)
  checkOrderable(form, result)
  const { mode, writeOff, point } = result
  const address = result.receiverAddress
  const copy = (record: NonNullable<typeof address>) => ({
    name: record.name,
    mobile: record.mobile,
    fullAddress: record.fullAddress,
    longitude: record.longitude,
    latitude: record.latitude,
  })
  const scheduled = !writeOff && mode === 1 && Number(form.isImmediateDelivery) === 0
  const orders: Order[] = result.cart.map((block) => {
    const id = newId()
    const lines = block.listCart.map((line) => {
      const { price, integral } = line.product
      const priced = { skuPrice: price, price, skuIntegral: integral, integral, subtotal: times(price, line.amount), subtotalIntegral: integral * line.amount }
      return orderLine(line.productId, line.amount, { id: newId(), skuId: line.skuId, ...priced })
    })
    const group = Number(form.type) === 1 && block.listCart[0].isGroup === 1 ? ((form.group ?? {}) as Record<string, unknown>) : null
    const delivered = block.fillAddress === 1 && address
    return buildOrder({
      id,
      lines,
      orderType: group ? 2 : 1,
      groupId: group && Number(group.type) === 1 ? Number(group.groupId) : null,
      userId: user.id,
      shopId: block.shop.id,
      orderNumber: 'CG' + Date.now() + String(id).slice(-3),
      writeOff: block.fillAddress === 1 ? 0 : 1,
      logisticsMode: block.logisticsMode,
      deliveryStatus: block.fillAddress === 1 && mode === 1 ? 1 : null,
      freight: block.freight,
      deliveryFee: block.deliveryFee,
      couponMoney: block.couponPrices,
      deliverAddress: delivered ? copy(address) : null,
      selfDeliveryAddress: block.fillAddress === 1 && mode === 2 && point ? { name: point.name, mobile: point.mobile, fullAddress: point.fullAddress, longitude: point.longitude, latitude: point.latitude } : null,
      expectedDeliveryDate: scheduled ? String(form.expectedDeliveryDate) : '',
      expectedDeliveryTime: scheduled ? String(form.expectedDeliveryTime) : '',
      expectedDeliveryEndTime: scheduled ? String(form.expectedDeliveryEndTime) : '',
      remark: remarkOf(form, block.shop.id),
      createTime: timeText(),
      paymentMethod: paymentKind(1, block.totalIntegral, block.payMoney),
      reservation: { couponUserId: block.couponUserId },
    })
  })
  for (const order of orders) {
    moveStock(order.orderDetailList, -1)
    if (order.reservation?.couponUserId) markHeldCoupon(user.id, order.reservation.couponUserId, true)
  }
  db.orders.push(...orders)
  if (Number(form.type) !== 1) {
    const bought = new Set(result.lines.map((line) => line.id))
    db.cart = db.cart.filter((line) => !bought.has(line.id))
  }
  const cash = sumMoney(orders.map((order) => order.payMoney))
  const points = orders.reduce((sum, order) => sum + order.payIntegral, 0)
  return {
    orderNumbers: orders.map((order) => order.orderNumber).join(','),
    paymentAmount: cash,
    paymentIntegral: points,
    // Before a method is chosen: 1 money, 8 points only, 10 both.
    paymentMethod: paymentKind(1, points, cash),
  }
}

function deliveryTimes() {
  const days: string[] = []
  for (let offset = 0; offset < 3; offset += 1) {
    const day = new Date(Date.now() + offset * 86_400_000)
    days.push(timeText(day).slice(0, 10))
  }
  const times = ['09:00-10:00', '10:00-11:00', '11:00-12:00', '14:00-15:00', '15:00-16:00', '16:00-17:00', '18:00-19:00']
  return [days, times]
}

export function registerCheckout(api: Api): void {
  api.get('mall/order/getDeliveryTimeList', () => deliveryTimes(), { auth: false })
  api.post('mall/order/preSubmit', ({ body, user }) => previewView(preview(body, user!)))
  api.post('mall/order/submit', ({ body, user }) => submit(body, user!))
}
