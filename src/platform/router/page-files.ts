import type { Component } from 'vue'

type PageModule = { default: Component }
type PageLoader = () => Promise<PageModule>

// Each page is its own chunk, fetched the first time it is opened. The entry page is left out: the start-up
// code imports it, so that it rides in the entry chunk and the first screen waits for no second request.
const appPages = import.meta.glob<PageModule>([
  '/src/pages/*/index.vue',
  '!/src/pages/main/index.vue',
  '/src/merchant/pages/*/index.vue',
  '/src/modelPages/pages/*/index.vue',
  '/src/thirdModules/pages/*/index.vue',
])

// Written against the build flag itself so that other builds drop the demo chunks entirely.
const demoPages: Record<string, PageLoader> =
  import.meta.env.VITE_DEMO_PAGES === '1' ? import.meta.glob<PageModule>('/src/demo/pages/*/index.vue') : {}

/** "/src/pages/main/index.vue" → "pages/main/index". */
function routeOf(file: string): string {
  return file.replace(/^\/src\//, '').replace(/\.vue$/, '')
}

const loaders = new Map<string, PageLoader>(
  Object.entries({ ...appPages, ...demoPages }).map(([file, load]) => [routeOf(file), load]),
)

/** Pages handed over already loaded: opening one fetches nothing. */
const bundled = new Map<string, Component>()

/** Folder names of the demo pages present in this build. */
export const demoPageNames: string[] = Object.keys(demoPages).map((file) => file.split('/')[4])

/** Serves a route (no leading "/") with a page the start-up code imported itself. */
export function bundlePage(route: string, component: Component): void {
  bundled.set(route, component)
}

/** A page handed over already loaded, or null. */
export function bundledPage(route: string): Component | null {
  return bundled.get(route) ?? null
}

/** Whether the page of a route (no leading "/") has been built. */
export function hasPageFile(route: string): boolean {
  return bundled.has(route) || loaders.has(route)
}

/** The page component of a route, or null when its page file does not exist yet. */
export async function loadPageFile(route: string): Promise<Component | null> {
  const page = bundled.get(route)
  if (page) return page
  const load = loaders.get(route)
  if (!load) return null
  return (await load()).default
}
