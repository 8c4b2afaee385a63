/*
 * Puts navigation, the HTTP service and pop-up control on the app's global properties, so that
 * components reach them through `this`. Two independent installers do this, and the module
 * declaration at the end gives TypeScript the matching types.
 */
import type { App, ComponentPublicInstance } from 'vue'
import { appService } from '@/providers/core/app-service'
import { httpService } from '@/providers/core/http-service'

type Refs = ComponentPublicInstance['$refs']

/** Navigation of `appService`, usable from any component as `this.push(...)` and friends. */
const NAVIGATION = ['push', 'pushPage', 'getPageUrl', 'pushUser', 'pushTabs', 'pop'] as const

export function installNavigation(app: App): void {
  const members = app.config.globalProperties as any
  const service = appService as any
  // The method is looked up on the service at each call, which keeps its `this` and picks up a
  // method replaced later.
  for (const name of NAVIGATION) members[name] = (...args: unknown[]) => service[name](...args)
  // Kept out of the loop because the name differs: `popTo` calls `redirectTo`.
  members.popTo = (...args: unknown[]) => service.redirectTo(...args)
  members.$http = httpService
}

/** Opens or closes a pop-up child registered under `refName`. */
function changeDisplayed(this: ComponentPublicInstance, refName: string, options?: unknown): void {
  // A ref that isn't rendered, or a child without the method, makes the call do nothing and raise
  // no error.
  const child = this.$refs[refName] as any
  child?.changeDisplayed?.(refName, options)
}

function changePopover(this: ComponentPublicInstance, refName: string, options: unknown = {}): void {
  const refs: Refs = this.$refs
  const child = refs[refName] as any
  // Also hands over the caller's refs, so the child can reach its siblings.
  child?.changePopoverDisaplyed?.(refName, options, refs)
}

export function installPopups(app: App): void {
  const members = app.config.globalProperties as any
  members.changeDisplayed = changeDisplayed
  members.changePopover = changePopover
}

declare module 'vue' {
  // Types only: the installers above don't assign the size fields.
  interface ComponentCustomProperties {
    push: (name: string, params?: Record<string, any>, needLogin?: boolean) => any
    pushPage: (url: string, params?: Record<string, any>) => any
    pushUser: (name: string, params?: Record<string, any>) => any
    pushTabs: (name: string, params?: Record<string, any>) => any
    pop: (pages?: unknown, delay?: number) => any
    popTo: (name: string, params?: Record<string, any>) => any
    getPageUrl: (name: string, params?: Record<string, any>) => string
    $http: typeof httpService
    statusBarHeight: number
    screenWidth: number
    screenHeight: number
    changeDisplayed: (refName: string, options?: unknown) => void
    changePopover: (refName: string, options?: unknown) => void
  }
}
