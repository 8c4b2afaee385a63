/*
 * Exercises the SMS code button on the registration and password reset pages, from the tap through
 * the request to the countdown. Fake timers let a test step through the 60 seconds and count the
 * timers still alive, which is how it proves that closing the page leaves none behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import RegisterPage from './index.vue'
import ForgetPasswordPage from '../user-forget-password/index.vue'
import { freshApp, mountPage, ok, refused, sent, toastTitles } from '../user-login/page-test-kit'

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  // The clock is faked before any page mounts, so the countdown's `setInterval` is one the tests
  // can advance and count.
  vi.useFakeTimers()
  device = freshApp()
})
afterEach(() => vi.useRealTimers())

// The last column is the purpose sent as `type`: 0 for registration, 1 for reset.
describe.each([
  ['registration', RegisterPage, 0],
  ['password reset', ForgetPasswordPage, 1],
] as const)('the code button of %s', (_name, page, type) => {
  async function open(phone = '13900001234') {
    const { wrapper } = mountPage(page, { query: {} })
    await wrapper.find('input[name="username"]').setValue(phone)
    const button = wrapper.find('.account-form__code')
    const tap = async () => {
      await button.trigger('click')
      await flushPromises()
    }
    return { wrapper, button, tap }
  }

  it('an empty phone number toasts and sends nothing', async () => {
    const { tap } = await open('')
    await tap()
    expect(toastTitles(device)).toEqual(['请输入手机号'])
    expect(sent(device, 'user/sendSms')).toEqual([])
  })

  it('sends the number as typed with the purpose, then counts 60 s down and works again', async () => {
    device.http.reply('/user/sendSms', ok())
    // Seven digits on purpose: sending requires only a non-empty number and leaves the length to
    // the server.
    const { wrapper, button, tap } = await open('1390000')
    await tap()
    expect(sent(device, 'user/sendSms')).toEqual([{ username: '1390000', type }])
    expect(toastTitles(device)).toEqual(['短信发送成功'])
    const labels: string[] = []
    for (let second = 1; second <= 60; second++) {
      // The async form also lets promises run between ticks, so Vue has rendered the new label
      // before it is read.
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(button.text())
    }
    // `labels[n]` is the text after n + 1 seconds. The first tick takes 60 to 59, the 59th leaves
    // 1, and the 60th reaches 0, which restores the idle label and never shows a zero.
    expect(labels[0]).toBe('59秒后获取')
    expect(labels[58]).toBe('1秒后获取')
    expect(labels[59]).toBe('获取验证码')
    expect(labels).not.toContain('0秒后获取')
    expect((wrapper.vm as any).time).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
    // The second send proves that the idle label is back, as `sendCode` returns early on any
    // other.
    await tap()
    expect(sent(device, 'user/sendSms')).toHaveLength(2)
  })

  it('a tap during the countdown sends nothing', async () => {
    device.http.reply('/user/sendSms', ok())
    const { tap } = await open()
    await tap()
    // Halfway the label reads 30秒后获取, so `sendCode` returns before making a request.
    await vi.advanceTimersByTimeAsync(30_000)
    await tap()
    expect(sent(device, 'user/sendSms')).toHaveLength(1)
  })

  it('a refused send shows only the server message and stays idle', async () => {
    device.http.reply('/user/sendSms', refused('验证码发送过于频繁，请42秒后再试'))
    const { button, tap } = await open()
    await tap()
    expect(toastTitles(device)).toEqual(['验证码发送过于频繁，请42秒后再试'])
    expect(button.text()).toBe('获取验证码')
    // A rejected send never reaches `countDown`, so the user can tap again at once.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a code that answers after the page closed starts no countdown', async () => {
    device.http.reply('/user/sendSms', ok())
    const { wrapper, button } = await open()
    // Deliberately not awaited: the page must close while the request is still under way.
    // Unmounting sets `closed`, and `countDown` then returns before it creates a timer.
    void button.trigger('click')
    wrapper.unmount()
    await flushPromises()
    expect(sent(device, 'user/sendSms')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving the page stops the timer', async () => {
    device.http.reply('/user/sendSms', ok())
    const { wrapper, tap } = await open()
    await tap()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    // Unmounting runs `closePage`, which clears the running interval.
    expect(vi.getTimerCount()).toBe(0)
  })
})
