import { defineComponent } from 'vue'

/**
 * Lets a tab component also serve as a route page: the page events reach the same handlers
 * that the main page relays to it.
 */
export const TabPageHooks = defineComponent({
  onLoad(query: Record<string, unknown>) {
    ;(this as any).onLoadHandler?.(query)
  },
  onShow() {
    ;(this as any).onShowHandler?.()
  },
  onReachBottom() {
    ;(this as any).onReachBottomHandler?.()
  },
  onPageScroll(event: { scrollTop: number }) {
    ;(this as any).onPageScrollHandler?.(event)
  },
})
