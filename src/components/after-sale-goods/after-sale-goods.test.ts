/*
 * Mounts the goods list with a single order line and checks the price text it shows. A part that
 * is zero, even as the text '0', is left out together with the plus sign.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import AfterSaleGoods from './after-sale-goods.vue'

const line = (fields: Record<string, unknown>) => ({ id: 1, productId: 101, productName: '赣南脐橙', amount: 1, ...fields })

describe('AfterSaleGoods', () => {
  it.each([
    ['points and money paid', false, { integral: 100, price: 29.9 }, '100积分+29.9元'],
    ['money alone', false, { integral: 0, price: 18 }, '18元'],
    ['points alone', false, { integral: 300, price: '0' }, '300积分'],
    ['the unit price of the type choice', true, { integral: 0, price: 18, skuIntegral: 50, skuPrice: 9.9 }, '50积分+9.9元'],
  ])('reads %s as every price of the app does', (_case, skuPrices, fields, text) => {
    // With skuPrices set, the text comes from skuIntegral and skuPrice, although the line also has
    // a price of 18.
    const wrapper = mount(AfterSaleGoods, { props: { lines: [line(fields)], skuPrices } })
    expect(wrapper.find('.after-sale-goods__price').text()).toBe(text)
  })
})
