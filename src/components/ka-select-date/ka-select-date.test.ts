/*
 * Mounts the date field with a stubbed wheel and checks the bounds it offers, the position the
 * wheel opens on and the text it emits. A tap on the slot opens the wheel, whose confirmed columns
 * are joined into one text. Dates are compared as local calendar text, the form the bounds props
 * use.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { WheelStub } from '../testing/platform-stubs'
import BaseSelectDate from './ka-select-date.vue'

// `vi.mock` is hoisted above the imports, so the factory loads the stubs itself instead of using a
// top-level import. Both imports resolve to the same module, which lets `findComponent(WheelStub)`
// recognise the wheel.
vi.mock('@/platform', async () => (await import('../testing/platform-stubs')).platformStubs)

/**
 * Uses the local year, month and day; `toISOString` would work in UTC and could give the
 * neighbouring day around midnight. `getMonth` counts from 0, hence the + 1.
 */
const dayText = (date: Date) =>
  date.getFullYear() + '-' + String(date.getMonth() + 1).padStart(2, '0') + '-' + String(date.getDate()).padStart(2, '0')

/**
 * Opens the wheel before looking it up, then confirms on its behalf by emitting the columns as
 * texts.
 */
async function pick(props: Record<string, unknown>, selectedValues: string[]) {
  const wrapper = mount(BaseSelectDate, { props, slots: { default: '<span class="face">选择</span>' } })
  await wrapper.find('.face').trigger('click')
  const wheel = wrapper.findComponent(WheelStub)
  wheel.vm.$emit('confirm', { selectedValues })
  return { wrapper, wheel }
}

describe('BaseSelectDate', () => {
  it.each([
    [{}, ['2026', '03', '05'], '2026-03-05'],
    [{ fields: 'month' }, ['2026', '03'], '2026-03'],
    [{ mode: 'time' }, ['09', '30'], '09:30'],
  ])('%o hands out the picked value as text', async (props, selectedValues, expected) => {
    const { wrapper } = await pick(props, selectedValues)
    expect(wrapper.emitted('input')).toEqual([[expected]])
    expect(wrapper.emitted('change')).toEqual([[expected]])
  })

  it('offers today up to the same day a year later by default', async () => {
    const wrapper = mount(BaseSelectDate)
    const today = new Date()
    // A copy, because `setFullYear` changes the date in place and would move `today` as well.
    const nextYear = new Date(today)
    nextYear.setFullYear(today.getFullYear() + 1)
    expect(wrapper.props('start')).toBe(dayText(today))
    expect(wrapper.props('end')).toBe(dayText(nextYear))
    expect(dayText(wrapper.vm.minDate)).toBe(dayText(today))
    expect(dayText(wrapper.vm.maxDate)).toBe(dayText(nextYear))
  })

  // A time bound gains seconds, so '09:00' becomes '09:00:00'. A date or an empty text gives
  // undefined, which matters because the default bounds are dates even for a time wheel.
  it.each([
    ['09:00', '09:00:00'],
    ['2026-01-10', undefined],
    ['', undefined],
  ])('a time wheel takes the bound %o as %o', (start, minTime) => {
    const wrapper = mount(BaseSelectDate, { props: { mode: 'time', start } })
    expect(wrapper.vm.timeBound(start)).toBe(minTime)
  })

  // Today is clamped to the bounds: it lies before 2999-03-05, so the wheel opens on that start,
  // and after 2000-06-30, so it opens on that end. A month wheel keeps the first two columns.
  it.each([
    ['an open lower bound', { start: '' }, dayText(new Date()).split('-')],
    ['a month wheel', { start: '', fields: 'month' }, dayText(new Date()).split('-').slice(0, 2)],
    ['bounds in the future', { start: '2999-03-05', end: '2999-12-31' }, ['2999', '03', '05']],
    ['bounds in the past', { start: '2000-01-01', end: '2000-06-30' }, ['2000', '06', '30']],
    ['a value', { start: '', value: '2026-01-10' }, ['2026', '01', '10']],
  ])('with %s the wheel opens on today kept within the bounds, or on the value', async (_name, props, opened) => {
    const wrapper = mount(BaseSelectDate, { props, slots: { default: '<span class="face">选择</span>' } })
    await wrapper.find('.face').trigger('click')
    expect(wrapper.findComponent(WheelStub).props('modelValue')).toEqual(opened)
  })

  it('an empty bound leaves that side open', () => {
    const wrapper = mount(BaseSelectDate, { props: { start: '', end: '' } })
    // The ten-year margin shows that the side is open without fixing which far date stands for it.
    expect(wrapper.vm.minDate.getFullYear()).toBeLessThan(new Date().getFullYear() - 10)
    expect(wrapper.vm.maxDate.getFullYear()).toBeGreaterThan(new Date().getFullYear() + 10)
  })
})
