/*
 * Launches a whole platform app on an in-memory history and checks the order of app and page
 * events, the launch options and what is drawn. The root and the page push a line into one shared
 * log from their hooks, so a single comparison covers both the events and their order. Each launch
 * leaves its app in a module variable for afterEach to unmount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, type App, type ComponentOptions } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createPlatformApp } from './app'
import type { LaunchOptions } from './lifecycle'
import type { AppRoute } from './routes'
import { memoryPageRouter } from './testing/memory-router'

vi.mock('vant/es/pull-refresh/style', () => ({}))
vi.mock('vant/es/empty/style', () => ({}))

const routes: AppRoute[] = [{ path: '/pages/main/index', meta: { isQuit: true }, window: { navigationStyle: 'custom' } }]
/**
 * Shared by the hooks of the root and the page; a test that only cares about later events empties
 * it first.
 */
let log: string[] = []
let app: App | null = null

const MainPage: ComponentOptions = {
  onLoad() {
    log.push('page load')
  },
  onShow() {
    log.push('page show')
  },
  onHide() {
    log.push('page hide')
  },
  render: () => h('main', 'main page'),
}

const Root: ComponentOptions = {
  onLaunch(options: LaunchOptions) {
    log.push(`launch ${JSON.stringify(options)}`)
  },
  onShow() {
    log.push('app show')
  },
  onHide() {
    log.push('app hide')
  },
  render: () => h('div', 'the root draws nothing of its own'),
}

async function launch(url: string) {
  const history = createMemoryHistory()
  // The start URL has to be in the history before the router is built and the app reads its launch
  // options from it.
  history.replace(url)
  const router = memoryPageRouter(history, { routes, loadPage: async () => MainPage })
  document.body.innerHTML = '<div id="app"></div>'
  app = createPlatformApp(Root, router)
  app.mount('#app')
  // Mounting does not wait for the router's start, so this await gives the first page time to load
  // before the log is read.
  await router.navigateBack(0)
  return router
}

function setVisibility(state: 'hidden' | 'visible') {
  // The browser offers visibilityState as a read-only getter; an own property shadows it, and
  // configurable lets the next call define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  // Unmounting also removes the app's visibilitychange listener. Left in place, it would write
  // into the log of the next test.
  app?.unmount()
  app = null
  log = []
})

describe('createPlatformApp', () => {
  it.each([
    ['/?scene=shopId%3A88&source=poster', { path: 'pages/main/index', query: { scene: 'shopId%3A88' }, referrerInfo: { extraData: { source: 'poster' } } }],
    ['/?source=%E6%B5%B7%E6%8A%A5', { path: 'pages/main/index', query: {}, referrerInfo: { extraData: { source: '海报' } } }],
    ['/?source=%E6', { path: 'pages/main/index', query: {}, referrerInfo: { extraData: { source: '%E6' } } }],
    ['/', { path: 'pages/main/index', query: {}, referrerInfo: { extraData: {} } }],
  ])('launches once from %s before the first page loads', async (url, options) => {
    await launch(url)
    // The options are compared as JSON text. A scene stays encoded as shopId%3A88, a source is
    // decoded, and the malformed source %E6 is passed on as it came.
    expect(log).toEqual([`launch ${JSON.stringify(options)}`, 'app show', 'page load', 'page show'])
  })

  it('renders the page stack instead of the root view', async () => {
    await launch('/')
    expect(document.querySelector('[data-page-route="pages/main/index"]')?.textContent).toContain('main page')
    expect(document.body.textContent).not.toContain('the root draws nothing')
  })

  it('tells the page and the app when the browser tab is hidden and shown', async () => {
    await launch('/')
    log = []
    setVisibility('hidden')
    setVisibility('visible')
    // The page is told first on hiding and last on showing, so the app's events enclose the page's
    // visible time.
    expect(log).toEqual(['page hide', 'app hide', 'app show', 'page show'])
  })
})
