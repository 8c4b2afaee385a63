/*
 * Mounts the empty-list notice and checks when it is drawn: the list has to be empty and the
 * loading flag explicitly false, so an omitted flag counts as not yet loaded. Fixed props cover
 * the single states, and a small parent page then changes its own data to show that the notice
 * follows later updates.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import BaseNoData from './ka-no-data.vue'

vi.mock('@/providers/core/native-service/native-service', () => ({ nativeService: {} }))

describe('BaseNoData', () => {
  it.each([
    ['an empty list after loading', { dataList: [], isLoading: false }, true],
    ['while loading', { dataList: [], isLoading: true }, false],
    ['without isLoading given', { dataList: [] }, false],
    ['a list with items', { dataList: [1], isLoading: false }, false],
  ])('%s: shown %s', (_label, props, shown) => {
    const wrapper = mount(BaseNoData, { props })
    expect(wrapper.find('.ka-no-data').exists()).toBe(shown)
    if (shown) {
      expect(wrapper.text()).toBe('暂无数据')
      expect(wrapper.find('img').attributes('src')).toMatch(/\/static\/assets\/imgs\/no-data\.png$/)
    }
  })

  it('follows the loading flag and items a page appends in place', async () => {
    const Page = defineComponent({
      data: () => ({ list: [] as number[], loading: true }),
      render() {
        return h(BaseNoData, { dataList: this.list, isLoading: this.loading, showText: '暂无评价' })
      },
    })
    const wrapper = mount(Page)
    expect(wrapper.find('.ka-no-data').exists()).toBe(false)
    wrapper.vm.loading = false
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('暂无评价')
    // The push keeps the same array object, so the prop's reference does not change. The notice
    // has to react to the array's content; watching for a new array would leave it on screen.
    wrapper.vm.list.push(1)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.ka-no-data').exists()).toBe(false)
  })
})
