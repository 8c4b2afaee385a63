/*
 * Fills in the password reset form, taps the button and checks the messages, the request body and
 * the session afterwards. The device made before each test records toasts, modals and requests,
 * and the same store and app service that the page uses are inspected directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { appService } from '@/providers/core/app-service'
import { store } from '@/store'
import ForgetPasswordPage from './index.vue'
import { freshApp, modalTexts, mountPage, ok, openSealed, refused, sent, toastTitles } from '../user-login/page-test-kit'

const VALID = { username: '13800000001', smsCode: '654321', password: 'newpass88', rePassword: 'newpass88' }

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  // Fake timers keep a delayed step from running on its own after a test; the afterEach hook puts
  // the real ones back. The spy on pop records calls and still runs the real method.
  vi.useFakeTimers()
  device = freshApp(1)
  vi.spyOn(appService, 'pop')
})
afterEach(() => vi.useRealTimers())

async function submit(fields: Partial<typeof VALID>) {
  const { wrapper } = mountPage(ForgetPasswordPage, { query: {} })
  // Later spread wins, so a test names only the fields that differ from the valid form.
  for (const [name, value] of Object.entries({ ...VALID, ...fields })) await wrapper.find(`input[name="${name}"]`).setValue(value)
  await wrapper.find('.ka-button').trigger('click')
  await flushPromises()
  return wrapper
}

describe('password reset', () => {
  // Each row breaks one rule. Both passwords are blanked together in the third row, so a mismatch
  // cannot be the reason for its message. Phone number problems arrive as toasts, the others as
  // modals.
  it.each([
    ['no phone number', { username: '' }, 'toast', '请输入手机号'],
    ['a 12-digit number', { username: '138000000012' }, 'toast', '请输入11位手机号'],
    ['no password', { password: '', rePassword: '' }, 'alert', '请输入6到18位的密码'],
    ['passwords that differ', { rePassword: 'newpass89' }, 'alert', '两次密码不一致'],
    ['no code', { smsCode: '' }, 'alert', '请输入验证码'],
  ])('%s stops with its message and sends nothing', async (_name, fields, channel, message) => {
    await submit(fields)
    expect(channel === 'toast' ? toastTitles(device) : modalTexts(device)).toEqual([message])
    expect(sent(device, 'user/resetLoginPassword')).toEqual([])
  })

  it('sends the edition as role with type 1, then ends signed out and goes back after 1 s', async () => {
    device.storage.set('token', JSON.stringify('old-token'))
    store.commit('login')
    store.commit('changeCartCount', 3)
    device.http.reply('/user/resetLoginPassword', ok())
    await submit({})
    const [body] = sent(device, 'user/resetLoginPassword')
    // The sealed passwords are opened before comparing, which also proves that the body holds no
    // fields beyond these.
    expect({ ...body, password: openSealed(body.password), rePassword: openSealed(body.rePassword) }).toEqual({ ...VALID, userType: 1, type: 1 })
    expect(toastTitles(device)).toEqual(['密码重置成功'])
    expect(appService.getToken()).toBe('')
    expect(store.state).toMatchObject({ logged: false, cartCount: 0 })
    // Only the arguments are checked, a step of 1 and a delay of 1000 ms; no timer is advanced.
    expect(appService.pop).toHaveBeenCalledWith(1, 1000)
  })

  it('a refusal keeps the session and the page', async () => {
    device.storage.set('token', JSON.stringify('old-token'))
    device.http.reply('/user/resetLoginPassword', refused('验证码错误或已过期'))
    await submit({})
    expect(toastTitles(device)).toEqual(['验证码错误或已过期'])
    expect(appService.getToken()).toBe('old-token')
    expect(appService.pop).not.toHaveBeenCalled()
  })
})
