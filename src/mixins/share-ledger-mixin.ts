import { defineComponent } from 'vue'
import { WalletService } from '@/providers/api/wallet'
import { LedgerMixin } from './ledger-mixin'

/** The member's share-earn balances as the wallet server gives them; the ledgers read a few. */
export interface ShareBalance {
  balance?: number | string
  integral?: number | string
  bringInCommission?: number | string
  bringInIntegral?: number | string
  recordedCommission?: number | string
  [key: string]: unknown
}

/**
 * A share-earn ledger: the page's `query` filters the entries; opening it asks for the first page, then for the
 * balances (`balanceVO`, empty until they come). Nothing reloads them later.
 */
export const ShareLedgerMixin = defineComponent({
  mixins: [LedgerMixin],
  data() {
    return { balanceVO: {} as ShareBalance }
  },
  onLoad() {
    this.resetList()
    this.getBalance()
  },
  methods: {
    getBalance(): Promise<void> {
      return WalletService.getBalance().then(
        (reply) => {
          this.balanceVO = reply.data ?? {}
        },
        () => {
          // Shown by the HTTP layer; the figures stay as they were.
        },
      )
    },
  },
})
