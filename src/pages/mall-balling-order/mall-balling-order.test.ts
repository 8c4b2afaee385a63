/*
 * Tests the tag and stamp rules of a group record by themselves, then the group list page mounted
 * against a fake device. `record` builds the rows and `serve` answers the list request when its
 * predicate accepts the query. Navigation is not performed: the spy on `appService.push` collects
 * its arguments in `pushed`. The page tests compare those arguments, the sequence of queried
 * states and pages, and the cards drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await vi.importActual<object>('@/platform/query')),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook } from '@/platform/lifecycle'
import { appService } from '@/providers/core/app-service'
import { freshApp, ok } from '@/pages/user-login/page-test-kit'
import { asked, openPage } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import { groupStatusIcon, groupTags } from './group-list-rules'
import MallBallingOrderPage from './index.vue'

// Each page is unmounted after its test, before the next one gets its own device.
enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>
let pushed: unknown[][]

const GROUPS = 'mall/order/group/list/page'

/**
 * By default a led group in progress with 1 of 3 people. The order id is derived from the group id
 * (45 gives 1145), so a test can tell which of the two a button passed on.
 */
const record = (groupId: number, extra: Record<string, unknown> = {}) => ({
  groupId,
  orderId: 1100 + groupId,
  productId: 603,
  groupStatus: 1,
  groupPeopleNum: 3,
  peopleNum: 1,
  isTeamLeader: 1,
  orderDetailList: [{ productPic: '/assets/imgs/goods/603.png', productName: '羔羊肉卷 500g', salesAttributeData: [{ value: '500g' }, { value: '冷冻' }], skuPrice: 41.65 }],
  ...extra,
})

const serve = (query: (data: any) => boolean, rows: object[], totalPage = 1) =>
  device.http.reply((call) => call.url.includes(GROUPS) && query(call.data), ok({ list: rows, totalPage }))

beforeEach(() => {
  device = freshApp(0)
  pushed = []
  vi.spyOn(appService, 'push').mockImplementation((...args: unknown[]) => void pushed.push(args))
  // A catch-all answer with one record in progress and one that succeeded. A `serve` inside a test
  // takes precedence over it.
  serve(() => true, [record(45), record(48, { groupStatus: 2, isTeamLeader: 0, peopleNum: 3 })])
})

const open = () => openPage(MallBallingOrderPage, {})
const cards = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.group-card')
/**
 * Reduces each query to its state and page, so a test can compare the order of requests at a
 * glance.
 */
const sentStates = () => asked(device, GROUPS).map(({ groupStatus, pageNum }) => [groupStatus, pageNum])

describe('a group record', () => {
  // What is lacking matters only while a group is in progress: 3 - 1 = 2 is shown, a full group (3
  // - 3 = 0) shows nothing, and the succeeded group shows nothing even though 5 - 2 leaves 3. The
  // leader flag counts as the string '1' too.
  it.each([
    ['a leader of a group short of two', { isTeamLeader: 1, groupStatus: 1, groupPeopleNum: 3, peopleNum: 1 }, ['团长', '3人团', '还差2人拼成']],
    ['a member of a full group still in progress', { isTeamLeader: 0, groupStatus: 1, groupPeopleNum: 3, peopleNum: 3 }, ['3人团']],
    ['a member of a succeeded group', { isTeamLeader: 0, groupStatus: 2, groupPeopleNum: 5, peopleNum: 2 }, ['5人团']],
    ['a leader of a failed group', { isTeamLeader: '1', groupStatus: 3, groupPeopleNum: 2, peopleNum: 1 }, ['团长', '2人团']],
  ])('is tagged for %s', (_name, fields, tags) => {
    expect(groupTags(fields)).toEqual(tags)
  })

  // A state given as a string finds its stamp as well; 0 and the empty string have none and yield
  // an empty path.
  it.each([
    [1, 'assets/imgs/mall/jxz_icon.png'],
    [2, 'assets/imgs/mall/cg_icon.png'],
    ['3', 'assets/imgs/mall/sb_icon.png'],
    [0, ''],
    ['', ''],
  ])('of state %j is stamped %j', (groupStatus, picture) => {
    expect(groupStatusIcon(groupStatus)).toBe(picture)
  })
})

describe('mall-balling-order', () => {
  it('asks page 1 of every state at its load and draws each record', async () => {
    const { wrapper } = await open()
    expect(asked(device, GROUPS)).toEqual([{ pageNum: 1, pageSize: 10, groupStatus: '' }])
    const [first, second] = cards(wrapper)
    expect(first.findAll('.group-card__tag').map((tag) => tag.text())).toEqual(['团长', '3人团', '还差2人拼成'])
    expect(first.find('.group-card__name').text()).toBe('羔羊肉卷 500g')
    // Both attribute values of the line are joined with a full-width comma.
    expect(first.find('.group-card__attrs').text()).toBe('500g，冷冻')
    expect(first.find('.group-card__price').text()).toBe('￥41.65')
    expect(first.find('.group-card__stamp').attributes('src')).toContain('assets/imgs/mall/jxz_icon.png')
    expect(second.find('.group-card__stamp').attributes('src')).toContain('assets/imgs/mall/cg_icon.png')
    expect(wrapper.find('.mall-balling-order__tab--active').text()).toBe('全部')
  })

  it('opens the product, the group and the order of a record', async () => {
    const { wrapper } = await open()
    const card = cards(wrapper)[0]
    await card.find('.group-card__name').trigger('click')
    const [detail, order] = card.findAll('.group-card__button')
    await detail.trigger('click')
    await order.trigger('click')
    // Each target takes its own id from the record: the name opens product 603, the first button
    // group 45 and the second order 1145.
    expect(pushed).toEqual([
      ['mall-product-detail', { productId: 603 }],
      ['mall-balling-result', { groupId: 45 }],
      ['mall-order-detail', { orderId: 1145 }],
    ])
  })

  it('draws a record without order lines empty, its buttons still working', async () => {
    serve(() => true, [record(46, { orderDetailList: [], orderId: null })])
    const { wrapper } = await open()
    const card = cards(wrapper)[0]
    expect([card.find('.group-card__name').text(), card.find('.group-card__attrs').text(), card.find('.group-card__price').text()]).toEqual(['', '', '￥'])
    await card.findAll('.group-card__button')[0].trigger('click')
    await card.findAll('.group-card__button')[1].trigger('click')
    // Both buttons were tapped, but the null `orderId` leaves the second with nothing to open, so
    // one navigation is recorded.
    expect(pushed).toEqual([['mall-balling-result', { groupId: 46 }]])
  })

  it('loads page 1 of a tapped state, sends nothing for the active one, and appends the next page at the bottom', async () => {
    // Answers both pages of state 3 with the same single record, so two cards at the end mean that
    // page 2 was appended.
    serve((data) => data.groupStatus === 3, [record(51, { groupStatus: 3 })], 2)
    const { wrapper } = await open()
    const tab = (text: string) => wrapper.findAll('.mall-balling-order__tab').find((entry) => entry.text() === text)!
    await tab('全部').trigger('click')
    await tab('失败').trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(1)
    await tab('失败').trigger('click')
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    // Six actions, three requests: the opening, the first tap on "失败" and the first bottom event.
    // Taps on the active tab send nothing, and the second bottom event stops because page 2 of 2
    // is already there.
    expect(sentStates()).toEqual([['', 1], [3, 1], [3, 2]])
    expect(cards(wrapper)).toHaveLength(2)
  })

  it('says "暂无拼团" once an empty first page has come, and keeps the list when shown again', async () => {
    serve(() => true, [])
    const { wrapper } = await open()
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无拼团')
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    // Still the single request from the load: showing the page again must not fetch the list anew.
    expect(asked(device, GROUPS)).toHaveLength(1)
  })
})
