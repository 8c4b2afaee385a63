/*
 * Mounts the take-out cart sheet over a platform double and checks what its stepper, rows and
 * empty button send, emit and show. Each test begins with a fresh, signed-in device that already
 * answers cart edits and deletes. The cart goes in as a prop built by line and mountCart, a tap
 * drives the sheet, and the calls recorded on the device are read back through deleted and sent.
 * The sheet never reloads the cart itself: it emits onUpdateCart, and a test plays the page by
 * setting a new prop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the factory has to load its helpers with dynamic
// imports. The stubs are spread last and win over a mocked member of the same name.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import type { PlatformDouble } from '@/platform/testing'
import { freshApp, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import { mountSheet, signIn } from '@/pages/mall-product-detail/sheet-test-kit'
import TakeOutShopCart from './take-out-shop-cart.vue'
import type { TakeOutCartLine } from './shop-rules'

// Unmounts each wrapper after its test, so a sheet from one test cannot react during the next.
enableAutoUnmount(afterEach)

let device: PlatformDouble
beforeEach(() => {
  device = freshApp(0)
  signIn(device)
  device.http.reply('mall/cart/edit', ok())
  // The pattern needs a digit after the slash, so it answers mall/cart/1 but leaves mall/cart/edit
  // to the reply above.
  device.http.reply(/mall\/cart\/\d/, ok())
})

const line = (id: number, amount: number, stock: number, purchaseLimit: number, extra: Partial<TakeOutCartLine['product']> = {}): TakeOutCartLine => ({
  id,
  productId: 900 + id,
  shopId: 9,
  amount,
  product: { productPic: '', productName: '药品' + id, purchaseLimit, stock, price: 15, integral: 30, salesAttributeData: [{ name: '规格', value: '20袋' }], ...extra },
})

const mountCart = (lines: TakeOutCartLine[]) => mountSheet(TakeOutShopCart, { shopCart: { countCart: 0, totalMoney: 0, totalIntegral: 0, listCart: lines } })
const deleted = () => device.http.calls.filter((call) => call.method === 'DELETE').map((call) => call.url.split('/rest/api/')[1])

describe('the take-out cart sheet', () => {
  // Covers the edges of the stepper. Minus at 1 deletes the line instead of sending 0; plus is
  // silent at the stock (10 of 10) and at the limit (3 of 3). An amount already above stock may
  // still go down, 12 to 11 with 10 in stock, and a limit of 0 means no limit.
  it.each([
    ['1, 10, 0', 'minus', 1, 10, 0, { deletes: ['mall/cart/1'], updates: [] }],
    ['10, 10, 0', 'plus', 10, 10, 0, { deletes: [], updates: [] }],
    ['3, 20, 3', 'plus', 3, 20, 3, { deletes: [], updates: [] }],
    ['12, 10, 0', 'minus', 12, 10, 0, { deletes: [], updates: [{ id: 1, amount: 11 }] }],
    ['2, 10, 0', 'plus', 2, 10, 0, { deletes: [], updates: [{ id: 1, amount: 3 }] }],
  ])('amount, stock, limit %s: %s sends what the server must do', async (_case, button, amount, stock, limit, sends) => {
    const { wrapper, push } = mountCart([line(1, amount, stock, limit)])
    await wrapper.find(`.take-out-shop-cart__${button}`).trigger('click')
    await flushPromises()
    expect({ deletes: deleted(), updates: sent(device, 'mall/cart/edit') }).toEqual(sends)
    // One event for each request sent, and none when the sheet itself stops the step.
    expect(wrapper.emitted('onUpdateCart') ?? []).toHaveLength(sends.deletes.length + sends.updates.length)
    expect(toastTitles(device)).toEqual([])
    expect(push).not.toHaveBeenCalled()
  })

  it('shows a raised amount at once and goes on from it before the reload', async () => {
    const { wrapper } = mountCart([line(1, 2, 10, 0)])
    await wrapper.find('.take-out-shop-cart__plus').trigger('click')
    // Read before any reply is flushed, while the prop still says 2: the shown 3 comes from the
    // sheet's own state.
    expect((wrapper.find('.take-out-shop-cart__amount').element as HTMLInputElement).value).toBe('3')
    await wrapper.find('.take-out-shop-cart__plus').trigger('click')
    await flushPromises()
    // The second tap counts from the shown 3, not from the prop's 2; otherwise the server would
    // get 3 twice.
    expect(sent(device, 'mall/cart/edit').map((body) => body.amount)).toEqual([3, 4])
    // Stands for the page's reload, after which the sheet must agree with the new prop.
    await wrapper.setProps({ shopCart: { countCart: 4, totalMoney: 0, totalIntegral: 0, listCart: [line(1, 4, 10, 0)] } })
    expect((wrapper.find('.take-out-shop-cart__amount').element as HTMLInputElement).value).toBe('4')
  })

  it.each([
    ['a lowered amount', 'minus', 3, 'mall/cart/edit'],
    ['a removed line', 'minus', 1, 'mall/cart/'],
  ])('has the cart reloaded when the server refuses %s', async (_case, button, amount, path) => {
    // Registered after the default replies and overlapping them; the test relies on this refusal
    // being the one that answers.
    device.http.reply(path, refused('库存不足'))
    const { wrapper } = mountCart([line(1, amount, 10, 0)])
    await wrapper.find(`.take-out-shop-cart__${button}`).trigger('click')
    await flushPromises()
    expect(toastTitles(device)).toEqual(['库存不足'])
    // The event is emitted on a refusal too, because the amount on screen may no longer be the one
    // the server holds.
    expect(wrapper.emitted('onUpdateCart')).toHaveLength(1)
  })

  it('opens a line’s product from the row, never from its stepper, and asks the page to empty the cart', async () => {
    const { wrapper, push } = mountCart([line(1, 2, 10, 0), line(2, 1, 10, 0)])
    // Index 1 is the second line. Clicks on the stepper and its parts sit inside the row and must
    // not count as a tap on it.
    for (const part of ['amount', 'plus', 'minus', 'stepper']) await wrapper.findAll(`.take-out-shop-cart__${part}`)[1].trigger('click')
    expect(push).not.toHaveBeenCalled()
    await wrapper.findAll('.take-out-shop-cart__name')[1].trigger('click')
    expect(push.mock.calls).toEqual([['mall-product-detail', { productId: 902, shopId: 9 }]])
    await wrapper.find('.take-out-shop-cart__empty').trigger('click')
    expect(wrapper.emitted('emptyCart')).toHaveLength(1)
  })

  // With no limit the tag is absent rather than empty, while the values element stays and is blank
  // when the attribute list is undefined.
  it.each([
    ['a limit and a specification', { purchaseLimit: 3 }, ['限购3份'], '20袋'],
    ['no limit and no attribute list', { purchaseLimit: 0, salesAttributeData: undefined }, [], ''],
  ])('shows %s', (_case, product, limits, values) => {
    const { wrapper } = mountCart([line(1, 1, 10, 0, product)])
    expect(wrapper.findAll('.take-out-shop-cart__limit').map((tag) => tag.text())).toEqual(limits)
    expect(wrapper.find('.take-out-shop-cart__values').text()).toBe(values)
    expect(wrapper.find('.cart-jf').text()).toBe('30积分+15元')
  })
})
