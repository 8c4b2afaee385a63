/*
 * Mounts the prompt dialog and checks what it draws and emits. The parent owns visibility: the
 * dialog reports `confirm` or `cancel` and stays on screen until `visible` changes. The typed text
 * lives in the dialog itself, seeded by the default value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KaPrompt from './ka-prompt.vue'

describe('KaPrompt', () => {
  it('draws nothing while hidden, and the title, placeholder and buttons while shown', async () => {
    const wrapper = mount(KaPrompt)
    expect(wrapper.find('.ka-prompt').exists()).toBe(false)
    await wrapper.setProps({ visible: true })
    expect(wrapper.find('.ka-prompt-title').text()).toBe('请输入内容')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入')
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['取消', '确定'])
  })

  it.each([
    ['no default and nothing typed', undefined, undefined, undefined],
    ['a default and nothing typed', '水果', undefined, '水果'],
    ['typed text', '水果', '蔬菜', '蔬菜'],
  ])('confirms %s', async (_label, defaultValue, typed, expected) => {
    const wrapper = mount(KaPrompt, { props: { visible: true, defaultValue } })
    // With nothing typed the input is left untouched, so the confirmed value is the default
    // itself, and undefined rather than '' when there is no default.
    if (typed !== undefined) await wrapper.find('input').setValue(typed)
    // Index 1 is the confirm button; the first test pins the order of the two.
    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[expected]])
  })

  it('takes a later default into the input', async () => {
    const wrapper = mount(KaPrompt, { props: { visible: false } })
    await wrapper.setProps({ defaultValue: '粮油', visible: true })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('粮油')
  })

  it('keeps typed text while hidden when it is shown again with the same default', async () => {
    const wrapper = mount(KaPrompt, { props: { visible: true, defaultValue: '' } })
    await wrapper.find('input').setValue('半途')
    await wrapper.setProps({ visible: false })
    // The default is '' both times, so it brings no new text. The dialog's elements are absent
    // while hidden, so the text has to survive in component state; resetting on each showing would
    // lose it.
    await wrapper.setProps({ visible: true, defaultValue: '' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('半途')
  })

  it.each(['.ka-prompt-mask', '.ka-prompt-cancel'])('%s raises cancel and leaves hiding to the page', async (selector) => {
    const wrapper = mount(KaPrompt, { props: { visible: true } })
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.find('.ka-prompt').exists()).toBe(true)
  })
})
