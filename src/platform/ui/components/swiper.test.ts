/*
 * Checks that the carousel's autoplay follows the visibility of its page and that its other
 * settings reach Vant's Swipe. The first test covers and uncovers a page in a real page host over
 * a memory router; the second mounts the carousel alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import { Swipe } from 'vant'
import { memoryPageRouter } from '@/platform/testing/memory-router'
import type { AppRoute } from '@/platform/routes'
import PageHost from '@/platform/shell/page-host.vue'
import { PlatformSwiper, PlatformSwiperItem } from './swiper'

// Vitest lifts these mocks above the imports, so the style entries are already empty modules when
// the components load.
vi.mock('vant/es/pull-refresh/style', () => ({}))
vi.mock('vant/es/swipe/style', () => ({}))
vi.mock('vant/es/swipe-item/style', () => ({}))

const routes: AppRoute[] = [
  { path: '/pages/main/index', meta: { isQuit: true }, window: {} },
  { path: '/pages/other/index', meta: {}, window: {} },
]
const carouselPage = defineComponent({
  render: () => h(PlatformSwiper, { autoplay: 3000, duration: 500 }, () => [1, 2, 3].map((n) => h(PlatformSwiperItem, { key: n }, () => String(n)))),
})

let host: VueWrapper | null = null
// Unmounting here rather than in the test clears `document.body` even when an expectation fails.
afterEach(() => {
  host?.unmount()
  host = null
})

describe('PlatformSwiper', () => {
  it('turns only while its page is on top: covered it stops, shown again it turns on', async () => {
    const history = createMemoryHistory()
    // The router takes its start address from `history.location`, so this has to come before
    // `start()`.
    history.replace('/pages/main/index')
    const router = memoryPageRouter(history, { routes, loadPage: async () => carouselPage })
    host = mount(PageHost, { props: { router }, attachTo: document.body, global: { mocks: { $store: { state: {}, getters: {} } } } })
    await router.start()
    const turning = () => host!.findAllComponents(Swipe).map((swipe) => Number(swipe.props('autoplay')))

    expect(turning()).toEqual([3000])
    await router.navigateTo('pages/other/index')
    // `loadPage` gives both routes the same carousel page: the covered one stays mounted at 0 and
    // the new one turns at 3000.
    expect(turning()).toEqual([0, 3000])
    await router.navigateBack(1)
    expect(turning()).toEqual([3000])
  })

  it('passes its other settings through to the carousel', () => {
    const wrapper = mount(PlatformSwiper, { props: { autoplay: 3000 }, attrs: { duration: 500, 'indicator-color': '#ffd02c' } })
    const swipe = wrapper.findComponent(Swipe)
    expect([swipe.props('autoplay'), swipe.props('duration'), swipe.props('indicatorColor')]).toEqual([3000, 500, '#ffd02c'])
  })
})
