/*
 * Keeps the page's latest scroll offset in `scrollTop`, 0 when the event has none.
 */
import { defineComponent } from 'vue'

export const ScrollMixin = defineComponent({
  data() {
    return { scrollTop: 0 }
  },
  onPageScroll(event: { scrollTop: number }) {
    this.scrollTop = event?.scrollTop ?? 0
  },
})
