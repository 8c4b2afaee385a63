/*
 * Mounts the cart page on a platform double and checks what it sends, shows and opens after taps.
 * The setup signs in and registers default answers for the cart, its changes and the hot sellers;
 * a test may serve other data before it opens the page or before a tap that reloads. Opening runs
 * onShow and waits for the loads, so assertions start from a settled page. Most groups answer
 * requests through the http double, while the overlap tests hold service calls open to choose the
 * order of the answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the page and the store below load against the
// mocked platform. Later spreads win where names collide, which puts the real query module over
// the mocked one and the stubs over both.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await vi.importActual<object>('@/platform/query')),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
  ...(await import('@/components/testing/list-stubs')).listStubs,
}))

import { callHook } from '@/platform/lifecycle'
import type { PlatformDouble } from '@/platform/testing'
import { freshApp, modalTexts, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import { asked, good, openPage } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import { store } from '@/store'
import omsService from '@/providers/api/mall/oms'
import TabsUserCartPage from './index.vue'
import type { CartLine, ShopEntry } from './cart-rules'

// Unmounts what a test mounted once it ends, so an old page cannot react to the store or the calls
// of the next test.
enableAutoUnmount(afterEach)

let device: PlatformDouble

const cartLine = (id: number, fields: Partial<CartLine> = {}, product: Record<string, unknown> = {}): CartLine => ({
  id,
  productId: 100 + id,
  shopId: 1,
  amount: 1,
  isChecked: 1,
  product: { productPic: `/assets/imgs/goods/${100 + id}.png`, productName: '商品' + id, price: 10, integral: 0, stock: 5, salesAttributeData: [{ value: '大' }, { value: '红' }], ...product },
  ...fields,
})

/**
 * The shop starts unchecked whatever its lines say, so a first tap on its box asks for ischecked
 * 1.
 */
const entry = (shopId: number, lines: CartLine[], hasCoupon = 1): ShopEntry => ({ shop: { id: shopId, name: '店铺' + shopId, isChecked: 0 }, listCart: lines, hasCoupon })

/**
 * countCart adds up amounts and countCartChecked counts checked lines, both taken from the cart
 * given. The other totals are fixed, so a test that depends on one of them must pass it in fields.
 */
const reply = (cart: ShopEntry[], fields: Record<string, unknown> = {}) => ({
  cart,
  checkedModel: false,
  countCart: cart.flatMap((shop) => shop.listCart ?? []).reduce((sum, line) => sum + line.amount, 0),
  countCartChecked: cart.flatMap((shop) => shop.listCart ?? []).filter((line) => line.isChecked === 1).length,
  countProductChecked: 2,
  totalMoney: 20,
  totalIntegral: 0,
  totalCouponPrices: 0,
  ...fields,
})

/**
 * Three lines of amount 1, with 1 and 3 checked and 2 not: the badge is 3, the checked count is 2,
 * and the checked ids span both shops.
 */
const TWO_SHOPS = [entry(1, [cartLine(1), cartLine(2, { isChecked: 0 })]), entry(2, [cartLine(3, { shopId: 2 })])]

function serveCart(data: unknown) {
  device.http.reply('mall/cart/list', ok(data))
}

/**
 * Page numbers start at 1, so the first entry answers pageNum 1. totalPage is the number of
 * entries given, which is how the page learns where to stop.
 */
function serveHot(pages: { ids: number[]; extra?: Record<string, unknown> }[]) {
  pages.forEach(({ ids, extra }, index) =>
    device.http.reply(
      (call) => call.url.includes('mall/product/list/page') && (call.data as any).pageNum === index + 1,
      ok({ list: ids.map((id) => good(id, extra)), totalPage: pages.length }),
    ),
  )
}

beforeEach(() => {
  device = freshApp(0)
  device.storage.set('token', JSON.stringify('T2'))
  store.commit('login')
  device.http.reply('mall/coupon/list', ok([]))
  device.http.reply('mall/cart/edit', ok())
  device.http.reply('mall/cart/checkedAll', ok())
  // Answers the delete request, whose url carries the ids in its path, as in mall/cart/1,3.
  device.http.reply('mall/cart/', ok())
  serveHot([{ ids: [101, 102] }])
  serveCart(reply(TWO_SHOPS))
})

/**
 * onShow has to be called by hand after the mount, since no real platform runs here to fire it.
 * The flush afterwards lets the first loads land, so a test that counts cart requests starts from
 * one when signed in.
 */
async function open(query: Record<string, unknown> = { shopId: '1', productType: '1' }) {
  const mounted = await openPage(TabsUserCartPage, query)
  callHook(mounted.wrapper.vm, 'onShow')
  await flushPromises()
  const { wrapper } = mounted
  // Matches the whole text, so looking up 去结算(2) also checks the count. It gives undefined when
  // there is no such button, and tap would then throw.
  const button = (text: string) => wrapper.findAll('button').find((node) => node.text() === text)
  const tap = async (text: string) => {
    await button(text)!.trigger('click')
    await flushPromises()
  }
  // A function rather than a list, so that each assertion reads the requests made up to that
  // moment, reloads included.
  const cartLists = () => asked(device, 'mall/cart/list')
  return { ...mounted, button, tap, cartLists }
}

describe('the cart page', () => {
  it('loads the cart and the hot sellers with the query, and writes the badge count', async () => {
    // A wrong count is put in first, so the 3 expected below can only come from the loaded cart.
    store.commit('changeCartCount', 99)
    const { cartLists } = await open()
    expect(cartLists()).toEqual([{ shopId: '1', productType: '1' }])
    expect(asked(device, 'mall/product/list/page')).toEqual([{ 'recommend.isShopIndex': 1, shopId: '1', pageNum: 1, pageSize: 10, productType: '1' }])
    expect(store.state.cartCount).toBe(3)
  })

  // A missing productType goes out as an empty string instead of being left out of the query.
  it('asks with an empty kind of goods when the shop page opens it', async () => {
    const { cartLists } = await open({ shopId: '1' })
    expect(cartLists()).toEqual([{ shopId: '1', productType: '' }])
  })

  it('keeps the badge in step after each reload', async () => {
    const { wrapper } = await open()
    // Served before the tap, so the reload gets it. The step itself asks for amount 2, so a badge
    // of 4 shows that the count comes from the reloaded cart and not from the tap.
    serveCart(reply([entry(1, [cartLine(1, { amount: 4 })])]))
    await wrapper.findAll('.shop-cart__plus')[0].trigger('click')
    await flushPromises()
    expect(store.state.cartCount).toBe(4)
  })

  it('draws the lines by shop, and "管理" swaps "领券" and settlement for "删除"', async () => {
    const { wrapper, tap, button } = await open()
    expect(wrapper.findAll('.shop-cart')).toHaveLength(2)
    expect(wrapper.find('.shop-cart__values').text()).toBe('大，红')
    expect(wrapper.findAll('.shop-cart__coupon')).toHaveLength(2)
    expect(button('去结算(2)')).toBeTruthy()
    await tap('管理')
    expect(wrapper.findAll('.shop-cart__coupon')).toHaveLength(0)
    expect(button('删除')).toBeTruthy()
    expect(button('去结算(2)')).toBeUndefined()
    await tap('完成')
    expect(wrapper.findAll('.shop-cart__coupon')).toHaveLength(2)
    expect(button('删除')).toBeUndefined()
  })

  it.each([
    [0, false],
    [3.5, true],
  ])('with a coupon saving of %s shows "共优惠": %s', async (saving, shown) => {
    serveCart(reply(TWO_SHOPS, { totalCouponPrices: saving }))
    const { wrapper } = await open()
    expect(wrapper.find('.tabs-user-cart__saving').exists()).toBe(shown)
    if (shown) expect(wrapper.find('.tabs-user-cart__saving').text()).toBe('共优惠3.5元')
  })

  it.each([
    [true, 0],
    [1, 0],
    [false, 1],
  ])('"全选" with checkedModel %s sends %i and reloads', async (checkedModel, ischecked) => {
    serveCart(reply(TWO_SHOPS, { checkedModel }))
    const { wrapper, cartLists } = await open()
    await wrapper.find('.tabs-user-cart__all').trigger('click')
    await flushPromises()
    const call = device.http.calls.find((entry) => entry.url.includes('mall/cart/checkedAll'))!
    expect(call.url).toContain(`checkedAll?ischecked=${ischecked}&shopId=`)
    // One request from opening the page and one from the reload after the change.
    expect(cartLists()).toHaveLength(2)
  })

  it('deletes the checked lines of both shops in one request after the confirm', async () => {
    const { tap, cartLists } = await open()
    await tap('管理')
    await tap('删除')
    expect(modalTexts(device)).toEqual(['确认删除已选中商品吗？'])
    const deletes = device.http.calls.filter((call) => call.method === 'DELETE')
    expect(deletes.map((call) => call.url.split('/rest/api/')[1])).toEqual(['mall/cart/1,3'])
    expect(cartLists()).toHaveLength(2)
  })

  it('keeps the cart as loaded when a change is refused', async () => {
    device.http.reply('mall/cart/checkedAll', refused('系统繁忙'))
    const { wrapper, cartLists } = await open()
    await wrapper.find('.tabs-user-cart__all').trigger('click')
    await flushPromises()
    // Only the first load is counted: a refused change must not trigger a reload.
    expect(cartLists()).toHaveLength(1)
  })

  it.each(['去结算(0)', '删除'])('with nothing checked, "%s" toasts and sends nothing', async (label) => {
    serveCart(reply([entry(1, [cartLine(1, { isChecked: 0 })])], { countCartChecked: 0, countProductChecked: 0 }))
    const { tap, push } = await open()
    // The delete button is drawn only in manage mode, so that case has to switch over first. Both
    // buttons share the same toast, and the delete case must stop before its confirm dialog.
    if (label === '删除') await tap('管理')
    await tap(label)
    expect(toastTitles(device)).toEqual(['请勾选要结算的商品'])
    expect(modalTexts(device)).toEqual([])
    expect(push).not.toHaveBeenCalled()
  })

  it('hands the checked lines to settlement with the page’s shop and kind', async () => {
    const { tap, push } = await open()
    await tap('去结算(2)')
    // shopId stays the string from the page's query; it is not taken from the checked lines, one
    // of which belongs to shop 2.
    expect(push).toHaveBeenCalledWith('mall-settlement', { shopId: '1', type: 0, isGroup: 0, productType: '1' }, true)
  })
})

describe('a shop block', () => {
  // The finders are functions because no wrapper exists yet when the table is built. The last
  // column is the shop's loaded check state, which entry would otherwise fix at 0.
  it.each([
    ['the shop box when checked', (w: any) => w.find('.shop-cart__shop .checkbox-stub'), { shopId: 1, ischecked: 0 }, 1],
    ['the shop box when not checked', (w: any) => w.find('.shop-cart__shop .checkbox-stub'), { shopId: 1, ischecked: 1 }, 0],
    ['a checked line', (w: any) => w.findAll('.shop-cart__line .checkbox-stub')[0], { id: 1, amount: 1, ischecked: 0 }, 0],
  ])('%s sends its flipped state and reloads', async (_name, find, body, shopChecked) => {
    serveCart(reply([{ ...entry(1, [cartLine(1)]), shop: { id: 1, name: '店铺1', isChecked: shopChecked } }]))
    const { wrapper, cartLists, push } = await open()
    await find(wrapper).trigger('click')
    await flushPromises()
    expect(sent(device, 'mall/cart/edit')).toEqual([body])
    expect(cartLists()).toHaveLength(2)
    // The shop name and the product open other pages when tapped, so a tap on a box must not pass
    // for one of those.
    expect(push).not.toHaveBeenCalled()
  })

  it('sends the requested state with a later step, and leaves the record it was given untouched', async () => {
    // With edits refused there is no reload to replace the line between the two taps. The
    // requested ischecked 0 therefore travels on with the step to amount 2, while the screen keeps
    // the loaded amount 1 and the checked box.
    device.http.reply('mall/cart/edit', refused('系统繁忙'))
    const line = cartLine(1)
    serveCart(reply([entry(1, [line])]))
    const { wrapper } = await open()
    await wrapper.find('.shop-cart__line .checkbox-stub').trigger('click')
    await flushPromises()
    await wrapper.find('.shop-cart__plus').trigger('click')
    await flushPromises()
    expect(sent(device, 'mall/cart/edit')).toEqual([{ id: 1, amount: 1, ischecked: 0 }, { id: 1, amount: 2, ischecked: 0 }])
    expect(wrapper.find('.shop-cart__amount').element).toHaveProperty('value', '1')
    expect(wrapper.find('.shop-cart__line .checkbox-stub').attributes('aria-checked')).toBe('true')
  })

  // Each row sits on one bound: 1 - 1 falls below 1, 5 + 1 passes the stock, and 2 + 1 passes the
  // limit although the stock is 10.
  it.each([
    ['minus at 1', '.shop-cart__minus', { amount: 1 }, {}],
    ['plus at the stock', '.shop-cart__plus', { amount: 5 }, { stock: 5 }],
    ['plus at the limit', '.shop-cart__plus', { amount: 2 }, { stock: 10, purchaseLimit: 2 }],
  ])('%s sends nothing and opens nothing', async (_name, selector, fields, product) => {
    serveCart(reply([entry(1, [cartLine(1, fields, product)])]))
    const { wrapper, push } = await open()
    await wrapper.find(selector).trigger('click')
    // The amount and the area around the buttons are tapped too, because a near miss on the
    // stepper must not open the product.
    await wrapper.find('.shop-cart__amount').trigger('click')
    await wrapper.find('.shop-cart__stepper').trigger('click')
    await flushPromises()
    expect(sent(device, 'mall/cart/edit')).toEqual([])
    expect(push).not.toHaveBeenCalled()
  })

  it('draws the buttons disabled at 1 and at the stock', async () => {
    // Amount 1 with stock 1 puts the line on its lower and upper bound at once, so both buttons
    // are off together.
    serveCart(reply([entry(1, [cartLine(1, { amount: 1 }, { stock: 1 })])]))
    const { wrapper } = await open()
    expect(wrapper.find('.shop-cart__minus').attributes('disabled')).toBeDefined()
    expect(wrapper.find('.shop-cart__plus').attributes('disabled')).toBeDefined()
  })

  it('a legal step sends id and amount only, and the line opens its product', async () => {
    const { wrapper, push } = await open()
    await wrapper.find('.shop-cart__plus').trigger('click')
    await flushPromises()
    // No box was tapped, so the line has no requested state, and bodyOf drops a key without a
    // value.
    expect(sent(device, 'mall/cart/edit')).toEqual([{ id: 1, amount: 2 }])
    await wrapper.find('.shop-cart__product').trigger('click')
    expect(push).toHaveBeenCalledWith('mall-product-detail', { productId: 101, shopId: 1 })
    await wrapper.find('.shop-cart__name').trigger('click')
    expect(push).toHaveBeenCalledWith('mall-shop', { shopId: 1 })
  })

  it('shows the limit tag only for a limited product', async () => {
    serveCart(reply([entry(1, [cartLine(1, {}, { purchaseLimit: 2 }), cartLine(2, {}, { purchaseLimit: 0 })])]))
    const { wrapper } = await open()
    expect(wrapper.findAll('.shop-cart__limit').map((tag) => tag.text())).toEqual(['限购2份'])
  })
})

describe('taps and reloads that overlap', () => {
  type Answer = (data?: unknown) => void
  /** Holds every call of `method` until the test answers it, in any order. */
  function held(method: 'listCart' | 'updateCart' | 'checkedAll') {
    // Holds one resolver per call in call order, so answers[1] settles the second request even
    // while the first is still open.
    const answers: Answer[] = []
    const bodies: unknown[] = []
    // The spy takes the place of the service method, so these calls never reach the http double.
    // Only the first argument is recorded, which for checkedAll is the 0 or 1.
    vi.spyOn(omsService, method).mockImplementation(((body: unknown) => {
      bodies.push(body)
      return new Promise((resolve) => answers.push((data) => resolve({ code: 200, msg: '', data } as never)))
    }) as never)
    return { answers, bodies }
  }
  // The spies sit on a service object shared by the tests; left in place, later tests would wait
  // on promises nobody answers.
  afterEach(() => vi.restoreAllMocks())

  it('of two reloads answered out of turn, shows the newer', async () => {
    const { wrapper } = await open()
    // Taken over only after the page is open, so the first load is answered normally and just the
    // two reloads are held.
    const lists = held('listCart')
    await wrapper.find('.tabs-user-cart__all').trigger('click')
    await flushPromises()
    await wrapper.find('.tabs-user-cart__all').trigger('click')
    await flushPromises()
    expect(lists.answers).toHaveLength(2)
    lists.answers[1](reply([entry(1, [cartLine(1, { isChecked: 0 })])], { totalMoney: 0, countProductChecked: 0 }))
    await flushPromises()
    // The older reload arrives last with two shops and a count of 7. It has to be dropped, so one
    // shop and 去结算(0) stay on screen.
    lists.answers[0](reply(TWO_SHOPS, { totalMoney: 99, countProductChecked: 7 }))
    await flushPromises()
    expect(wrapper.findAll('.shop-cart')).toHaveLength(1)
    expect(wrapper.find('.tabs-user-cart__settle').text()).toBe('去结算(0)')
  })

  it('a second step before the reload goes on from the first, and the amount shows at once', async () => {
    const { wrapper } = await open()
    const edits = held('updateCart')
    await wrapper.find('.shop-cart__plus').trigger('click')
    await wrapper.find('.shop-cart__plus').trigger('click')
    // The second step starts from the requested 2 and not from the loaded 1, though neither edit
    // has been answered. Working from the loaded amount would send 2 twice and lose a tap.
    expect(edits.bodies).toEqual([{ id: 1, amount: 2 }, { id: 1, amount: 3 }])
    expect(wrapper.find('.shop-cart__amount').element).toHaveProperty('value', '3')
  })

  it('a reload that lands while a step is out keeps the step asked for', async () => {
    const { wrapper } = await open()
    const edits = held('updateCart')
    await wrapper.find('.shop-cart__plus').trigger('click')
    await wrapper.find('.shop-cart__plus').trigger('click')
    // The cart as the server would know it after the first step only: amount 2, with the step to 3
    // still unanswered.
    serveCart(reply([entry(1, [cartLine(1, { amount: 2 })]), entry(2, [cartLine(3, { shopId: 2 })])]))
    edits.answers[0]()
    await flushPromises()
    expect(wrapper.find('.shop-cart__amount').element).toHaveProperty('value', '3')
    await wrapper.find('.shop-cart__plus').trigger('click')
    // The next step counts from the 3 on screen. Had the reload overwritten it with 2, this would
    // send 3 again.
    expect(edits.bodies.at(-1)).toEqual({ id: 1, amount: 4 })
  })

  // The line box starts checked and so sends 0 then 1; the shop box starts unchecked and sends 1
  // then 0.
  it.each([
    ['a line box', '.shop-cart__line .checkbox-stub', [{ id: 1, amount: 1, ischecked: 0 }, { id: 1, amount: 1, ischecked: 1 }]],
    ['the shop box', '.shop-cart__shop .checkbox-stub', [{ shopId: 1, ischecked: 1 }, { shopId: 1, ischecked: 0 }]],
  ])('a second tap on %s before the reload undoes the first', async (_case, selector, bodies) => {
    const { wrapper } = await open()
    const edits = held('updateCart')
    await wrapper.find(selector).trigger('click')
    await wrapper.find(selector).trigger('click')
    expect(edits.bodies).toEqual(bodies)
  })

  it('a second tap on "全选" before the reload undoes the first', async () => {
    const { wrapper } = await open()
    const all = held('checkedAll')
    await wrapper.find('.tabs-user-cart__all').trigger('click')
    await wrapper.find('.tabs-user-cart__all').trigger('click')
    // checkedModel is false here, so the first tap asks for 1. The second must flip that request,
    // as the loaded value has not changed yet.
    expect(all.bodies).toEqual([1, 0])
  })
})

describe('an empty cart', () => {
  // Runs after the outer setup, so the empty cart takes the place of the two shops.
  beforeEach(() => serveCart(reply([])))

  it('shows the notice and the hot sellers, and no manage switch nor footer', async () => {
    // Page 1 has an item without points, shown as 18元; page 2 has one with 50 points and a limit
    // of 3, shown as 50积分+9.9元.
    serveHot([{ ids: [101], extra: { integral: 0, price: 18 } }, { ids: [102], extra: { integral: 50, price: 9.9, purchaseLimit: 3 } }])
    const { wrapper, button, pop } = await open()
    expect(wrapper.text()).toContain('购物车空空如也')
    expect(wrapper.text()).toContain('赶紧慰劳一下自己吧')
    expect(wrapper.find('.hot-sellers__price').text()).toBe('18元')
    expect(button('管理')).toBeUndefined()
    expect(wrapper.find('.tabs-user-cart__footer').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无商品')
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(wrapper.findAll('.hot-sellers__price').map((price) => price.text())).toEqual(['18元', '50积分+9.9元'])
    expect(wrapper.find('.hot-sellers__limit').text()).toBe('限购3份')
    // Both pages are already in, so reaching the bottom once more must not ask for a third; the
    // request count below stays at 2.
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(asked(device, 'mall/product/list/page')).toHaveLength(2)
    await button('去逛逛')!.trigger('click')
    expect(pop).toHaveBeenCalled()
  })

  it('shows "暂无商品" only once no load runs and no hot seller came', async () => {
    serveHot([{ ids: [] }])
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无商品')
  })

  it('asks a failed page of hot sellers again at the next reach of the bottom', async () => {
    serveHot([{ ids: [101] }, { ids: [102] }])
    const { wrapper } = await open()
    // The refusal applies to one call, after which page 2 is answered as served above. The page
    // number must not move on after the failure, hence the requests 1, 2, 2.
    device.http.reply((call) => call.url.includes('mall/product/list/page') && (call.data as any).pageNum === 2, refused('系统繁忙'), true)
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(asked(device, 'mall/product/list/page').map((query) => query.pageNum)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.hot-sellers__item')).toHaveLength(2)
  })

  it('loads no hot sellers at the bottom while the cart is loading', async () => {
    serveHot([{ ids: [101] }, { ids: [102] }])
    const { wrapper } = await open()
    ;(wrapper.vm as any).getCartList()
    // The cart reload just before this is not awaited, so it is still running when the bottom is
    // reached. A second page exists, which leaves the running load as the only thing holding the
    // request back.
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(asked(device, 'mall/product/list/page')).toHaveLength(1)
  })

  it('signed out, asks for no cart and still shows the hot sellers', async () => {
    // A filled cart is on offer, so the empty notice shows that a signed-out page did not ask for
    // it.
    serveCart(reply(TWO_SHOPS))
    // Undoes both halves of the sign-in from the setup, the stored token and the store's state.
    device.storage.delete('token')
    store.commit('logout')
    const { wrapper, cartLists } = await open()
    expect(cartLists()).toEqual([])
    expect(wrapper.findAll('.hot-sellers__item')).toHaveLength(2)
    expect(wrapper.text()).toContain('购物车空空如也')
  })
})
