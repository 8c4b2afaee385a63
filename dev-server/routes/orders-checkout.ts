import { ApiError, type Api } from '../lib/api.ts'
import type { Account } from '../lib/accounts.ts'
import { findProduct, findShop, findSku } from '../data/orders-catalogue.ts'
import { buildOrder, money, orderLine } from '../data/orders.ts'
import type { CartLine, Order } from '../data/orders-types.ts'
import { cartLineView } from './orders-cart.ts'
import { db, newId } from './orders-db.ts'
import { timeText } from './orders-state.ts'
import { checkJoinable } from './orders-groups.ts'

/** Preview and submission; the orders are paid through orders-payments.ts. */

type Form = Record<string, unknown>

function chosenLines(form: Form, user: Account): CartLine[] {
  if (Number(form.type) === 1) {
    const product = findProduct(form.productId)
    if (!product) throw new ApiError('商品不存在', 404)
    if (!product.onSale) throw new ApiError('商品已下架', 400)
    const sku = findSku(product, form.skuId)
    if (!sku) throw new ApiError('请选择商品规格', 400)
    const amount = Number(form.amount ?? 1)
    if (!Number.isInteger(amount) || amount < 1) throw new ApiError('商品数量不正确', 400)
    if (amount > sku.stock) throw new ApiError('库存不足', 400)
    const isGroup = Number(form.isGroup) === 1
    if (isGroup && !product.groupBuy) throw new ApiError('该商品没有进行中的拼团', 400)
    const join = (form.group ?? {}) as Record<string, unknown>
    if (isGroup && Number(join.type) === 1) checkJoinable(db.groups, Number(join.groupId), product, user)
    return [
      {
        id: 0,
        userId: user.id,
        shopId: product.shopId,
        productId: product.id,
        skuId: sku.id,
        amount,
        isChecked: 1,
        isGroup: isGroup ? 1 : 0,
        shareCode: String(form.shareCode ?? ''),
        productType: product.productType,
      },
    ]
  }
  const shopId = form.shopId === undefined || form.shopId === '' ? null : Number(form.shopId)
  const lines = db.cart.filter(
    (line) => line.userId === user.id && line.isChecked === 1 && (shopId === null || line.shopId === shopId),
  )
  if (lines.length === 0) throw new ApiError('请选择要结算的商品', 400)
  return lines
}

/** What one unit of a line costs: a group buy pays the group price. */
function unitPrice(line: CartLine): { price: number; integral: number } {
  const sku = findSku(findProduct(line.productId)!, line.skuId)!
  if (line.isGroup === 1 && sku.groupPrice !== undefined) return { price: sku.groupPrice, integral: sku.groupIntegral ?? 0 }
  return { price: sku.price, integral: sku.integral }
}

function receiverAddress(form: Form, user: Account) {
  const id = Number(form.receiverAddressId)
  const own = db.addresses.filter((entry) => entry.userId === user.id && entry.addressType === 0)
  return own.find((entry) => entry.id === id) ?? own.find((entry) => entry.isDefault === 1) ?? null
}

function preview(form: Form, user: Account) {
  const lines = chosenLines(form, user)
  const mode = form.logisticsMode === undefined || form.logisticsMode === '' ? 0 : Number(form.logisticsMode)
  const shops = [...new Set(lines.map((line) => line.shopId))]
  const cart = shops.map((shopId) => {
    const shop = findShop(shopId)!
    const listCart = lines
      .filter((line) => line.shopId === shopId)
      .map((line) => {
        const shown = cartLineView(line)
        return { ...shown, product: { ...shown.product, ...unitPrice(line) } }
      })
    const totalMoney = money(listCart.reduce((sum, line) => sum + line.product.price * line.amount, 0))
    const totalIntegral = listCart.reduce((sum, line) => sum + line.product.integral * line.amount, 0)
    const freight = mode === 0 && totalMoney < 59 ? 8 : 0
    const deliveryFee = mode === 1 ? 5 : 0
    return {
      shop: { id: shop.id, name: shop.name, pagePath: shop.pagePath, deliveryTime: '09:00-21:00' },
      listCart,
      logisticsMode: mode,
      fillAddress: 1,
      freight,
      deliveryFee,
      couponPrices: 0,
      coupon: { availableCouponList: [], unavailableCouponList: [] },
      totalMoney,
      totalIntegral,
      payMoney: money(totalMoney + freight + deliveryFee),
    }
  })
  return {
    cart,
    totalMoney: money(cart.reduce((sum, block) => sum + block.totalMoney, 0)),
    payIntegral: cart.reduce((sum, block) => sum + block.totalIntegral, 0),
    payMoney: money(cart.reduce((sum, block) => sum + block.payMoney, 0)),
    totalCouponPrices: 0,
    countProductChecked: lines.reduce((sum, line) => sum + line.amount, 0),
    receiverAddress: receiverAddress(form, user),
    lines,
  }
}

/** The server's payment kind for a method chosen by the user and the points to pay with it. */
function paymentKind(method: number, points: number, cash: number): number {
  if (cash <= 0) return 8
  if (points <= 0) return method
  return method === 2 ? 14 : 10
}

function chosenMethod(value: unknown): 1 | 2 {
  const method = Number(value)
  if (method !== 1 && method !== 2) throw new ApiError('请选择支付方式', 400)
  return method
}

function submit(form: Form, user: Account) {
  const method = chosenMethod(form.paymentMethod ?? 1)
  const result = preview(form, user)
  const mode = result.cart[0]?.logisticsMode ?? 0
  const address = result.receiverAddress
  if (mode !== 2 && Number(form.writeOff) !== 1 && !address) throw new ApiError('请选择收货地址', 400)
  const writeOff = Number(form.writeOff) === 1 ? 1 : 0
  const orders: Order[] = result.cart.map((block) => {
    const id = newId()
    const lines = block.listCart.map((line) => {
      const { price, integral } = line.product
      const priced = { skuPrice: price, price, skuIntegral: integral, integral, subtotal: money(price * line.amount), subtotalIntegral: integral * line.amount }
      return orderLine(line.productId, line.amount, { id: newId(), skuId: line.skuId, ...priced })
    })
    const group = block.listCart[0].isGroup === 1 ? ((form.group ?? {}) as Record<string, unknown>) : null
    return buildOrder({
      id,
      lines,
      orderType: group ? 2 : 1,
      groupId: group && Number(group.type) === 1 ? Number(group.groupId) : null,
      userId: user.id,
      shopId: block.shop.id,
      orderNumber: 'CG' + Date.now() + String(id).slice(-3),
      writeOff,
      logisticsMode: mode,
      deliveryStatus: mode === 1 ? 1 : null,
      freight: block.freight,
      deliveryFee: block.deliveryFee,
      deliverAddress: address && mode !== 2 ? { name: address.name, mobile: address.mobile, fullAddress: address.fullAddress, longitude: address.longitude, latitude: address.latitude } : null,
      selfDeliveryAddress: mode === 2 ? { fullAddress: findShop(block.shop.id)!.pickUpAddress } : null,
      expectedDeliveryDate: String(form.expectedDeliveryDate ?? ''),
      expectedDeliveryTime: String(form.expectedDeliveryTime ?? ''),
      remark: String((form.remarkList as unknown[] | undefined)?.[0] ?? '').slice(0, 200),
      createTime: timeText(),
      paymentMethod: paymentKind(method, block.totalIntegral, block.payMoney),
    })
  })
  db.orders.push(...orders)
  if (Number(form.type) !== 1) {
    const bought = new Set(result.lines.map((line) => line.id))
    db.cart = db.cart.filter((line) => !bought.has(line.id))
  }
  const cash = money(orders.reduce((sum, order) => sum + order.payMoney, 0))
  const points = orders.reduce((sum, order) => sum + order.payIntegral, 0)
  return {
    orderNumbers: orders.map((order) => order.orderNumber).join(','),
    paymentAmount: cash,
    paymentIntegral: points,
    paymentMethod: paymentKind(method, points, cash),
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
  api.post('mall/order/preSubmit', ({ body, user }) => {
    const { lines: _lines, ...shown } = preview(body, user!)
    return shown
  })
  api.post('mall/order/submit', ({ body, user }) => submit(body, user!))
}
