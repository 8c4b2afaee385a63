/*
 * Runs the page router inside a mounted `PageHost` over an in-memory history and compares what a
 * move does to the page hooks, the rendered frames and the address. `setUp` builds the three
 * together; fake pages write their hooks into the shared `log`, which is reset after the start
 * where only later moves count. The router queues its moves, so after a step that returns no
 * promise, such as `history.go`, a test awaits `navigateBack(0)`, which changes nothing and runs
 * after what was queued before. A page put into the shared `components` stays there for later
 * tests until it is set again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, type RouterHistory } from 'vue-router'
import { installLifecycleMerge } from '../lifecycle'
import type { AppRoute } from '../routes'
import PageHost from '../shell/page-host.vue'
import { memoryPageRouter } from '../testing/memory-router'
import { setLeaveGuard } from './page-router'
import type { PageQuery } from './stack'
import type { PageRouterOptions } from './page-router'
import { nextFrame } from '../next-frame'

// Node cannot load Vant's CSS files; the look is not under test here.
vi.mock('vant/es/pull-refresh/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))

/**
 * The flags steer the router: `isQuit` makes a root page, which a back does not leave when it
 * stands alone, `isTabBar` admits a page to `switchTab`, and `enablePullDownRefresh` lets
 * `startRefresh` act. Pages a and b have none of them, so opened alone they lead home.
 */
const routes: AppRoute[] = [
  { path: '/pages/main/index', meta: { isQuit: true }, window: { navigationStyle: 'custom' } },
  { path: '/pages/a/index', meta: {}, window: { navigationBarTitleText: 'A页' } },
  { path: '/pages/b/index', meta: {}, window: {} },
  { path: '/pages/tab/index', meta: { isQuit: true, isTabBar: true }, window: { navigationStyle: 'custom' } },
  { path: '/pages/refresh/index', meta: {}, window: { enablePullDownRefresh: true } },
  { path: '/pages/root/index', meta: { isQuit: true }, window: { navigationBarTitleText: '根页' } },
]

/**
 * Tests assign a fresh array here; the hooks read the variable when they run, so they write to the
 * current one.
 */
let log: string[] = []
let wrapper: VueWrapper | null = null

/** A page that logs its hooks as "a load {...}", noting whether its DOM exists at load. */
function recordingPage(name: string, extra: ComponentOptions = {}) {
  // Spread first, so that the recording hooks below win over hooks of the same name in `extra`.
  // Hooks meant to run beside them have to come in through `mixins`.
  return defineComponent({
    ...extra,
    data: () => ({ typed: '' }),
    onLoad(query: PageQuery) {
      // `isConnected` is true only inside the document, which is why `setUp` attaches the host to
      // the body. A load fired before the render would log " (no DOM)" and fail the comparisons.
      log.push(`${name} load ${JSON.stringify(query)}${this.$el?.isConnected ? '' : ' (no DOM)'}`)
    },
    onShow() {
      log.push(`${name} show`)
    },
    onHide() {
      log.push(`${name} hide`)
    },
    onUnload() {
      log.push(`${name} unload`)
    },
    onPullDownRefresh() {
      log.push(`${name} refresh`)
    },
    render() {
      return h('p', { class: 'page-body' }, `${name}:${this.typed}`)
    },
  })
}

/**
 * Keyed without the leading "/", as the router asks for pages. The table is read at each load, so
 * a test can swap a page until the moment it is opened.
 */
const components: Record<string, ReturnType<typeof recordingPage>> = {
  'pages/main/index': recordingPage('main'),
  'pages/a/index': recordingPage('a'),
  'pages/b/index': recordingPage('b'),
  'pages/tab/index': recordingPage('tab'),
  'pages/refresh/index': recordingPage('refresh'),
  'pages/root/index': recordingPage('root'),
}

/**
 * `arrival` decides when the address bar's history is handed over; at once by default. `earlier` are the
 * app's history entries below the start address, as a reload finds them.
 */
function setUp(
  startUrl = '/',
  arrival: (history: RouterHistory) => Promise<RouterHistory> = async (history) => history,
  earlier: string[] = [],
  extra: Partial<PageRouterOptions> = {},
) {
  const history = createMemoryHistory()
  // Lays the entries down oldest first; the first replaces the blank entry a memory history begins
  // with. `back` holds the address below, which the router reads to tell a reload from a fresh
  // link: with main and b as `earlier`, the start entry gets b's address, with none it gets null.
  for (const [at, url] of [...earlier, startUrl].entries()) {
    const state = { back: at > 0 ? earlier[at - 1] : null }
    if (at === 0) history.replace(url, state)
    else history.push(url, state)
  }
  const titles: string[] = []
  const router = memoryPageRouter(history, {
    loadHistory: () => arrival(history),
    routes,
    loadPage: async (route) => components[route],
    onTitle: (title) => titles.push(title),
    ...extra,
  })
  wrapper = mount(PageHost, {
    props: { router },
    attachTo: document.body,
    global: { plugins: [{ install: (app: App) => installLifecycleMerge(app) }] },
  })
  log = []
  return { router, history, titles, host: wrapper }
}

/**
 * Reads the frames that count as shown. A page withheld while its replacement loads is marked
 * "covered", so this list can be empty although the stack is not.
 */
const visibleRoutes = (host: VueWrapper) =>
  host.findAll('[data-page-state="top"]').map((frame) => frame.attributes('data-page-route'))
const allRoutes = (host: VueWrapper) => host.findAll('[data-page-route]').map((frame) => frame.attributes('data-page-route'))

afterEach(() => {
  // The host sits in the real document body, so without this its frames would still be there for
  // the next test.
  wrapper?.unmount()
  wrapper = null
})

describe('page router', () => {
  it('opens the entry page first, with its DOM in place at load', async () => {
    // "/" names no known page, so the router falls back to the entry page and carries the query
    // text over: "/?scene=AB12" opens as "/pages/main/index?scene=AB12".
    const { router, host } = setUp('/?scene=AB12')
    await router.start()
    expect(log).toEqual(['main load {"scene":"AB12"}', 'main show'])
    expect(visibleRoutes(host)).toEqual(['pages/main/index'])
  })

  it('draws the first page before the history arrives, and asks for the history once', async () => {
    let handOver = () => {}
    // `handOver` does nothing until the router asks for the history; only then does it become the
    // call that delivers it.
    const arrival = vi.fn((history: RouterHistory) => new Promise<RouterHistory>((resolve) => (handOver = () => resolve(history))))
    const { router, host, history } = setUp('/?scene=AB12', arrival)
    const started = router.start()
    // `started` cannot be awaited yet: it settles after the first address is written, which needs
    // the history. Polling the log shows that the page does not wait for it.
    await vi.waitFor(() => expect(log).toEqual(['main load {"scene":"AB12"}', 'main show']))
    expect(visibleRoutes(host)).toEqual(['pages/main/index'])
    expect(history.location).toBe('/?scene=AB12')
    // A move made meanwhile waits its turn behind the first page.
    const opened = router.navigateTo('pages/a/index')
    handOver()
    await started
    expect(history.location).toBe('/pages/main/index?scene=AB12')
    await opened
    expect(history.location).toBe('/pages/a/index')
    // Start and navigation both write to the address bar, yet share the one promise the router
    // keeps.
    expect(arrival).toHaveBeenCalledTimes(1)
  })

  it('asks for the history again when it failed to arrive', async () => {
    const arrival = vi
      .fn<(history: RouterHistory) => Promise<RouterHistory>>()
      .mockRejectedValueOnce(new Error('chunk failed to load'))
      .mockImplementation(async (history) => history)
    const { router, host, history } = setUp('/', arrival)
    // The page is applied before the history is asked for, so the start rejects with the entry
    // page already in view.
    await expect(router.start()).rejects.toThrow('chunk failed to load')
    expect(visibleRoutes(host)).toEqual(['pages/main/index'])
    // The failure neither blocks the queue nor stays cached: the next move asks for the history
    // again, hence two calls in all.
    await router.navigateTo('pages/a/index')
    expect(visibleRoutes(host)).toEqual(['pages/a/index'])
    expect(history.location).toBe('/pages/a/index')
    expect(arrival).toHaveBeenCalledTimes(2)
  })

  it('opens a deep link as the only page', async () => {
    const { router, host } = setUp('/pages/a/index?id=7')
    await router.start()
    expect(router.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/a/index?id=7'])
    // A deep link gets the entry page's address laid below it in the history, but no entry page is
    // rendered or put on the stack.
    expect(allRoutes(host)).toEqual(['pages/a/index'])
  })

  // Each row gives the steps, the hooks they fire after the start, and the stack left behind,
  // bottom first. A step is "kind:argument", and one without a colon is a plain navigation.
  it.each([
    ['navigate', ['pages/a/index'], 'main hide, a load {}, a show', ['main', 'a']],
    ['navigate twice', ['pages/a/index', 'pages/a/index'], 'main hide, a load {}, a show, a hide, a load {}, a show', ['main', 'a', 'a']],
    ['redirect', ['pages/a/index', 'redirect:pages/b/index'], 'main hide, a load {}, a show, a unload, b load {}, b show', ['main', 'b']],
    ['relaunch', ['pages/a/index', 'relaunch:/pages/b/index'], 'main hide, a load {}, a show, a unload, main unload, b load {}, b show', ['b']],
    ['back by 1', ['pages/a/index', 'pages/b/index', 'back:1'], 'main hide, a load {}, a show, a hide, b load {}, b show, b unload, a show', ['main', 'a']],
    ['back past the bottom', ['pages/a/index', 'pages/b/index', 'back:5'], 'main hide, a load {}, a show, a hide, b load {}, b show, b unload, a unload, main show', ['main']],
    ['back by 0', ['pages/a/index', 'back:0'], 'main hide, a load {}, a show', ['main', 'a']],
    ['back from the bottom', ['back:1'], '', ['main']],
    ['switch tab to a tab page', ['pages/a/index', 'tab:pages/tab/index'], 'main hide, a load {}, a show, a unload, main unload, tab load {}, tab show', ['tab']],
    ['switch tab to another page', ['pages/a/index', 'tab:pages/b/index'], 'main hide, a load {}, a show', ['main', 'a']],
    ['an unknown page', ['pages/nowhere/index', 'redirect:x/y', 'relaunch:'], '', ['main']],
  ])('%s', async (_name, steps, expectedLog, expectedStack) => {
    const { router, host, history } = setUp()
    await router.start()
    log = []
    for (const step of steps) {
      // The capture group splits at the first colon only and keeps the rest:
      // "redirect:pages/b/index" gives "redirect" and "pages/b/index", while "relaunch:" gives an
      // empty address, which the router ignores.
      const [kind, url] = step.includes(':') ? step.split(/:(.*)/) : ['navigate', step]
      if (kind === 'navigate') await router.navigateTo(url)
      else if (kind === 'redirect') await router.redirectTo(url)
      else if (kind === 'relaunch') await router.reLaunch(url)
      else if (kind === 'tab') await router.switchTab(url)
      else await router.navigateBack(Number(url))
    }
    expect(log.join(', ')).toBe(expectedLog)
    const stack = router.getCurrentPages()
    expect(stack.map((p) => p.route.split('/')[1])).toEqual(expectedStack)
    // The rendered pages are exactly the stack, only its top visible; the URL mirrors the top page.
    expect(allRoutes(host)).toEqual(stack.map((p) => p.route))
    expect(visibleRoutes(host)).toEqual([stack[stack.length - 1].route])
    expect(history.location).toBe(stack[stack.length - 1].fullPath)
  })

  it('hands query values to onLoad still percent-encoded', async () => {
    const { router } = setUp()
    await router.start()
    log = []
    await router.navigateTo('/pages/a/index?url=https%3A%2F%2Fa.cn%3Fq%3D1&name=%E5%BA%97')
    // Entry 0 of the log is "main hide", as the covered page is told before the new one loads.
    expect(log[1]).toBe('a load {"url":"https%3A%2F%2Fa.cn%3Fq%3D1","name":"%E5%BA%97"}')
    expect(router.getCurrentPages()[1].options).toEqual({ url: 'https%3A%2F%2Fa.cn%3Fq%3D1', name: '%E5%BA%97' })
  })

  it('keeps a covered page alive with its state', async () => {
    const { router, host } = setUp()
    await router.start()
    await router.navigateTo('pages/a/index')
    const pageA = router.getCurrentPages()[1].$vm as unknown as { typed: string }
    // Sets state on the live instance that the host attached. It survives only if the covered page
    // stays mounted, since a remount would start again with an empty `typed`.
    pageA.typed = 'kept'
    await router.navigateTo('pages/b/index')
    await router.navigateBack()
    expect(router.getCurrentPages()[1].$vm).toBe(pageA)
    expect(host.find('[data-page-state="top"] .page-body').text()).toBe('a:kept')
  })

  it('runs the moves one after another in call order', async () => {
    const { router } = setUp()
    await router.start()
    log = []
    // All three are called before the first has run. Each reads the stack when its turn comes, so
    // the back finds b on top and closes it, though b was not open when the back was asked for.
    await Promise.all([router.navigateTo('pages/a/index'), router.navigateTo('pages/b/index'), router.navigateBack(1)])
    expect(log).toEqual(['main hide', 'a load {}', 'a show', 'a hide', 'b load {}', 'b show', 'b unload', 'a show'])
  })
})

describe('the start page', () => {
  // Only the entry page is at hand, as in the start-up chunk; for other routes the null sends the
  // router to `loadPage`.
  const atHand = { pageAtHand: (route: string) => (route === 'pages/main/index' ? components[route] : null) }

  it('when at hand, is in place before the host renders anew, its events after, as ever', async () => {
    const { router, host, history } = setUp('/?scene=AB12', undefined, [], atHand)
    const started = router.start()
    // Checked without an await in between: `start` places the page synchronously, while its events
    // wait for the next tick, when the DOM exists. That is why the log is still empty here.
    expect(router.pages.map((page) => page.entry.route)).toEqual(['pages/main/index'])
    expect(log).toEqual([])
    await started
    expect(log).toEqual(['main load {"scene":"AB12"}', 'main show'])
    expect(visibleRoutes(host)).toEqual(['pages/main/index'])
    expect(history.location).toBe('/pages/main/index?scene=AB12')
  })

  it('when it must be fetched, comes after a tick', async () => {
    const { router } = setUp('/pages/a/index', undefined, [], atHand)
    const started = router.start()
    // Nothing can be placed yet, because the page comes from the promise of `loadPage`.
    expect(router.pages).toEqual([])
    await started
    expect(router.getCurrentPages().map((page) => page.route)).toEqual(['pages/a/index'])
  })

  it('placed for the pre-render, fires no event and leaves the address bar alone', async () => {
    const arrival = vi.fn(async (history: RouterHistory) => history)
    const { router, host, history } = setUp('/', arrival, [], atHand)
    router.placeStartPage()
    // Gives the host time to render, and a stray event or history request time to show up, before
    // their absence is checked.
    await flushPromises()
    expect(allRoutes(host)).toEqual(['pages/main/index'])
    expect(log).toEqual([])
    expect(arrival).not.toHaveBeenCalled()
    expect(history.location).toBe('/')
  })

  it('replaced before it was ever drawn is not drawn while the next page loads; one on screen stays until then', async () => {
    let arrive = () => {}
    // Page b stays pending until `arrive` is called, and each load puts its own resolver there, so
    // the two redirects below are released one by one. Until b is first asked for, `arrive` does
    // nothing.
    const slowB = (route: string) =>
      route === 'pages/b/index' ? new Promise<ReturnType<typeof recordingPage>>((resolve) => (arrive = () => resolve(components[route]))) : Promise.resolve(components[route])
    const { router, host } = setUp('/', undefined, [], { ...atHand, loadPage: slowB })
    void router.start()
    // Called in the same turn as the start, before a frame was drawn, so the redirect marks the
    // entry page as withheld at once, although the move itself still waits in the queue.
    const gate = router.redirectTo('pages/b/index')
    await vi.waitFor(() => expect(host.find('[data-page-route="pages/main/index"]').attributes('data-page-state')).toBe('covered'))
    expect(visibleRoutes(host)).toEqual([])
    arrive()
    await gate
    expect(visibleRoutes(host)).toEqual(['pages/b/index'])

    // Lets a frame pass so that b counts as drawn. Without it the next redirect would withhold b
    // too, and the top frame would be missing while the new page loads.
    await nextFrame()
    const drawnId = router.getCurrentPages()[0].$vm
    // The same route with another query is still a new page: b is replaced by a second instance,
    // not updated in place.
    const later = router.redirectTo('pages/b/index?again=1')
    await flushPromises()
    expect(visibleRoutes(host)).toEqual(['pages/b/index'])
    arrive()
    await later
    expect(router.getCurrentPages().map((page) => page.fullPath)).toEqual(['/pages/b/index?again=1'])
    expect(router.getCurrentPages()[0].$vm).not.toBe(drawnId)
    expect(visibleRoutes(host)).toEqual(['pages/b/index'])
  })
})

describe('browser history', () => {
  it('turns the browser back button into a back by one', async () => {
    const { router, history } = setUp()
    await router.start()
    await router.navigateTo('pages/a/index')
    await router.navigateTo('pages/b/index?id=1')
    log = []
    // The router did not ask for this step, so no waiter is registered for it and its listener
    // queues it as a move of the browser.
    history.go(-1)
    await router.navigateBack(0)
    expect(log).toEqual(['b unload', 'a show'])
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/main/index', 'pages/a/index'])
    expect(history.location).toBe('/pages/a/index')
  })

  it('leaves the stack as it is on a root page and puts its URL back', async () => {
    const { router, history } = setUp()
    await router.start()
    await router.navigateTo('pages/tab/index')
    log = []
    // The browser now stands on main's entry while the root page stays open, so the router pushes
    // the tab page's address again.
    history.go(-1)
    await router.navigateBack(0)
    expect(log).toEqual([])
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/main/index', 'pages/tab/index'])
    expect(history.location).toBe('/pages/tab/index')
  })

  it('keeps one history entry per page after back, relaunch and switch tab', async () => {
    const { router, history } = setUp()
    await router.start()
    await router.navigateTo('pages/a/index')
    await router.navigateTo('pages/b/index')
    // Closing two pages steps the history back by two entries, from b's to main's.
    await router.navigateBack(2)
    expect(history.location).toBe('/pages/main/index')
    await router.navigateTo('pages/a/index')
    // With two pages open and none kept, the router goes back 2 - 1 = 1 entry, to main's, and
    // replaces its address with b's. Pushing instead would leave main's address below the only
    // page.
    await router.reLaunch('pages/b/index')
    expect(history.location).toBe('/pages/b/index')
    await router.navigateTo('pages/a/index')
    // The relaunched page is the bottom of the history too: one more back reaches the start entry.
    history.go(-1)
    await router.navigateBack(0)
    expect(history.location).toBe('/pages/b/index')
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/b/index'])
  })
})

describe('a page opened alone', () => {
  const backFrom = async (router: ReturnType<typeof setUp>['router']) => {
    await router.navigateBack(0) // waits for the moves queued before
    return router.getCurrentPages().map((p) => p.route)
  }

  // The third column says whether the back arrow shows, the last what is open after a back by one:
  // page a gives way to the entry page, the root page stays.
  it.each([
    ['a page that is not a root page', '/pages/a/index?id=7', true, ['pages/main/index']],
    ['a root page', '/pages/root/index', false, ['pages/root/index']],
  ])('%s', async (_name, url, arrow, afterBack) => {
    const { router, host, history } = setUp(url)
    await router.start()
    log = []
    expect(host.find('[data-page-state="top"] .platform-title-bar__back').exists()).toBe(arrow)
    // A back by 0 must not count as a way home, even on a page that stands alone.
    await router.navigateBack(0)
    expect(log).toEqual([])
    await router.navigateBack(1)
    expect(await backFrom(router)).toEqual(afterBack)
    expect(history.location).toBe(router.getCurrentPages()[0].fullPath)
  })

  it('that hid its way home has no back arrow, and neither a back nor the browser back leaves it', async () => {
    const { router, host, history } = setUp('/pages/a/index?id=7')
    await router.start()
    router.hideHomeButton()
    // The arrow disappears with the next render, not with the call itself.
    await host.vm.$nextTick()
    log = []
    expect(host.find('[data-page-state="top"] .platform-title-bar__back').exists()).toBe(false)
    await router.navigateBack(1)
    // The entry page's address lies below this one, so the browser does move. The router then
    // keeps the page and pushes its address again.
    history.go(-1)
    expect(await backFrom(router)).toEqual(['pages/a/index'])
    expect(log).toEqual([])
    expect(history.location).toBe('/pages/a/index?id=7')

    // With a page above it, the page above still goes back to it.
    await router.navigateTo('pages/b/index')
    await router.navigateBack(1)
    expect(await backFrom(router)).toEqual(['pages/a/index'])
  })

  it('a deep link never leaves the entry page’s address standing alone, so a reload meanwhile reopens the link', async () => {
    const { router, history } = setUp('/pages/a/index')
    // What the address bar holds once each history write has had its turn: a reload could come then.
    const seen: string[] = []
    // Wraps both writes before the start, so that the ones made for the first page are seen too.
    for (const write of ['replace', 'push'] as const) {
      const original = history[write].bind(history)
      history[write] = (to, state) => {
        original(to, state)
        // A microtask runs after the current synchronous code. The entry page's address is
        // replaced in and the link's pushed on top within one such stretch, so the note taken
        // after the first write already reads the link's address; an await between the two would
        // expose the entry page's.
        queueMicrotask(() => seen.push(history.location))
      }
    }
    await router.start()
    // `every` holds for an empty list, so without this check the test would pass even if no write
    // had been seen.
    expect(seen.length).toBeGreaterThan(0)
    expect(seen.every((location) => location === '/pages/a/index')).toBe(true)
    // `false` keeps the listeners quiet: the position moves, but the router does not take it as a
    // back.
    history.go(-1, false)
    expect(history.location).toBe('/pages/main/index')
  })

  it('goes home from the back arrow of its default bar', async () => {
    const { router, host, history } = setUp('/pages/a/index?id=7')
    await router.start()
    log = []
    // The click's promise covers the event and a tick, not the queued move, so `backFrom` does the
    // waiting.
    await host.find('[data-page-state="top"] .platform-title-bar__back').trigger('click')
    expect(await backFrom(router)).toEqual(['pages/main/index'])
    expect(log).toEqual(['a unload', 'main load {}', 'main show'])
    expect(host.find('[data-page-state="top"] .platform-title-bar__back').exists()).toBe(false)
    expect(history.location).toBe('/pages/main/index')
  })

  it.each([
    // A fresh deep link: the entry page's address is laid below, for the browser's back to land on.
    ['a deep link', [], '/pages/main/index'],
    // A reload: the app's earlier entries are below already, and nothing is added.
    ['a reload', ['/pages/main/index', '/pages/b/index'], '/pages/b/index'],
  ])('after %s the browser back goes home', async (_name, earlier, below) => {
    const { router, history } = setUp('/pages/a/index', undefined, earlier)
    await router.start()
    expect(history.location).toBe('/pages/a/index')
    history.go(-1, false)
    expect(history.location).toBe(below)
    // Returns to the page's own entry, again silently, so that the next `go` is the one back under
    // test.
    history.go(1, false)
    log = []
    history.go(-1)
    expect(await backFrom(router)).toEqual(['pages/main/index'])
    expect(log).toEqual(['a unload', 'main load {}', 'main show'])
    // The entry page replaces the address the browser landed on. After the reload that was b's,
    // and it is main's now.
    expect(history.location).toBe('/pages/main/index')
  })
})

describe('window chrome', () => {
  it('draws the default bar with the route title and a back arrow above the bottom page; custom pages draw none', async () => {
    const { router, host, titles } = setUp()
    await router.start()
    await router.navigateTo('pages/a/index')
    const top = host.find('[data-page-state="top"]')
    expect(top.find('.platform-title-bar__title').text()).toBe('A页')
    expect(top.find('.platform-title-bar__back').exists()).toBe(true)
    expect(host.find('[data-page-route="pages/main/index"] .platform-title-bar').exists()).toBe(false)
    // The title is reported as each page shows; main has none of its own, so the default, an empty
    // text, comes first.
    expect(titles).toEqual(['', 'A页'])

    router.setTitle('新标题')
    router.setBarColor({ frontColor: '#ffffff', backgroundColor: '#d6aa69' })
    await host.vm.$nextTick()
    const bar = host.find('[data-page-state="top"] .platform-title-bar')
    expect(bar.text()).toContain('新标题')
    expect(bar.attributes('style')).toContain('color: #ffffff')

    await top.find('.platform-title-bar__back').trigger('click')
    await router.navigateBack(0)
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/main/index'])
  })

  it('shows the empty default title on a page without a title', async () => {
    const { router, host } = setUp()
    await router.start()
    await router.navigateTo('pages/b/index')
    expect(host.find('[data-page-state="top"] .platform-title-bar__title').text()).toBe('')
  })
})

describe('pull-down refresh', () => {
  // The last column is the number of indicators, and 1 also stands for a page that is refreshing.
  // "refresh refresh" is the page's name followed by the hook's word. Page a does not allow the
  // pull-down, so neither its hook nor the indicator runs.
  it.each([
    ['pages/refresh/index', ['refresh refresh'], 1],
    ['pages/a/index', [], 0],
  ])('on %s', async (route, expectedLog, indicators) => {
    const { router, host } = setUp(`/${route}`)
    await router.start()
    log = []
    router.startRefresh()
    await host.vm.$nextTick()
    expect(log).toEqual(expectedLog)
    expect(host.findAll('.van-pull-refresh')).toHaveLength(indicators)
    expect(router.topPage()?.refreshing).toBe(indicators === 1)
    router.stopRefresh()
    expect(router.topPage()?.refreshing).toBe(false)
  })
})

describe('page hooks from mixins', () => {
  it('runs the mixin hook and then the page hook', async () => {
    const mixin = {
      onLoad(query: Record<string, string>) {
        log.push(`mixin load ${query.id}`)
      },
      onShow() {
        log.push('mixin show')
      },
    }
    components['pages/b/index'] = recordingPage('b', { mixins: [mixin] })
    const { router } = setUp()
    await router.start()
    log = []
    await router.navigateTo('pages/b/index?id=3')
    // All load hooks run before the first show hook, and within each event the mixin's comes
    // first.
    expect(log).toEqual(['main hide', 'mixin load 3', 'b load {"id":"3"}', 'mixin show', 'b show'])
  })

  it('goes on with the other hooks when one throws', async () => {
    const failing = {
      onShow() {
        throw new Error('broken mixin')
      },
    }
    components['pages/b/index'] = recordingPage('b', { mixins: [failing] })
    const { router } = setUp()
    await router.start()
    log = []
    // Collects what the app's error handler receives: the broken hook has to be reported there
    // once, while the page's own `onShow` still runs.
    const errors: unknown[] = []
    ;(wrapper!.vm.$.appContext.config as { errorHandler?: unknown }).errorHandler = (error: unknown) => errors.push(error)
    await router.navigateTo('pages/b/index')
    expect(log).toEqual(['main hide', 'b load {}', 'b show'])
    expect(errors).toHaveLength(1)
  })
})

describe('leave guards', () => {
  /** Page "a" asks its guard before a back closes it; each answer is taken in turn, and every question is logged. */
  function guarded(answers: (boolean | Promise<boolean>)[]) {
    components['pages/a/index'] = recordingPage('a', {
      // Registers in `created`, so the guard is there before a back can reach the page. It is kept
      // under the instance behind the public proxy, which is the same one the router looks up
      // later.
      created(this: ComponentPublicInstance) {
        setLeaveGuard(this, () => {
          log.push('a asked')
          // Once the listed answers are used up, the guard lets the page go.
          return answers.shift() ?? true
        })
      },
    })
  }
  const routesOf = (router: ReturnType<typeof setUp>['router']) => router.getCurrentPages().map((p) => p.route.split('/')[1])

  afterEach(() => {
    // `guarded` leaves its page in the shared table, so each test here puts the plain one back.
    components['pages/a/index'] = recordingPage('a')
  })

  // The three ways differ in what can be awaited and in who moves the history: the browser's back
  // has already changed the address when the guard is asked, so a refusal has to put it back.
  it.each([
    ['navigateBack', async (router: ReturnType<typeof setUp>['router']) => router.navigateBack(1)],
    ['the bar\'s back arrow', async (router: ReturnType<typeof setUp>['router'], host: VueWrapper) => {
      await host.find('[data-page-state="top"] .platform-title-bar__back').trigger('click')
    }],
    ['the browser\'s back', async (router: ReturnType<typeof setUp>['router'], _host: VueWrapper, history: RouterHistory) => {
      history.go(-1)
    }],
  ])('%s asks first: a refusal keeps the page and its address, a yes leaves', async (_how, step) => {
    guarded([false, true])
    const { router, host, history } = setUp()
    await router.start()
    await router.navigateTo('pages/a/index?id=1')
    log = []
    await step(router, host, history)
    // A back by 0 is queued even while a question is open, so it waits for the answer and its
    // outcome.
    await router.navigateBack(0)
    expect(log).toEqual(['a asked'])
    expect(routesOf(router)).toEqual(['main', 'a'])
    expect(history.location).toBe('/pages/a/index?id=1')
    await step(router, host, history)
    await router.navigateBack(0)
    // The log was not reset after the refusal, so the first question is still in it.
    expect(log).toEqual(['a asked', 'a asked', 'a unload', 'main show'])
    expect(routesOf(router)).toEqual(['main'])
    expect(history.location).toBe('/pages/main/index')
  })

  it('asks every page a back by two closes, top first, and closes none when one refuses', async () => {
    guarded([false])
    components['pages/b/index'] = recordingPage('b', {
      created(this: ComponentPublicInstance) {
        // The comma expression logs the question and answers yes.
        setLeaveGuard(this, () => (log.push('b asked'), true))
      },
    })
    const { router } = setUp()
    await router.start()
    await router.navigateTo('pages/a/index')
    await router.navigateTo('pages/b/index')
    log = []
    // Both questions are asked before a page closes: b agrees, a refuses, and so b stays open as
    // well.
    await router.navigateBack(2)
    expect(log).toEqual(['b asked', 'a asked'])
    expect(routesOf(router)).toEqual(['main', 'a', 'b'])
    components['pages/b/index'] = recordingPage('b')
  })

  it('asks a page opened alone before it goes home', async () => {
    guarded([false, true])
    const { router } = setUp('/pages/a/index?id=7')
    await router.start()
    log = []
    // Going home replaces the page by a relaunch, not by a step down the stack, and the guard is
    // asked before that as well.
    await router.navigateBack(1)
    expect(routesOf(router)).toEqual(['a'])
    await router.navigateBack(1)
    expect(log).toEqual(['a asked', 'a asked', 'a unload', 'main load {}', 'main show'])
    expect(routesOf(router)).toEqual(['main'])
  })

  it('takes a second back while the question is open as no back at all', async () => {
    let answer: (leave: boolean) => void = () => {}
    // The guard's answer is a promise the test holds open, so the first back stays in the middle
    // of its question.
    guarded([new Promise<boolean>((resolve) => (answer = resolve))])
    const { router } = setUp()
    await router.start()
    await router.navigateTo('pages/b/index')
    await router.navigateTo('pages/a/index')
    log = []
    const first = router.navigateBack(1)
    // The router notes an open question only when the guard is called, so the second back has to
    // wait for that moment.
    await vi.waitFor(() => expect(log).toEqual(['a asked']))
    // Resolves at once instead of joining the queue. Queued, it would wait for the first back,
    // whose answer is given only on the next line, and the test would hang.
    await router.navigateBack(1)
    answer(true)
    await first
    await router.navigateBack(0)
    expect(routesOf(router)).toEqual(['main', 'b'])
  })

  it('keeps the page when its guard throws, and asks nothing once the guard is taken away', async () => {
    guarded([Promise.reject(new Error('broken'))])
    const { router } = setUp()
    await router.start()
    await router.navigateTo('pages/a/index')
    // A guard that rejects counts as a refusal, and the back itself still resolves.
    await router.navigateBack(1)
    expect(routesOf(router)).toEqual(['main', 'a'])
    // Taken away through the instance that `getCurrentPages` returns, which leads to the same key
    // the page used in `created`.
    setLeaveGuard(router.getCurrentPages()[1].$vm!, null)
    log = []
    await router.navigateBack(1)
    expect(log).toEqual(['a unload', 'main show'])
  })
})
