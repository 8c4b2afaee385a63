import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'
import type { LivePage, PageRouter } from '../router/page-router'
import { APP_CONFIG } from '../routes'

/** The router whose pages a host renders. */
export const PAGE_ROUTER: InjectionKey<PageRouter> = Symbol('pageRouter')
/** The page a frame holds, for platform components inside it (the placeholder reads its title). */
export const LIVE_PAGE: InjectionKey<LivePage> = Symbol('livePage')
/** The element that scrolls what a component is drawn in: the page's body, or a scroll view inside it. */
export const SCROLL_CONTAINER: InjectionKey<() => HTMLElement | null> = Symbol('scrollContainer')

export interface HostPageBar {
  title: string
  frontColor: string
  backgroundColor: string
}

/**
 * For a component drawn inside a page (a bar of its own): the page's title and bar colours, as the route's
 * window and later `setPageTitle` / `setNavigationBarColor` give them, and whether a back from the page
 * goes anywhere. Outside a page: the app's window and a back that may go.
 */
export function useHostPage(): { bar: ComputedRef<HostPageBar>; hasBackWay: ComputedRef<boolean> } {
  const page = inject(LIVE_PAGE, null)
  const router = inject(PAGE_ROUTER, null)
  return {
    bar: computed(() =>
      page
        ? { title: page.title, frontColor: page.frontColor, backgroundColor: page.backgroundColor }
        : { title: '', frontColor: '#000000', backgroundColor: APP_CONFIG.window.navigationBarBackgroundColor },
    ),
    hasBackWay: computed(() => !page || !router || router.hasBackWay(page)),
  }
}

/**
 * Whether the page a component is drawn in is the one on screen: false while another page covers it.
 * Outside a page it is always shown.
 */
export function usePageShown(): ComputedRef<boolean> {
  const page = inject(LIVE_PAGE, null)
  const router = inject(PAGE_ROUTER, null)
  return computed(() => !page || !router || router.topId.value === page.entry.id)
}
