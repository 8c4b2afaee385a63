/*
 * Fills in and submits the registration page, then checks what stopped it or what was sent and
 * where the user ended up. The checks run in a fixed order and report by toast or alert, and only
 * a form that passes them all reaches the server. A reply with a token signs the user in through
 * the shared login steps, with registration's own landing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { appService } from '@/providers/core/app-service'
import { store } from '@/store'
import RegisterPage from './index.vue'
import { freshApp, modalTexts, mountPage, ok, openSealed, refused, sent, toastTitles } from '../user-login/page-test-kit'

const VALID = { username: '13900001234', smsCode: '123456', password: 'fresh123', rePassword: 'fresh123' }

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  device = freshApp(0)
  // Navigation is stubbed so that a landing is only recorded and the page stays mounted for the
  // expectations.
  vi.spyOn(appService, 'popToMain').mockImplementation(() => {})
  vi.spyOn(appService, 'redirectTo').mockImplementation(() => {})
})

/**
 * Submits a valid form except for the given fields, so each case breaks only what it names.
 * Passing `agree` as false leaves the agreement unticked.
 */
async function submit(fields: Partial<typeof VALID>, agree = true) {
  const { wrapper } = mountPage(RegisterPage, { query: {} })
  if (agree) await wrapper.find('.login-agreement__radio').trigger('click')
  for (const [name, value] of Object.entries({ ...VALID, ...fields })) await wrapper.find(`input[name="${name}"]`).setValue(value)
  await wrapper.find('.ka-button').trigger('click')
  await flushPromises()
  return wrapper
}

describe('registration checks', () => {
  // Rows with several faults pin the order: the agreement comes before the empty fields, and the
  // repeated password before the missing code.
  it.each([
    ['an unticked agreement and empty fields', { username: '', password: '', rePassword: '', smsCode: '' }, false, 'toast', '请先阅读并同意服务协议与隐私政策'],
    ['no phone number', { username: '' }, true, 'toast', '请输入手机号'],
    ['no password', { password: '', rePassword: '' }, true, 'toast', '请输入密码'],
    ['a 10-digit number', { username: '1390000123' }, true, 'toast', '请输入11位手机号'],
    ['five letters and digits', { password: 'abc12', rePassword: 'abc12' }, true, 'alert', '请输入6到18位的密码'],
    ['19 letters and digits', { password: 'a'.repeat(19), rePassword: 'a'.repeat(19) }, true, 'alert', '请输入6到18位的密码'],
    ['a space in the password', { password: 'abc 123', rePassword: 'abc 123' }, true, 'alert', '请输入6到18位的密码'],
    ['a punctuation mark', { password: 'abc.123', rePassword: 'abc.123' }, true, 'alert', '请输入6到18位的密码'],
    ['two valid passwords that differ, before the code', { rePassword: 'fresh124', smsCode: '' }, true, 'alert', '两次密码不一致'],
    ['no code', { smsCode: '' }, true, 'alert', '请输入验证码'],
  ])('%s stops with its message and sends nothing', async (_name, fields, agree, channel, message) => {
    await submit(fields, agree)
    expect(channel === 'toast' ? toastTitles(device) : modalTexts(device)).toEqual([message])
    // The other channel must stay silent, so a message shown both ways fails the test.
    expect(channel === 'toast' ? modalTexts(device) : toastTitles(device)).toEqual([])
    expect(sent(device, 'user/register')).toEqual([])
  })

  // The two ends of the allowed length, 6 and 18 characters. The request going out is the proof
  // that the checks passed, and the refused reply keeps the test from going on to sign in.
  it.each(['abc123', 'A1b2C3d4E5f6G7h8I9'])('a password of %s passes', async (password) => {
    device.http.reply('/user/register', refused('该手机号已注册，请直接登录'))
    await submit({ password, rePassword: password })
    expect(sent(device, 'user/register')).toHaveLength(1)
  })
})

describe('registering', () => {
  it('sends a consumer account with both passwords encrypted, then signs the user in', async () => {
    device.http.reply('/user/register', ok({ token: 'tok-new', isBindCard: 0, isShareEarn: 0 }))
    // Declines the ID card question, so `loginGo` goes on to `popToPage`.
    device.modal.answers.push({ confirm: false, cancel: true })
    // A marker for the landing. Registration's own `popToPage` leaves the tab at 1, whereas the
    // shared one would commit 0, or 4 over the main page, before going to the main page.
    store.commit('changeTabs', 1)
    await submit({})
    const [body] = sent(device, 'user/register')
    // PKCS#1 v1.5 padding is random, so the encrypted text differs on every run. The passwords are
    // decrypted first and the whole body is compared, which also shows that no extra field is
    // sent.
    expect({ ...body, password: openSealed(body.password), rePassword: openSealed(body.rePassword) }).toEqual({ ...VALID, userType: 0 })
    expect(appService.getToken()).toBe('tok-new')
    expect(store.state).toMatchObject({ logged: true, userType: 0, currentIndex: 1 })
    expect(modalTexts(device)).toEqual(['需绑定身份证号才能使用社区积分，是否立即绑定？'])
    expect(appService.popToMain).toHaveBeenCalledTimes(1)
  })

  it('"立即绑定" opens the profile page instead of landing', async () => {
    device.http.reply('/user/register', ok({ token: 'tok-new', isBindCard: 0 }))
    // No modal answer is queued here, so the test relies on the double confirming by default.
    await submit({})
    expect(appService.redirectTo).toHaveBeenCalledWith('thirdModules/user-personal-info')
    expect(appService.popToMain).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', refused('验证码错误或已过期'), ['验证码错误或已过期']],
    ['a reply without a token', ok({}), ['用户token获取失败']],
  ])('%s signs nobody in and keeps the values', async (_name, reply, toasts) => {
    device.http.reply('/user/register', reply)
    const wrapper = await submit({})
    expect(toastTitles(device)).toEqual(toasts)
    expect(store.state.logged).toBe(false)
    // The typed code is still in its input, so the user can correct one field without filling in
    // the rest again.
    expect((wrapper.find('input[name="smsCode"]').element as HTMLInputElement).value).toBe('123456')
  })
})
