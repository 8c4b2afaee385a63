// Records of the order tab's tests, as the sample server sends them.
import type { StoreOrderLine, StoreOrderRecord } from './store-order-rules'

export const storeLine = (fields: Partial<StoreOrderLine> = {}): StoreOrderLine => ({
  id: 5001,
  productId: 101,
  productName: '赣南脐橙 新鲜当季 5斤装',
  productPic: '/assets/imgs/goods/navel-orange.png',
  salesAttributeData: [{ value: '5斤装 中果' }],
  integral: 100,
  price: 29.9,
  amount: 2,
  ...fields,
})

/** A paid express order of one line, numbered "CG" + id. */
export const storeOrder = (id: number, fields: Partial<StoreOrderRecord> = {}): StoreOrderRecord => ({
  id,
  orderNumber: 'CG' + id,
  orderType: 1,
  orderStatus: 2,
  writeOff: 0,
  logisticsMode: 0,
  acceptStatus: 0,
  commentStatus: 0,
  afterSaleType: null,
  afterSaleStatus: 0,
  payIntegral: 200,
  totalMoney: 59.8,
  orderDetailList: [storeLine()],
  ...fields,
})

/** Request 301, waiting for review, about order 1014. */
export const afterSaleRequest = (fields: Partial<StoreOrderRecord> = {}): StoreOrderRecord =>
  storeOrder(301, { orderId: 1014, orderStatus: 6, afterSaleType: 1, checkStatus: 0, refundMoney: 29.9, refundIntegral: 100, ...fields })
