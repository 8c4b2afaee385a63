import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory } from 'vue-router'
import type { App } from 'vue'
import { SERVED_ROUTES, clearStorageSync, createPlatformApp, setStorageSync } from '@/platform'
import { memoryPageRouter } from '@/platform/testing/memory-router'
import { store } from '@/store'
import { ROLE_KEY } from '@/store/state'
import { TOKEN_NAME } from '@/providers/core/app-config'
import { entryFrameMarkup, renderEntryFrame } from './entry-frame'
import { setUpApp } from './app-setup'
import MainPage from './pages/main/index.vue'

// The frame the build renders and the app's first render must be the same markup, or the hydration repairs it in
// view. The unit tests run Vue's development build, which reports every difference, attributes included.

let app: App | null = null

beforeAll(() => {
  // The first screen's requests stay unanswered: the frame is taken over before any reply. Left in place for the
  // whole file, as work that waits for a frame still asks after its test is over.
  vi.stubGlobal('fetch', () => new Promise(() => {}))
})
beforeEach(() => {
  clearStorageSync()
  setStorageSync(TOKEN_NAME, 't-1')
  store.state.currentIndex = 0
})
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
  delete (window as any).__entryFrame
  store.state.userType = 1
})

/** index.html as the build writes it, opened at `address`: its inline script shows the frame or drops it. */
async function openIndexHtml(address: string) {
  const { frame, choice } = await renderEntryFrame()
  document.body.innerHTML = '<div id="app"></div>' + entryFrameMarkup(frame, { ...choice, app: { scripts: [], styleSheets: [] }, lazy: { scripts: [], styleSheets: [] } })
  const script = document.querySelector('body > script')!.textContent!
  ;(window as any).happyDOM.setURL(new URL(address, location.origin).href)
  new Function('window', script)(window)
}

/** The app as main.ts starts it, over a history that starts at `address`. */
function startApp(address: string) {
  const history = createMemoryHistory()
  history.replace(address)
  const router = memoryPageRouter(history, {
    routes: SERVED_ROUTES,
    loadPage: async () => MainPage,
    pageAtHand: (route) => (route === 'pages/main/index' ? MainPage : null),
  })
  app = createPlatformApp({}, router)
  setUpApp(app, { screenWidth: 375, screenHeight: 812 })
  app.mount('#app')
}

describe('the entry frame', () => {
  it.each([
    ['merchant', 1, 'TabsStoreIndex'],
    ['consumer', 0, 'TabsUserIndex'],
  ])('of the %s role is taken over by the app as it stands: same nodes, no difference reported', async (_role, userType, tab) => {
    store.state.userType = userType
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Signed in last in this role: the store starts in it, and so the frame is shown.
    setStorageSync(ROLE_KEY, userType)
    await openIndexHtml('/')
    const drawn = document.querySelector(`#app [data-tab="${tab}"]`)
    expect(drawn).not.toBeNull()

    startApp('/')
    // A tab that comes as a chunk of its own is taken over once its code is in; Vue's development build marks
    // every node it took over.
    await vi.waitFor(() => expect((drawn as any).__vnode).toBeDefined())
    await flushPromises()
    expect(document.querySelector(`#app [data-tab="${tab}"]`)).toBe(drawn)
    expect([...warnings.mock.calls, ...errors.mock.calls].map(([message]) => String(message))).toEqual([])
  })

  it('draws the signed-in entry page before its first reply: placeholders, no shop name', async () => {
    await openIndexHtml('/')
    const card = document.querySelector('#app .tabs-store-index-card')!
    expect(card.querySelector('.tabs-store-index-card__name')!.textContent).toBe('--')
    expect([...document.querySelectorAll('#app .tabs-store-index-figures__value')].map((value) => value.textContent)).toEqual(Array(8).fill('0'))
    expect([...document.querySelectorAll('#app .base-tabs__label')].map((label) => label.textContent)).toEqual(['首页', '订单', '我的'])
  })

  it('is dropped for a deep link, and the app draws its page anew', async () => {
    await openIndexHtml('/pages/main/index')
    expect(document.querySelector('#app .platform-host')).not.toBeNull()
    document.body.innerHTML = ''
    await openIndexHtml('/pages/cms-about/index')
    expect(document.getElementById('app')!.childNodes).toHaveLength(0)
    expect(document.getElementById('entry-frame')).toBeNull()
  })
})
