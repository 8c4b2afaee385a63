import type { OrderLineRecord } from '@/providers/api/mall/oms/order-rules'
import { codeOf } from '@/providers/api/mall/oms/tables'

export const CONTENT_LIMIT = 255
export const PICTURE_LIMIT = 3

export interface StarLevels {
  serviceLevel: number
  descLevel: number
  logisticsLevel: number
}

/** An order line with what the buyer gives it. */
export interface EvaluatedLine extends OrderLineRecord {
  content: string
  star: StarLevels
  pics: { url: string }[]
}

export const RATINGS: { key: keyof StarLevels; label: string }[] = [
  { key: 'serviceLevel', label: '服务态度' },
  { key: 'descLevel', label: '描述相符' },
  { key: 'logisticsLevel', label: '物流服务' },
]

/** The line id a query names, or null for every line. */
export function namedLineOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const id = Number(value)
  return Number.isFinite(id) ? id : null
}

/** The lines still open for evaluation (only the named one, when a line is named), each with its fields. */
export function linesToEvaluate(lines: OrderLineRecord[] | null | undefined, orderDetailId: number | null): EvaluatedLine[] {
  return (Array.isArray(lines) ? lines : [])
    .filter((line) => codeOf(line.commentStatus) === 0)
    .filter((line) => orderDetailId === null || Number(line.id) === orderDetailId)
    .map((line) => ({ ...line, content: '', star: { serviceLevel: 5, descLevel: 5, logisticsLevel: 5 }, pics: [] }))
}

/** A line whose text is empty or blanks only cannot be sent. */
export const unwritten = (line: EvaluatedLine) => line.content.trim() === ''

/** One evaluation request; a line without pictures sends no `pics`. */
export function evaluationBody(line: EvaluatedLine) {
  return {
    evaluationType: 1,
    orderDetailId: line.id,
    content: line.content,
    star: { serviceLevel: line.star.serviceLevel, descLevel: line.star.descLevel, logisticsLevel: line.star.logisticsLevel },
    ...(line.pics.length > 0 ? { pics: line.pics.map((pic) => ({ url: pic.url })) } : {}),
  }
}
