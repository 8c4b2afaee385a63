import { defineComponent } from 'vue'
import { WalletService } from '@/providers/api/wallet'
import { pageOf, type PageReply } from './paginator'
import { PagedListMixin, type PagedQuery } from './paged-list-mixin'

/** The filter of a ledger page: the paging fields and the page's own keys (`changeTypes`, `type`, `month`…). */
export interface LedgerQuery extends PagedQuery {
  /** 0 money, 1 points. */
  balanceType: number
}

/**
 * A page of wallet ledger entries, ten to a page (`PagedListMixin`): the page gives `query` its filter and calls
 * `resetList`. `onLedgerPage` lets the page take more from a reply.
 */
export const LedgerMixin = defineComponent({
  mixins: [PagedListMixin],
  data() {
    return {
      query: { pageNum: 0, pageSize: 10, balanceType: 0 } as LedgerQuery,
    }
  },
  methods: {
    requestPage(query: PagedQuery): Promise<PageReply> {
      return WalletService.getBalanceDetail(query).then(pageOf)
    },
    onListPage(page: PageReply): void {
      this.onLedgerPage(page)
    },
    onLedgerPage(_page: PageReply): void {
      // The page's own figures from a reply, when it has any.
    },
  },
})
