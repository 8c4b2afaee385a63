/*
 * Mounts the two sign-in pages under different editions, roles, page stacks and sessions, and
 * counts calls to `hideHomeButton`. The stack comes from a mocked `getCurrentPages` and the
 * session from the shared store, so both are set before the mount, which fires `onLoad`.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` is hoisted above the imports, so its factory can only use a variable that `vi.hoisted`
 * creates just as early.
 */
const stack = vi.hoisted(() => ({ routes: [] as string[] }))
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  getCurrentPages: () => stack.routes.map((route) => ({ route, fullPath: '/' + route, options: {}, $vm: null })),
}))

import { nativeService } from '@/providers/core/native-service/native-service'
import { store } from '@/store'
import { freshApp, mountPage } from './page-test-kit'
import UserLoginPage from './index.vue'
import UserLoginPhonePage from '../user-login-phone/index.vue'

const MAIN = 'pages/main/index'
const LOGIN = 'pages/user-login/index'

describe('the way home from a sign-in page', () => {
  it.each([
    // Alone and nobody signed in: the merchant's home sends straight back to a sign-in page.
    ['the gate at start, merchant edition: no back arrow', UserLoginPhonePage, 1, 1, [LOGIN], false, true],
    ['the sign-in page after a merchant signed out: no back arrow', UserLoginPage, 1, 1, [LOGIN], false, true],
    ['the sign-in page alone in the rider role: no back arrow', UserLoginPage, 1, 2, [LOGIN], false, true],
    // The consumer's home works signed out; a page below, or a session, is somewhere to go back to.
    ['the sign-in page alone, consumer edition: the arrow goes home', UserLoginPage, 0, 0, [LOGIN], false, false],
    ['the sign-in page over the main page: the arrow goes back', UserLoginPage, 1, 1, [MAIN, LOGIN], false, false],
    ['the sign-in page alone while signed in: the arrow goes home', UserLoginPage, 1, 1, [LOGIN], true, false],
  ] as const)('%s', async (_name, page, appType, role, routes, logged, hidden) => {
    // Replaces the whole store state, so the role and session commits have to come after it.
    freshApp(appType)
    store.commit('changeUserType', role)
    if (logged) store.commit('login')
    stack.routes = [...routes]
    const hide = vi.spyOn(nativeService, 'hideHomeButton').mockImplementation(() => {})
    mountPage(page, { query: {} })
    await flushPromises()
    // The rider row has one route, no session and role 2, so one call; [MAIN, LOGIN] has two
    // routes, so none.
    expect(hide).toHaveBeenCalledTimes(hidden ? 1 : 0)
  })
})
