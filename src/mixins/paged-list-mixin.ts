import { defineComponent } from 'vue'
import { Paginator, type PageReply } from './paginator'

/** The query of a paged list: the paging fields and the page's own keys. */
export interface PagedQuery {
  pageNum: number
  pageSize: number
  [key: string]: string | number
}

/**
 * A list of ten to a page that ends at the reply's `totalPage`: the page supplies `requestPage` (its request with the
 * query as it stands) and calls `resetList`; each bottom reach asks for the next page. The rows arrive in `list`, the
 * loading flag in `isLoading` (for `ka-no-data`). A failed page clears the flag and is asked for again at the next
 * bottom reach; a reset drops a reply still on its way. `onListPage` lets the page take more from a reply.
 */
export const PagedListMixin = defineComponent({
  data() {
    return {
      query: { pageNum: 0, pageSize: 10 } as PagedQuery,
      list: [] as any[],
      isLoading: false,
      paginator: new Paginator('totalPage'),
    }
  },
  computed: {
    lastPage(): boolean {
      return this.paginator.status === 'done'
    },
  },
  onReachBottom() {
    this.getList()
  },
  methods: {
    requestPage(_query: PagedQuery): Promise<PageReply> {
      return Promise.reject(new Error('requestPage is not defined on this page'))
    },
    /** Page 1 again; the rows shown go at once. */
    resetList(): Promise<void> {
      this.paginator.reset()
      this.query.pageNum = 0
      this.list = []
      return this.getList()
    },
    async getList(): Promise<void> {
      if (!this.paginator.canLoad) return
      this.isLoading = true
      await this.paginator.load(
        (pageNum) => {
          this.query.pageNum = pageNum
          return this.requestPage({ ...this.query })
        },
        (page) => {
          this.list.push(...(Array.isArray(page.list) ? page.list : []))
          this.onListPage(page)
          return this.list.length
        },
      )
      // A reply of a query since reset leaves both to the newer request.
      this.isLoading = this.paginator.isLoading
      this.query.pageNum = this.paginator.pageNum
    },
    onListPage(_page: PageReply): void {
      // The page's own figures from a reply, when it has any.
    },
  },
})
