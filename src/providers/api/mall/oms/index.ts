/*
 * Gathers the order domain's service, tables, mixins and rules behind one import path.
 * `omsService` is imported here besides being re-exported, because an `export … from` makes no
 * local name for the default export to use.
 */
import { omsService } from './oms-service'

export { OmsService, omsService, type PaymentResult, type Prepayment, type CartCountHost } from './oms-service'
export {
  ORDER_STATUS,
  AFTER_SALE_STATUS,
  DELIVERY_STATUS,
  AFTER_SALE_TYPE,
  GROUP_STATUS,
  PAYMENT_KIND_NAMES,
  ORDER_TABS_LIST,
  SHOP_ORDER_TABS_LIST,
  OrderStatus,
  OrderType,
  GroupStatus,
  AfterSaleType,
  BuyType,
  GroupType,
  Whether,
  OrderEvent,
  type OrderTab,
} from './tables'
export { OrderMixin } from './order-mixin'
export { AddressType, type AddressRecord, type AddressRegion } from './address-record'
export { ProgressMixin } from './progress-mixin'
export { CouponMixin } from './coupon-mixin'
export { resetEvaluationList, type OrderRecord, type OrderLineRecord } from './order-rules'
export { lackPeopleNum, type GroupCounts } from './group-rules'

export default omsService
