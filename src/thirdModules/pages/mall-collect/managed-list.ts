// What the favourites and the browsing history share: ticking entries in manage mode and deleting them.
import { defineComponent } from 'vue'
import { alertService } from '@/providers/core/alert-service'
import { batchRemoveForm, type BatchRemoveForm } from '@/providers/api/mall/cms'
import type { Amount } from '@/components/ka-price/price-values'

/** A favourite or a footprint as the lists show it. */
export interface ListedProduct {
  id: number
  productId: number
  shopId: number
  productPic: string
  productName: string
  salesVolume?: number
  integral?: Amount
  price?: Amount
}

/**
 * Manage mode of a list page. The page holds `list` and supplies `reload`; `ids` are the ticked entries,
 * `allChecked` the "全选" box, and `allTapped` whether that box was switched on by a tap (rather than by
 * ticking every entry), which alone may ask the server to empty the whole list.
 */
export const ManagedListMixin = defineComponent({
  data() {
    return {
      showManagement: false,
      allChecked: false,
      allTapped: false,
      ids: [] as number[],
    }
  },
  methods: {
    rows(): ListedProduct[] {
      return (this as any).list as ListedProduct[]
    },
    /** The ticks the check-box group reports, after a tap on one entry. */
    handleChange(values: number[]): void {
      this.ids = [...values]
      const rows = this.rows()
      this.allChecked = rows.length > 0 && rows.every((row) => this.ids.includes(row.id))
      this.allTapped = false
    },
    checkAll(): void {
      this.allChecked = !this.allChecked
      this.allTapped = this.allChecked
      this.ids = this.allChecked ? this.rows().map((row) => row.id) : []
    },
    /** A reload starts with nothing ticked. */
    clearTicks(): void {
      this.ids = []
    },
    /**
     * Sends the deletion, `filtered` telling whether search words or a month narrow the list. Nothing is
     * asked first and nothing is said after: the list simply reloads.
     */
    removeTicked(send: (form: BatchRemoveForm) => Promise<unknown>, filtered: boolean): Promise<void> {
      const form = batchRemoveForm(this.ids, this.allTapped && this.allChecked, filtered)
      if (!form.isClear && form.ids.length === 0) {
        alertService.showToast('请选择商品')
        return Promise.resolve()
      }
      const wasAll = this.allChecked
      return send(form).then(
        () => {
          if (wasAll) {
            this.showManagement = false
            this.allChecked = false
            this.allTapped = false
          }
          return (this as any).reload()
        },
        () => {
          // Toasted by the HTTP layer; the list stays as it was.
        },
      )
    },
  },
})
