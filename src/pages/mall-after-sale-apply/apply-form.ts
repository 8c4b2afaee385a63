import { AssertKit } from '@/providers/core/assert-kit'
import { AFTER_SALE_TYPE, AfterSaleType, textOf } from '@/providers/api/mall/oms/tables'
import { lineIdOf } from '@/components/after-sale-goods/covered-lines'

/** The application as the page holds it; `apply` sends it. */
export interface AfterSaleForm {
  orderId: number
  /** 0: the whole order. */
  orderDetailId: number
  afterSaleType: number
  /** The covered line's quantity; empty while no line is covered. */
  amount: number | ''
  applyReason: string
  problemDescription: string
  pics: { url: string }[]
}

export const DESCRIPTION_LIMIT = 255
export const PICTURE_LIMIT = 3

export function formOf(query: Record<string, unknown> | null | undefined): AfterSaleForm {
  return {
    orderId: Number(query?.orderId) || 0,
    orderDetailId: lineIdOf(query?.orderDetailId),
    afterSaleType: Number(query?.afterSaleType) || 0,
    amount: '',
    applyReason: '',
    problemDescription: '',
    pics: [],
  }
}

/** The server's reason lists: 2 refund, 3 return, 4 exchange. */
export const reasonKind = (afterSaleType: number) => afterSaleType + 1

export const applyTitle = (afterSaleType: number) => '申请' + textOf(AFTER_SALE_TYPE, afterSaleType)

export const applyQuestion = (afterSaleType: number) => '确认' + applyTitle(afterSaleType) + '吗？'

/** The checks of "提交", in order; the first that fails toasts and throws. */
export function checkForm(form: AfterSaleForm): void {
  AssertKit.notBlank(form.applyReason, '请选择申请原因')
  AssertKit.notBlank(form.problemDescription, '请输入问题描述')
}

/** What `applyAfterSale` sends: a refund always covers the whole order, so it names no line and no quantity. */
export function applicationBody(form: AfterSaleForm): Partial<AfterSaleForm> {
  const body: Partial<AfterSaleForm> = { ...form, pics: form.pics.map((pic) => ({ url: pic.url })) }
  if (form.afterSaleType === AfterSaleType.REFUND) {
    delete body.orderDetailId
    delete body.amount
  }
  return body
}
