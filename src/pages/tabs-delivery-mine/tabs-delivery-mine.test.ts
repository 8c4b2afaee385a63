/*
 * Mounts the rider's mine tab with the real store and a doubled platform, and checks its figures,
 * links, tools and role sheet. serve() scripts the three replies the tab asks for, showTab()
 * mounts it and runs the show hook, and the cases then read the DOM, the navigation mocks, the
 * storage or the store. Storage and store are signed in as a rider before each case, because the
 * role switch is judged by how both change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { store } from '@/store'
import { TOKEN_NAME } from '@/providers/core/app-config'
import { SWITCH_LANDING_DELAY } from '@/mixins/switch-mixin'
import KaWrapView from '@/components/ka-wrap-view/ka-wrap-view.vue'
import KaImage from '@/components/ka-image/ka-image.vue'
import TabsDeliveryMine from './index.vue'
import { figureText } from './delivery-mine-rules'
import { freshApp, ok, refused, sent } from '../user-login/page-test-kit'

/**
 * The two roles listed here become the entries of the role sheet, with the consumer first.
 */
const HOME = {
  user: { avatar: '/rest/profile/upload/rider.png', nickname: '骑手王师傅', username: '13800000003', balance: 1320.5 },
  deliveryUid: 3,
  userTypeList: [
    { userType: 0, name: '用户' },
    { userType: 2, name: '骑手' },
  ],
  distributionNumber: 4,
  completionNumber: 9,
}
/**
 * All four amounts differ, so a fee shown under the wrong caption fails the test.
 */
const FEES = { nowDeliveryFee: 5, deliveryFee: 8.5, monthDeliveryFee: 18, allDeliveryFee: 24.8 }

let device: ReturnType<typeof freshApp>

enableAutoUnmount(afterEach)

beforeEach(() => {
  device = freshApp(0)
  device.storage.set(TOKEN_NAME, JSON.stringify('tok-rider'))
  // User type 2 is the rider, as in the role list above. A refused switch must leave this value as
  // it is.
  store.commit('changeUserType', 2)
  store.commit('login')
})

// Only one case installs fake timers; restoring them here also covers a failure in the middle of
// it.
afterEach(() => vi.useRealTimers())

/**
 * Leaving out an argument, or passing undefined, selects the default. A case that wants a missing
 * value must pass null, as the one without a service phone does.
 */
function serve(home: unknown = HOME, fees: unknown = FEES, phone: unknown = '400-826-0571') {
  device.http.reply('/mall/order/selectHomePageVO', ok(home))
  device.http.reply('/mall/order/selectOrderDeliveryFee', ok(fees))
  device.http.reply('/cms/data/1', ok({ id: 1, values: phone }))
}

async function showTab() {
  const push = vi.fn()
  const pushUser = vi.fn()
  // push and pushUser are mocks on the component instance, so navigation is recorded with its
  // arguments instead of being carried out.
  const wrapper = mount(TabsDeliveryMine, { global: { plugins: [store], components: { kaWrapView: KaWrapView, kaImage: KaImage }, mocks: { push, pushUser } } })
  ;(wrapper.vm as any).onShowHandler()
  // Waits for the replies to the show hook to reach the page.
  await flushPromises()
  return { wrapper, push, pushUser }
}

const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((node) => node.text())
const tools = (wrapper: VueWrapper) => texts(wrapper, '.tabs-delivery-mine__tool')
/**
 * Matches the whole caption. The non-null assertion hides a missing tool from the compiler, and
 * such a case then fails when it uses the result.
 */
const tool = (wrapper: VueWrapper, caption: string) => wrapper.findAll('.tabs-delivery-mine__tool').find((node) => node.text() === caption)!
const sheetRoles = (wrapper: VueWrapper) => texts(wrapper, '.role-sheet__role')

describe('figures', () => {
  // The value is turned into a number only to recognise zero. '24.80' is returned as it came, so
  // it keeps its trailing zero.
  it.each([
    [0, '0'],
    ['0', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [8.5, '8.5'],
    ['24.80', '24.80'],
  ])('%j reads %s', (value, text) => {
    expect(figureText(value)).toBe(text)
  })
})

describe('the rider mine tab', () => {
  it('asks for the earnings, the home record and the service phone together, and shows them', async () => {
    serve()
    const { wrapper } = await showTab()
    // The comparison fixes the order in which the requests go out as well as their number.
    expect(device.http.calls.map((call) => call.url.replace(/^.*\/rest\/api\//, ''))).toEqual(['mall/order/selectOrderDeliveryFee', 'mall/order/selectHomePageVO', 'cms/data/1'])
    expect(wrapper.find('.rider-mine-head__nickname').text()).toBe('骑手王师傅')
    expect(wrapper.find('.rider-mine-head__phone').text()).toBe('13800000003')
    // The text of an earnings cell runs the amount and its caption together, as in '5今日收益(元)'.
    expect(texts(wrapper, '.rider-earnings-card__figure')).toEqual(['5今日收益(元)', '8.5昨日收益(元)', '18本月收益(元)', '24.8全部收益(元)'])
    expect(wrapper.find('.rider-earnings-card__balance').text()).toBe('可用余额1320.5元')
    expect(texts(wrapper, '.tabs-delivery-mine__count')).toEqual(['4正在配送的订单', '9已完成的订单'])
    expect(tools(wrapper)).toEqual(['联系客服', '投诉意见', '关于我们', '设置'])
  })

  it('reads 0 for empty figures and "--" for an empty phone number; "配送" is there whatever the record holds', async () => {
    // The fees cover three kinds of empty: a zero, an empty string and two absent keys. The record
    // has no role list and no order counts either.
    serve({ user: { nickname: '', username: '', balance: null } }, { nowDeliveryFee: 0, deliveryFee: '' })
    const { wrapper } = await showTab()
    expect(texts(wrapper, '.rider-earnings-card__amount')).toEqual(['0', '0', '0', '0'])
    expect(wrapper.find('.rider-earnings-card__balance-amount').text()).toBe('0')
    expect(texts(wrapper, '.tabs-delivery-mine__count-figure')).toEqual(['0', '0'])
    expect(wrapper.find('.rider-mine-head__phone').text()).toBe('--')
    await wrapper.find('.rider-mine-head__role').trigger('click')
    expect(sheetRoles(wrapper)).toEqual([])
    // With no roles to list, the cancel entry is what shows that the sheet did open.
    expect(texts(wrapper, '.role-sheet__cancel')).toEqual(['取消'])
  })

  it.each([
    ['an empty record', ''],
    ['no value', null],
  ])('offers no "联系客服" for %s', async (_case, phone) => {
    serve(HOME, FEES, phone)
    const { wrapper } = await showTab()
    expect(tools(wrapper)).toEqual(['投诉意见', '关于我们', '设置'])
  })

  it('keeps what it showed when a request is refused', async () => {
    serve()
    const { wrapper } = await showTab()
    // Only the home and fee replies change to refusals, after a first good round has filled the
    // page.
    device.http.reply('/mall/order/selectHomePageVO', refused('请使用骑手账号登录'))
    device.http.reply('/mall/order/selectOrderDeliveryFee', refused('请使用骑手账号登录'))
    ;(wrapper.vm as any).onShowHandler()
    await flushPromises()
    expect(wrapper.find('.rider-mine-head__nickname').text()).toBe('骑手王师傅')
    expect(wrapper.find('.rider-earnings-card__amount').text()).toBe('5')
  })

  // The avatar and the nickname lead to the same page, but only the avatar passes the rider's id.
  it.each([
    ['the avatar', '.rider-mine-head__avatar-button', '/merchant/pages/delivery-personal-info/index', { uid: 3 }],
    ['the nickname', '.rider-mine-head__name-row', '/merchant/pages/delivery-personal-info/index', undefined],
    ['the balance row', '.rider-earnings-card__balance', '/merchant/pages/store-wallet/index', { balance: 1320.5 }],
  ])('%s opens its page, signed in', async (_what, selector, page, query) => {
    serve()
    const { wrapper, pushUser } = await showTab()
    await wrapper.find(selector).trigger('click')
    expect(pushUser).toHaveBeenCalledWith(page, query)
  })

  it.each([
    ['投诉意见', 'thirdModules/user-feedback', undefined],
    ['关于我们', 'cms-about', { id: 4 }],
    ['设置', 'user-setup', undefined],
  ])('"%s" opens %s', async (caption, page, query) => {
    serve()
    const { wrapper, push } = await showTab()
    await tool(wrapper, caption).trigger('click')
    expect(push).toHaveBeenCalledWith(page, query)
  })

  it('"联系客服" dials the service phone', async () => {
    serve()
    const { wrapper } = await showTab()
    await tool(wrapper, '联系客服').trigger('click')
    expect(device.opened).toEqual(['tel:400-826-0571'])
  })
})

describe('the role sheet', () => {
  it('"配送" opens the roles; the mask and "取消" close them', async () => {
    serve()
    const { wrapper } = await showTab()
    await wrapper.find('.rider-mine-head__role').trigger('click')
    expect(sheetRoles(wrapper)).toEqual(['用户', '骑手'])
    await wrapper.find('.role-sheet__cancel').trigger('click')
    expect(sheetRoles(wrapper)).toEqual([])
    await wrapper.find('.rider-mine-head__role').trigger('click')
    // The overlay belongs to the popup stub and stands for the mask around the sheet.
    await wrapper.find('.popup-stub-overlay').trigger('click')
    expect(sheetRoles(wrapper)).toEqual([])
  })

  it('"用户" signs in as the consumer with the new token and lands on tab 3', async () => {
    serve()
    const { wrapper } = await showTab()
    device.http.reply('/user/switchUserType', ok({ token: 'tok-consumer' }))
    await wrapper.find('.rider-mine-head__role').trigger('click')
    // Fake timers go in before the tap, so the delayed landing is scheduled on the fake clock and
    // the test can trigger it.
    vi.useFakeTimers()
    await wrapper.findAll('.role-sheet__role')[0].trigger('click')
    // vi.waitFor also works on fake timers, as it advances them by its polling interval at each
    // check.
    await vi.waitFor(() => expect(store.state.userType).toBe(0))
    expect(sent(device, 'user/switchUserType')).toEqual([{ userType: 0 }])
    expect(JSON.parse(device.storage.get(TOKEN_NAME)!)).toBe('tok-consumer')
    expect(store.state.logged).toBe(true)
    // Advancing by the full delay is enough for the landing, whatever time the polling has already
    // used up.
    vi.advanceTimersByTime(SWITCH_LANDING_DELAY)
    expect(store.state.currentIndex).toBe(3)
  })

  it('a refused switch keeps the token, the role and the sheet', async () => {
    serve()
    const { wrapper } = await showTab()
    device.http.reply('/user/switchUserType', refused('该账号不是骑手账号，无法切换'))
    await wrapper.find('.rider-mine-head__role').trigger('click')
    await wrapper.findAll('.role-sheet__role')[0].trigger('click')
    await flushPromises()
    // The token, the role, the login flag and the sheet are all checked, since a switch that was
    // applied halfway would leave them disagreeing.
    expect(JSON.parse(device.storage.get(TOKEN_NAME)!)).toBe('tok-rider')
    expect([store.state.userType, store.state.logged]).toEqual([2, true])
    expect(sheetRoles(wrapper)).toEqual(['用户', '骑手'])
  })
})
