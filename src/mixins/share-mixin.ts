/*
 * Keeps one share card per page: loading sets its path from the page on top of the page stack, or
 * to an empty string, and sharing returns that object.
 */
import { defineComponent } from 'vue'
import { getCurrentPages } from '@/platform'

export const ShareMixin = defineComponent({
  data() {
    return { shareData: { title: '', path: '', imageUrl: '' } }
  },
  methods: {
    initShare(_query?: Record<string, unknown>): void {
      const pages: any[] = getCurrentPages()
      const top = pages[pages.length - 1]
      this.shareData.path = top?.path || top?.route || ''
    },
  },
  onLoad(query: Record<string, unknown>) {
    this.initShare(query)
  },
  onShareAppMessage() {
    return this.shareData
  },
})
