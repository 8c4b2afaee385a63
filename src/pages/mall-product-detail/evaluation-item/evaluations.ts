// What the evaluation lists share: the record, the query and the paging of one list.
import { pageOf, type Paginator } from '@/mixins/paginator'
import { omsService } from '@/providers/api/mall/oms'

export interface EvaluationRecord {
  id?: number | string
  avatar?: string
  nickname?: string
  createTime?: string
  starLevel?: number | string
  content?: string
  pics?: { url?: string }[]
  starLevelStatus?: boolean[]
  [field: string]: unknown
}

/** Type 1 lists one product's evaluations (the text "1" counts); anything else the shop's. */
export function isProductType(evaluationType: unknown): boolean {
  return evaluationType !== '' && evaluationType !== null && Number(evaluationType) === 1
}

/** The filter of a list: the product goes along only for a product list. */
export function evaluationFilter(evaluationType: unknown, productId: unknown, shopId: unknown): Record<string, unknown> {
  return isProductType(evaluationType) ? { evaluationType, productId, shopId } : { evaluationType, shopId }
}

/** Every row while `expanded` is 1, else the first `amount`. */
export function limitList<T>(list: T[], expanded: unknown, amount: unknown): T[] {
  if (Number(expanded) === 1) return list
  const count = Number(amount)
  return list.slice(0, Number.isFinite(count) && count > 0 ? Math.floor(count) : 0)
}

/**
 * Asks for the page after the last one the paginator holds and appends its rows (passed through `prepare`)
 * to `list`. The paginator refuses while a page loads, stops at the last page and asks a failed page again.
 */
export function loadEvaluationPage(
  paginator: Pick<Paginator, 'load'>,
  filter: Record<string, unknown>,
  list: EvaluationRecord[],
  prepare: (rows: EvaluationRecord[]) => EvaluationRecord[] = (rows) => rows,
): Promise<boolean> {
  return paginator.load(
    (pageNum) => omsService.getEvaluationList({ pageNum, pageSize: 10, ...filter }).then(pageOf),
    (page) => {
      list.push(...prepare(Array.isArray(page.list) ? (page.list as EvaluationRecord[]) : []))
      return list.length
    },
  )
}
