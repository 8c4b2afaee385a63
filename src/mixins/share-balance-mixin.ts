import { defineComponent } from 'vue'
import { WalletService } from '@/providers/api/wallet'

/** The member's share-earn balances as the wallet server gives them; the screens read a few. */
export interface ShareBalance {
  balance?: number | string
  integral?: number | string
  bringInCommission?: number | string
  bringInIntegral?: number | string
  recordedCommission?: number | string
  [key: string]: unknown
}

/** `balanceVO`: the share-earn balance record, empty until `getBalance` has an answer. */
export const ShareBalanceMixin = defineComponent({
  data() {
    return { balanceVO: {} as ShareBalance }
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
