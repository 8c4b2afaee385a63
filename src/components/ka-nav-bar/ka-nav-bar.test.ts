/*
 * Tests the navigation bar in two settings: alone with a mocked pop, and inside the real page host
 * over a router with an in-memory history. Alone, its look follows from its props and the status
 * bar height in the mocked store. Inside a page, title and colours come from the route's window,
 * and the back arrow moves the page stack. Both mounting helpers leave their wrapper in mounted
 * for afterEach to remove, so a test should call one of them once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent, type App } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import type { PageRouter } from '@/platform/router/page-router'
import { memoryPageRouter } from '@/platform/testing/memory-router'
import type { AppRoute } from '@/platform/routes'
import PageHost from '@/platform/shell/page-host.vue'
import KaNavBar from './ka-nav-bar.vue'

// Both exports are the real ones, loaded from their own modules: the tests inside a page need a
// working useHostPage to reach the route's window.
vi.mock('@/platform', async () => ({
  useHostPage: (await import('@/platform/shell/page-context')).useHostPage,
  PlatformBackArrow: (await import('@/platform/shell/back-arrow.vue')).default,
}))
vi.mock('@/providers/core/native-service/native-service', () => ({ nativeService: {} }))
vi.mock('@/providers/core/log-kit', () => ({ LogKit: { debug: vi.fn() } }))
// Node cannot load Vant's CSS files; the look is not under test here.
vi.mock('vant/es/pull-refresh/style', () => ({}))

const store = { state: { statusBarHeight: 20 }, getters: {} }
let mounted: VueWrapper | null = null

// Both helpers attach to document.body, so a bar left mounted would stay in the document for the
// next test. Clearing the variable prevents a second unmount of the same wrapper.
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

function mountBar(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const pop = vi.fn()
  // isVisible of Vue Test Utils needs the component attached to the document to judge the title
  // correctly. The mocks stand in for members the app provides globally.
  const wrapper = mount(KaNavBar, { props, slots, attachTo: document.body, global: { mocks: { $store: store, pop } } })
  mounted = wrapper
  return { wrapper, pop, bar: wrapper.find('.ka-nav-bar__bar') }
}

describe('KaNavBar on its own', () => {
  // A missing scrollTop is not the same as 0. Without it the bar is solid and has no scroll class;
  // with 0 it is transparent and hides its title; with 30 it is solid and shows it.
  it.each([
    ['does not follow the scroll', {}, '', true, '#FFFFFF'],
    ['follows the scroll, at the top', { scrollTop: 0 }, 'no-scroll-back', false, 'transparent'],
    ['follows the scroll, scrolled', { scrollTop: 30 }, 'scroll-back', true, '#FFFFFF'],
  ])('%s', (_name, scroll, scrollClass, titleShown, background) => {
    const { bar, wrapper } = mountBar({ title: '我的', ...scroll })
    expect(bar.classes().filter((name) => name.includes('scroll-back'))).toEqual(scrollClass ? [scrollClass] : [])
    expect(wrapper.find('.ka-nav-bar__title').isVisible()).toBe(titleShown)
    expect(wrapper.find('.ka-nav-bar__title').text()).toBe('我的')
    expect((bar.element as HTMLElement).style.backgroundColor).toBe(background)
  })

  // A background given as transparent keeps the bar clear even at scrollTop 30, where the default
  // background would have turned solid.
  it.each([
    [{ scrollTop: 0 }, true],
    [{ scrollTop: 30 }, false],
    [{ backgroundColor: 'transparent' }, true],
    [{ backgroundColor: 'transparent', scrollTop: 30 }, true],
    [{}, false],
  ])('with %o it draws no edge below it: %s', (props, clear) => {
    const { bar } = mountBar(props)
    expect(bar.classes().includes('ka-nav-bar__bar--clear')).toBe(clear)
  })

  it('turns solid as soon as the page scrolls, and clear again back at the top', async () => {
    const { bar, wrapper } = mountBar({ title: '我的', scrollTop: 0 })
    // One pixel is enough, so the switch lies directly above 0 and not at some larger distance.
    await wrapper.setProps({ scrollTop: 1 })
    expect(bar.classes()).toContain('scroll-back')
    await wrapper.setProps({ scrollTop: 0 })
    expect(bar.classes()).toContain('no-scroll-back')
  })

  it('sits below the status bar and keeps the status bar plus 44 px free for the content', () => {
    const { bar, wrapper } = mountBar()
    expect((bar.element as HTMLElement).style.getPropertyValue('padding-top')).toBe('20px')
    // An inline declaration marked important also wins over important rules in a style sheet, so
    // the room for the status bar cannot be styled away there.
    expect((bar.element as HTMLElement).style.getPropertyPriority('padding-top')).toBe('important')
    // 20 px of status bar from the mocked store plus 44 px of bar.
    expect((wrapper.element as HTMLElement).style.height).toBe('64px')
  })

  it('puts the default slot in place of the title, and the right slot at the right', () => {
    const { wrapper } = mountBar({ title: '商品' }, { default: '<input class="search-field" />', right: '<button class="share">分享</button>' })
    // The slot wins although a title is given as well.
    expect(wrapper.find('.ka-nav-bar__title').exists()).toBe(false)
    expect(wrapper.find('.ka-nav-bar__content .search-field').exists()).toBe(true)
    expect(wrapper.find('.ka-nav-bar__right .share').text()).toBe('分享')
  })

  // An overlay lies on top of the content, so its outer element takes 0px instead of 64px. While
  // clear it overrides the given frontColor with white; once scrolled, #333333 applies.
  it.each([
    ['at the top', 0, '0px', '#ffffff'],
    ['scrolled', 30, '0px', '#333333'],
  ])('as an overlay %s keeps no room and draws the arrow white only while clear', (_name, scrollTop, height, front) => {
    const { bar, wrapper } = mountBar({ overlay: true, scrollTop, frontColor: '#333333' })
    expect((wrapper.element as HTMLElement).style.height).toBe(height)
    expect((bar.element as HTMLElement).style.color).toBe(front)
  })

  // The empty pattern demands that no picture is set at the top. Once solid, the short path has
  // gained the /static prefix, and the pattern leaves open what stands before it.
  it.each([
    ['clear at the top', 0, /^$/],
    ['scrolled', 30, /^url\("[^"]*\/static\/assets\/imgs\/header\.png"\)$/],
  ])('given a header picture, shows it only once solid: %s', (_name, scrollTop, picture) => {
    const { bar } = mountBar({ scrollTop, backgroundPicture: '/assets/imgs/header.png' })
    expect((bar.element as HTMLElement).style.backgroundImage).toMatch(picture)
  })

  it('takes colours given to it over the route window', () => {
    const { bar } = mountBar({ frontColor: '#ffffff', backgroundColor: '#d6aa69' })
    expect((bar.element as HTMLElement).style.color).toBe('#ffffff')
    expect((bar.element as HTMLElement).style.backgroundColor).toBe('#d6aa69')
  })

  it.each([
    [{}, true],
    [{ back: false }, false],
  ])('with %o the back arrow shows: %s, and pops one page', async (props, shown) => {
    const { wrapper, pop } = mountBar(props)
    const arrow = wrapper.find('.ka-nav-bar__back')
    expect(arrow.exists()).toBe(shown)
    // Without an arrow there is nothing to tap, so the case ends here.
    if (!shown) return
    await arrow.trigger('click')
    expect(pop).toHaveBeenCalledTimes(1)
    // pop has to be called without arguments; a click event handed through from the arrow would
    // appear in this list.
    expect(pop.mock.calls[0]).toEqual([])
  })
})

describe('KaNavBar inside a page', () => {
  // Three kinds of page: a root page that serves as the main page, an ordinary page with its own
  // title and colours, and a root page on the tab bar that sets a title but no colours.
  const routes: AppRoute[] = [
    { path: '/pages/main/index', meta: { isQuit: true }, window: { navigationStyle: 'custom' } },
    {
      path: '/pages/store/index',
      meta: {},
      window: { navigationStyle: 'custom', navigationBarTitleText: '店铺', navigationBarBackgroundColor: '#d6aa69', navigationBarTextStyle: 'white' },
    },
    { path: '/pages/tab/index', meta: { isQuit: true, isTabBar: true }, window: { navigationStyle: 'custom', navigationBarTitleText: '我的' } },
  ]
  // The bar is looked up by its registered name and gets no props, so what it shows must come from
  // the page around it.
  const pageWithBar = defineComponent({ render: () => h(resolveComponent('ka-nav-bar')) })

  /** The page router with the bar's page on every route; `pop` goes back as the app's member does. */
  async function openAt(startUrl: string): Promise<{ router: PageRouter; top: () => ReturnType<VueWrapper['find']> }> {
    const history = createMemoryHistory()
    // The start address replaces the initial history entry before the router is created, so the
    // router begins there with nothing below it.
    history.replace(startUrl)
    const router = memoryPageRouter(history, { routes, loadPage: async () => pageWithBar })
    // Registers the bar and pop on the app itself, so that pages the host creates later find them
    // too.
    const install = (app: App) => {
      app.component('KaNavBar', KaNavBar)
      app.config.globalProperties.pop = () => router.navigateBack(1)
    }
    const host = mount(PageHost, { props: { router }, attachTo: document.body, global: { plugins: [{ install }], mocks: { $store: store } } })
    mounted = host
    await router.start()
    // top is a function because navigation changes which page is on top; a wrapper kept from
    // before a move would still point at the old page. The selector leaves out pages lying below.
    return { router, top: () => host.find('[data-page-state="top"] .ka-nav-bar') }
  }
  const stackOf = (router: PageRouter) => router.getCurrentPages().map((page) => page.route)

  it("takes its title and colours from the route's window", async () => {
    const { top } = await openAt('/pages/store/index')
    const bar = top().find('.ka-nav-bar__bar').element as HTMLElement
    expect(top().find('.ka-nav-bar__title').text()).toBe('店铺')
    // The route's text style 'white' comes out as the colour #ffffff.
    expect(bar.style.color).toBe('#ffffff')
    expect(bar.style.backgroundColor).toBe('#d6aa69')
  })

  it('goes back to the page below', async () => {
    const { router, top } = await openAt('/pages/main/index')
    await router.navigateTo('pages/store/index')
    await top().find('.ka-nav-bar__back').trigger('click')
    await router.navigateBack(0) // waits for the move
    expect(stackOf(router)).toEqual(['pages/main/index'])
  })

  it('relaunches the main page from a page opened alone', async () => {
    const { router, top } = await openAt('/pages/store/index?shopId=1')
    // The store page is the sole entry here. pop still asks to go back by one, and the router
    // answers by opening the main page in its place.
    await top().find('.ka-nav-bar__back').trigger('click')
    await router.navigateBack(0)
    expect(stackOf(router)).toEqual(['pages/main/index'])
  })

  it('shows no arrow on a root page opened alone, where a back goes nowhere', async () => {
    const { router, top } = await openAt('/pages/tab/index')
    expect(top().find('.ka-nav-bar__title').text()).toBe('我的')
    expect(top().find('.ka-nav-bar__back').exists()).toBe(false)
    await router.navigateTo('pages/store/index')
    await router.navigateTo('pages/tab/index')
    // The same route that hid its arrow when opened alone shows it now that other pages lie below,
    // so the arrow depends on the place in the stack and not on the route by itself.
    expect(top().find('.ka-nav-bar__back').exists()).toBe(true)
  })
})
