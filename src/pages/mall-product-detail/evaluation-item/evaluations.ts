// What the evaluation lists share: the record, the query and the paging of one list.
import { defineComponent } from 'vue'
import { Paginator, pageOf } from '@/mixins/paginator'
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

/** A query value as text, decoded; a malformed encoding is kept as it came. */
export function queryText(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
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
 * A page listing evaluations ten at a time: the page sets `filter` on load and calls `getList`; reaching the
 * bottom asks for the next page. The paginator refuses while a page loads, stops at the last page and asks a
 * failed page again. A page that needs more on each row overrides `prepareRows`.
 */
export const EvaluationPageMixin = defineComponent({
  data() {
    return {
      filter: {} as Record<string, unknown>,
      list: [] as EvaluationRecord[],
      paginator: new Paginator('totalPage'),
    }
  },
  onReachBottom() {
    this.getList()
  },
  methods: {
    prepareRows(rows: EvaluationRecord[]): EvaluationRecord[] {
      return rows
    },
    getList(): Promise<boolean> {
      return this.paginator.load(
        (pageNum) => omsService.getEvaluationList({ pageNum, pageSize: 10, ...this.filter }).then(pageOf),
        (page) => {
          this.list.push(...this.prepareRows(Array.isArray(page.list) ? (page.list as EvaluationRecord[]) : []))
          return this.list.length
        },
      )
    },
  },
})
