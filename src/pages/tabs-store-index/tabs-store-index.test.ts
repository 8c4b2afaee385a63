/*
 * Checks the merchant home tab from its requests to what it draws and where its taps lead. `serve`
 * registers the replies, `showTab` mounts the tab and runs its show handler, and the tests then
 * read the page, the recorded requests or the shared store. Replies have to be registered before
 * the show that needs them, because the loads build on each other: the figures give the shop id,
 * and the shop record decides which membership notice is fetched. Later groups cover the
 * open/closed switch, including records that arrive around a change, and the taps with and without
 * a sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  PlatformSwitch: (await import('@/components/testing/platform-stubs')).SwitchStub,
}))

import { appService } from '@/providers/core/app-service'
import { httpService, type Envelope } from '@/providers/core/http-service'
import { store } from '@/store'
import bmsService from '@/providers/api/mall/bms'
import KaImage from '@/components/ka-image/ka-image.vue'
import TabsStoreIndex from './index.vue'
import { freshApp, modalTexts, ok, refused, sent } from '../user-login/page-test-kit'

/**
 * Paths are written without a leading slash, the form `requested` cuts the URLs down to;
 * registering a reply adds the slash.
 */
const HOME = 'mall/order/shop/selectShopHomePage'
const SHOP = 'mall/shop/shopDetail'
const COUNT = 'mall/product/getShopProductNum'
const SWITCH = 'mall/shop/updateShopMessageById'

/**
 * The eight figures drawn all differ, so two swapped cells would fail the comparison.
 */
const FIGURES = {
  id: 1,
  img: { logo: '/assets/imgs/shop/chengguo-logo.png' },
  name: '澄果鲜果铺',
  collectCount: 53,
  browse: 23,
  todaySalesVolume: 81,
  monthSalesVolume: 1204.6,
  allSalesVolume: 1530.2,
  orderNumber: 3,
  hXSalesVolume: 1,
  fHSalesVolume: 5,
  allOrder: 18,
  productType: 1,
}
/**
 * The shop starts closed and with a running membership, so the first tap on the switch asks for 1
 * and no notice is fetched.
 */
const SHOP_RECORD = { id: 1, businessStatus: 0, expireStatus: 1, expireTime: '2027-06-30', openingHours: '08:00', closingHours: '21:30' }

let device: ReturnType<typeof freshApp>

/**
 * A later reply for the same path takes the place of the earlier one. Tests use this to change one
 * answer after `serve`, or call `serve` again to end a refusal.
 */
function serve(figures: unknown = FIGURES, shop: Record<string, unknown> = SHOP_RECORD) {
  device.http.reply('/' + HOME, ok(figures))
  device.http.reply('/' + SHOP, ok(shop))
  device.http.reply('/' + COUNT, ok({ isShelveNumber: 11 }))
  // The two ids are those `MEMBERSHIP_NOTICES` holds for states 0 and 2.
  device.http.reply('/cms/data/2036', ok({ id: 2036, values: '店铺尚未缴纳入驻费用' }))
  device.http.reply('/cms/data/2037', ok({ id: 2037, values: '店铺会员已过期' }))
}

async function showTab() {
  const push = vi.fn()
  const pushUser = vi.fn()
  const wrapper = mount(TabsStoreIndex, {
    global: { plugins: [store], components: { kaImage: KaImage }, mocks: { push, pushUser } },
  })
  ;(wrapper.vm as any).onShowHandler()
  // One flush covers the whole chain of figures, shop record and notice, since the replies are
  // already registered.
  await flushPromises()
  return { wrapper, push, pushUser }
}

/**
 * Cuts everything up to and including "/rest/api/", so the expectations do not depend on the host.
 */
const requested = () => device.http.calls.map((call) => call.url.replace(/^.*\/rest\/api\//, ''))
const text = (wrapper: Awaited<ReturnType<typeof showTab>>['wrapper'], selector: string) => wrapper.find(selector).text()
const counts = (wrapper: Awaited<ReturnType<typeof showTab>>['wrapper']) =>
  wrapper.findAll('.tabs-store-index-card__counts span').map((span) => span.text())
const figureValues = (wrapper: Awaited<ReturnType<typeof showTab>>['wrapper']) =>
  wrapper.findAll('.tabs-store-index-figures__value').map((cell) => cell.text())

beforeEach(() => {
  device = freshApp()
  // Tests start signed in; those about a missing token delete it themselves.
  appService.setToken('merchant-token')
})

describe('merchant home tab', () => {
  it('without a token replaces the page by the phone sign-in and sends nothing', async () => {
    appService.deleteToken()
    // The redirect is replaced so that nothing navigates. The spy sits on the shared service and
    // has to be restored, or later tests would keep it.
    const redirect = vi.spyOn(appService, 'redirectTo').mockImplementation(() => {})
    await showTab()
    expect(redirect).toHaveBeenCalledWith('user-login-phone')
    expect(device.http.calls).toEqual([])
    redirect.mockRestore()
  })

  it('shows the figures, the shop card and its hours, and asks for the shop by the figures’ id', async () => {
    serve()
    const { wrapper } = await showTab()
    // Both sides are sorted because the test fixes which requests go out, not their order.
    expect(requested().sort()).toEqual([HOME, COUNT, SHOP].sort())
    expect(sent(device, SHOP)).toEqual([{ shopId: 1 }])
    expect(figureValues(wrapper)).toEqual(['23', '81', '1204.6', '1530.2', '3', '1', '5', '18'])
    expect(text(wrapper, '.tabs-store-index-card__name')).toBe('澄果鲜果铺')
    expect(wrapper.find('.tabs-store-index-card__logo').attributes('src')).toMatch(/\/static\/assets\/imgs\/shop\/chengguo-logo\.png$/)
    expect(counts(wrapper)).toEqual(['全部商品11', '关注人数53'])
    expect(text(wrapper, '.tabs-store-index-card__hours')).toBe('营业时间：08:00至21:30')
    expect(text(wrapper, '.tabs-store-index-card__state')).toBe('打烊中')
  })

  it('shows "0" for empty figures, "--" without a name, and no hours line without opening hours', async () => {
    // The eight cells cover four kinds of empty: `browse` is null, `todaySalesVolume` is "",
    // `allOrder` is 0, and the other five are missing and come from the empty record.
    serve({ id: 1, name: '', browse: null, todaySalesVolume: '', allOrder: 0 }, { ...SHOP_RECORD, openingHours: '' })
    // Has to follow `serve`, which registers a count of 11 for the same path.
    device.http.reply('/' + COUNT, ok({}))
    const { wrapper } = await showTab()
    expect(figureValues(wrapper)).toEqual(Array(8).fill('0'))
    expect(text(wrapper, '.tabs-store-index-card__name')).toBe('--')
    expect(wrapper.find('.tabs-store-index-card__logo').attributes('src')).toMatch(/\/static\/assets\/imgs\/mall\/shop_icon\.png$/)
    expect(counts(wrapper)).toEqual(['全部商品0', '关注人数0'])
    expect(wrapper.find('.tabs-store-index-card__hours').exists()).toBe(false)
  })

  it.each([
    [0, '店铺尚未缴纳入驻费用', '立即缴费', ['cms/data/2036']],
    [1, '会员有效期：2027-06-30', '立即续费', []],
    [2, '店铺会员已过期', '立即续费', ['cms/data/2037']],
    [3, '', '立即续费', []],
    [4, '', '立即续费', []],
  ])('membership state %i reads "%s" beside "%s"', async (expireStatus, line, button, content) => {
    serve(FIGURES, { ...SHOP_RECORD, expireStatus })
    const { wrapper } = await showTab()
    expect(text(wrapper, '.tabs-store-index__member-text')).toBe(line)
    expect(text(wrapper, '.tabs-store-index__member-button')).toBe(button)
    // A notice is fetched for states 0 and 2 only. State 1 writes its line from the record, and 3
    // and 4 leave it empty.
    expect(requested().filter((url) => url.startsWith('cms/'))).toEqual(content)
  })

  it.each([
    ['the figures', HOME, [HOME, COUNT]],
    ['the shop record', SHOP, [HOME, COUNT, SHOP]],
  ])('a refused request for %s stops the loads after it', async (_name, path, calls) => {
    // State 0 would need notice 2036, so its absence from the requests shows that the chain
    // stopped at the refusal.
    serve(FIGURES, { ...SHOP_RECORD, expireStatus: 0 })
    device.http.reply('/' + path, refused('系统繁忙'))
    const { wrapper } = await showTab()
    // Refused figures leave no id to ask the shop by, while the product count is asked either way.
    expect(requested().sort()).toEqual([...calls].sort())
    // No shop record has arrived in either case, so the button reads from the empty record, whose
    // `expireStatus` is 0.
    expect(text(wrapper, '.tabs-store-index__member-button')).toBe('立即缴费')
  })
})

describe('open/closed switch', () => {
  const tapSwitch = async (wrapper: Awaited<ReturnType<typeof showTab>>['wrapper']) => {
    await wrapper.find('.switch-stub').trigger('click')
    await flushPromises()
  }

  it.each([
    ['accepted', 'true', '营业中', ok(null)],
    ['refused', 'false', '打烊中', refused('店铺状态修改失败')],
  ])('turned on and %s: the switch shows %s with "%s"', async (_name, checked, state, reply) => {
    serve()
    device.http.reply('/' + SWITCH, reply)
    const { wrapper } = await showTab()
    await tapSwitch(wrapper)
    // The change is sent once, with the shop's id and the wanted state, whether it is then
    // accepted or refused.
    expect(sent(device, SWITCH)).toEqual([{ id: 1, businessStatus: 1 }])
    // After a refusal the switch has to fall back to closed, the state the server still holds.
    expect(wrapper.find('.switch-stub').attributes('aria-checked')).toBe(checked)
    expect(text(wrapper, '.tabs-store-index-card__state')).toBe(state)
  })

  it('is disabled until the shop record arrives and while its request runs', async () => {
    serve(FIGURES, { ...SHOP_RECORD, businessStatus: 1 })
    // The figures still load, so the switch is disabled for the lack of a shop record alone.
    device.http.reply('/' + SHOP, refused('店铺不存在'))
    const { wrapper } = await showTab()
    const disabled = () => wrapper.find('.switch-stub').attributes('disabled') !== undefined
    expect(disabled()).toBe(true)

    // Replaces the refusal, so the next show brings a record, this time of an open shop.
    serve(FIGURES, { ...SHOP_RECORD, businessStatus: 1 })
    ;(wrapper.vm as any).onShowHandler()
    await flushPromises()
    expect(disabled()).toBe(false)
    let answer: (value: unknown) => void = () => {}
    // The request is held open through `answer`, which makes the time while it runs observable.
    const update = vi.spyOn(bmsService, 'updateShopMessageById').mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    await tapSwitch(wrapper)
    expect(disabled()).toBe(true)
    ;(wrapper.vm as any).switchChange(false)
    answer(ok(null).data)
    await flushPromises()
    // The direct call of `switchChange` went round the disabled switch, so one request in all
    // shows that the handler itself turns down a second change.
    expect(update).toHaveBeenCalledTimes(1)
    expect(disabled()).toBe(false)
    expect(text(wrapper, '.tabs-store-index-card__state')).toBe('打烊中')
    update.mockRestore()
  })
})

// What counts is when a record was asked for, not when it arrives: one asked for before a change
// must not undo it, one asked for after it is believed.
describe('a shop record and the switch', () => {
  it.each([
    ['read before the change was taken keeps the switch where the change put it', true, '营业中'],
    ['read after it shows what the server holds', false, '打烊中'],
  ])('a record %s', async (_case, readBefore, state) => {
    serve()
    device.http.reply('/' + SWITCH, ok(null))
    const { wrapper } = await showTab()
    // Bound before the spy is set, so the other paths still reach the real method; calling
    // `httpService.get` inside the mock would call the mock again.
    const get = httpService.get.bind(httpService)
    let answer: (envelope: Envelope) => void = () => {}
    // Holds back only the shop record, and only from the second show on, because the first has
    // already loaded.
    const held = vi.spyOn(httpService, 'get').mockImplementation((path, ...rest) =>
      path === SHOP ? new Promise<Envelope>((resolve) => (answer = resolve)) : get(path, ...rest),
    )
    // Here the change is finished before the show asks for the record, so the record is the newer
    // of the two.
    if (!readBefore) {
      await wrapper.find('.switch-stub').trigger('click')
      await flushPromises()
    }
    ;(wrapper.vm as any).onShowHandler()
    await flushPromises()
    // Here the record has been asked for and is still held while the change goes through, so it is
    // out of date when it arrives.
    if (readBefore) {
      await wrapper.find('.switch-stub').trigger('click')
      await flushPromises()
    }
    // Both orders have turned the closed shop to open by now, so only the held record can make the
    // results differ.
    expect(text(wrapper, '.tabs-store-index-card__state')).toBe('营业中')
    // The record says closed: read before the change, it is stale; read after, the shop was closed since.
    answer(ok({ ...SHOP_RECORD, businessStatus: 0 }).data as Envelope)
    await flushPromises()
    expect(text(wrapper, '.tabs-store-index-card__state')).toBe(state)
    held.mockRestore()
  })
})

describe('taps', () => {
  // `nth-child` counts from 1, so cell 6 is `FIGURES[5]` with filter 11, and entry 3 is the order
  // entry.
  it.each([
    ['.tabs-store-index-figures__cell:nth-child(6)', 11],
    ['.tabs-store-index-figures__cell:nth-child(7)', 2],
    ['.tabs-store-index-figures__cell:nth-child(8)', ''],
    ['.tabs-store-index-entries__item:nth-child(3)', ''],
  ])('%s opens the order tab on %j', async (selector, status) => {
    serve()
    const { wrapper } = await showTab()
    await wrapper.find(selector).trigger('click')
    // A tap sets two things in the store: the tab, where 1 is the orders, and the filter that tab
    // opens with.
    expect([store.state.currentIndex, store.state.orderStoreStatus]).toEqual([1, status])
  })

  it('a figure without a filter opens nothing', async () => {
    serve()
    const { wrapper } = await showTab()
    // `find` takes the first cell, today's views, which has no `status`.
    await wrapper.find('.tabs-store-index-figures__cell').trigger('click')
    expect(store.state.currentIndex).toBe(0)
  })

  it('the entries open their pages with the shop’s product kind where they need it', async () => {
    serve()
    const { wrapper, pushUser } = await showTab()
    const entries = wrapper.findAll('.tabs-store-index-entries__item')
    // Indexes 2 and 7 are left out because they open no page of this list: one goes to the order
    // tab, the other scans.
    for (const index of [0, 1, 3, 4, 5, 6]) await entries[index].trigger('click')
    // Without `withProductType` the query is an empty object, not a missing argument.
    expect(pushUser.mock.calls).toEqual([
      ['/merchant/pages/store-publishing-service/index', { productType: 1 }],
      ['/merchant/pages/store-product-manage/index', { productType: 1 }],
      ['/merchant/pages/store-wallet/index', {}],
      ['mall-integral', {}],
      ['/merchant/pages/user-share/index', {}],
      ['/merchant/pages/store-coupon/index', {}],
    ])
  })

  it('the membership button opens the fee page for the shop, and nothing before the shop record', async () => {
    serve()
    device.http.reply('/' + SHOP, refused('店铺不存在'))
    const first = await showTab()
    await first.wrapper.find('.tabs-store-index__member-button').trigger('click')
    expect(first.push).not.toHaveBeenCalled()

    serve()
    // A second mount brings its own spies, so the first tab's silence and this call are not mixed
    // up.
    const second = await showTab()
    await second.wrapper.find('.tabs-store-index__member-button').trigger('click')
    expect(second.push).toHaveBeenCalledWith('merchant/pages/user-merchants-information/index', { shopId: 1 })
  })

  it.each([
    ['the scan icon', '.tabs-store-index-card__scan'],
    ['"核 销"', '.tabs-store-index-entries__item:nth-child(8)'],
  ])('%s scans and opens the write-off page with the code', async (_name, selector) => {
    serve()
    device.scanResult = 'HX20261209'
    const { wrapper, push } = await showTab()
    await wrapper.find(selector).trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledWith('thirdModules/write-off-order', { writeOffCode: 'HX20261209' })
  })

  it('a cancelled scan opens nothing; signed out, the scan and the order tab ask to sign in first', async () => {
    serve()
    // A null result stands for a scan the user cancelled.
    device.scanResult = null
    const { wrapper, push } = await showTab()
    await wrapper.find('.tabs-store-index-card__scan').trigger('click')
    await flushPromises()
    expect(push).not.toHaveBeenCalled()

    appService.deleteToken()
    // One declined answer for each of the two taps below, as each opens its own sign-in question.
    device.modal.answers.push({ confirm: false, cancel: true }, { confirm: false, cancel: true })
    // A code is ready to be scanned, so the missing `push` shows that the sign-in question stops
    // the scan and not a lack of result.
    device.scanResult = 'HX20261209'
    await wrapper.find('.tabs-store-index-card__scan').trigger('click')
    await wrapper.find('.tabs-store-index-figures__cell:nth-child(7)').trigger('click')
    await flushPromises()
    expect(modalTexts(device)).toEqual(['尚未登录，前去登录？', '尚未登录，前去登录？'])
    expect(push).not.toHaveBeenCalled()
    expect(store.state.currentIndex).toBe(0)
  })
})

describe('as a route page of its own', () => {
  it('calls none of its handlers', () => {
    const options = TabsStoreIndex as Record<string, unknown>
    // `in` finds a hook by its name alone, whatever its value. The tab must be driven through
    // handlers such as `onShowHandler`, which `showTab` calls itself.
    expect(['onLoad', 'onShow', 'onReachBottom', 'onPageScroll'].filter((hook) => hook in options)).toEqual([])
  })
})
