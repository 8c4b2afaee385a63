import { LogKit } from '@/providers/core/log-kit'
import pmsService from '@/providers/api/mall/pms'
import { pageOf, type Paginator } from './paginator'

type ListRequest = (query: Record<string, any>) => Promise<unknown>

/**
 * Loads the next page of a product list: `form` as it stands, with the page number asked, into `rows`. Page 1
 * replaces the rows in place (a list that shows its old rows until then swaps them at once), later pages are
 * appended, so a bottom reach draws only what it adds. A failure is logged under `label`; the paginator keeps
 * the page to ask again. `request` is the product list by default; an activity's list sends its own.
 */
export function loadProductPage<T>(
  paginator: Pick<Paginator, 'load' | 'pageNum'>,
  form: { pageNum: number },
  rows: T[],
  label: string,
  request: ListRequest = (query) => pmsService.getProductList(query),
): Promise<boolean> {
  return paginator.load(
    (pageNum) => {
      form.pageNum = pageNum
      return request({ ...form }).then(pageOf, (error) => {
        LogKit.error(label, error)
        throw error
      })
    },
    (page) => {
      const list = (Array.isArray(page.list) ? page.list : []) as T[]
      if (paginator.pageNum === 1) rows.splice(0, rows.length, ...list)
      else rows.push(...list)
      return rows.length
    },
  )
}
