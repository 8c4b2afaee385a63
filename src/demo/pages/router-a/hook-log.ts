import type { ComponentOptions } from 'vue'

type LogHost = { __routerLog?: string[] }

/** Every hook a demo page receives, in order, for the browser tests: "router-a load {…}". */
export function hookLog(): string[] {
  const host = window as unknown as LogHost
  return (host.__routerLog ??= [])
}

/** A mixin that records the page's hooks; the pages' own hooks run after it. */
export function recordHooks(name: string): ComponentOptions {
  return {
    onLoad(query: Record<string, string>) {
      hookLog().push(`${name} load ${JSON.stringify(query)}`)
    },
    onShow() {
      hookLog().push(`${name} show`)
    },
    onHide() {
      hookLog().push(`${name} hide`)
    },
    onUnload() {
      hookLog().push(`${name} unload`)
    },
    onReachBottom() {
      hookLog().push(`${name} bottom`)
    },
    onPullDownRefresh() {
      hookLog().push(`${name} refresh`)
    },
  }
}
