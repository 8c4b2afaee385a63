import { LogKit } from '@/providers/core/log-kit'
import pmsService from '@/providers/api/mall/pms'
import { pageOf, type PageReply, type Paginator } from './paginator'

type ListRequest = (query: Record<string, any>) => Promise<unknown>

/**
 * Loads the next page of a list: `form` as it stands, with the page number asked, sent by `request`, into `rows`.
 * Page 1 replaces the rows in place (a list that shows its old rows until then swaps them at once), later pages are
 * appended, so a bottom reach draws only what it adds. The paginator keeps the page to ask again after a failure.
 */
export function loadPageInto<T, F extends { pageNum: number }>(
  paginator: Pick<Paginator, 'load' | 'pageNum'>,
  form: F,
  rows: T[],
  request: (form: F) => Promise<PageReply>,
): Promise<boolean> {
  return paginator.load(
    (pageNum) => {
      form.pageNum = pageNum
      return request({ ...form })
    },
    (page) => {
      const list = (Array.isArray(page.list) ? page.list : []) as T[]
      if (paginator.pageNum === 1) rows.splice(0, rows.length, ...list)
      else rows.push(...list)
      return rows.length
    },
  )
}

/**
 * `loadPageInto` for a product list: the product list by default, an activity's list when it sends its own. A failure
 * is logged under `label`.
 */
export function loadProductPage<T>(
  paginator: Pick<Paginator, 'load' | 'pageNum'>,
  form: { pageNum: number },
  rows: T[],
  label: string,
  request: ListRequest = (query) => pmsService.getProductList(query),
): Promise<boolean> {
  return loadPageInto(paginator, form, rows, (query) =>
    request(query).then(pageOf, (error) => {
      LogKit.error(label, error)
      throw error
    }),
  )
}
