/*
 * Mounts the comment list without props and checks what it draws, then how one row's stars react
 * to a tap. The five rows come from the component itself, so the expected counts follow its
 * built-in samples.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import UserComment from './index.vue'

describe('UserComment', () => {
  it('draws five sample rows; the first and the last carry three photos', () => {
    const wrapper = mount(UserComment)
    const rows = wrapper.findAll('.user-comment__row')
    expect(rows).toHaveLength(5)
    expect(rows.map((row) => row.findAll('.user-comment__photo').length)).toEqual([3, 0, 0, 0, 3])
    expect(rows[0].find('.user-comment__tag').exists()).toBe(true)
    expect(rows.slice(1).some((row) => row.find('.user-comment__tag').exists())).toBe(false)
    expect(rows.every((row) => row.findAll('.star-box__star--lit').length === 5)).toBe(true)
  })

  it('a tap on one row\'s stars changes that row only and raises nothing', async () => {
    const wrapper = mount(UserComment)
    await wrapper.findAll('.user-comment__row')[1].findAll('.star-box__star')[1].trigger('click')
    // Index 1 twice is the second star of the second row: its lit count falls from 5 to 2.
    expect(wrapper.findAll('.user-comment__row').map((row) => row.findAll('.star-box__star--lit').length)).toEqual([5, 2, 5, 5, 5])
    // Test utils also record the native click that bubbles to the root, so it is filtered out
    // first.
    expect(Object.keys(wrapper.emitted()).filter((name) => name !== 'click')).toEqual([])
  })
})
