/*
 * Supplies order screens with status rules to render and the actions behind card and detail
 * buttons. An action that changes an order asks omsService, writes the new status into the passed
 * record only once the server has accepted, then calls emitOrderStatus so other screens can
 * follow. Navigation actions just push a page through appService. Payments under way are tracked
 * in a set shared by every component that uses the mixin.
 */
import { defineComponent } from 'vue'
import { alertService } from '@/providers/core/alert-service'
import { appService } from '@/providers/core/app-service'
import { eventService } from '@/providers/core/event-service'
import { nativeService } from '@/providers/core/native-service/native-service'
import { omsService } from './oms-service'
import { OrderEvent, PAYMENT_METHOD_NAMES, codeOf, textOf, type Code } from './tables'
import {
  afterSaleIdOf,
  given,
  inProgressGroup,
  isAfterSaleRecord,
  orderProductAmount,
  orderStatusName,
  type OrderLineRecord,
  type OrderRecord,
} from './order-rules'

type Tap = { stopPropagation?: () => void } | null | undefined

// Buttons sit on a tappable card; their tap must not also open the card.
function stop(event: Tap): void {
  event?.stopPropagation?.()
}

// Orders whose payment is under way: a second sheet would stack on the first, and the server takes one confirmation.
const paying = new Set<string>()

/** Status texts, rules and actions of order cards and order details. */
export const OrderMixin = defineComponent({
  computed: {
    // Each computed here returns a function, so a template passes the order as an argument:
    // `inProgressGroup(order)`.
    inProgressGroup() {
      return inProgressGroup
    },
    orderStatusName() {
      return orderStatusName
    },
    orderProductAmount() {
      return orderProductAmount
    },
    paymentMethodName() {
      return (paymentMethod: Code): string => textOf(PAYMENT_METHOD_NAMES, paymentMethod)
    },
    // Codes may arrive as text, so "4" counts as 4. A missing afterSaleDisabled or afterSaleStatus
    // becomes NaN, which differs from 1 and so doesn't block the request.
    allowAfterSale() {
      return (line: OrderLineRecord, orderStatus: Code): boolean =>
        codeOf(orderStatus) === 4 && codeOf(line.afterSaleDisabled) !== 1 && codeOf(line.afterSaleStatus) !== 1
    },
    // Here a missing commentStatus does block: NaN never equals 0, so only an explicit 0 allows an
    // evaluation.
    allowEvaluate() {
      return (commentStatus: Code, orderStatus: Code): boolean =>
        codeOf(orderStatus) === 4 && codeOf(commentStatus) === 0
    },
  },
  methods: {
    cancelOrder(event: Tap, order: OrderRecord) {
      stop(event)
      alertService.confirm('确认取消订单吗？', () => {
        omsService
          .cancelOrder(order.id)
          .then(() => {
            // Written before the emit, because emitOrderStatus reads the status from the record. A
            // rejected request skips this handler and leaves the order as it was.
            order.orderStatus = 5
            this.emitOrderStatus(order)
            alertService.showToast('取消订单成功')
          })
          .catch(() => undefined)
      })
    },

    payOrder(event: Tap, order: OrderRecord) {
      stop(event)
      // The order number is the lock key, so taps from a card and from the detail page count as
      // one payment. The key is released in `finally`, whether the payment succeeds or fails.
      const key = String(order.orderNumber ?? '')
      if (paying.has(key)) return
      paying.add(key)
      // A missing method falls back to 1.
      const method = given(order.paymentMethod) ? order.paymentMethod : 1
      let paid = false
      omsService
        .requestPayment(order.orderNumber, method, () => {
          // Lets the `then` below tell a completed payment from a request that merely resolved, so
          // a paid order is not announced there again.
          paid = true
          order.orderStatus = 2
          this.emitOrderStatus(order)
        })
        .then(() => {
          // Not paid after all: the screens read the order again, which may have closed meanwhile.
          if (!paid) this.emitOrderStatus(order)
        })
        .catch(() => undefined)
        .finally(() => paying.delete(key))
      // Runs as soon as the request has started, without waiting for its outcome.
      this.emitOrderStatus(order)
    },

    applyRefund(event: Tap, order: OrderRecord) {
      stop(event)
      const openApplication = () => appService.push('mall-after-sale-apply', { orderId: order.id, afterSaleType: 1 })
      const phone = order.shopInfo?.contactPhone
      // Only an accepted order (acceptStatus 1) still at status 2 asks the buyer to phone the shop
      // first, and only when there is a number to dial. Otherwise the application page opens
      // directly.
      if (codeOf(order.acceptStatus) === 1 && codeOf(order.orderStatus) === 2 && phone) {
        alertService.customConfirm(
          '商家已接单，请联系商家是否可以申请退款，' + phone,
          '去拨打',
          '已联系',
          () => nativeService.makePhoneCall(phone),
          openApplication,
        )
        return
      }
      openApplication()
    },

    receiptOrder(event: Tap, order: OrderRecord) {
      stop(event)
      alertService.confirm('确认已收货吗？', () => {
        omsService
          .receiptOrder(order.id)
          .then(() => {
            order.orderStatus = 4
            alertService.showToast('确认收货成功')
            this.emitOrderStatus(order)
            // The order list is a tab of the main page and stays; the order detail page closes.
            if (!appService.isTabsPage()) appService.pop()
          })
          .catch(() => undefined)
      })
    },

    revokeAfterSale(event: Tap, record: OrderRecord) {
      stop(event)
      alertService.confirm('确认撤销申请吗？', () => {
        // The record may be an order naming its request or the request itself; afterSaleIdOf picks
        // the right id for both.
        omsService
          .revokeAfterSale(afterSaleIdOf(record))
          .then(() => {
            record.checkStatus = 3
            this.emitOrderStatus(record)
            alertService.showToast('撤销成功')
          })
          .catch(() => undefined)
      })
    },

    commentOrder(event: Tap, orderId: unknown, orderDetailId: unknown = '') {
      stop(event)
      appService.push('mall-evaluate', { orderId, orderDetailId })
    },

    applyAfterSale(event: Tap, orderId: unknown, orderDetailId: unknown = '') {
      stop(event)
      appService.push('mall-after-sale', { orderId, orderDetailId })
    },

    // Handles the tap on the card itself, so it doesn't stop the event. It does nothing unless the
    // host component sets `isOrder`.
    toOrderDetail(_event: Tap, orderId: unknown, record?: OrderRecord) {
      if (!(this as { isOrder?: unknown }).isOrder || !given(orderId)) return
      if (record && isAfterSaleRecord(record)) {
        this.toAfterSaleDetail(undefined, record.id)
        return
      }
      appService.push('mall-order-detail', { orderId })
    },

    toAfterSaleDetail(event: Tap, afterSaleId: unknown) {
      stop(event)
      if (!given(afterSaleId)) return
      appService.push('thirdModules/mall-after-sale-details', { afterSaleId })
    },

    toLogistics(event: Tap, orderId: unknown) {
      stop(event)
      appService.push('thirdModules/mall-logistics', { orderId }, true)
    },

    toGroupDetail(event: Tap, groupId: unknown) {
      stop(event)
      appService.push('mall-balling-result', { groupId })
    },

    // Marks one line as evaluated, and the order too once no line is left at 0. With two lines at
    // 0, the first call leaves the order unchanged and the second sets it to 1. Ids are compared
    // as text, so 7 matches "7".
    resetCommentStatus(order: OrderRecord, orderDetailId: unknown) {
      const lines = order.orderDetailList ?? []
      const line = lines.find((entry) => String(entry.id) === String(orderDetailId))
      if (!line) return
      line.commentStatus = 1
      if (!lines.some((entry) => codeOf(entry.commentStatus) === 0)) order.commentStatus = 1
    },

    // Sends the record's values at the time of the call, so change the record first. For an
    // after-sale request, `orderId` carries the request's own id.
    emitOrderStatus(record: OrderRecord) {
      eventService.emit(OrderEvent.updateOrderStatus, {
        orderId: record.id,
        orderStatus: record.orderStatus,
        checkStatus: record.checkStatus,
      })
    },

    contactCustomerService() {
      // Hosts that offer a customer-service call define their own.
    },
  },
})
