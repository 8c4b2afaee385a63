/*
 * Checks the group detail page on two levels: its rules as plain functions, then the mounted page
 * against a faked platform. A page test sets the HTTP answer first and then goes through `open`,
 * which mounts the page, fires `onLoad` by hand and waits for the reply, so assertions read the
 * state after loading. The device rebuilt before each test is the shared state: answers are set on
 * it, and the calls it records show what the page asked for. An answer set again for the same path
 * takes the place of the earlier one, which is how a reload can be given a different group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the page already gets the mocked platform when its
// module loads; the factory therefore fetches its parts with `import()`. Later spreads win, so the
// real query functions replace mocked ones of the same name.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await vi.importActual<object>('@/platform/query')),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import { installPopups } from '@/mixins/app-members'
import { appService } from '@/providers/core/app-service'
import { store } from '@/store'
import { freshApp, ok } from '@/pages/user-login/page-test-kit'
import { asked } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import KaWrapView from '@/components/ka-wrap-view/ka-wrap-view.vue'
import KaImage from '@/components/ka-image/ka-image.vue'
import KaCountDown from '@/components/ka-count-down/ka-count-down.vue'
import KaAlertShare from '@/components/ka-alert-share/ka-alert-share.vue'
import { bannerOf, gathers, invites } from './group-detail-rules'
import MallBallingResultPage from './index.vue'

// Without this a page left mounted could go on counting down and send requests during a later
// test.
enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

/**
 * Three people are needed and one has joined, so 3 - 1 = 2 are lacking; 3,600,000 ms is one hour.
 * `extra` is spread last, so a test overrides just the fields it names.
 */
const group = (extra: Record<string, unknown> = {}) => ({
  groupId: 45,
  groupPeopleNum: 3,
  peopleNum: 1,
  timeEnd: '2026-12-29 13:00:00',
  productName: '羔羊肉卷 500g',
  productPic: '/assets/imgs/goods/603.png',
  productId: 603,
  orderId: 1180,
  groupStatus: 1,
  timeCountdownMs: 3_600_000,
  groupDetailList: [{ avatar: '/a.png', isTeamLeader: 1 }, { avatar: '', isTeamLeader: 0 }],
  ...extra,
})

const GROUP = 'mall/order/group/'
const serve = (record: object) => device.http.reply(GROUP, ok(record))
const groupCalls = () => device.http.calls.filter((call) => call.url.includes('/rest/api/' + GROUP))

// The page loads while `open` runs, so a default answer has to be in place before it.
beforeEach(() => {
  device = freshApp(0)
  serve(group())
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * `mount` knows nothing of page hooks, so `onLoad` is called here with the query, whose values are
 * strings as in a page URL.
 */
async function open(query: Record<string, unknown> = { groupId: '45' }) {
  const wrapper = mount(MallBallingResultPage, {
    global: {
      plugins: [store, { install: installLifecycleMerge }, { install: installPopups }],
      components: { kaWrapView: KaWrapView, kaImage: KaImage, kaCountDown: KaCountDown, kaAlertShare: KaAlertShare },
    },
  })
  callHook(wrapper.vm, 'onLoad', query)
  await flushPromises()
  return wrapper
}

describe('the head of a group', () => {
  // The empty status stands for the time before a reply: the countdown line shows, but nobody can
  // be invited yet. The text '3' is there to be read like the number 3.
  it.each([
    ['before any reply', '', true, null, false],
    ['in progress', 1, true, null, true],
    ['succeeded', 2, false, '恭喜您拼团成功！', false],
    ['failed', '3', false, '拼团失败！', false],
  ])('%s: countdown line %s, banner %s, invitation %s', (_name, groupStatus, line, banner, invitation) => {
    expect([gathers(groupStatus), bannerOf(groupStatus)?.text ?? null, invites(groupStatus)]).toEqual([line, banner, invitation])
  })
})

describe('mall-balling-result', () => {
  it('asks for the group of its query and draws what it lacks, its time left and its members', async () => {
    const wrapper = await open()
    expect(groupCalls().map((call) => call.url)).toEqual([expect.stringMatching(/mall\/order\/group\/45$/)])
    expect(wrapper.find('.mall-balling-result__lack').text()).toBe('还差2人拼成，还剩00天01:00:00')
    expect(wrapper.findAll('.mall-balling-result__member').map((member) => member.text())).toEqual(['团长', ''])
    expect(wrapper.find('.mall-balling-result__invite').text()).toBe('邀请好友')
    expect(wrapper.find('.mall-balling-result__value').text()).toBe('羔羊肉卷 500g')
  })

  it.each([
    ['succeeded', 2, '恭喜您拼团成功！', 'assemble_success.png'],
    ['failed', 3, '拼团失败！', 'assemble_fail.png'],
  ])('shows a group that has %s with its banner and time, without countdown or invitation', async (_name, groupStatus, text, picture) => {
    // One of three people keeps two lacking, so the line is gone because of the status and not
    // because the group is full.
    serve(group({ groupStatus, peopleNum: 1 }))
    const wrapper = await open()
    expect(wrapper.find('.mall-balling-result__lack').exists()).toBe(false)
    expect(wrapper.find('.mall-balling-result__invite').exists()).toBe(false)
    expect(wrapper.find('.mall-balling-result__banner-text').text()).toBe(text)
    expect(wrapper.find('.mall-balling-result__time').text()).toBe('拼团时间：2026-12-29 13:00:00')
    expect(wrapper.find('.mall-balling-result__banner-picture').attributes('src')).toContain('/assets/imgs/mall/' + picture)
  })

  it('loads the group again when its countdown ends, and shows how it ended', async () => {
    // The fake clock has to be in place before the page mounts, or its countdown would run on real
    // time.
    vi.useFakeTimers()
    serve(group({ timeCountdownMs: 2000 }))
    const wrapper = await open()
    // Set after the first load and before the 2000 ms run out, so that the reload is the one to
    // meet the failed group.
    serve(group({ groupStatus: 3, timeCountdownMs: 0 }))
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(groupCalls()).toHaveLength(2)
    expect(wrapper.find('.mall-balling-result__banner-text').text()).toBe('拼团失败！')
  })

  // If a countdown starting at 0 counted as ending, each reload would bring another 0 and ask
  // again without end.
  it('never reloads by itself for a countdown of 0', async () => {
    vi.useFakeTimers()
    serve(group({ timeCountdownMs: 0 }))
    await open()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(groupCalls()).toHaveLength(1)
  })

  // `groupIdOf` gives null for all of these: 'abc' and undefined become NaN, '' becomes 0, '2.5'
  // is no integer, and -1 and 0 are not above 0.
  it.each([['abc'], ['-1'], ['0'], ['2.5'], [''], [undefined]])('sends no request for the group id %j', async (groupId) => {
    const wrapper = await open({ groupId })
    expect(groupCalls()).toEqual([])
    expect(wrapper.find('.mall-balling-result__lack').text()).toBe('还差0人拼成，还剩00天00:00:00')
  })

  it('has no share sheet before the product’s name, and shares the product with the group once it has it', async () => {
    const pending = await open({ groupId: 'abc' })
    expect(pending.findComponent(KaAlertShare).exists()).toBe(false)
    const wrapper = await open()
    const sheet = wrapper.findComponent(KaAlertShare)
    expect(sheet.props('shareData')).toEqual({
      thumb: '/assets/imgs/goods/603.png',
      title: '羔羊肉卷 500g',
      description: '羔羊肉卷 500g',
      path: '/pages/mall-product-detail/index?productId=603&groupId=45',
    })
    // The menu's path carries `fromType=1`, which the sheet's path above does not.
    expect(callHook(wrapper.vm, 'onShareAppMessage')).toEqual({ title: '羔羊肉卷 500g', path: '/pages/mall-product-detail/index?fromType=1&productId=603&groupId=45' })
    await wrapper.find('.mall-balling-result__invite').trigger('click')
    expect((sheet.vm as unknown as { shown: boolean }).shown).toBe(true)
  })

  it('opens the product from its name, and keeps what it showed when a reload is refused', async () => {
    const push = vi.spyOn(appService, 'push').mockImplementation(() => Promise.resolve())
    const wrapper = await open()
    await wrapper.find('.mall-balling-result__row--link').trigger('click')
    expect(push).toHaveBeenCalledWith('mall-product-detail', { productId: 603 })
    // The refusal sits in the body: the transport answers 200 while `code` is 500 and `data` is
    // null, so the page must not draw from it.
    device.http.reply(GROUP, { statusCode: 200, data: { code: 500, msg: '服务器繁忙', data: null } })
    await (wrapper.vm as unknown as { loadGroup: () => Promise<void> }).loadGroup()
    expect(wrapper.find('.mall-balling-result__lack').text()).toContain('还差2人拼成')
    expect(asked(device, GROUP)).toHaveLength(2)
  })
})
