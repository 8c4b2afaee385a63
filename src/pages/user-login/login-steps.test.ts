/*
 * Tests the steps that follow a successful sign-in reply, from storing the token to choosing where
 * the user lands. The mixin runs in a bare host component, without the real form. The landing
 * depends on two inputs that each test sets: the faked page stack and the role in the host's form.
 * Navigation methods are stubbed, so only the choice of move is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'

const stack = vi.hoisted(() => ({ routes: [] as string[] }))
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  // Reads stack.routes on each call, so a test can change the stack after the mock is set up.
  getCurrentPages: () => stack.routes.map((route) => ({ route, fullPath: '/' + route, options: {}, $vm: null })),
}))

import { appService } from '@/providers/core/app-service'
import { store } from '@/store'
import { LoginMixin, landingOf } from './login-steps'
import { freshApp, modalTexts, mountPage, toastTitles } from './page-test-kit'

const BIND_QUESTION = '需绑定身份证号才能使用社区积分，是否立即绑定？'
const MAIN = 'pages/main/index'
const LOGIN = 'pages/user-login/index'

function signInWith(userType: number) {
  // The mixin takes the role from form.userType, which the host has to provide.
  const Host = defineComponent({ mixins: [LoginMixin], data: () => ({ form: { userType } }), render: () => h('div') })
  return mountPage(Host).wrapper.vm as any
}

let device: ReturnType<typeof freshApp>
let moves: { popToMain: any; pop: any; redirectTo: any }

beforeEach(() => {
  device = freshApp()
  stack.routes = [LOGIN]
  moves = {
    popToMain: vi.spyOn(appService, 'popToMain').mockImplementation(() => {}),
    pop: vi.spyOn(appService, 'pop').mockImplementation(() => {}),
    redirectTo: vi.spyOn(appService, 'redirectTo').mockImplementation(() => {}),
  }
})

describe('landingOf', () => {
  // The page right below the sign-in page decides. In the third row the main page is on the stack
  // but not directly below, so the result is back.
  it.each([
    [[LOGIN], 'relaunch-home'],
    [[MAIN, LOGIN], 'main-mine'],
    [[MAIN, 'pages/mall-product/index', LOGIN], 'back'],
    [['pages/mall-product/index', LOGIN], 'back'],
  ])('%o lands on %s', (routes, landing) => {
    expect(landingOf(routes)).toBe(landing)
  })
})

describe('loginGo', () => {
  // Three spaces count as blank too, and the check comes before anything is stored or committed.
  it.each([undefined, '', '   '])('a blank token (%o) toasts and signs nobody in', (token) => {
    signInWith(1).loginGo(token, 1)
    expect(toastTitles(device)).toEqual(['用户token获取失败'])
    expect(device.storage.has('token')).toBe(false)
    expect(store.state.logged).toBe(false)
    expect(moves.popToMain).not.toHaveBeenCalled()
  })

  it('stores the token, takes on the role and signs in', () => {
    // Starts from role 0, so the 2 found afterwards can only come from the form.
    store.commit('changeUserType', 0)
    signInWith(2).loginGo('tok-1', 0)
    expect(appService.getToken()).toBe('tok-1')
    expect(store.state.userType).toBe(2)
    expect(device.storage.get('userType')).toBe('2')
    expect(store.state.logged).toBe(true)
  })

  it('signing in again drops the cached user record of the old role', () => {
    store.commit('login')
    device.storage.set('userInfo', JSON.stringify({ nickname: '林小满' }))
    signInWith(1).loginGo('tok-2', 1)
    expect(device.storage.has('userInfo')).toBe(false)
  })

  // Only role 0 is asked, and a missing isBindCard counts like 0. The queued answer stays unused
  // in the rows that do not ask, and each row lands exactly once.
  it.each([
    [0, 0, true],
    [0, undefined, true],
    [0, 1, false],
    [1, 0, false],
    [2, 0, false],
  ])('role %i with isBindCard %o asks to bind the ID card: %s; "暂不绑定" lands', async (role, isBindCard, asks) => {
    device.modal.answers.push({ confirm: false, cancel: true })
    signInWith(role).loginGo('tok', isBindCard)
    await flushPromises()
    expect(modalTexts(device)).toEqual(asks ? [BIND_QUESTION] : [])
    expect(moves.popToMain).toHaveBeenCalledTimes(1)
  })

  it('"立即绑定" replaces the sign-in page by the profile page and does not land', async () => {
    device.modal.answers.push({ confirm: true, cancel: false })
    signInWith(0).loginGo('tok', 0)
    await flushPromises()
    expect(device.modal.shown[0]).toMatchObject({ confirmText: '立即绑定', cancelText: '暂不绑定' })
    // The redirect takes the place of landing, so neither popToMain nor pop may run as well.
    expect(moves.redirectTo).toHaveBeenCalledWith('thirdModules/user-personal-info')
    expect(moves.popToMain).not.toHaveBeenCalled()
    expect(moves.pop).not.toHaveBeenCalled()
  })
})

describe('popToPage', () => {
  // The tab starts at 1. Alone on the stack it becomes 0; above the main page, roles 0, 1 and 2
  // give tabs 4, 2 and 3. Going back to another page leaves it at 1.
  it.each([
    ['alone on the stack (the gate)', 1, 'popToMain', 0, [LOGIN]],
    ['above the main page', 1, 'popToMain', 2, [MAIN, LOGIN]],
    ['above the main page', 0, 'popToMain', 4, [MAIN, LOGIN]],
    ['above the main page', 2, 'popToMain', 3, [MAIN, LOGIN]],
    ['above another page', 1, 'pop', 1, [MAIN, 'pages/mall-product/index', LOGIN]],
  ] as const)('%s, role %i: %s, tab %i', (_name, role, move, tab, routes) => {
    stack.routes = [...routes]
    store.commit('changeTabs', 1)
    signInWith(role).popToPage()
    expect(moves[move]).toHaveBeenCalledTimes(1)
    expect(moves[move === 'pop' ? 'popToMain' : 'pop']).not.toHaveBeenCalled()
    expect(store.state.currentIndex).toBe(tab)
  })

  it('an unknown role leaves the tab as it was', () => {
    stack.routes = [MAIN, LOGIN]
    store.commit('changeTabs', 1)
    // Role 9 has no tab of its own, but the move to the main page still happens.
    signInWith(9).popToPage()
    expect(store.state.currentIndex).toBe(1)
    expect(moves.popToMain).toHaveBeenCalledTimes(1)
  })
})
