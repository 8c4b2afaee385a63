/*
 * Checks the count-down display and the countdownEnd helper under fake timers, which move
 * Date.now() and the timers together. The display takes either a duration in ms or a clock time in
 * until; countdownEnd derives such a clock time from a record's remaining milliseconds and
 * remembers it for that record. Real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KaCountDown from './ka-count-down.vue'
import { countdownEnd } from './deadline'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const digits = (wrapper: ReturnType<typeof mount>) => wrapper.text().replace(/\s+/g, '')

describe('KaCountDown', () => {
  // 90,061,000 ms is 86,400,000 + 3,600,000 + 60,000 + 1,000, one of each unit. Seconds are
  // rounded down: 1500 ms shows 01, and a second later the remaining 500 ms shows 00 and already
  // counts as the end. Zero or less given as ms raises no onEnd. Two digits are a minimum, so 100
  // days keeps three.
  it.each([
    ['one day, hour, minute and second', 90_061_000, '01天01:01:01', '01天01:01:00', 0],
    ['one and a half seconds', 1500, '00天00:00:01', '00天00:00:00', 1],
    ['zero', 0, '00天00:00:00', '00天00:00:00', 0],
    ['a negative value', -5000, '00天00:00:00', '00天00:00:00', 0],
    ['a hundred days', 100 * 86_400_000 + 5000, '100天00:00:05', '100天00:00:04', 0],
  ])('%s', async (_label, ms, before, after, ends) => {
    const wrapper = mount(KaCountDown, { props: { ms } })
    expect(digits(wrapper)).toBe(before)
    await vi.advanceTimersByTimeAsync(1000)
    expect(digits(wrapper)).toBe(after)
    // emitted() gives undefined for an event that was not raised, hence the empty list.
    expect(wrapper.emitted('onEnd') ?? []).toHaveLength(ends)
  })

  it('raises onEnd once and clears its timer at zero', async () => {
    const wrapper = mount(KaCountDown, { props: { ms: 3000 } })
    // Runs well past the 3 seconds, so a timer left going would raise onEnd again or still be
    // counted below.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(wrapper.emitted('onEnd')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  // A new positive ms replaces the running count. Zero is ignored, so 60 seconds less the one
  // elapsed leaves 59.
  it.each([
    ['a positive value restarts', 5000, '00天00:00:05'],
    ['zero leaves the running count going', 0, '00天00:00:59'],
  ])('a change of ms: %s', async (_label, next, expected) => {
    const wrapper = mount(KaCountDown, { props: { ms: 60_000 } })
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.setProps({ ms: next })
    expect(digits(wrapper)).toBe(expected)
    // Exactly one timer: a restart has to clear the old one before it sets its own.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops its timer when removed', () => {
    const wrapper = mount(KaCountDown, { props: { ms: 60_000 } })
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Layout 3 draws one box each for days, hours, minutes and seconds; the other two write the
  // digits without boxes.
  it.each([
    [2, 0, '.ka-count-down-plain'],
    [4, 0, '.ka-count-down-boxed'],
    [3, 4, '.ka-count-down-boxes'],
  ])('layout %i draws %i number boxes', (temp, boxes, layoutClass) => {
    const wrapper = mount(KaCountDown, { props: { ms: 5000, temp }, slots: { default: '<i>剩余</i>' } })
    expect(wrapper.find(layoutClass).exists()).toBe(true)
    expect(wrapper.findAll('.ka-count-down-box')).toHaveLength(boxes)
    expect(wrapper.text().startsWith('剩余')).toBe(true)
  })
})

describe('KaCountDown counting to a time of the clock', () => {
  it('drawn again after it was away, shows the time really left', async () => {
    const until = Date.now() + 60_000
    const first = mount(KaCountDown, { props: { until } })
    expect(digits(first)).toBe('00天00:01:00')
    await vi.advanceTimersByTimeAsync(5000)
    expect(digits(first)).toBe('00天00:00:55')
    first.unmount()
    await vi.advanceTimersByTimeAsync(10_000)
    const again = mount(KaCountDown, { props: { until } })
    // 60 seconds less 5 on screen and 10 while unmounted leaves 45, because until is a fixed
    // instant and not a duration.
    expect(digits(again)).toBe('00天00:00:45')
  })

  it('drawn after its time has passed, shows zero and ends once, at once', async () => {
    const wrapper = mount(KaCountDown, { props: { until: Date.now() - 1 } })
    expect(digits(wrapper)).toBe('00天00:00:00')
    await vi.advanceTimersByTimeAsync(3000)
    // Unlike an ms of zero, an until that has passed does raise onEnd.
    expect(wrapper.emitted('onEnd')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('countdownEnd', () => {
  it('is taken once per record, from the time left it arrived with', () => {
    const record = { timeCountdownMs: 5000 }
    expect(countdownEnd(record, record.timeCountdownMs, 1000)).toBe(6000)
    expect(countdownEnd(record, record.timeCountdownMs, 4000)).toBe(6000)
    // A copy is a different key in the WeakMap, so it starts its own count: 4000 + 5000 = 9000.
    expect(countdownEnd({ ...record }, record.timeCountdownMs, 4000)).toBe(9000)
    // The changed time left, 2000 instead of 5000, starts the record anew: 4000 + 2000 happens to
    // give 6000 again.
    expect(countdownEnd(record, 2000, 4000)).toBe(6000)
  })

  // Number() turns '' and null into 0, and undefined and 'abc' into NaN, which also fails the
  // "greater than 0" test.
  it.each([0, -1, '', null, undefined, 'abc'])('gives no end for a time left of %j', (left) => {
    expect(countdownEnd({}, left)).toBe(0)
  })
})
