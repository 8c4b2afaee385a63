/*
 * Mounts the shop heading with a mocked `push` and checks where a tap on the name leads, and when
 * the check mark and coupon tag appear. Each case reads the calls recorded by its own mock.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import StoreHeard from './store-heard.vue'

function heading(props: Record<string, unknown>) {
  // A new mock for each mount, so calls from one case never count in the next.
  const push = vi.fn()
  return { wrapper: mount(StoreHeard, { props, global: { mocks: { push } } }), push }
}

describe('StoreHeard', () => {
  it.each([
    ['a storefront', { id: 1, name: '澄果鲜果铺', pagePath: 'mall-shop' }, [['mall-shop', { shopId: 1 }]]],
    ['a local merchant', { id: 9, name: '康宁大药房', pagePath: 'pages/mall-merchants-detail/index' }, [['pages/mall-merchants-detail/index', { shopId: 9 }]]],
    ['a shop without pagePath', { id: 3, name: '禾田粮油店' }, []],
    ['an empty pagePath', { id: 3, name: '禾田粮油店', pagePath: '' }, []],
  ])('a tap on the name of %s opens %j', async (_case, shop, opened) => {
    const { wrapper, push } = heading({ shop })
    expect(wrapper.find('.store-heard__text').text()).toBe(shop.name)
    await wrapper.find('.store-heard__name').trigger('click')
    // Comparing the whole call list also proves that a shop with a missing or empty pagePath opens
    // nothing.
    expect(push.mock.calls).toEqual(opened)
  })

  it.each([
    ['"1"', '1', true],
    ['""', '', false],
  ])('flags %s show the check mark and the coupon tag: %s', async (_case, flag, shown) => {
    const { wrapper, push } = heading({ shop: { id: 1, name: 'x', pagePath: 'mall-shop' }, store_checkbox: flag, lq: flag })
    expect(wrapper.find('.store-heard__check').exists()).toBe(shown)
    expect(wrapper.find('.store-heard__coupon').exists()).toBe(shown)
    if (shown) {
      await wrapper.find('.store-heard__check').trigger('click')
      await wrapper.find('.store-heard__coupon').trigger('click')
      // The shop has a pagePath, so a tap that reached the name's handler would show up here.
      expect(push).not.toHaveBeenCalled()
    }
  })
})
