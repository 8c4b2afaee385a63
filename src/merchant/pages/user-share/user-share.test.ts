/*
 * Covers the my-share page in two layers: the pure layout and share functions are checked on
 * hand-made records, then the mounted page on a platform double. The page tests give the user
 * record as the reply of `/user/getUserInfo`, mount, wait for the load and read the rendered
 * nodes, the store and the recorded titles. Device and titles are renewed before each page test,
 * but the store is shared, so tests that depend on its flag set it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { callHook } from '@/platform/lifecycle'
import { nativeService } from '@/providers/core/native-service/native-service'
import { store } from '@/store'
import { freshApp, modalTexts, mountPage, ok, refused, sent } from '@/pages/user-login/page-test-kit'
import SharePage from './index.vue'
import { APPLY_PAGE, INVITED_RECORD_PAGE, chatShare, shareLayout, timelineShare, type ActiveType, type ShareRecord } from './share-layout'

/**
 * Two different addresses, so a check can tell which invitation is on screen.
 */
const codes = { invitationQrcode: '/q/friend.png', shopInvitationQrcode: '/q/shop.png' }
/**
 * The real name and nickname differ to show which one wins, and the invite code holds a space and
 * an `&` to show whether it gets encoded.
 */
const consumer = (isShareEarn: number): ShareRecord => ({ userType: 0, isShareEarn, realname: '林小满', nickname: '小满', ...codes, invitationCode: 'CG 02&x' })
/**
 * Keeps both code addresses and the names of the consumer record, so any difference in the layout
 * comes from `userType` alone.
 */
const merchant = (isShareEarn: number): ShareRecord => ({ ...consumer(isShareEarn), userType: 1 })

const RECORD = { text: '邀请记录', page: INVITED_RECORD_PAGE }
const APPLY = { text: '分享赚申请', page: APPLY_PAGE }
const SHOP_NOTE = '*邀请商家注册，商家消费得奖金'
const FRIEND_NOTE = '*邀请好友注册，好友消费得奖金'
const CONSUMER_HEADING = '扫描二维码绑定邀请关系'
const MERCHANT_HEADING = '扫描二维码给我转让积分'

describe('my-share layout', () => {
  // The expected values stand in the order in which the callback unpacks them: title, heading,
  // consumer texts, chips, code, note, buttons.
  it.each([
    ['a member, first chip', consumer(1), 0, ['我的分享', CONSUMER_HEADING, true, true, '/q/shop.png', SHOP_NOTE, [RECORD]]],
    ['a member, second chip', consumer(1), 1, ['我的分享', CONSUMER_HEADING, true, true, '/q/friend.png', FRIEND_NOTE, [RECORD]]],
    ['a non-member', consumer(0), 1, ['我的分享', CONSUMER_HEADING, true, false, '/q/friend.png', FRIEND_NOTE, [RECORD, APPLY]]],
    ['a non-member on the first chip, as before the record arrives', { ...consumer(0) }, 0, ['我的分享', CONSUMER_HEADING, true, false, '', SHOP_NOTE, [RECORD, APPLY]]],
    // A merchant's code is always its own points code, member or not.
    ['a merchant member', merchant(1), 0, ['积分码', MERCHANT_HEADING, false, false, '/q/friend.png', '', []]],
    ['a merchant', merchant(0), 1, ['积分码', MERCHANT_HEADING, false, false, '/q/friend.png', '', []]],
  ] as [string, ShareRecord, ActiveType, unknown[]][])('%s', (_case, record, activeType, [title, heading, consumerTexts, chips, code, note, buttons]) => {
    // The name is the same in each row because `realname` comes before `nickname`.
    expect(shareLayout(record, activeType)).toEqual({ title, heading, name: '林小满', consumer: consumerTexts, chips, code, note, buttons })
  })

  it.each([
    [{ realname: '', nickname: '小满' }, '小满'],
    [{ realname: '林小满', nickname: '小满' }, '林小满'],
    [{}, ''],
  ])('names %j as %j', (names, name) => {
    // Both names are blanked before the case's own are spread in, otherwise a missing name would
    // be filled by the base record. An empty `realname` falls through to the nickname just like a
    // missing one.
    expect(shareLayout({ ...consumer(0), realname: undefined, nickname: undefined, ...names }, 1).name).toBe(name)
  })

  it('shares the invite code as the launch scene of the main page; a merchant leaves the share to the platform', () => {
    // 'CG 02&x' becomes 'CG%2002%26x'. Without the encoding the `&` would end the scene value and
    // the receiver would get only part of the code.
    expect(chatShare(consumer(1))).toEqual({ title: '邀请好友', path: '/pages/main/index?scene=CG%2002%26x' })
    expect(timelineShare(consumer(0))).toEqual({ title: '邀请好友', query: 'scene=CG%2002%26x' })
    expect([chatShare(merchant(1)), timelineShare(merchant(0))]).toEqual([{}, {}])
  })
})

describe('my-share page', () => {
  let device: ReturnType<typeof freshApp>
  let titles: string[]

  beforeEach(() => {
    device = freshApp()
    // Stored as JSON text, quotes included. The page loads its record only with a token present,
    // as the last test shows by deleting it.
    device.storage.set('token', JSON.stringify('tok-1'))
    titles = []
    // Records the titles instead of setting them. The closure reads the variable `titles`, so it
    // writes to the array made for the current test.
    vi.spyOn(nativeService, 'setPageTitle').mockImplementation((title) => void titles.push(title))
  })

  // A null record stands for a refused request. The reply is registered before mounting because
  // the page starts loading by itself.
  async function open(record: ShareRecord | null) {
    if (record) device.http.reply('/user/getUserInfo', ok(record))
    else device.http.reply('/user/getUserInfo', refused('系统繁忙'))
    const opened = mountPage(SharePage, { query: {} })
    await flushPromises()
    return opened
  }

  const texts = (wrapper: any, selector: string) => wrapper.findAll(selector).map((node: any) => node.text())
  // Finds the address of the picture currently shown. The tests check it with `toContain`, as the
  // page may put a host in front of the path.
  const codeSrc = (wrapper: any) => wrapper.find('.user-share__code img').attributes('src')

  it.each([
    [consumer(0), 0],
    [consumer(1), 1],
    [merchant(1), 1],
  ])('commits the share-earn flag of every loaded record: %j', async (record, flag) => {
    // Sets the opposite value first, so the expected flag can only come from the loaded record:
    // for `consumer(0)` the store starts at 1 and must end at 0.
    store.commit('changeShareEarn', 1 - flag)
    await open(record)
    expect(store.state.isShareEarn).toBe(flag)
  })

  it('a member switches between the merchant and the friend code by its chips', async () => {
    const { wrapper } = await open(consumer(1))
    expect(codeSrc(wrapper)).toContain('/q/shop.png')
    await wrapper.findAll('.user-share__chip')[1].trigger('click')
    expect([codeSrc(wrapper), wrapper.find('.user-share__note').text()]).toEqual([expect.stringContaining('/q/friend.png'), FRIEND_NOTE])
    expect(wrapper.find('.user-share__chip--active').text()).toBe('邀请好友注册')
    await wrapper.findAll('.user-share__chip')[0].trigger('click')
    // Switching back must restore the first note, which shows that the chips work in both
    // directions.
    expect(wrapper.find('.user-share__note').text()).toBe(SHOP_NOTE)
  })

  it('a non-member is offered the invitation record and the application', async () => {
    const { wrapper, push } = await open(consumer(0))
    expect(wrapper.findAll('.user-share__chip')).toHaveLength(0)
    // Each click is awaited in turn, so the recorded pushes follow the order of the buttons:
    // record first, application second.
    for (const button of wrapper.findAll('.ka-button')) await button.trigger('click')
    expect(push.mock.calls).toEqual([[INVITED_RECORD_PAGE], [APPLY_PAGE]])
    // A consumer record leaves the page title alone; only a merchant's changes it.
    expect(titles).toEqual([])
  })

  it('a merchant record sets the title "积分码" and shows its points code only', async () => {
    const { wrapper } = await open(merchant(1))
    expect(titles).toEqual(['积分码'])
    expect(texts(wrapper, '.user-share__heading')).toEqual([MERCHANT_HEADING])
    expect(codeSrc(wrapper)).toContain('/q/friend.png')
    // One selector for all consumer parts, so the zero covers chips, note, hint and buttons
    // together.
    expect(wrapper.findAll('.user-share__chip, .user-share__note, .user-share__hint, .ka-button')).toHaveLength(0)
    expect(callHook(wrapper.vm, 'onShareAppMessage')).toEqual({})
  })

  it('a failed request keeps the first layout and the store’s flag', async () => {
    // Starts from 1 so that a reset to 0 after the refusal would be noticed.
    store.commit('changeShareEarn', 1)
    const { wrapper } = await open(null)
    expect(store.state.isShareEarn).toBe(1)
    expect(wrapper.find('.user-share__code img').exists()).toBe(false)
    expect(texts(wrapper, '.ka-button')).toEqual(['邀请记录', '分享赚申请'])
    // Before a record arrives the page stands on the first chip without being a member. That gives
    // the merchant note and both buttons, but an empty code and therefore no picture.
    expect(wrapper.find('.user-share__note').text()).toBe(SHOP_NOTE)
  })

  it('without a token asks to sign in and loads nothing', async () => {
    // Both lines must come before `open`, since the sign-in question is raised while the page is
    // opening.
    device.storage.delete('token')
    device.modal.answers.push({ confirm: false, cancel: true })
    await open(consumer(1))
    expect(modalTexts(device)).toEqual(['尚未登录，前去登录？'])
    expect(sent(device, 'user/getUserInfo')).toEqual([])
  })
})
