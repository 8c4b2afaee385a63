import type { App, ComponentPublicInstance } from 'vue'
import type { PageQuery } from './router/stack'

export interface LaunchOptions {
  /** Route of the first page, no leading "/". */
  path: string
  query: { scene?: string }
  referrerInfo: { extraData: { source?: string } }
}

export interface PageScrollEvent {
  scrollTop: number
}

declare module 'vue' {
  interface ComponentCustomOptions {
    onLaunch?(options: LaunchOptions): void
    onLoad?(query: PageQuery): void
    onShow?(options?: unknown): void
    onHide?(): void
    onUnload?(): void
    onReachBottom?(): void
    onPageScroll?(event: PageScrollEvent): void
    onPullDownRefresh?(): void
    onShareAppMessage?(options?: unknown): unknown
    /** The share to the timeline: {title, query}. */
    onShareTimeline?(): unknown
  }
}

export const PAGE_HOOKS = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onReachBottom',
  'onPageScroll',
  'onPullDownRefresh',
  'onShareAppMessage',
  'onShareTimeline',
] as const
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide'] as const

export type HookName = (typeof PAGE_HOOKS)[number] | (typeof APP_HOOKS)[number]

type Hook = (...args: unknown[]) => unknown

function asList(value: unknown): Hook[] {
  if (!value) return []
  return (Array.isArray(value) ? value : [value]) as Hook[]
}

/** Keeps every hook of mixins and component, mixin first, instead of the component's replacing them. */
export function mergeHooks(earlier: unknown, later: unknown): Hook[] | undefined {
  const merged = [...new Set([...asList(earlier), ...asList(later)])]
  return merged.length ? merged : undefined
}

/** Registers the merge of life-cycle options; createPlatformApp does this, unit tests may too. */
export function installLifecycleMerge(app: App): void {
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) app.config.optionMergeStrategies[name] = mergeHooks
}

/**
 * Runs every handler of a hook on a component, mixin first. A throwing handler goes to the app's
 * error handler and the others still run. Gives the last handler's result (the share record).
 */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: HookName, ...args: unknown[]): unknown {
  if (!vm) return undefined
  let result: unknown
  for (const hook of asList((vm.$options as Record<string, unknown>)[name])) {
    try {
      result = hook.apply(vm, args)
    } catch (error) {
      const handler = vm.$.appContext.config.errorHandler
      if (handler) handler(error, vm, name)
      else console.error(error)
    }
  }
  return result
}
