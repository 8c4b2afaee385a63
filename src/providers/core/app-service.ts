/*
 * Navigation by short page names, the sign-in state, and the login guard.
 *
 * `verifyLogin(ask = false)` marks a REST client method that needs a signed-in user. Write it as a
 * method decorator (legacy decorators are on in tsconfig and honoured by both the build and vitest):
 *
 *   export class OmsService {
 *     @verifyLogin()
 *     getOrderList(query: OrderQuery) {
 *       return httpService.get('mall/order/list/page', query, false)
 *     }
 *
 *     @verifyLogin(true) // first asks "尚未登录，前去登录？"
 *     addCart(data: CartLine) {
 *       return httpService.post('mall/cart/add', data)
 *     }
 *   }
 *
 * Signed out, the method never runs: the call returns a promise rejected with Error("未登录：" + method name).
 * For a plain function instead of a class method use `guardLogin(name, fn, ask)`, which gives the same wrapper.
 */
import {
  getCurrentPages,
  getStorageSync,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  removeStorageSync,
  setStorageSync,
  switchTab,
} from '@/platform'
import { encodeQuery } from '@/platform/query'
import { settings } from '@/settings'
import { alertService } from '@/providers/core/alert-service'
import { TOKEN_NAME, TABS } from '@/providers/core/app-config'
import { appState } from '@/providers/core/app-state'
import { commonService } from '@/providers/core/common-service'
import { nativeService } from '@/providers/core/native-service/native-service'
import { tabListOf } from '@/providers/core/tab-lists'

export type PageParams = Record<string, unknown>

const LOGIN_QUESTION = '尚未登录，前去登录？'
const LOGIN_PAGE = 'user-login'
const MAIN_ROUTE = 'pages/main/index'

// The page router reports a missing route by rejecting; navigation here reports nothing.
function quietly(move: Promise<void>): Promise<void> {
  return move.catch(() => undefined)
}

function storedToken(): string {
  const token = getStorageSync(TOKEN_NAME)
  return typeof token === 'string' ? token : ''
}

export class AppService {
  getPageUrl(name: string, params: PageParams = {}): string {
    let path: string
    if (name.includes('thirdModules')) {
      path = '/thirdModules/pages/' + (name.split('/')[1] ?? '') + '/index'
    } else if (!name.includes('pages') && !name.includes('?')) {
      path = '/pages/' + name + '/index'
    } else {
      path = name
    }
    if (!params || Object.keys(params).length === 0) return path
    const query = encodeQuery(params)
    if (!query) return path
    return path + (path.includes('?') ? '&' : '?') + query
  }

  pushPage(name: string, params: PageParams = {}): void {
    quietly(navigateTo(this.getPageUrl(name, params)))
  }

  push(name: string, params: PageParams = {}, needLogin = false): void {
    if (needLogin && !storedToken()) {
      alertService.confirm(LOGIN_QUESTION, () => this.pushPage(LOGIN_PAGE))
      return
    }
    this.pushPage(name, params)
  }

  pushUser(name: string, params: PageParams = {}): void {
    this.push(name, params, true)
  }

  pushTabs(name: string): void {
    quietly(switchTab(this.getPageUrl(name)))
  }

  redirectTo(name: string, params: PageParams = {}): void {
    quietly(redirectTo(this.getPageUrl(name, params)))
  }

  /** Closes every page and opens `name`; settles once the page is open (or could not be). */
  reLaunch(name: string): Promise<void> {
    return quietly(reLaunch(this.getPageUrl(name)))
  }

  /** Always on a timer, so code after a `pop` still runs on the current page. A tap event as count means 1. */
  pop(count: unknown = 1, delay: unknown = 0): void {
    const pages = typeof count === 'number' && Number.isFinite(count) ? count : 1
    const wait = typeof delay === 'number' && Number.isFinite(delay) ? delay : 0
    setTimeout(() => {
      if (pages >= 1) quietly(navigateBack(pages))
    }, wait)
  }

  popToMain(): void {
    const pages = getCurrentPages()
    if (pages.length > 0 && pages[0].route.includes(MAIN_ROUTE)) {
      this.pop(pages.length - 1)
    } else {
      this.reLaunch('main')
    }
  }

  pushHome(): void {
    this.redirectTo('main')
  }

  pushLogin(): void {
    this.push(LOGIN_PAGE)
  }

  openLink(link: string): void {
    if (!link) return
    if (this.isHttpUrl(link)) {
      this.push('web-view', { url: link })
    } else {
      this.push(link)
    }
  }

  getCurrentRoute(): string {
    const pages = getCurrentPages()
    return pages.length > 0 ? pages[pages.length - 1].route : ''
  }

  setToken(token: string): void {
    setStorageSync(TOKEN_NAME, token)
  }

  deleteToken(): void {
    removeStorageSync(TOKEN_NAME)
  }

  isLogged(): boolean {
    return storedToken() !== ''
  }

  askPushLogin(): void {
    if (this.isLogged()) return
    alertService.confirm(LOGIN_QUESTION, () => this.pushLogin())
  }

  getToken(): string {
    return storedToken()
  }

  isHttpUrl(text: string): boolean {
    return commonService.isHttpUrl(text)
  }

  isTabsPage(): boolean {
    const route = '/' + this.getCurrentRoute().replace(/^\//, '')
    return TABS.some((tab) => route.includes('/pages/' + tab + '/index'))
  }

  isWeiXin(): boolean {
    return typeof navigator !== 'undefined' && /micromessenger/i.test(navigator.userAgent)
  }

  getAlias(): { alias: string; aliasType: string } {
    return { alias: storedToken(), aliasType: settings.aliasType }
  }

  /** Hands every item of the current role's tab list to the platform's tab bar. */
  resetTabBarItem(): void {
    const role = appState()?.state.userType
    for (const item of (role === undefined ? null : tabListOf(role)) ?? []) nativeService.setTabBarItem(item)
  }

  getQueryVariable(key: string, query: string): string | false {
    for (const part of query.split('&')) {
      const [name, value] = part.split('=')
      if (name === key) return value ?? ''
    }
    return false
  }
}

export const appService = new AppService()

type AnyMethod = (this: unknown, ...args: any[]) => any

/** Wraps `fn` so that it runs only while a token is stored. */
export function guardLogin<F extends AnyMethod>(name: string, fn: F, ask = false): F {
  const guarded = function (this: unknown, ...args: unknown[]) {
    if (!appService.isLogged()) {
      if (ask) appService.askPushLogin()
      return Promise.reject(new Error('未登录：' + name))
    }
    return fn.apply(this, args)
  }
  return guarded as F
}

/** Method decorator; see the usage at the top of this file. */
export function verifyLogin(ask = false) {
  return function <F extends AnyMethod>(
    _target: object,
    key: string | symbol,
    descriptor: TypedPropertyDescriptor<F>,
  ): TypedPropertyDescriptor<F> {
    const method = descriptor.value
    if (typeof method !== 'function') return descriptor
    return { ...descriptor, value: guardLogin(String(key), method, ask) }
  }
}
