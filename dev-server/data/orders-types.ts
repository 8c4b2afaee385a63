/** Records of the order domain as the sample server keeps them. */

export interface AttributeValue {
  name: string
  value: string
}

export interface OrderLine {
  id: number
  productId: number
  skuId: number
  productName: string
  productPic: string
  salesAttributeData: AttributeValue[]
  skuPrice: number
  skuIntegral: number
  price: number
  integral: number
  amount: number
  subtotal: number
  subtotalIntegral: number
  commentStatus: number
  afterSaleDisabled: number
  afterSaleStatus: number
  clubCard: number
  usableCount: number
  usedCount: number
  writeOffStatus: number
}

export interface OrderAddress {
  name: string
  mobile: string
  fullAddress: string
  longitude: number
  latitude: number
}

export interface Logistics {
  logisticsCompany: string
  logisticsCompanyCode: string
  logisticsSingleNumber: string
}

export interface Order {
  id: number
  orderNumber: string
  userId: number
  shopId: number
  shopInfo: { id: number; name: string; logo: string; contactPhone: string }
  /** The kind of goods, from the first line's product. */
  productType: number
  orderType: number
  groupId: number | null
  groupStatus: number | null
  orderStatus: number
  writeOff: number
  writeOffCode: string
  logisticsMode: number
  deliveryStatus: number | null
  acceptStatus: number
  commentStatus: number
  afterSaleType: number | null
  afterSaleStatus: number
  /** Payment kind: 1 WeChat Pay, 2 Alipay, 8 points only, 10 WeChat Pay with points, 14 Alipay with points. */
  paymentMethod: number
  payIntegral: number
  totalMoney: number
  payMoney: number
  freight: number
  deliveryFee: number
  couponMoney: number
  deliverAddress: OrderAddress | null
  /** The shop's pick-up point of a self pick-up order. */
  selfDeliveryAddress: (Partial<OrderAddress> & { fullAddress: string }) | null
  expectedDeliveryDate: string
  expectedDeliveryTime: string
  /** The end of a scheduled delivery's slot, "HH:MM". */
  expectedDeliveryEndTime?: string
  remark: string
  createTime: string
  paymentTime: string
  deliverTime: string
  receiptTime: string
  logistics: Logistics | null
  /** The shop's shipment number, once it has one. */
  deliveryNumber?: string
  /** The merchant's reason, shown with a refunded order. */
  refuseReason?: string
  riderId: number | null
  /** When the rider completed the delivery (`deliveryStatus` 4); the rider's earnings are counted by it. */
  completionTime?: string
  orderDetailList: OrderLine[]
  /** The status an open after-sale request returns the order to when it ends without a refund. */
  statusBeforeAfterSale: number | null
  /** What the submit took and a cancel gives back: the lines' stock, and the held coupon named. */
  reservation?: { couponUserId: number | null }
  /** Shown to the merchant with its codes as decimal texts ("2"), as some server builds send them. */
  codesAsText?: boolean
}

/** One parcel of an express order with the carrier's steps, newest first. Orders without any show one parcel drawn from their `logistics`. */
export interface Delivery {
  id: number
  orderId: number
  /** The order lines in the parcel. */
  orderDetailIds: number[]
  logistics: Logistics
  steps: { context: string; ftime: string }[]
}

export interface AfterSale {
  id: number
  orderId: number
  orderDetailId: number | null
  userId: number
  shopId: number
  afterSaleNumber: string
  afterSaleType: number
  checkStatus: number
  refundStatus: number
  refundMoney: number
  refundIntegral: number
  amount: number | null
  applyReason: string
  problemDescription: string
  pics: { url: string }[]
  createTime: string
  afterSaleDetailList: { remark: string; createTime: string }[]
}

export interface Evaluation {
  id: number
  /** Null for sample evaluations that no order of the demo carries. */
  orderId: number | null
  orderDetailId: number | null
  productId: number
  shopId: number
  userId: number
  avatar: string
  nickname: string
  salesAttributeData: AttributeValue[]
  starLevel: number
  content: string
  pics: { url: string }[]
  createTime: string
}

export interface Group {
  id: number
  productId: number
  activityId: number
  groupPeopleNum: number
  timeEnd: string
  groupStatus: number
  members: { userId: number; avatar: string; nickname: string; isTeamLeader: number; orderId: number }[]
}

export interface CartLine {
  id: number
  userId: number
  shopId: number
  productId: number
  skuId: number
  amount: number
  isChecked: number
  isGroup: number
  shareCode: string
  productType: number
}

export interface Address {
  id: number
  userId: number
  addressType: number
  name: string
  mobile: string
  /** Delivery addresses and pick-up points; a pick-up person has none. */
  region: { provinceId: number; provinceName: string; cityId: number; cityName: string; districtId: number; districtName: string } | null
  addressDetail: string
  fullAddress: string
  isDefault: number
  longitude: number
  latitude: number
  /** Pick-up points (type 2) belong to a shop. */
  shopId: number | null
}

/** One prepayment: the reference the payment provider is told about, and what it settles. */
export interface Payment {
  reference: string
  orderNumbers: string[]
  userId: number
  provider: 'wechat' | 'alipay'
  /** The payment kind the orders are marked with once paid. */
  kind: number
  amount: number
  subject: string
  paid: boolean
}
