/*
 * Mounts the button and checks that its submit look is on unless switched off, and that a tap
 * becomes a click event unless the button is disabled.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KaButton from './ka-button.vue'

describe('KaButton', () => {
  // Vue turns an absent Boolean prop into false, so the first case holds only while submit has a
  // default of true.
  it.each([
    [{}, true],
    [{ submit: true }, true],
    [{ submit: false }, false],
  ])('%o carries the submit class: %s', (props, submitClass) => {
    const wrapper = mount(KaButton, { props, slots: { default: '提交' } })
    expect(wrapper.classes('ka-button-submit')).toBe(submitClass)
    expect(wrapper.text()).toBe('提交')
  })

  it('raises click without payload on every tap', async () => {
    const wrapper = mount(KaButton)
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    // Each inner array holds the arguments of one emission; a forwarded DOM event would show up in
    // it.
    expect(wrapper.emitted('click')).toEqual([[], []])
  })

  it('raises nothing while disabled, and again once enabled', async () => {
    const wrapper = mount(KaButton, { props: { disabled: true } })
    expect(wrapper.attributes('disabled')).toBeDefined()
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
    await wrapper.setProps({ disabled: false })
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toEqual([[]])
  })
})
