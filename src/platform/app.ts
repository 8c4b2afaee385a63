import { createApp, createSSRApp, defineComponent, h, type App, type Component, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { callHook, installLifecycleMerge, type LaunchOptions } from './lifecycle'
import { entryFrameRouter, pageRouter } from './router'
import type { PageRouter } from './router/page-router'
import PageHost from './shell/page-host.vue'
import { afterFrame, holdForFirstScreen } from './next-frame'
import { replayTap, shownEntryFrame } from './entry-frame/take-over'

function decoded(value: string | undefined): string | undefined {
  if (value === undefined) return undefined
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * Launch options from the start URL (?scene=...&source=...). The scene stays percent-encoded, as the
 * app decodes it itself; the referrer's source is handed over as plain text.
 */
export function launchOptionsOf(router: PageRouter): LaunchOptions {
  const { route, query } = router.startLocation()
  const options: LaunchOptions = { path: route, query: {}, referrerInfo: { extraData: {} } }
  if (query.scene !== undefined) options.query.scene = query.scene
  const source = decoded(query.source)
  if (source !== undefined) options.referrerInfo.extraData.source = source
  return options
}

/** Relays the browser tab's hide and show; gives the function that stops it. */
function followTabVisibility(app: ComponentPublicInstance, router: PageRouter): () => void {
  const relay = () => {
    if (document.visibilityState === 'hidden') {
      router.appVisibility(false)
      callHook(app, 'onHide')
    } else {
      callHook(app, 'onShow')
      router.appVisibility(true)
    }
  }
  document.addEventListener('visibilitychange', relay)
  return () => document.removeEventListener('visibilitychange', relay)
}

/**
 * A Vue app whose root is the given app component (its onLaunch, onShow and onHide) drawing the page
 * stack. The root launches, then opens the start URL's page, or the entry page. When index.html showed the
 * pre-rendered entry frame, the app hydrates it: the same nodes become the app's, nothing is drawn anew.
 */
export function createPlatformApp(rootComponent: Component, router: PageRouter = pageRouter()): App {
  const frame = shownEntryFrame()
  const root = defineComponent({
    name: 'PlatformRoot',
    extends: rootComponent as ComponentOptions,
    created() {
      holdForFirstScreen()
      const options = launchOptionsOf(router)
      callHook(this, 'onLaunch', options)
      callHook(this, 'onShow', options)
      this.$.appContext.app.onUnmount(followTabVisibility(this, router))
      // The start page is in place before the first render, so a hydration finds the frame's page.
      void router.start()
    },
    mounted() {
      if (!frame) return
      // A tap made on the frame meanwhile goes to the app once its first screen is on.
      const held = frame.release()
      afterFrame(() => replayTap(held))
    },
    render: () => h(PageHost, { router }),
  })
  const app = frame ? createSSRApp(root) : createApp(root)
  installLifecycleMerge(app)
  return app
}

/**
 * The app as the build pre-renders the entry frame: the page host with the entry page alone on its stack,
 * drawn as `createPlatformApp`'s root first draws it, with nothing launched and no page event fired.
 */
export function createEntryFrameApp(router: PageRouter = entryFrameRouter()): App {
  router.placeStartPage()
  const app = createSSRApp({ name: 'PlatformRoot', render: () => h(PageHost, { router }) })
  installLifecycleMerge(app)
  return app
}
