import { httpService, pathId, pathSegment, type Envelope } from '@/providers/core/http-service'
import { appService, verifyLogin } from '@/providers/core/app-service'
import { alertService } from '@/providers/core/alert-service'
import { messageOf } from '@/providers/core/app-config'
import { nativeService } from '@/providers/core/native-service/native-service'
import { LogKit } from '@/providers/core/log-kit'
import { byId, type Query } from '@/providers/api/request'
import { PAYMENT_PROVIDERS, PaymentMethod, paymentMethodOf, type Code } from './tables'
import { isPaidOrder, paidResultOf, type OrderRecord } from './order-rules'

/** What `prepaymentOrder` answers in `data`. */
export interface Prepayment {
  totalFee: number
  totalIntegral: number
  paymentMethod: number
  writeOff: number
  payData?: unknown
}

export interface PaymentResult {
  totalFee: number
  totalIntegral: number
  paymentMethod: number
  writeOff: number
  payResult?: unknown
}

/** Anything whose store takes the cart count (a component). */
export interface CartCountHost {
  $store: { commit(type: string, payload?: unknown): void }
}

// A path that cannot be built from its ids is a refused request, not a throw.
function sendTo<T = any>(build: () => string, send: (path: string) => Promise<Envelope<T>>): Promise<Envelope<T>> {
  let path: string
  try {
    path = build()
  } catch (error) {
    return Promise.reject(error)
  }
  return send(path)
}

/** Client of the server's order domain; one shared instance is the module's default export. */
export class OmsService {
  // Addresses

  @verifyLogin()
  getAllAddress(query: Query) {
    return httpService.post('mall/address/list', query, false)
  }

  @verifyLogin()
  getAddress(id: unknown) {
    return byId('get', 'mall/address/', id, {}, false)
  }

  @verifyLogin()
  setDefault(id: unknown, addressType: unknown, isDefault: unknown) {
    return sendTo(
      () => 'mall/address/defaultAddress/' + [id, addressType, isDefault].map(pathId).join('/'),
      (path) => httpService.post(path, {}, false),
    )
  }

  @verifyLogin()
  delAddress(id: unknown) {
    return byId('get', 'mall/address/deleteAddress/', id, {}, true)
  }

  @verifyLogin()
  modifyAddress(address: Query) {
    return httpService.post('mall/address/modifyAddress', address, true)
  }

  // Cart

  @verifyLogin(true)
  addCart(form: Query) {
    return httpService.post('mall/cart/add', form, true)
  }

  @verifyLogin()
  listCart(query: Query) {
    return httpService.get('mall/cart/list', query, false)
  }

  @verifyLogin()
  updateCart(form: Query) {
    return httpService.post('mall/cart/edit', form, false)
  }

  /** Takes ids one by one or as one list: delCart(3, 5) and delCart([3, 5]) remove the same lines. */
  @verifyLogin()
  delCart(...ids: unknown[]) {
    return sendTo(
      () => 'mall/cart/' + ids.flat().map(pathId).join(','),
      (path) => httpService.delete(path, {}, false),
    )
  }

  @verifyLogin()
  emptyCart(shopId: unknown) {
    return sendTo(
      () => 'mall/cart/empty?shopId=' + pathId(shopId),
      (path) => httpService.post(path, {}, false),
    )
  }

  @verifyLogin()
  checkedAll(ischecked: unknown = 1, shopId: unknown = '') {
    return sendTo(
      () => 'mall/cart/checkedAll?ischecked=' + pathId(ischecked) + '&shopId=' + (shopId === '' ? '' : pathId(shopId)),
      (path) => httpService.post(path, {}, false),
    )
  }

  @verifyLogin()
  getCartCount(shopId: unknown = '') {
    return httpService.get('mall/cart/getCountCart', { shopId }, false)
  }

  /** Puts the signed-in user's cart count, or 0 on any failure, into the host's store; always resolves. */
  async refreshCartCount(host: CartCountHost): Promise<void> {
    let count = 0
    try {
      const reply = await this.getCartCount()
      count = Number(reply.data) || 0
    } catch {
      count = 0
    }
    host.$store.commit('changeCartCount', count)
  }

  // Checkout and payment

  getDeliveryTimeList() {
    return httpService.get('mall/order/getDeliveryTimeList', {}, false)
  }

  @verifyLogin()
  confirmOrder(orderForm: Query) {
    return httpService.post('mall/order/preSubmit', orderForm, false)
  }

  @verifyLogin()
  submitOrder(orderForm: Query) {
    return httpService.post('mall/order/submit', orderForm, true)
  }

  @verifyLogin()
  prepaymentOrder(orderNumbers: unknown, paymentMethod: unknown) {
    return httpService.post<Prepayment>('mall/order/prepayment', { orderNumbers, paymentMethod }, true)
  }

  /**
   * Pays orders: the server's prepayment data goes to the device payment, unless the server has settled the
   * orders itself ("支付成功"). `paymentMethod` may be a payment kind the server reported (10, 14…); it is paid
   * by the method that kind stands for.
   */
  @verifyLogin()
  async payOrder(orderNumbers: unknown, paymentMethod: Code): Promise<PaymentResult> {
    const method = paymentMethodOf(paymentMethod)
    const reply = await this.prepaymentOrder(orderNumbers, method)
    const data = (reply.data ?? {}) as Prepayment
    const result = {
      totalFee: data.totalFee,
      totalIntegral: data.totalIntegral,
      paymentMethod: data.paymentMethod,
      writeOff: data.writeOff,
    }
    if (reply.msg === '支付成功') return result
    const provider = PAYMENT_PROVIDERS[method]
    const options =
      method === PaymentMethod.ALIPAY
        ? { orderInfo: (data.payData as { value?: unknown } | undefined)?.value, provider: 'alipay' }
        : data.payData
    const payResult = await nativeService.requestPayment(options, provider)
    return { ...result, payResult }
  }

  /**
   * Pays and then replaces the paying page with the pay-success page. A failed or cancelled payment resolves
   * after one message: the server's own for a refused prepayment (the HTTP layer has shown it), "支付失败" for
   * anything else. Once the payment went through, a failing `onPaid` is only logged, so a paid order is never
   * reported as unpaid.
   *
   * Signed out it rejects at once with Error("未登录：requestPayment"), showing nothing and sending nothing:
   * callers catch that rejection and decide themselves whether to ask the user to sign in.
   */
  @verifyLogin()
  async requestPayment(orderNumbers: unknown, paymentMethod: Code, onPaid?: (result: PaymentResult) => unknown): Promise<void> {
    let result: PaymentResult
    try {
      result = await this.payOrder(orderNumbers, paymentMethod)
    } catch (error) {
      LogKit.error('支付失败', error)
      // The payment may have gone through with its answer lost on the way: a paid order goes on as paid.
      const settled = await this.settledPayment(orderNumbers)
      if (!settled) {
        // A second toast would replace the server's message before the user could read it.
        if (!messageOf(error)) alertService.showToast('支付失败')
        return
      }
      result = settled
    }
    try {
      await onPaid?.(result)
    } catch (error) {
      LogKit.error('支付后续处理失败', error)
    }
    appService.redirectTo('mall-pay-success', {
      payMoney: result.totalFee,
      payIntegral: result.totalIntegral,
      paymentMethod: result.paymentMethod,
      writeOff: result.writeOff,
    })
  }

  /**
   * The orders read again after a failed payment: what was paid, when every one of them is paid by now; else
   * null (also when they cannot be read).
   */
  async settledPayment(orderNumbers: unknown): Promise<PaymentResult | null> {
    const numbers = String(orderNumbers ?? '').split(',').map((number) => number.trim()).filter(Boolean)
    if (numbers.length === 0) return null
    try {
      const orders = await Promise.all(
        numbers.map(async (number) => {
          const reply = await this.getOrderList({ keywords: number, orderStatus: '', pageNum: 1, pageSize: 10 })
          const list: OrderRecord[] = Array.isArray(reply.data?.list) ? reply.data.list : []
          return list.find((order) => order.orderNumber === number)
        }),
      )
      if (!orders.every((order) => order && isPaidOrder(order))) return null
      return paidResultOf(orders as OrderRecord[])
    } catch {
      return null
    }
  }

  // Consumer orders, after-sale and evaluations

  @verifyLogin()
  getOrderCount() {
    return httpService.get('mall/order/getOrderCount', {}, false)
  }

  getOrderList(query: Query) {
    return httpService.get('mall/order/list/page', query, false)
  }

  getOrder(orderId: unknown) {
    return byId('get', 'mall/order/', orderId, {}, false)
  }

  cancelOrder(orderId: unknown) {
    return sendTo(() => 'mall/order/cancel?orderId=' + pathId(orderId), (path) => httpService.post(path, {}, true))
  }

  receiptOrder(orderId: unknown) {
    return sendTo(() => 'mall/order/confirm?orderId=' + pathId(orderId), (path) => httpService.post(path, {}, true))
  }

  getPhotoSetting(id: unknown) {
    return byId('get', 'mall/order/getPhotoSetting/', id, {}, false)
  }

  getDeliveryList(query: Query) {
    return httpService.get('mall/order/getDeliveryList', query, false)
  }

  getOrderListByProduct(query: Query) {
    return httpService.get('mall/order/listByProduct', query, true)
  }

  getReasonList(reasonTypes: unknown) {
    return httpService.get('mall/reason/list', { reasonTypes }, false)
  }

  applyAfterSale(form: Query) {
    return httpService.post('mall/sale/apply', form, true)
  }

  getAfterSaleList(query: Query = {}) {
    return httpService.get('mall/sale/list/page', query, false)
  }

  getAfterSale(afterSaleId: unknown) {
    return byId('get', 'mall/sale/', afterSaleId, {}, false)
  }

  revokeAfterSale(id: unknown) {
    return byId('post', 'mall/sale/revoke/', id, {}, true)
  }

  getEvaluationList(query: Query) {
    return httpService.get('mall/evaluation/list/page', query, false)
  }

  evaluationList(query: Query) {
    return httpService.get('mall/evaluation/list/page', query, true)
  }

  @verifyLogin()
  evaluate(form: Query) {
    return httpService.post('mall/evaluation/submit', form, true)
  }

  // Group-buy orders

  getProductGroupList(query: Query) {
    return httpService.get('mall/order/groupList', query, false)
  }

  getGroupList(query: Query) {
    return httpService.get('mall/order/group/list/page', query, false)
  }

  getGroup(groupId: unknown) {
    return byId('get', 'mall/order/group/', groupId, {}, false)
  }

  // Redeem-code write-off (merchant)

  getOrderDetailList(query: Query) {
    return httpService.get('mall/order/getOrderDetailList', query, false)
  }

  writeOffOrder(form: Query) {
    return httpService.post('mall/order/writeOffOrder', form, false)
  }

  allWriteOff(form: Query) {
    return httpService.post('mall/order/allWriteOff', form, false)
  }

  // Merchant orders

  getShopOrderList(query: Query) {
    return httpService.get('mall/order/shop/list/page', query, true)
  }

  getShopOrderDetail(orderId: unknown) {
    return byId('get', 'mall/order/shop/', orderId, {}, true)
  }

  shopOrderDetailById(orderId: unknown) {
    return byId('get', 'mall/order/shop/shopOrderDetailById/', orderId, {}, true)
  }

  acceptOrder(form: Query) {
    return httpService.post('mall/order/shop/acceptOrder', form, true)
  }

  orderDeliver(form: Query) {
    return httpService.post('mall/order/orderDeliver', form, true)
  }

  getCompanyList(query: Query) {
    return httpService.get('mall/order/getCompanyList', query, true)
  }

  printOrder(orderId: unknown) {
    return byId('get', 'mall/order/shop/printOrder/', orderId, {}, false)
  }

  updateOrderListByShopOrderNumber(form: Query) {
    return httpService.post('mall/order/shop/updateOrderListByShopOrderNumber', form, true)
  }

  refund(form: Query) {
    return httpService.post('mall/sale/refund', form, false)
  }

  refuse(form: Query) {
    return httpService.post('mall/sale/refuseRefund', form, false)
  }

  selectShopHomePage() {
    return httpService.get('mall/order/shop/selectShopHomePage', {}, true)
  }

  // Rider orders

  queryOrderHome(query: Query) {
    return httpService.get('mall/order/queryOrderHome', query, false)
  }

  queryOrder(query: Query) {
    return httpService.get('mall/order/queryOrder', query, false)
  }

  queryOrderDetailOrderNumber(orderNumber: unknown) {
    return sendTo(
      () => 'mall/order/queryOrderDetailOrderNumber/' + pathSegment(String(orderNumber ?? '')),
      (path) => httpService.get(path, {}, false),
    )
  }

  updateOrderStatus(form: Query) {
    return httpService.post('mall/order/updateOrderStatus', form, true)
  }

  selectOrderDeliveryFee() {
    return httpService.get('mall/order/selectOrderDeliveryFee', {}, true)
  }

  selectHomePageVO() {
    return httpService.get('mall/order/selectHomePageVO', {}, true)
  }

  /** `loading` false is the quiet form for polling: a masked indicator every few seconds would block every tap. */
  getRiderAddress(orderNumber: unknown, loading = true) {
    return sendTo(
      () => 'mall/order/getRiderAddress/' + pathSegment(String(orderNumber ?? '')),
      (path) => httpService.get(path, {}, loading),
    )
  }
}

export const omsService = new OmsService()
