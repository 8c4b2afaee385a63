import { orderStatusName, type OrderRecord } from '@/providers/api/mall/oms/order-rules'
import { AFTER_SALE_TYPE, codeOf, textOf } from '@/providers/api/mall/oms/tables'

export interface AfterSaleStep {
  remark?: string
  createTime?: string | null
}

export interface AfterSaleRecord extends OrderRecord {
  refundStatus?: number | string | null
  refundMoney?: number | string | null
  refundIntegral?: number | string | null
  afterSaleDetailList: AfterSaleStep[]
}

/** The record as the page holds it before (and without) a reply. */
export const emptyRecord = (): AfterSaleRecord => ({ afterSaleDetailList: [] })

/** A reply taken in: the newest step, which the server lists last, comes first. */
export function loadedRecord(data: Partial<AfterSaleRecord> | null | undefined): AfterSaleRecord {
  const steps = Array.isArray(data?.afterSaleDetailList) ? [...data.afterSaleDetailList].reverse() : []
  return { ...emptyRecord(), ...data, afterSaleDetailList: steps }
}

export const detailsTitle = (record: AfterSaleRecord) => textOf(AFTER_SALE_TYPE, record.afterSaleType) + '详情'

export const stepTime = (step: AfterSaleStep) => (step.createTime ? String(step.createTime) : '--')

/** The review state in brackets; empty brackets for a state the table lacks or a record never loaded. */
export const stateText = (record: AfterSaleRecord) => '[' + orderStatusName(record) + ']'

export const refunded = (record: AfterSaleRecord) => codeOf(record.refundStatus) === 1

/** Only a request still awaiting review may be withdrawn. */
export const revocable = (record: AfterSaleRecord) => codeOf(record.checkStatus) === 0
