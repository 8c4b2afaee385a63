/*
 * Mounts the search bar and checks its three events: `input` for typed text, `confirm` for the
 * search key, button or clear icon, and `click` for a tap anywhere on the bar. A tap on an inner
 * control also reaches the bar, so one tap can raise both `confirm` and `click`. Read-only mode
 * silences typing and the search key but leaves the tap and the clear icon working.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KaSearch from './ka-search.vue'

vi.mock('@/providers/core/native-service/native-service', () => ({ nativeService: {} }))
vi.mock('@/providers/core/log-kit', () => ({ LogKit: { debug: vi.fn(), error: vi.fn() } }))

/**
 * The second image is the clear icon, drawn when `search_img` is '0'; without that prop the lookup
 * yields undefined.
 */
const clearIcon = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('img')[1]

describe('KaSearch', () => {
  it('hands out every change of the typed text, and the text on the search key', async () => {
    const wrapper = mount(KaSearch)
    await wrapper.find('input').setValue('苹')
    await wrapper.find('input').setValue('苹果')
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('input')).toEqual([['苹'], ['苹果']])
    expect(wrapper.emitted('confirm')).toEqual([['苹果']])
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入搜索内容')
  })

  // The text '0' switches an element on, and leaving the prop out keeps it off. The image count
  // starts at 1 because one icon is drawn in each of these cases.
  it.each([
    [{}, 0, 0],
    [{ search_img: '0' }, 1, 0],
    [{ search_btn: '0' }, 0, 1],
    [{ search_img: '0', search_btn: '0' }, 1, 1],
  ])('%o shows %i clear icons and %i buttons', (props, clears, buttons) => {
    const wrapper = mount(KaSearch, { props })
    expect(wrapper.findAll('img')).toHaveLength(1 + clears)
    expect(wrapper.findAll('button')).toHaveLength(buttons)
  })

  it('the button confirms the typed text, then the bar raises click', async () => {
    const wrapper = mount(KaSearch, { props: { search_btn: '0' } })
    await wrapper.find('input').setValue('梨')
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([['梨']])
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it.each([false, true])('the clear icon empties the input and confirms empty text (read-only %s)', async (disabled) => {
    const wrapper = mount(KaSearch, { props: { search_img: '0', disabled } })
    // The text arrives as a changed prop because a value given at mount is not shown, as the last
    // test pins, and a user could not type into the read-only variant.
    await wrapper.setProps({ searchText: '西瓜' })
    await clearIcon(wrapper).trigger('click')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(wrapper.emitted('confirm')).toEqual([['']])
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('a read-only bar raises click and never input or confirm', async () => {
    const wrapper = mount(KaSearch, { props: { disabled: true } })
    expect(wrapper.find('input').attributes('readonly')).toBeDefined()
    // The readonly attribute does not stop dispatched events, so the component itself has to hold
    // back `input` and `confirm`.
    await wrapper.find('input').trigger('input')
    await wrapper.find('input').trigger('keydown', { key: 'Enter' })
    await wrapper.trigger('click')
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('shows searchText only from its first change', async () => {
    const wrapper = mount(KaSearch, { props: { searchText: '初始' } })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    await wrapper.setProps({ searchText: '香蕉' })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('香蕉')
  })
})
