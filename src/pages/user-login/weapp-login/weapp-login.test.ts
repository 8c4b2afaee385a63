/*
 * Drives the WeChat sign-in form through its buttons and tiles, with the server, the phone grant
 * and the dialogs answered by the platform double. A sign-in either returns a token and lands by
 * role, or returns an empty one and turns the button into the phone binding. Each test queues its
 * replies before the tap that uses them, then reads the sent bodies, the toasts, the store and the
 * stubbed navigation. The last groups cover which form a build shows and the heading over each
 * server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Created through `vi.hoisted` because the mock factory below is lifted above the imports. Tests
 * assign `routes` later, and `getCurrentPages` reads it afresh on each call.
 */
const stack = vi.hoisted(() => ({ routes: [] as string[] }))
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  getCurrentPages: () => stack.routes.map((route) => ({ route, fullPath: '/' + route, options: {}, $vm: null })),
}))

import { appService } from '@/providers/core/app-service'
import { store } from '@/store'
import { settings } from '@/settings'
import DemoPage from '@/demo/pages/weapp-login/index.vue'
import LoginPage from '../index.vue'
import { freshApp, modalTexts, mountPage, offline, ok, refused, sent, toastTitles } from '../page-test-kit'
import { loginHeading } from './weapp-rules'

const MAIN = 'pages/main/index'
const HOST = 'demo/pages/weapp-login/index'
/**
 * An empty token with a successful status is how the server tells a first visit from a refusal.
 */
const FIRST_VISIT = ok({ token: '', isBindCard: 0, isShareEarn: 0 })

let device: ReturnType<typeof freshApp>
/**
 * Navigation is stubbed, but `popToPage` still commits the tab to the real store, so tests can
 * check both the move and `currentIndex`.
 */
let moves: { popToMain: any; pop: any; redirectTo: any }

beforeEach(() => {
  device = freshApp(0)
  // With the main page directly below the form, `landingOf` gives 'main-mine'. Tests of another
  // landing replace the stack before opening the form.
  stack.routes = [MAIN, HOST]
  moves = {
    popToMain: vi.spyOn(appService, 'popToMain').mockImplementation(() => {}),
    pop: vi.spyOn(appService, 'pop').mockImplementation(() => {}),
    redirectTo: vi.spyOn(appService, 'redirectTo').mockImplementation(() => {}),
  }
})

async function open() {
  const mounted = mountPage(DemoPage, { query: {} })
  // The host relays its load event only after `$nextTick`, so the form has not fetched its login
  // code until the promises settle.
  await flushPromises()
  return mounted.wrapper
}

async function tap(wrapper: any, text: string) {
  // Matches the exact text, buttons before role tiles. A text that is not on the page leaves
  // `target` undefined, and the tap then throws instead of passing silently.
  const target = [...wrapper.findAll('.ka-button'), ...wrapper.findAll('.weapp-login__role')].find((node) => node.text() === text)
  await target!.trigger('click')
  await flushPromises()
}

/**
 * The agreement has to be ticked first; without it the button only toasts and no request goes out.
 */
async function agreeAndSignIn(wrapper: any) {
  await wrapper.find('.login-agreement__radio').trigger('click')
  await tap(wrapper, '授权登录')
}

describe('signing in', () => {
  it('asks for the agreement first and sends nothing without it', async () => {
    const wrapper = await open()
    await tap(wrapper, '授权登录')
    expect(toastTitles(device)).toEqual(['请先阅读并同意服务协议与隐私政策'])
    expect(sent(device, 'user/weapp/login')).toEqual([])
  })

  it('a first visit turns the button into the phone binding, which signs the new account in', async () => {
    device.http.reply('/user/weapp/login', FIRST_VISIT)
    device.http.reply('/user/weapp/bind/phone', ok({ token: 'tok-new', isBindCard: 1 }))
    const wrapper = await open()
    await agreeAndSignIn(wrapper)
    expect(toastTitles(device)).toEqual(['首次登录，请绑定手机号'])
    expect(wrapper.find('.ka-button').text()).toBe('绑定手机号')
    await tap(wrapper, '绑定手机号')
    // Code 1 was fetched on load and is spent by this sign-in, which is why the binding below
    // carries code 2.
    expect(sent(device, 'user/weapp/login')).toEqual([{ code: 'test-login-code-1', userType: 0 }])
    // The binding goes with the code fetched after the first answer, and no launch values.
    expect(sent(device, 'user/weapp/bind/phone')).toEqual([
      { code: 'test-login-code-2', encryptedData: 'test-encrypted-data', iv: 'test-iv', userInfo: null, userType: 0, invitaionCode: null, source: '' },
    ])
    // The binding's answer goes through the same steps as a direct sign-in. Its `isBindCard` of 1
    // keeps the ID card question away.
    expect(appService.getToken()).toBe('tok-new')
    expect(store.state.logged).toBe(true)
  })

  it('sends the launch invite code and source with the binding', async () => {
    // Committed after `freshApp` has reset the store and before the form opens, as launch values
    // would be.
    store.commit('saveInviteCode', 'CG000002')
    store.commit('commitSource', 'poster')
    device.http.reply('/user/weapp/login', FIRST_VISIT)
    device.http.reply('/user/weapp/bind/phone', ok({ token: 'tok', isBindCard: 1 }))
    const wrapper = await open()
    await agreeAndSignIn(wrapper)
    await tap(wrapper, '绑定手机号')
    expect(sent(device, 'user/weapp/bind/phone')[0]).toMatchObject({ invitaionCode: 'CG000002', source: 'poster' })
  })

  it.each([
    ['a refused sign-in', '授权登录', '/user/weapp/login', refused('该账号不是商家账号，无法登录'), ['该账号不是商家账号，无法登录']],
    ['a sign-in that never reached the server', '授权登录', '/user/weapp/login', offline, ['登录失败，请稍后重试']],
    ['a refused binding', '绑定手机号', '/user/weapp/bind/phone', refused('请输入11位手机号'), ['请输入11位手机号']],
    ['a binding that never reached the server', '绑定手机号', '/user/weapp/bind/phone', offline, ['登录失败，请稍后重试']],
    ['a binding answered without a token', '绑定手机号', '/user/weapp/bind/phone', ok({ isBindCard: 1 }), ['用户token获取失败']],
  ])('%s tells it once, signs nobody in and fetches a new code', async (_name, button, path, reply, toasts) => {
    device.http.reply('/user/weapp/login', FIRST_VISIT)
    // In the sign-in rows `path` is the one already answered above, so this later reply has to win
    // over FIRST_VISIT. In the binding rows the two paths differ and both replies are used.
    device.http.reply(path, reply)
    const wrapper = await open()
    await wrapper.find('.login-agreement__radio').trigger('click')
    // The binding button appears only after a first-visit answer, so those rows need one sign-in
    // before the step under test.
    if (button === '绑定手机号') await tap(wrapper, '授权登录')
    // Counted just before the failing tap: 1 for the sign-in rows, 2 for the binding rows, where
    // the first visit has already fetched a second code. The failure must add exactly one, since
    // the next attempt needs a code that has not been sent.
    const codes = device.loginCodes.length
    // Drops the first-visit toast of the binding rows, so the list compared below holds only what
    // the failure shows.
    device.toasts.length = 0
    await tap(wrapper, button)
    expect(toastTitles(device)).toEqual(toasts)
    expect(store.state.logged).toBe(false)
    expect(device.loginCodes.length).toBe(codes + 1)
    expect(wrapper.find('.ka-button').text()).toBe(button)
  })

  it.each([
    ['a refusal', { errMsg: 'getPhoneNumber:fail user deny' }],
    ['another failure', { errMsg: 'getPhoneNumber:fail no permission' }],
  ])('%s of the phone number sends nothing', async (_name, answer) => {
    device.http.reply('/user/weapp/login', FIRST_VISIT)
    const wrapper = await open()
    await agreeAndSignIn(wrapper)
    // Queued before the tap, because the phone number is asked for during it. With nothing queued
    // the double grants the number, as the first-visit test relies on.
    device.phoneNumber.answers.push(answer)
    await tap(wrapper, '绑定手机号')
    expect(toastTitles(device)).toEqual(['首次登录，请绑定手机号', '手机号授权失败，请重试'])
    expect(sent(device, 'user/weapp/bind/phone')).toEqual([])
    // The form stays at the binding step, so the user can try the grant again without signing in
    // anew.
    expect(wrapper.find('.ka-button').text()).toBe('绑定手机号')
  })
})

describe('landing by the chosen tile', () => {
  // The last column follows MINE_TAB_INDEX: role 2 to tab 3, role 1 to tab 2, role 0 to tab 4.
  // Only the consumer row needs `isBindCard` 1, because `loginGo` asks about the ID card for role
  // 0 alone and would hold up the landing.
  it.each([
    ['骑手', 2, 0, 3],
    ['商家', 1, 0, 2],
    ['用户', 0, 1, 4],
  ])('from the main page, %s (isBindCard %i) lands on its mine tab', async (tile, role, isBindCard, tab) => {
    device.http.reply('/user/weapp/login', ok({ token: 'tok', isBindCard }))
    const wrapper = await open()
    await tap(wrapper, tile)
    expect(wrapper.find('.weapp-login__role--on').text()).toBe(tile)
    // The store takes the role only once signed in.
    expect(store.state.userType).toBe(0)
    await agreeAndSignIn(wrapper)
    // The request carries the role of the tapped tile while the store still holds 0; `loginGo`
    // commits it after the answer.
    expect(sent(device, 'user/weapp/login')[0].userType).toBe(role)
    expect(modalTexts(device)).toEqual([])
    expect(store.state.userType).toBe(role)
    expect(store.state.currentIndex).toBe(tab)
    expect(moves.popToMain).toHaveBeenCalledTimes(1)
  })

  it('an unbound consumer is asked to bind the ID card and "立即绑定" opens the profile in place of the form', async () => {
    device.http.reply('/user/weapp/login', ok({ token: 'tok', isBindCard: 0 }))
    // Answers the dialog with its confirm button. `loginGo` then runs the redirect callback and
    // not `popToPage`, so no landing may follow.
    device.modal.answers.push({ confirm: true, cancel: false })
    const wrapper = await open()
    await agreeAndSignIn(wrapper)
    expect(modalTexts(device)).toEqual(['需绑定身份证号才能使用社区积分，是否立即绑定？'])
    expect(moves.redirectTo).toHaveBeenCalledWith('thirdModules/user-personal-info')
    expect(moves.popToMain).not.toHaveBeenCalled()
  })

  it('opened alone, it relaunches the main page on the home tab', async () => {
    // One route makes `landingOf` return 'relaunch-home', which commits tab 0 whatever the role.
    // The rider chosen here would land on tab 3 if the main page lay below.
    stack.routes = [HOST]
    device.http.reply('/user/weapp/login', ok({ token: 'tok', isBindCard: 1 }))
    const wrapper = await open()
    await tap(wrapper, '骑手')
    await agreeAndSignIn(wrapper)
    expect(store.state.currentIndex).toBe(0)
    expect(moves.popToMain).toHaveBeenCalledTimes(1)
  })

  it('starts on the role the store holds when the page loads', async () => {
    // Has to precede `open`, since the form picks its starting tile while loading.
    store.commit('changeUserType', 2)
    const wrapper = await open()
    expect(wrapper.find('.weapp-login__role--on').text()).toBe('骑手')
  })
})

describe('the sign-in page', () => {
  it.each([
    ['mp-weixin', true],
    ['app-plus', false],
  ])('built for %s shows the WeChat form: %s, and hands it the load event', async (platform, weapp) => {
    // `settings` is one object shared by the whole test file, so the platform is put back in
    // `finally` even when an expectation fails.
    const built = settings.platform
    settings.platform = platform
    try {
      const { wrapper } = mountPage(LoginPage, { query: {} })
      await flushPromises()
      expect(wrapper.find('.weapp-login').exists()).toBe(weapp)
      expect(wrapper.find('.app-login').exists()).toBe(!weapp)
      // The code count shows that the load event reached the form: the WeChat form fetches one
      // login code on load, the app form none.
      expect(device.loginCodes).toHaveLength(weapp ? 1 : 0)
    } finally {
      settings.platform = built
    }
  })
})

describe('loginHeading', () => {
  // The first row matters most: with no production address set, the heading must stay Beta and not
  // pass as production.
  it.each([
    ['https://api.test/rest/', '', '澄果集Beta'],
    ['https://api.test/rest/', 'https://api.test/rest/', '澄果集'],
    ['https://staging.test/rest/', 'https://api.test/rest/', '澄果集Beta'],
  ])('over %s with the production address %j reads %s', (base, production, heading) => {
    expect(loginHeading(base, production)).toBe(heading)
  })
})
