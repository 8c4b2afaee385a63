/*
 * Opens the group-buying invitation page against a fresh device double and checks that it is
 * static. The heading, the zero countdown and the three member places are fixed texts, and taps on
 * three of its controls change no markup, send no request and open no page. The test registers no
 * server replies, so the double's empty call list covers the opening as well as the taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await vi.importActual<object>('@/platform/query')),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { freshApp } from '@/pages/user-login/page-test-kit'
import { openPage } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import KaCountDown from '@/components/ka-count-down/ka-count-down.vue'
import MallInviteSpellGroupPage from './index.vue'

enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  device = freshApp(0)
})

describe('mall-invite-spell-group', () => {
  it('shows its fixed sample, asks nothing, and its controls do nothing', async () => {
    const { wrapper, push } = await openPage(MallInviteSpellGroupPage, {}, { kaCountDown: KaCountDown })
    expect(wrapper.find('.promotion-head__title').text()).toBe('邀请好友拼团 享超值优惠')
    expect(wrapper.find('.mall-invite-spell-group__time').text()).toBe('拼团将在00天00:00:00后结束')
    expect(wrapper.findAll('.mall-invite-spell-group__member').map((member) => member.text())).toEqual(['发起人', '', ''])
    // The markup is captured before the first tap and compared after flushPromises, so a change
    // made in a promise that a tap started would show up too.
    const before = wrapper.html()
    for (const control of ['.mall-invite-spell-group__invite', '.mall-invite-spell-group__avatar', '.mall-invite-spell-group__goods']) {
      await wrapper.find(control).trigger('click')
    }
    await flushPromises()
    expect(wrapper.html()).toBe(before)
    expect(device.http.calls).toEqual([])
    expect(push).not.toHaveBeenCalled()
  })
})
