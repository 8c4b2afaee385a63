/*
 * Mounts the consumer's mine tab with its cards against a fake device and checks them signed out,
 * signed in and while switching roles. `serve` sets the replies, `signIn` stores a token and
 * commits the login, `mountTab` creates the tab and `showTab` also runs its show handler. The
 * order of these matters: a login committed after mounting is what makes the mounted cards load,
 * while one committed before leaves loading to the show handler. Results are read from the
 * rendered markup, the store and the device's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { store } from '@/store'
import { TOKEN_NAME } from '@/providers/core/app-config'
import { eventService } from '@/providers/core/event-service'
import { DEFAULT_HEADPIC, UserEvent } from '@/providers/api/user'
import KaWrapView from '@/components/ka-wrap-view/ka-wrap-view.vue'
import KaImage from '@/components/ka-image/ka-image.vue'
import KaNavBar from '@/components/ka-nav-bar/ka-nav-bar.vue'
import { SWITCH_LANDING_DELAY } from '@/mixins/switch-mixin'
import TabsUserMine from './index.vue'
import MineCollect from './mine-collect.vue'
import { freshApp, modalTexts, ok, refused, sent } from '../user-login/page-test-kit'

const CONSUMER_ROLES = [{ userType: 0, name: '用户' }]
/**
 * Type 0 is the consumer everyone here has; adding type 2 is what makes the role button and the
 * sheet's second entry appear.
 */
const RIDER_ROLES = [...CONSUMER_ROLES, { userType: 2, name: '骑手' }]
const USER = { nickname: '林小满', avatar: '/rest/profile/upload/head.png', userTypeList: CONSUMER_ROLES, isShareEarn: 1 }
/**
 * `reliveredCount` and `receivedCount` are 7 because no shortcut shows them: a 7 among the badges
 * would mean a count read from the wrong field. The 0 checks that an empty count draws no badge.
 */
const ORDER_COUNT = { unpaidCount: 3, paidCount: 12, reliveredCount: 7, receivedCount: 7, toBeWriteOffCount: 0, commentCount: 5, refundedCount: 2 }

let device: ReturnType<typeof freshApp>

// The store and the event service are shared between tests, so a tab left mounted would go on
// reacting to a later test's logins and profile events.
enableAutoUnmount(afterEach)

beforeEach(() => {
  device = freshApp(0)
})

// The role switch test installs fake timers. Restoring the real ones here, even after a failed
// test, keeps later tests that wait on a real timeout from hanging.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The defaults use `??`, so an empty phone or a switch of 0 is served as given; only a value left
 * out falls back to the phone number or "1".
 */
function serve(user: Record<string, unknown> = USER, content: { phone?: string; merchants?: unknown } = {}) {
  device.http.reply('/user/getUserInfo', ok(user))
  device.http.reply('/mall/coupon/getCouponCount', ok(5))
  device.http.reply('/mall/collect/getCollectCount', ok({ productCount: 14, shopCount: 3, productViewCount: 16 }))
  device.http.reply('/user/getUserIntegral', ok({ integral: 1280, expireIntegral: 200 }))
  device.http.reply('/mall/order/getOrderCount', ok(ORDER_COUNT))
  device.http.reply('/cms/data/1', ok({ id: 1, values: content.phone ?? '400-826-0571' }))
  device.http.reply('/cms/data/2040', ok({ id: 2040, values: content.merchants ?? '1' }))
}

/**
 * The token goes into storage first, as JSON text, because the login commit can make a mounted tab
 * send its requests at once.
 */
function signIn(): void {
  device.storage.set(TOKEN_NAME, JSON.stringify('tok-consumer'))
  store.commit('login')
}

async function mountTab() {
  const push = vi.fn()
  const pushUser = vi.fn()
  const wrapper = mount(TabsUserMine, {
    global: { plugins: [store], components: { kaWrapView: KaWrapView, kaImage: KaImage, kaNavBar: KaNavBar }, mocks: { push, pushUser } },
  })
  // Lets the content records requested on creation arrive, so the rows that depend on them are
  // settled before a test reads them.
  await flushPromises()
  return { wrapper, push, pushUser, vm: wrapper.vm as any }
}

async function showTab() {
  const mounted = await mountTab()
  // Awaiting the handler is followed by a flush, so that replies and the rendering they cause are
  // both finished.
  await mounted.vm.onShowHandler()
  await flushPromises()
  return mounted
}

/**
 * Drops the query string as well as the address up to "/rest/api/", since the tests here compare
 * only which records were asked for.
 */
const requested = () => device.http.calls.map((call) => call.url.replace(/^.*\/rest\/api\//, '').replace(/\?.*$/, ''))
const counters = (wrapper: VueWrapper) => wrapper.findAll('.mine-collect__value').map((value) => value.text())
/**
 * Gives one entry per shortcut in display order, with '' where no badge element exists, so a badge
 * on the wrong shortcut shows up as a shifted value.
 */
const badges = (wrapper: VueWrapper) =>
  wrapper.findAll('.mine-order__shortcut').map((shortcut) => shortcut.find('.mine-order__badge').exists() ? shortcut.find('.mine-order__badge').text() : '')
const headPicture = (wrapper: VueWrapper) => wrapper.find('.mine-info__avatar').attributes('src')
const moreLabels = (wrapper: VueWrapper) => wrapper.findAll('.mine-more__label').map((label) => label.text())

describe('signed out', () => {
  it('asks to sign in, shows no counts and no badges, and sends only the content records', async () => {
    serve()
    const { wrapper, vm, push } = await mountTab()
    await vm.onShowHandler()
    await flushPromises()
    expect(wrapper.find('.mine-info__login').text()).toBe('您还未登录，立即登录')
    expect(headPicture(wrapper)).toBe(DEFAULT_HEADPIC)
    expect(counters(wrapper)).toEqual(['--', '--', '--', '--'])
    expect(badges(wrapper)).toEqual(['', '', '', '', ''])
    // Exactly one request for each content record after both mounting and showing: the show does
    // not repeat them, and signed out it asks for no personal counts.
    expect(requested().sort()).toEqual(['cms/data/1', 'cms/data/2040'])
    await wrapper.find('.mine-info__login').trigger('click')
    expect(push).toHaveBeenCalledWith('user-login')
  })
})

describe('signed in', () => {
  // The tab is mounted but not shown, so no user record has been loaded. The signed-in layout has
  // to appear from the store's login alone.
  it('before the first load shows the default head, an empty name, the edit icon and the role badge', async () => {
    signIn()
    const { wrapper } = await mountTab()
    expect(headPicture(wrapper)).toBe(DEFAULT_HEADPIC)
    expect(wrapper.find('.mine-info__name').text()).toBe('')
    expect(wrapper.find('.mine-info__edit').exists()).toBe(true)
    expect(wrapper.find('.mine-info__badge').text()).toBe('用户')
  })

  it('a show fills the head, the counters and the badges, and the store\'s points and share-earn flag', async () => {
    serve()
    signIn()
    const { wrapper, pushUser } = await showTab()
    expect(wrapper.find('.mine-info__name').text()).toBe('林小满')
    expect(headPicture(wrapper)).toBe('/rest/profile/upload/head.png')
    // In order: 5 coupons, 1280 points, 14 collected products and 16 viewed products. The 3
    // collected shops and the 200 expiring points served alongside are not shown.
    expect(counters(wrapper)).toEqual(['5', '1280', '14', '16'])
    // The badges follow unpaid 3, paid 12, to redeem 0, to evaluate 5 and after-sale 2; the 0
    // leaves the third one empty.
    expect(badges(wrapper)).toEqual(['3', '12', '', '5', '2'])
    expect(store.state.integral).toBe(1280)
    expect(store.state.isShareEarn).toBe(1)
    // No loading indicator for any of them.
    expect(device.loading.shows).toBe(0)
    await wrapper.find('.mine-info__edit').trigger('click')
    expect(pushUser).toHaveBeenCalledWith('thirdModules/user-personal-info')
  })

  it('a sign-in loads the three cards, a sign-out resets them and leaves "--" as the store\'s points', async () => {
    serve()
    const { wrapper } = await mountTab()
    // The login comes after mounting and the show handler is never called, so these loads can only
    // be the tab's answer to the commit.
    signIn()
    await flushPromises()
    expect(counters(wrapper)).toEqual(['5', '1280', '14', '16'])
    expect(requested().filter((path) => path !== 'cms/data/1' && path !== 'cms/data/2040').sort()).toEqual([
      'mall/collect/getCollectCount',
      'mall/coupon/getCouponCount',
      'mall/order/getOrderCount',
      'user/getUserInfo',
      'user/getUserIntegral',
    ])

    // The token is removed before the logout is committed, so nothing that reacts to the commit
    // finds the old one still stored.
    device.storage.delete(TOKEN_NAME)
    store.commit('logout')
    await flushPromises()
    expect(wrapper.find('.mine-info__login').exists()).toBe(true)
    expect(headPicture(wrapper)).toBe(DEFAULT_HEADPIC)
    expect(counters(wrapper)).toEqual(['--', '--', '--', '--'])
    expect(badges(wrapper)).toEqual(['', '', '', '', ''])
    expect(store.state.integral).toBe('--')
    // The content records are not asked again and their rows stay.
    expect(moreLabels(wrapper)).toContain('招商加盟')
    // Still the two requests from mounting: neither the sign-in nor the sign-out repeats them.
    expect(requested().filter((path) => path.startsWith('cms/data'))).toHaveLength(2)
  })

  it('a reply on its way when the sign-out resets the counters no longer fills them', async () => {
    serve()
    signIn()
    const { wrapper } = await mountTab()
    const collect = wrapper.findComponent(MineCollect).vm as any
    // Deliberately not awaited: the reset on the next line has to happen while the replies are
    // still on their way. They then arrive for a session that has ended and must be dropped, in
    // the counters and in the store's points alike.
    const loading = collect.getData()
    collect.resetData()
    await loading
    await flushPromises()
    expect(counters(wrapper)).toEqual(['--', '--', '--', '--'])
    expect(store.state.integral).toBe('--')
  })

  it('a failed count keeps what the counter showed', async () => {
    serve()
    signIn()
    const { wrapper, vm } = await showTab()
    // Only the coupon request is refused on the second show. Its counter must keep the earlier 5
    // instead of falling back to "--", and the other three still load.
    device.http.reply('/mall/coupon/getCouponCount', refused('服务器繁忙'))
    await vm.onShowHandler()
    await flushPromises()
    expect(counters(wrapper)).toEqual(['5', '1280', '14', '16'])
  })

  it('a saved profile changes the name and the picture at once, without a request', async () => {
    serve()
    signIn()
    const { wrapper } = await showTab()
    const before = device.http.calls.length
    eventService.emit(UserEvent.updateUser, { nickname: '小满同学', avatar: '/rest/profile/upload/new.png' })
    await flushPromises()
    expect(wrapper.find('.mine-info__name').text()).toBe('小满同学')
    expect(headPicture(wrapper)).toBe('/rest/profile/upload/new.png')
    // An unchanged call count shows that the new name and picture came from the event's payload
    // and not from a reload.
    expect(device.http.calls.length).toBe(before)
  })

  it('stops listening for profile saves once the tab is gone', async () => {
    serve()
    signIn()
    const { wrapper } = await showTab()
    // The instance is taken before unmounting, because the test still has to read its state
    // afterwards. If the listener outlived the tab, the event would change this name.
    const info = wrapper.findComponent({ name: 'MineInfo' }).vm as any
    wrapper.unmount()
    eventService.emit(UserEvent.updateUser, { nickname: '小满同学' })
    expect(info.userInfo.nickname).toBe('林小满')
  })
})

describe('order shortcuts', () => {
  // The codes are the order tab's filters. "查看全部" uses an empty string, which clears the filter
  // instead of choosing a status.
  const SHORTCUTS: [string, string | number][] = [
    ['查看全部', ''],
    ['待付款', 1],
    ['待发货', 2],
    ['待使用', 11],
    ['待评价', 40],
    ['售后', 41],
  ]
  const tap = (wrapper: VueWrapper, label: string) =>
    (label === '查看全部' ? wrapper.find('.mine-order__all') : wrapper.findAll('.mine-order__shortcut').find((button) => button.text().includes(label))!).trigger('click')

  it.each(SHORTCUTS)('"%s" writes the code %j, then opens the order tab', async (label, code) => {
    serve()
    signIn()
    const { wrapper } = await showTab()
    const commits: [string, unknown][] = []
    // Subscribed only after the tab has loaded, so the commits made by loading are not recorded
    // and just those of the tap remain.
    const stop = store.subscribe((mutation) => commits.push([mutation.type, mutation.payload]))
    await tap(wrapper, label)
    stop()
    // The filter code has to be written before the tab changes, so that the order tab already
    // finds it when it opens. Comparing the full list checks that order.
    expect(commits).toEqual([
      ['changeOrderStatus', code],
      ['changeTabs', 2],
    ])
  })

  it.each(SHORTCUTS)('signed out, "%s" asks to sign in and changes neither the tab nor the code', async (label) => {
    serve()
    const { wrapper } = await mountTab()
    // The answer is queued before the tap because the dialog takes it as soon as it opens.
    // Cancelling keeps the test on this page, so any commit would come from the shortcut itself.
    device.modal.answers.push({ confirm: false, cancel: true })
    const commits: string[] = []
    const stop = store.subscribe((mutation) => commits.push(mutation.type))
    await tap(wrapper, label)
    await flushPromises()
    stop()
    expect(modalTexts(device)).toEqual(['尚未登录，前去登录？'])
    expect(commits).toEqual([])
    // Index 0 and the empty code are the starting values, so nothing was remembered for a later
    // sign-in either.
    expect([store.state.currentIndex, store.state.orderStatus]).toEqual([0, ''])
  })
})

describe('counters and rows', () => {
  it.each([
    ['优惠券', 'mall-coupon', undefined],
    ['积分', 'mall-integral', undefined],
    ['收藏', 'thirdModules/mall-collect', { collectType: 1 }],
    ['浏览历史', 'thirdModules/mall-browsing-history', undefined],
  ])('"%s" opens %s with the sign-in check', async (label, page, params) => {
    serve()
    // Mounted signed out: the counters still call `pushUser`, which is a mock here, so the test
    // checks that the guarded way is used and not the sign-in question itself.
    const { wrapper, pushUser } = await mountTab()
    await wrapper.findAll('.mine-collect__counter').find((counter) => counter.text().includes(label))!.trigger('click')
    expect(pushUser).toHaveBeenCalledWith(page, params)
  })

  it.each([
    ['a phone and the switch 1', '400-826-0571', 1, ['联系我们', '招商加盟']],
    ['no phone and the switch "1"', '', '1', ['招商加盟']],
    ['the switch 0', '400-826-0571', 0, ['联系我们']],
    ['the switch "2"', '400-826-0571', '2', ['联系我们']],
  ])('%s, in the phone app: %j among the rows, never "联系客服"', async (_case, phone, merchants, shown) => {
    serve(USER, { phone, merchants })
    const { wrapper } = await mountTab()
    const labels = moreLabels(wrapper)
    // Keeps just the three rows that depend on state, in display order, so the fixed rows need not
    // be listed in each case.
    expect(labels.filter((label) => ['联系我们', '联系客服', '招商加盟'].includes(label))).toEqual(shown)
  })

  it('leaves "联系我们" and "招商加盟" out when their records fail, and "联系我们" dials the number', async () => {
    // The shared path beginning answers both content records with a refusal, so the phone and the
    // recruiting switch are missing together.
    device.http.reply('/cms/data/', refused('数据不存在'))
    const failed = await mountTab()
    expect(moreLabels(failed.wrapper)).toEqual(['我的发布', '地址管理', '我的分享', '投诉意见', '设置'])

    // Sets good replies for a second tab. The first one stays mounted until the test ends, so the
    // tap below goes through the new wrapper.
    serve()
    const { wrapper } = await mountTab()
    await wrapper.findAll('.mine-more__row').find((row) => row.text() === '联系我们')!.trigger('click')
    expect(device.opened).toEqual(['tel:400-826-0571'])
  })
})

describe('role switch', () => {
  async function riderTab() {
    serve({ ...USER, userTypeList: RIDER_ROLES })
    signIn()
    return showTab()
  }
  // Reads the names in the open sheet and gives an empty list when it is closed, so the same
  // helper checks both states.
  const sheetRoles = (wrapper: VueWrapper) => wrapper.findAll('.role-sheet__role').map((role) => role.text())

  it.each([
    ['a consumer only', CONSUMER_ROLES, false],
    ['a rider', RIDER_ROLES, true],
    ['a merchant', [...CONSUMER_ROLES, { userType: 1, name: '商家' }], true],
  ])('%s: role button %s', async (_case, userTypeList, shown) => {
    serve({ ...USER, userTypeList })
    signIn()
    const { wrapper } = await showTab()
    expect(wrapper.find('.mine-info__role').exists()).toBe(shown)
  })

  it('the button opens the roles; the mask and "取消" close them', async () => {
    const { wrapper } = await riderTab()
    await wrapper.find('.mine-info__role').trigger('click')
    expect(sheetRoles(wrapper)).toEqual(['用户', '骑手'])
    await wrapper.find('.role-sheet__cancel').trigger('click')
    expect(sheetRoles(wrapper)).toEqual([])
    // Reopened after "取消", so the mask is tested on a sheet that is really open and the button is
    // shown to work a second time.
    await wrapper.find('.mine-info__role').trigger('click')
    await wrapper.find('.popup-stub-overlay').trigger('click')
    expect(sheetRoles(wrapper)).toEqual([])
  })

  it('"骑手" asks for a rider\'s token, signs in with it as the rider and lands on tab 2; the sheet stays', async () => {
    const { wrapper } = await riderTab()
    device.http.reply('/user/switchUserType', ok({ token: 'tok-rider' }))
    await wrapper.find('.mine-info__role').trigger('click')
    // Fake timers start only after the tab has loaded, so its loading runs on real ones. From here
    // the landing on the order tab waits until the test moves the clock.
    vi.useFakeTimers()
    await wrapper.findAll('.role-sheet__role')[1].trigger('click')
    await vi.waitFor(() => expect(store.state.userType).toBe(2))
    expect(sent(device, 'user/switchUserType')).toEqual([{ userType: 2 }])
    expect(JSON.parse(device.storage.get(TOKEN_NAME)!)).toBe('tok-rider')
    expect(store.state.logged).toBe(true)
    // The role has already changed but the tab has not: the landing is delayed by
    // `SWITCH_LANDING_DELAY`, and advancing the clock by that amount brings tab 2.
    expect(store.state.currentIndex).toBe(0)
    vi.advanceTimersByTime(SWITCH_LANDING_DELAY)
    expect(store.state.currentIndex).toBe(2)
    expect(sheetRoles(wrapper)).toEqual(['用户', '骑手'])
  })

  it('a refused switch keeps the token, the role and the tab', async () => {
    const { wrapper } = await riderTab()
    device.http.reply('/user/switchUserType', refused('暂无该角色权限'))
    await wrapper.find('.mine-info__role').trigger('click')
    await wrapper.findAll('.role-sheet__role')[1].trigger('click')
    await flushPromises()
    // Waits 20 ms beyond the landing delay on real timers. Checking sooner could pass even if the
    // refused switch had still scheduled a change of tab.
    await new Promise((resolve) => setTimeout(resolve, SWITCH_LANDING_DELAY + 20))
    expect(JSON.parse(device.storage.get(TOKEN_NAME)!)).toBe('tok-consumer')
    // Role 0, signed in, tab 0: the state from before the tap, with the consumer's token still
    // stored.
    expect([store.state.userType, store.state.logged, store.state.currentIndex]).toEqual([0, true, 0])
  })
})

describe('top bar', () => {
  it.each([
    [0, 'no-scroll-back'],
    [30, 'scroll-back'],
  ])('at offset %i is %s', async (scrollTop, barClass) => {
    const { wrapper, vm } = await mountTab()
    // The scroll handler is called directly with the offset in place of a real scroll, and the
    // flush lets the bar's class follow it.
    vm.onPageScrollHandler({ scrollTop })
    await flushPromises()
    expect(wrapper.find('.ka-nav-bar__bar').classes()).toContain(barClass)
  })
})
