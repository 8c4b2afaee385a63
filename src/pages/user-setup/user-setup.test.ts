/*
 * Drives the settings page through its article links, sign-out and account cancellation, with a
 * mocked platform and the real store and app service. The tap helper signs a user in, queues the
 * modal's answer, mounts the page and clicks one button. The tests then compare the requests sent,
 * the toasts, the stored token and the store with what that path should leave behind. The device
 * is shared through a module variable that helpers read at call time, so a test may swap it before
 * calling tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { appService } from '@/providers/core/app-service'
import { store } from '@/store'
import SetupPage from './index.vue'
import { freshApp, modalTexts, mountPage, offline, ok, refused, sent, toastTitles } from '../user-login/page-test-kit'

const YES = { confirm: true, cancel: false }
const NO = { confirm: false, cancel: true }

let device: ReturnType<typeof freshApp>

/**
 * Puts a sign-in in place by hand: the token in storage and the flags in the store. Share-earn is
 * set to 1 so that its later 0 proves the sign-out cleared it.
 */
function signedIn(userType: number) {
  device.storage.set('token', JSON.stringify('tok-1'))
  store.commit('changeUserType', userType)
  store.commit('login')
  store.commit('changeShareEarn', 1)
}

beforeEach(() => {
  device = freshApp()
  // Keeps the restart from navigating and records its target, which the tests check instead of a
  // real page change.
  vi.spyOn(appService, 'reLaunch').mockImplementation(() => Promise.resolve())
})

async function tap(userType: number, selector: string, answer = YES) {
  signedIn(userType)
  // The answer must be waiting before the click opens the modal.
  device.modal.answers.push(answer)
  const { wrapper } = mountPage(SetupPage, { query: { type: '1' } })
  await wrapper.find(selector).trigger('click')
  await flushPromises()
  return wrapper
}

/**
 * Signed out means three things at once: no token, the logged flag down and share-earn back to 0.
 * Checking them together catches a sign-out that clears only some of them.
 */
const signedOut = () => expect([appService.getToken(), store.state.logged, store.state.isShareEarn]).toEqual(['', false, 0])

describe('settings', () => {
  it.each([
    ['服务协议', 2],
    ['隐私政策', 3],
    ['消费者权益保障措施说明', 4],
  ])('"%s" opens article %i', async (title, id) => {
    const { wrapper, push } = mountPage(SetupPage)
    await wrapper.findAll('.user-setup__entry').find((entry) => entry.text() === title)!.trigger('click')
    expect(push).toHaveBeenCalledWith('cms-about', { id })
  })

  it.each([
    ['退出登录', '.user-setup__logout', '确定退出登录吗？'],
    ['注销账号', '.user-setup__cancel', '确认要注销账号吗？'],
  ])('declining "%s" changes nothing', async (_name, selector, question) => {
    await tap(1, selector, NO)
    expect(modalTexts(device)).toEqual([question])
    // A declined question must stop before the first request, so the call log is empty for both
    // buttons.
    expect(device.http.calls).toEqual([])
    expect(appService.getToken()).toBe('tok-1')
    expect(store.state.logged).toBe(true)
  })

  it.each([
    // The sign-in page alone, in the edition's role; the consumer's main page on its mine tab.
    ['a merchant', 1, 1, 'user-login', 1, 0],
    ['a rider, merchant edition', 1, 2, 'user-login', 1, 0],
    ['a rider, consumer edition', 0, 2, 'user-login', 0, 0],
    ['a consumer', 0, 0, 'main', 0, 4],
    ['a consumer, merchant edition', 1, 0, 'main', 0, 4],
  ])('%s signs out and the app starts over from one page', async (_name, appType, userType, page, role, tab) => {
    // The edition is given to freshApp, so this device replaces the one from beforeEach, and the
    // reply has to be registered on the new one.
    device = freshApp(appType)
    device.http.reply('/user/logout', ok())
    await tap(userType, '.user-setup__logout')
    expect(sent(device, 'user/logout')).toHaveLength(1)
    signedOut()
    expect(appService.reLaunch).toHaveBeenCalledWith(page)
    // The role left in the store follows the edition, not the account: a rider (2) ends with role
    // 1 in the merchant edition and 0 in the consumer one. A consumer ends with role 0 on tab 4 in
    // either edition.
    expect([store.state.userType, store.state.currentIndex]).toEqual([role, tab])
  })

  it.each([
    ['the network is down', offline],
    ['the server refuses', refused('系统繁忙')],
  ])('signs out locally when %s', async (_name, reply) => {
    // Neither a failed request nor a refusal may keep the user signed in: the local state is
    // cleared whatever the server says.
    device.http.reply('/user/logout', reply)
    await tap(1, '.user-setup__logout')
    signedOut()
    expect(appService.reLaunch).toHaveBeenCalledWith('user-login')
  })

  it('a cancelled account toasts and signs out', async () => {
    device.http.reply('/user/cancelAccount', ok())
    device.http.reply('/user/logout', ok())
    await tap(1, '.user-setup__cancel')
    expect(toastTitles(device)).toEqual(['注销成功'])
    // A successful cancellation goes on through the ordinary sign-out, so the logout request is
    // sent once as well.
    expect(sent(device, 'user/logout')).toHaveLength(1)
    signedOut()
  })

  it('a refused cancellation keeps the user signed in on the page', async () => {
    device.http.reply('/user/cancelAccount', refused('存在未完成的订单，暂不能注销'))
    await tap(1, '.user-setup__cancel')
    expect(toastTitles(device)).toEqual(['存在未完成的订单，暂不能注销'])
    // The refusal has to end the flow before the sign-out starts, or the user would lose the
    // session of an account that still exists.
    expect(sent(device, 'user/logout')).toEqual([])
    expect(appService.getToken()).toBe('tok-1')
    expect(appService.reLaunch).not.toHaveBeenCalled()
  })
})
