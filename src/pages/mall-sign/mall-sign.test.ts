/*
 * Checks the sign-in screen in two layers: first the pure functions for a day's circle, a ladder
 * step and the rules text, by tables, then the mounted page against a fake device. The default
 * replies describe a week with a run of two signed days and today still open. `open` returns
 * before those replies arrive, so a test can look at the waiting state and then flush the promises
 * to see the loaded one. A test that needs a different calendar replaces the reply before the
 * request that should receive it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook } from '@/platform/lifecycle'
import KaNavBar from '@/components/ka-nav-bar/ka-nav-bar.vue'
import { freshApp, modalTexts, mountPage, ok, refused, sent } from '@/pages/user-login/page-test-kit'
import SignPage from './index.vue'
import { dayMark, rulesText, stepReached } from './sign-rules'

describe('a day of the calendar', () => {
  // The signed mark wins over "今", which is why the second row expects no text although the day is
  // today.
  it.each([
    ['today, not signed', { day: 10, today: true, signIn: false }, { signed: false, text: '今' }],
    ['today, signed', { day: 10, today: true, signIn: true }, { signed: true }],
    ['another day, signed', { day: 9, today: false, signIn: true }, { signed: true }],
    ['another day, not signed', { day: 11, today: false, signIn: false }, { signed: false, text: '11' }],
  ])('%s', (_case, day, mark) => {
    expect(dayMark(day)).toEqual(mark)
  })
})

describe('a step of the ladder', () => {
  // The run reaches the step when it equals it, so 7 of 7 counts. Both sides pass through
  // `Number`, so the string "7" behaves like 7.
  it.each([
    [6, false],
    [7, true],
    [8, true],
    ['7', true],
    [0, false],
  ])('of 7 days at a run of %j: reached %s', (run, reached) => {
    expect(stepReached({ days: 7, integral: 20 }, run)).toBe(reached)
  })
})

describe('the rules as text', () => {
  // The entities row depends on order: tags are stripped first and entities decoded afterwards, so
  // "&lt;7&gt;" survives as "<7>"; decoded earlier, it would be removed as a tag. A script goes
  // together with its content, and lines left empty by empty paragraphs are dropped.
  it.each([
    ['paragraphs', '<p>1. 每日签到可获得积分奖励。</p><p>2. 中断签到后重新计算。</p>', '1. 每日签到可获得积分奖励。\n2. 中断签到后重新计算。'],
    ['line breaks and inline markup', '第一条<br/>第二条<br>第<strong>三</strong>条', '第一条\n第二条\n第三条'],
    ['entities', '<p>满&nbsp;100&nbsp;积分 &amp; 连续 &lt;7&gt; 天 &#21152;</p>', '满 100 积分 & 连续 <7> 天 加'],
    ['a script and empty paragraphs', '<p></p><script>alert(1)</script><p> 签到积分即时到账。 </p><img src=x onerror=alert(1)>', '签到积分即时到账。'],
    ['plain text', '签到规则', '签到规则'],
    ['nothing', undefined, ''],
  ])('%s', (_case, content, text) => {
    expect(rulesText(content)).toBe(text)
  })
})

/**
 * Days 8 and 9 are signed and 10 is today, not yet signed, which agrees with the run of 2 in
 * `calendar`.
 */
const WEEK = [8, 9, 10, 11, 12, 13, 14].map((day, n) => ({ weekDay: '周' + '一二三四五六日'[n], day, today: day === 10, signIn: day === 8 || day === 9 }))
/**
 * The overrides are spread last, so a test names only the fields it changes.
 */
const calendar = (fields: Record<string, unknown> = {}) => ok({ dateList: WEEK, continueDays: 2, isSignIn: true, ...fields })
const STEPS = [
  { id: 1, days: 1, integral: 5 },
  { id: 2, days: 3, integral: 10 },
  { id: 3, days: 7, integral: 20 },
]

let device: ReturnType<typeof freshApp>

/**
 * Deliberately does not wait: the requests have been sent but no reply has been handled yet.
 */
function open() {
  const mounted = mountPage(SignPage, { components: { kaNavBar: KaNavBar }, query: {} })
  callHook(mounted.wrapper.vm, 'onShow')
  return mounted
}

/**
 * Reduces each circle to one word: "signed" if it holds a picture, otherwise its text. This lets a
 * whole week be compared as one array.
 */
const circles = (wrapper: any) => wrapper.findAll('.mall-sign__circle').map((cell: any) => (cell.find('img, .ka-image').exists() ? 'signed' : cell.text()))
const reached = (wrapper: any) => wrapper.findAll('.mall-sign__step-card--reached').map((card: any) => card.text())

beforeEach(() => {
  device = freshApp(0)
  device.storage.set('token', JSON.stringify('tok-1'))
  device.http.reply('/user/signIn/getCalendar', calendar())
  device.http.reply('/user/signIn/getSettingList', ok(STEPS))
  device.http.reply('/cms/about/6', ok({ title: '签到规则', content: '<p>1. 每日签到可获得积分奖励。</p><p>2. 签到积分即时到账。</p>' }))
})

describe('the sign-in screen', () => {
  it('says "已签到 明日再来" until the calendar offers the button, then shows the week, the ladder and the rules', async () => {
    const { wrapper } = open()
    // One tick is enough to render, while the loaded state is only looked at after the flush.
    // Until then there is no calendar to offer the button, so the screen shows the signed text.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.mall-sign__done').text()).toBe('已签到 明日再来')
    expect(wrapper.find('.mall-sign__button').exists()).toBe(false)
    expect(device.http.calls.map((call) => call.url.split('/rest/api/')[1])).toEqual(['user/signIn/getCalendar', 'user/signIn/getSettingList', 'cms/about/6'])
    await flushPromises()
    expect(wrapper.find('.mall-sign__button').text()).toBe('点击签到')
    expect(circles(wrapper)).toEqual(['signed', 'signed', '今', '11', '12', '13', '14'])
    // A run of 2 covers the 1-day step but not the 3-day one.
    expect(reached(wrapper)).toEqual(['5积分'])
    expect(wrapper.findAll('.mall-sign__step-day').map((day) => day.text())).toEqual(['第1天', '第3天', '第7天'])
    expect(wrapper.find('.mall-sign__rules').text()).toBe('1. 每日签到可获得积分奖励。\n2. 签到积分即时到账。')
  })

  it('shows "已签到 明日再来" for a calendar that offers no sign-in, whatever the days show', async () => {
    // The days still show today as unsigned, so only the flag can be what hides the button.
    device.http.reply('/user/signIn/getCalendar', calendar({ isSignIn: false }))
    const { wrapper } = open()
    await flushPromises()
    expect(wrapper.find('.mall-sign__button').exists()).toBe(false)
    expect(wrapper.find('.mall-sign__done').exists()).toBe(true)
  })

  it('signed out, only asks to sign in and sends nothing', async () => {
    device.storage.delete('token')
    // The answer is queued before the click that opens the box. It declines, so the test stays on
    // this page and can check that no sign-in was sent.
    device.modal.answers.push({ confirm: false, cancel: true })
    const { wrapper } = open()
    await flushPromises()
    await wrapper.find('.mall-sign__button').trigger('click')
    await flushPromises()
    expect(modalTexts(device)).toEqual(['尚未登录，前去登录？'])
    expect(sent(device, 'user/signIn/signIn')).toEqual([])
  })

  it('signs in: the box shows the points and the run, and the calendar is asked again', async () => {
    device.http.reply('/user/signIn/signIn', ok({ totalIntegral: 10, continueDays: 3 }))
    const { wrapper } = open()
    await flushPromises()
    // Swapped after the first load: the signed week can appear only if the page asks again. Days
    // up to 10 are now signed, and the run of 3 reaches the second step as well.
    device.http.reply('/user/signIn/getCalendar', calendar({ isSignIn: false, continueDays: 3, dateList: WEEK.map((day) => ({ ...day, signIn: day.day <= 10 })) }))
    await wrapper.find('.mall-sign__button').trigger('click')
    await flushPromises()
    expect(sent(device, 'user/signIn/signIn')).toEqual([{}])
    expect(wrapper.find('.mall-sign__award').text()).toBe('+10积分')
    expect(wrapper.find('.mall-sign__run').text()).toBe('已连续签到3天，连续签到积分会更多哦～')
    // One request from the show and one after the sign-in.
    expect(sent(device, 'user/signIn/getCalendar')).toHaveLength(2)
    expect(circles(wrapper).slice(0, 3)).toEqual(['signed', 'signed', 'signed'])
    expect(reached(wrapper)).toEqual(['5积分', '10积分'])
    expect(wrapper.find('.mall-sign__done').exists()).toBe(true)
    await wrapper.find('.mall-sign__box-button').trigger('click')
    expect(wrapper.find('.mall-sign__mask').exists()).toBe(false)
  })

  it('shows no box after a refused sign-in and keeps the button', async () => {
    device.http.reply('/user/signIn/signIn', refused('今日已签到'))
    const { wrapper } = open()
    await flushPromises()
    await wrapper.find('.mall-sign__button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.mall-sign__mask').exists()).toBe(false)
    expect(wrapper.find('.mall-sign__button').exists()).toBe(true)
    // The refusal's own message is the only toast, and the button remains because the calendar
    // still offers it.
    expect(device.toasts.map((toast) => toast.title)).toEqual(['今日已签到'])
  })
})
