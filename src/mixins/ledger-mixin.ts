import { defineComponent } from 'vue'
import { WalletService } from '@/providers/api/wallet'
import { Paginator, pageOf, type PageReply } from './paginator'

/** The filter of a ledger page: the paging fields and the page's own keys (`changeTypes`, `type`, `month`…). */
export interface LedgerQuery {
  pageNum: number
  pageSize: number
  /** 0 money, 1 points. */
  balanceType: number
  [key: string]: string | number
}

/**
 * A page of wallet ledger entries, ten to a page: the page gives `query` its filter and calls `resetList`; each
 * bottom reach asks for the next page until the reply's `totalPage` is reached. A failed page clears the loading
 * flag and is asked for again at the next bottom reach. `onLedgerPage` lets the page take more from a reply.
 */
export const LedgerMixin = defineComponent({
  data() {
    return {
      query: { pageNum: 0, pageSize: 10, balanceType: 0 } as LedgerQuery,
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
          return WalletService.getBalanceDetail({ ...this.query }).then(pageOf)
        },
        (page) => {
          this.list.push(...(Array.isArray(page.list) ? page.list : []))
          this.onLedgerPage(page)
          return this.list.length
        },
      )
      // A reply of a query since reset leaves both to the newer request.
      this.isLoading = this.paginator.isLoading
      this.query.pageNum = this.paginator.pageNum
    },
    onLedgerPage(_page: PageReply): void {
      // The page's own figures from a reply, when it has any.
    },
  },
})
