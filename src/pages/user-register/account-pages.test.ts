/*
 * Runs the same field checks against the registration and password reset pages, which share their
 * input names and `isValidPwdParams`. The checks are called directly on the mounted page, while
 * the encryption failure goes through the submit button to show that no request leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { settings } from '@/settings'
import RegisterPage from './index.vue'
import ForgetPasswordPage from '../user-forget-password/index.vue'
import { freshApp, modalTexts, mountPage, sent, toastTitles } from '../user-login/page-test-kit'

const VALID = { username: '13900001234', smsCode: '123456', password: 'fresh123', rePassword: 'fresh123' }
/**
 * Read once at load, before a test can overwrite the key, so that `afterEach` can restore it.
 */
const goodKey = settings.rsaPublicKey

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  device = freshApp(0)
})
afterEach(() => {
  settings.rsaPublicKey = goodKey
})

describe.each([
  ['registration', RegisterPage, 'user/register'],
  ['password reset', ForgetPasswordPage, 'user/resetLoginPassword'],
] as const)('the %s form', (_name, page, path) => {
  async function filled(fields: Partial<typeof VALID> = {}) {
    const { wrapper } = mountPage(page, { query: {} })
    const radio = wrapper.find('.login-agreement__radio')
    // Only a form with an agreement has this radio, so the helper serves both pages.
    if (radio.exists()) await radio.trigger('click')
    for (const [name, value] of Object.entries({ ...VALID, ...fields })) await wrapper.find(`input[name="${name}"]`).setValue(value)
    return wrapper
  }

  it.each([
    ['a 10-digit number', { username: '1390000123' }, '请输入11位手机号'],
    ['two passwords that differ', { rePassword: 'fresh124' }, '两次密码不一致'],
    ['no code', { smsCode: '' }, '请输入验证码'],
  ])('isValidPwdParams stops at %s', async (_label, fields, message) => {
    const wrapper = await filled(fields)
    expect(() => (wrapper.vm as any).isValidPwdParams()).toThrow(message)
    // Toasts and alerts are joined because the length check uses a toast and the other two an
    // alert. The single entry also proves that checking stops at the first failure.
    expect([...toastTitles(device), ...modalTexts(device)]).toEqual([message])
  })

  it('isValidPwdParams passes a valid form', async () => {
    const wrapper = await filled()
    expect(() => (wrapper.vm as any).isValidPwdParams()).not.toThrow()
  })

  it('a password the key cannot encrypt shows "密码格式错误" and sends nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = await filled()
    // The fields are valid, so the checks pass and encryption is the step that fails. Only one
    // toast appears because `sealedCopy` throws on the first password and never reaches the
    // repeat.
    settings.rsaPublicKey = '-----BEGIN PUBLIC KEY-----not a key-----END PUBLIC KEY-----'
    await wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(toastTitles(device)).toEqual(['密码格式错误'])
    expect(sent(device, path)).toEqual([])
  })
})
