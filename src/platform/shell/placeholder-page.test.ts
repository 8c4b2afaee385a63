/*
 * Mounts the placeholder page with an injected page title and checks its text, with and without a
 * title.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { LIVE_PAGE } from './page-context'
import PlaceholderPage from './placeholder-page.vue'

vi.mock('vant/es/empty/style', () => ({}))

describe('placeholder page', () => {
  it.each([
    ['商家相册', ['商家相册', '页面建设中']],
    ['', ['页面建设中']],
  ])('shows the title %j and the notice', (title, texts) => {
    const wrapper = mount(PlaceholderPage, { global: { provide: { [LIVE_PAGE as symbol]: { title } } } })
    for (const text of texts) expect(wrapper.text()).toContain(text)
    // An empty title must leave no title element at all, rather than a blank one.
    expect(wrapper.findAll('.platform-placeholder__title')).toHaveLength(title ? 1 : 0)
  })
})
