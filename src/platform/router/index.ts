import { settings } from '@/settings'
import { APP_CONFIG, SERVED_ROUTES } from '../routes'
import { createPageRouter, type CurrentPage, type PageRouter, type PageRouterOptions } from './page-router'
import { bundledPage, hasPageFile, loadPageFile } from './page-files'
import { addressBelow } from './stack'
import { frameDrawn } from '../next-frame'

export type { CurrentPage, LeaveGuard, LivePage, PageRouter } from './page-router'
export { setLeaveGuard } from './page-router'
export { bundlePage } from './page-files'
export type { PageQuery } from './stack'

/** The app's base path; a relative build base can only mean the site root for history URLs. */
function appBase(): string {
  const base = import.meta.env.BASE_URL
  return base.startsWith('/') ? base : '/'
}

let instance: PageRouter | null = null

/** Routes whose page file is not built yet share this page. */
const placeholderPage = async () => (await import('../shell/placeholder-page.vue')).default

function pageEventLog(): string[] {
  const host = window as unknown as { __pageEvents?: string[] }
  return (host.__pageEvents ??= [])
}

function routerOptions(startAddress: () => string): PageRouterOptions {
  return {
    // The history library comes as a chunk of its own once the first page is on screen.
    loadHistory: async () => {
      await frameDrawn()
      return (await import('vue-router')).createWebHistory(appBase())
    },
    startAddress,
    routes: SERVED_ROUTES,
    entryPage: APP_CONFIG.entryPagePath,
    defaultWindow: APP_CONFIG.window,
    loadPage: async (route) => (hasPageFile(route) && (await loadPageFile(route))) || (await placeholderPage()),
    pageAtHand: bundledPage,
    onTitle: (title) => {
      document.title = title || APP_CONFIG.appName
    },
    // Browser tests read which pages opened and in what order.
    onEvent: settings.demoPages ? (event) => pageEventLog().push(`${event.route} ${event.name}`) : undefined,
  }
}

/** The app's one page router, made on first use so that importing the platform touches no history. */
export function pageRouter(): PageRouter {
  instance ??= createPageRouter(routerOptions(() => addressBelow(appBase(), window.location)))
  return instance
}

/** The address paths that open the entry page: the app's root and the entry page's own path. */
export function entryPagePaths(): string[] {
  return [appBase(), appBase() + APP_CONFIG.entryPagePath]
}

/** A router of its own that starts on the entry page: the build pre-renders the entry frame with it. */
export function entryFrameRouter(): PageRouter {
  return createPageRouter(routerOptions(() => `/${APP_CONFIG.entryPagePath}`))
}

/** Opens a page on top; the covered page stays alive. Unknown pages are ignored. */
export const navigateTo = (url: string): Promise<void> => pageRouter().navigateTo(url)
/** Replaces the top page. */
export const redirectTo = (url: string): Promise<void> => pageRouter().redirectTo(url)
/** Closes every page and opens the url. */
export const reLaunch = (url: string): Promise<void> => pageRouter().reLaunch(url)
/** Shows a tab page, closing the pages above it; any other page does nothing. */
export const switchTab = (url: string): Promise<void> => pageRouter().switchTab(url)
/** Goes back delta pages; never past the bottom page. */
export const navigateBack = (delta = 1): Promise<void> => pageRouter().navigateBack(delta)
/** The open pages, bottom first. */
export const getCurrentPages = (): CurrentPage[] => pageRouter().getCurrentPages()

/** Sets the top page's bar title and the document title. */
export function setPageTitle(title: string): void {
  pageRouter().setTitle(String(title ?? ''))
}

/** Bar colours of the top page: frontColor "#ffffff" or "#000000", any background colour. */
export function setNavigationBarColor(colors: { frontColor?: string; backgroundColor?: string }): void {
  pageRouter().setBarColor(colors)
}

/** The top page offers no way home: alone, it shows no back arrow and a back from it stays. */
export function hideHomeButton(): void {
  pageRouter().hideHomeButton()
}

export function startPullDownRefresh(): void {
  pageRouter().startRefresh()
}

export function stopPullDownRefresh(): void {
  pageRouter().stopRefresh()
}

/** Scrolls the top page; a duration above 0 scrolls smoothly. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  pageRouter().scrollTo(Number(options?.scrollTop) || 0, Number(options?.duration) || 0)
}
