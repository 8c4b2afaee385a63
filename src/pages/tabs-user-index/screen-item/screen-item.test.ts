/*
 * Mounts the sorting bar and checks which entries its flags show, how the filter sheet opens and
 * closes, and that tapping entries emits no event of its own. `bar` mounts it with the shared
 * store, while `entries` and `sheetOpen` read the result from the rendered markup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { store } from '@/store'
import { freshApp } from '@/pages/user-login/page-test-kit'
import ScreenItem from './index.vue'

beforeEach(() => {
  freshApp()
})

const bar = (props: Record<string, unknown>) => mount(ScreenItem, { props, global: { plugins: [store] } })
const entries = (wrapper: ReturnType<typeof bar>) => wrapper.findAll('.screen-item__entry').map((entry) => entry.text())
const sheetOpen = (wrapper: ReturnType<typeof bar>) => wrapper.find('.screen-item__panel').exists()

describe('ScreenItem', () => {
  it.each([
    ['no flags', {}, ['价格']],
    ['every flag', { showtext: '1', nearby: 1, recently: '1', zhtext: '1', sales: '1', sxbtn: '1' }, ['排序', '附近', '最近', '综合', '销量', '价格', '筛选']],
    ['the preview set', { showtext: '1', zhtext: '1', sxbtn: '0' }, ['排序', '综合', '价格']],
  ])('%s shows %j', (_case, props, shown) => {
    // "价格" needs no flag and appears even for empty props. A flag may be the number 1 or the text
    // "1", while "0" hides its entry.
    expect(entries(bar(props))).toEqual(shown)
  })

  it('"筛选" opens the sheet; "确定" and "重置" leave it open; the mask closes it', async () => {
    const wrapper = bar({ sxbtn: '1' })
    expect(sheetOpen(wrapper)).toBe(false)
    await wrapper.find('.screen-item__filter').trigger('click')
    expect(sheetOpen(wrapper)).toBe(true)
    // Both buttons are pressed on the same open sheet, so a handler that closed it would fail the
    // check after that button.
    for (const label of ['确定', '重置']) {
      await wrapper.findAll('.screen-item__button').find((button) => button.text() === label)!.trigger('click')
      expect(sheetOpen(wrapper)).toBe(true)
    }
    expect(wrapper.findAll('.screen-item__section-title').map((title) => title.text())).toEqual(['积分区间', '商家服务', '分类'])
    await wrapper.find('.popup-stub-overlay').trigger('click')
    expect(sheetOpen(wrapper)).toBe(false)
  })

  it('raises nothing', async () => {
    const wrapper = bar({ sxbtn: '1', showtext: '1' })
    for (const entry of wrapper.findAll('.screen-item__entry')) await entry.trigger('click')
    // The test library also records native clicks that reach the root element, so those are
    // filtered out and only the component's own events would remain.
    expect(Object.keys(wrapper.emitted()).filter((name) => name !== 'click')).toEqual([])
  })
})
