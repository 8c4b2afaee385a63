/*
 * Checks how a form value is matched to an option, first on `optionIndex` alone and then through
 * the mounted select. The component matches when its props change, not at creation, and a match
 * emits the option's own key together with the option and its index. A confirmed choice in the
 * stubbed wheel emits the same events and closes the wheel.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { WheelStub } from '../testing/platform-stubs'
import BaseSelect from './ka-select.vue'
import { optionIndex } from './option-match'

vi.mock('@/platform', async () => (await import('../testing/platform-stubs')).platformStubs)

const textOptions = [{ data: '1', text: '斤' }, { data: '2', text: '箱' }, { data: '3', text: '份' }]

describe('option match', () => {
  // Numbers and numeric texts match across types, so 2 finds '2' at index 1. Plain loose equality
  // would also make '' equal to 0; the empty cases pin that '' matches just an empty key and
  // otherwise gives -1.
  it.each([
    [2, [{ data: '1' }, { data: '2' }], 1],
    ['2', [{ data: 1 }, { data: 2 }], 1],
    ['', [{ data: 0 }, { data: '' }], 1],
    ['', [{ data: 0 }, { data: 1 }], -1],
    [0, [{ data: '' }, { data: 0 }], 1],
    [null, [{ data: 0 }], -1],
    [9, [{ data: 1 }], -1],
  ])('value %o in %o is option %i', (value, options, expected) => {
    expect(optionIndex(options, 'data', value)).toBe(expected)
  })
})

describe('BaseSelect', () => {
  it('raises input and change again when options arrive that match the value', async () => {
    const wrapper = mount(BaseSelect, { props: { value: 2, options: [] } })
    expect(wrapper.emitted('input')).toBeUndefined()
    await wrapper.setProps({ options: textOptions })
    // The value was the number 2, but the emitted key is the option's own text '2', so the parent
    // ends up with the type the options use.
    expect(wrapper.emitted('input')).toEqual([['2']])
    expect(wrapper.emitted('update:value')).toEqual([['2']])
    expect(wrapper.emitted('change')).toEqual([[textOptions[1], 1]])
    expect(wrapper.vm.selectorValue).toBe(1)
  })

  it.each([
    ['a value no option has', 7],
    ['an empty value beside option 0', ''],
  ])('with %s marks none and raises nothing', async (_label, value) => {
    // The key 0 is what makes the empty value a real test: '' == 0 holds in JavaScript, so a loose
    // match would mark the first option here.
    const options = [{ data: 0, text: '无' }, { data: 1, text: '有' }]
    const wrapper = mount(BaseSelect, { props: { value: 1, options } })
    await wrapper.setProps({ value })
    expect(wrapper.vm.selectorValue).toBe(-1)
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('matches nothing at creation', () => {
    const wrapper = mount(BaseSelect, { props: { value: '2', options: textOptions } })
    // The index starts at 0 although the value '2' belongs to index 1. Until a prop changes, 0
    // therefore does not mean that the first option was matched.
    expect(wrapper.vm.selectorValue).toBe(0)
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('a choice in the wheel hands out the option key, and custom keys are honoured', async () => {
    const options = [{ id: 10, name: 'A' }, { id: 20, name: 'B' }]
    const wrapper = mount(BaseSelect, { props: { options, dataKey: 'id', textKey: 'name' }, slots: { default: '<span class="face">请选择</span>' } })
    await wrapper.find('.face').trigger('click')
    const wheel = wrapper.findComponent(WheelStub)
    expect(wheel.text()).toBe('AB')
    // The wheel reports positions, not keys: index 1 has to be translated through `dataKey` into
    // 20 before it is emitted.
    wheel.vm.$emit('confirm', { selectedIndexes: [1], selectedValues: [1] })
    expect(wrapper.emitted('input')).toEqual([[20]])
    expect(wrapper.emitted('change')).toEqual([[options[1], 1]])
    // The wheel leaves the page on the next render, so the check has to wait one tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.findComponent(WheelStub).exists()).toBe(false)
  })

  it('a disabled field does not open', async () => {
    const wrapper = mount(BaseSelect, { props: { options: textOptions, disabled: true }, slots: { default: '<span class="face">x</span>' } })
    await wrapper.find('.face').trigger('click')
    expect(wrapper.findComponent(WheelStub).exists()).toBe(false)
  })
})
