import { markRaw, nextTick, reactive, shallowReactive, shallowRef, type Component, type ComponentPublicInstance } from 'vue'
import type { Router, RouterHistory } from 'vue-router'
import { callHook } from '../lifecycle'
import { afterFrame } from '../next-frame'
import type { AppRoute } from '../routes'
import {
  backCount,
  backMove,
  navigateMove,
  parsePageUrl,
  redirectMove,
  relaunchMove,
  switchTabMove,
  type PageEvent,
  type StackEntry,
  type StackMove,
} from './stack'

/** One opened page as the host renders it. */
export interface LivePage {
  entry: StackEntry
  route: AppRoute
  component: Component
  title: string
  frontColor: string
  backgroundColor: string
  refreshing: boolean
  /** The page asked for no way home (`hideHomeButton`): alone, it is a root page. */
  homeHidden: boolean
  /** Has been on screen: a frame was drawn since it was placed. */
  drawn: boolean
  /** Replaced before it was ever on screen (a sign-in gate on the start page): it is never drawn. */
  withheld: boolean
  vm: ComponentPublicInstance | null
  scroller: HTMLElement | null
}

export interface CurrentPage {
  route: string
  fullPath: string
  options: Record<string, string>
  $vm: ComponentPublicInstance | null
}

export interface PageRouterOptions {
  /**
   * The address bar's history. It is asked for on the first move that needs it, after the first page is drawn:
   * painting the first page does not wait for the history library.
   */
  loadHistory(): Promise<RouterHistory>
  /** The address the app was opened at: path and query, without the base. */
  startAddress(): string
  routes: readonly AppRoute[]
  /** Opened when the start URL names no known page. */
  entryPage: string
  defaultWindow: { navigationBarTitleText: string; navigationBarBackgroundColor: string; navigationBarTextStyle: string }
  loadPage(route: string): Promise<Component>
  /**
   * A page component already loaded (the entry page rides in the entry chunk), or null. A start page at hand is
   * placed as the router starts, so the host's first render draws it.
   */
  pageAtHand?(route: string): Component | null
  /** Called with the top page's title whenever it changes. */
  onTitle?(title: string): void
  /** Called for every life-cycle event fired, in order. */
  onEvent?(event: PageEvent & { route: string }): void
}

type MoveKind = 'navigate' | 'redirect' | 'relaunch' | 'switchTab'

/** Asked before a back step closes its page: false keeps the page (a form with unsaved input asks the user). */
export type LeaveGuard = () => boolean | Promise<boolean>

// Keyed by the page's own instance, so a guard needs no router and goes with its page.
const leaveGuards = new WeakMap<object, LeaveGuard>()

/** A page registers the question a back step asks first; null takes it away. */
export function setLeaveGuard(vm: ComponentPublicInstance, guard: LeaveGuard | null): void {
  if (guard) leaveGuards.set(vm.$, guard)
  else leaveGuards.delete(vm.$)
}

const textColor = (style: string | undefined) => (style === 'white' ? '#ffffff' : '#000000')
// A browser that never answers a history.go must not hold navigation up for good.
const POP_TIMEOUT_MS = 1000

export function createPageRouter(options: PageRouterOptions) {
  const byPath = new Map(options.routes.map((route) => [route.path, route]))

  /** Rendered pages, bottom first; during a move also the ones that are leaving. */
  const pages = shallowReactive<LivePage[]>([])
  const topId = shallowRef<number | null>(null)
  const stackRef = shallowRef<StackEntry[]>([])
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()
  const popWaiters: Array<() => void> = []

  let addressBar: Promise<Router> | null = null

  /** vue-router, loaded once: it only mirrors the stack in the address bar, as the host renders the pages. */
  function addressBarRouter(): Promise<Router> {
    // The library's chunk comes with the history, which waits for the first page to be on screen.
    addressBar ??= options.loadHistory().then(async (history) => {
      const { createRouter } = await import('vue-router')
      history.listen((_to, _from, info) => {
        const waiter = popWaiters.shift()
        if (waiter) waiter()
        else void enqueue(() => browserMove(info.delta))
      })
      // One catch-all record serves every address; the route table stays here, in `byPath`.
      return createRouter({ history, routes: [{ path: '/:address(.*)*', component: { render: () => null } }] })
    })
    // A chunk that failed to arrive (a dropped connection) is asked for again by the next move.
    addressBar.catch(() => {
      addressBar = null
    })
    return addressBar
  }

  /** Moves run one at a time, in call order. */
  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task)
    queue = run.catch(() => undefined)
    return run
  }

  const pageOf = (id: number) => pages.find((page) => page.entry.id === id)
  const routeOf = (route: string) => byPath.get(`/${route}`)
  const topPage = () => (topId.value === null ? undefined : pageOf(topId.value))
  const entryUrl = () => `/${options.entryPage}`
  /** A root page, or one that hid its way home: a back from it alone goes nowhere. */
  const isRoot = (entry: StackEntry) => Boolean(routeOf(entry.route)?.meta.isQuit || pageOf(entry.id)?.homeHidden)
  /**
   * A page opened alone (a reload, a deep link) that is not a root page would be a dead end: as phone
   * runtimes offer a way home from such a page, a back from it relaunches the entry page.
   */
  const backGoesHome = (stack: readonly StackEntry[]) => stack.length === 1 && !isRoot(stack[0])
  /** Set while a leaving page's guard is asking: another back step then waits for no answer and does nothing. */
  let asking = false

  /** Whether the pages a back step closes, top first, let it go; a guard that fails keeps its page. */
  async function mayLeave(leaving: readonly StackEntry[]): Promise<boolean> {
    for (const entry of [...leaving].reverse()) {
      const vm = pageOf(entry.id)?.vm
      const guard = vm && leaveGuards.get(vm.$)
      if (!guard) continue
      asking = true
      try {
        if (!(await guard())) return false
      } catch {
        return false
      } finally {
        asking = false
      }
    }
    return true
  }

  async function goBack(count: number): Promise<void> {
    if (count <= 0) return
    const router = await addressBarRouter()
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        resolve()
      }
      const timer = setTimeout(() => {
        const at = popWaiters.indexOf(done)
        if (at !== -1) popWaiters.splice(at, 1)
        resolve()
      }, POP_TIMEOUT_MS)
      popWaiters.push(done)
      router.go(-count)
    })
  }

  async function showUrl(fullPath: string, replace: boolean): Promise<void> {
    const router = await addressBarRouter()
    const target = router.resolve(fullPath)
    // force: opening the page that is already on top is still a new history entry.
    await router.push({ path: target.path, query: target.query, replace, force: true })
  }

  function fire(event: PageEvent): void {
    const page = pageOf(event.id)
    if (!page) return
    options.onEvent?.({ ...event, route: page.entry.route })
    if (event.name === 'load') callHook(page.vm, 'onLoad', { ...page.entry.query })
    else if (event.name === 'show') {
      options.onTitle?.(page.title)
      callHook(page.vm, 'onShow')
    } else if (event.name === 'hide') callHook(page.vm, 'onHide')
    else callHook(page.vm, 'onUnload')
  }

  /** Puts a move's pages in place; the host draws them on its next render. */
  function place(move: StackMove, added?: LivePage): void {
    if (added) {
      pages.push(added)
      afterFrame(() => {
        added.drawn = true
      })
    }
    stackRef.value = move.stack
    topId.value = move.stack[move.stack.length - 1].id
  }

  /** Hooks fire once the new page's DOM exists; leaving pages stay mounted until their unload ran. */
  async function settle(move: StackMove): Promise<void> {
    await nextTick()
    for (const event of move.events) fire(event)
    const kept = new Set(move.stack.map((entry) => entry.id))
    for (let i = pages.length - 1; i >= 0; i--) if (!kept.has(pages[i].entry.id)) pages.splice(i, 1)
  }

  async function apply(move: StackMove, added?: LivePage): Promise<void> {
    place(move, added)
    await settle(move)
  }

  async function open(kind: MoveKind, url: string): Promise<void> {
    const location = parsePageUrl(String(url ?? ''))
    const route = location && routeOf(location.route)
    if (!location || !route) return
    if (kind === 'switchTab' && !route.meta.isTabBar) return
    const stack = stackRef.value
    const entry: StackEntry = { ...location, id: nextId++ }
    const move =
      kind === 'navigate'
        ? navigateMove(stack, entry)
        : kind === 'redirect'
          ? redirectMove(stack, entry)
          : kind === 'relaunch'
            ? relaunchMove(stack, entry)
            : switchTabMove(stack, entry, true)
    if (!move.events.length) return
    const isNew = move.stack.includes(entry)
    const added = isNew ? livePage(entry, route, await options.loadPage(entry.route)) : undefined

    if (!stack.length) {
      // The first page: drawn before the address bar is brought in line with it.
      await apply(move, added)
      await showFirstUrl(move.stack)
      return
    }
    const kept = move.stack.length - (isNew ? 1 : 0)
    if (kind === 'navigate') await showUrl(entry.fullPath, false)
    else if (kind === 'redirect') await showUrl(entry.fullPath, true)
    else {
      // Relaunch and switch tab return to the history entry of the last page they keep.
      await goBack(stack.length - Math.max(kept, 1))
      if (isNew) await showUrl(entry.fullPath, true)
    }
    await apply(move, added)
  }

  /**
   * A first page that leads home gets the entry page's address below its own, so that the browser's back
   * has somewhere to land; after a reload the app's earlier entries lie below already.
   */
  async function showFirstUrl(stack: StackEntry[]): Promise<void> {
    const first = stack[0]
    const router = await addressBarRouter()
    const state = router.options.history.state as { back?: unknown } | null
    if (backGoesHome(stack) && !state?.back) {
      // Both entries in one step: a reload between them would reopen the entry page instead of this one.
      const history = router.options.history
      history.replace(router.resolve(entryUrl()).fullPath)
      history.push(router.resolve(first.fullPath).fullPath)
      // The router takes the address as it now stands, adding no entry of its own.
      await showUrl(first.fullPath, true)
    } else await showUrl(first.fullPath, true)
  }

  function livePage(entry: StackEntry, route: AppRoute, component: Component): LivePage {
    const look = { ...options.defaultWindow, ...route.window }
    return reactive({
      entry,
      route,
      component: markRaw(component),
      title: look.navigationBarTitleText ?? '',
      frontColor: textColor(look.navigationBarTextStyle),
      backgroundColor: look.navigationBarBackgroundColor,
      refreshing: false,
      homeHidden: false,
      drawn: false,
      withheld: false,
      vm: null,
      scroller: null,
    }) as LivePage
  }

  async function back(delta: number): Promise<void> {
    const stack = stackRef.value
    if (backCount(delta) >= 1 && backGoesHome(stack)) {
      if (await mayLeave(stack)) await open('relaunch', entryUrl())
      return
    }
    const move = backMove(stack, delta)
    if (!move.events.length) return
    if (!(await mayLeave(stack.slice(move.stack.length)))) return
    const count = stack.length - move.stack.length
    await goBack(count)
    await apply(move)
  }

  /** The browser's back button is a back by one; root pages stay, and a page alone that is not one goes home. */
  async function browserMove(delta: number): Promise<void> {
    const stack = stackRef.value
    if (!stack.length) return
    if (delta > 0) return goBack(delta) // a page stack has no forward
    const top = stack[stack.length - 1]
    // The browser stands on an entry below the page: the entry page takes that entry over.
    if (backGoesHome(stack)) {
      if (await mayLeave(stack)) return open('relaunch', entryUrl())
      return showUrl(top.fullPath, false)
    }
    const leaves = stack.length > 1 && !routeOf(top.route)?.meta.isQuit && (await mayLeave([top]))
    if (leaves) await apply(backMove(stack, 1))
    // The browser stands on the entry below the top page: put the top page's URL back.
    const now = stackRef.value
    if (!leaves || delta < -1) await showUrl(now[now.length - 1].fullPath, false)
  }

  /**
   * A redirect or a relaunch asked for while a page it replaces was never drawn (a sign-in gate on the start
   * page) keeps that page undrawn from then on, while the move waits its turn and loads the next page: a
   * signed-out start shows the sign-in page, never a glimpse of the home its gate sends away from.
   */
  function replaceMove(kind: 'redirect' | 'relaunch', url: string): Promise<void> {
    const location = parsePageUrl(String(url ?? ''))
    const top = topPage()
    const leaving = !location || !routeOf(location.route) ? [] : kind === 'redirect' ? (top ? [top] : []) : [...pages]
    for (const page of leaving) if (!page.drawn) page.withheld = true
    const move = enqueue(() => open(kind, url))
    // A move that failed (its page did not load) leaves the pages it would have replaced in view.
    move.then(
      () => leaving.forEach((page) => (page.withheld = false)),
      () => leaving.forEach((page) => (page.withheld = false)),
    )
    return move
  }

  /**
   * Places the start page at once when its component is at hand, so the host's very first render draws it: a
   * frame that index.html drew ahead of the app (pre-rendered from the same page) is then taken over as it
   * stands. Null when the page has to be fetched, or something is open already.
   */
  function placeStart(): StackMove | null {
    const location = parsePageUrl(startUrl())!
    const route = routeOf(location.route)
    const component = route && !stackRef.value.length ? options.pageAtHand?.(location.route) : null
    if (!route || !component) return null
    const entry: StackEntry = { ...location, id: nextId++ }
    const move = relaunchMove([], entry)
    place(move, livePage(entry, route, component))
    return move
  }

  function startUrl(): string {
    const current = options.startAddress()
    const location = parsePageUrl(current)
    if (location && routeOf(location.route)) return location.fullPath
    const queryText = current.split('#')[0].split('?')[1] ?? ''
    return `/${options.entryPage}${queryText ? `?${queryText}` : ''}`
  }

  return {
    /** Opens the page of the start URL (a reload or a deep link) as the only page, else the entry page. */
    start: () => {
      const placed = placeStart()
      return enqueue(async () => {
        if (!placed) return open('relaunch', startUrl())
        await settle(placed)
        await showFirstUrl(placed.stack)
      })
    },
    /**
     * The start page in place and nothing else: no page event, no address bar. The build pre-renders the
     * entry frame this way, with nothing of the app running.
     */
    placeStartPage: (): void => {
      placeStart()
    },
    startLocation: () => parsePageUrl(startUrl())!,
    navigateTo: (url: string) => enqueue(() => open('navigate', url)),
    redirectTo: (url: string) => replaceMove('redirect', url),
    reLaunch: (url: string) => replaceMove('relaunch', url),
    switchTab: (url: string) => enqueue(() => open('switchTab', url)),
    // A back asked for while a guard's question is open is no second back.
    navigateBack: (delta = 1) => (asking && backCount(delta) >= 1 ? Promise.resolve() : enqueue(() => back(delta))),
    getCurrentPages(): CurrentPage[] {
      return stackRef.value.map((entry) => ({
        route: entry.route,
        fullPath: entry.fullPath,
        options: { ...entry.query },
        $vm: pageOf(entry.id)?.vm ?? null,
      }))
    },
    pages: pages as readonly LivePage[],
    topId,
    topPage,
    /** Whether a back from the page goes anywhere: to the page below, or home from a page alone that is not a root page. */
    hasBackWay(page: LivePage): boolean {
      return stackRef.value[0]?.id !== page.entry.id || !(page.route.meta.isQuit || page.homeHidden)
    },
    /**
     * The top page offers no way home: alone, it counts as a root page (no back arrow, a back stays), as a
     * first sign-in page does whose home would only send back to it.
     */
    hideHomeButton() {
      const page = topPage()
      if (page) page.homeHidden = true
    },
    /** The frame hands over the page's instance and scroll container once they are mounted. */
    attach(page: LivePage, vm: ComponentPublicInstance | null, scroller: HTMLElement | null) {
      page.vm = vm && markRaw(vm)
      page.scroller = scroller && markRaw(scroller)
    },
    setTitle(title: string) {
      const page = topPage()
      if (!page) return
      page.title = title
      options.onTitle?.(title)
    },
    setBarColor(colors: { frontColor?: string; backgroundColor?: string }) {
      const page = topPage()
      if (!page) return
      if (colors.frontColor) page.frontColor = colors.frontColor
      if (colors.backgroundColor) page.backgroundColor = colors.backgroundColor
    },
    /** Shows the refresh indicator and runs the page's refresh, where the page allows pull-down refresh. */
    startRefresh(page: LivePage | undefined = topPage()) {
      if (!page?.route.window.enablePullDownRefresh) return
      page.refreshing = true
      callHook(page.vm, 'onPullDownRefresh')
    },
    /** Also stops a page that got covered while it was refreshing. */
    stopRefresh() {
      for (const page of pages) page.refreshing = false
    },
    scrollTo(scrollTop: number, duration = 0) {
      topPage()?.scroller?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    },
    /** The browser tab was hidden or shown again. */
    appVisibility(visible: boolean) {
      callHook(topPage()?.vm, visible ? 'onShow' : 'onHide')
    },
  }
}

export type PageRouter = ReturnType<typeof createPageRouter>
