/*
 * Mounts two live pages on the platform double and checks that loading, showing and tapping them
 * sends no HTTP request. The second case also walks the goods sheet of the live room through
 * opening, closing and a tap on a buy button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import type { PlatformDouble } from '@/platform/testing'
import { callHook } from '@/platform/lifecycle'
import { freshApp } from '@/pages/user-login/page-test-kit'
import { openUsedPage } from '@/pages/tabs-second-hand-replacement/used-circle-test-kit'
import TabsUserVideo from '@/pages/tabs-user-video/index.vue'
import LiveStreaming from './index.vue'

enableAutoUnmount(afterEach)

let device: PlatformDouble

beforeEach(() => {
  device = freshApp(0)
})

describe('live placeholders', () => {
  it.each([
    ['TabsUserVideo', TabsUserVideo],
    ['the live room', LiveStreaming],
  ])('%s sends no request when loaded and shown', async (_name, page) => {
    const { vm } = await openUsedPage(page, {})
    // The show hook is called by hand so that a request made there would be recorded too.
    callHook(vm, 'onShow')
    expect(device.http.calls).toEqual([])
  })

  it('the live picture opens the goods sheet; the close icon and the mask close it, any number of times', async () => {
    const { wrapper } = await openUsedPage(LiveStreaming, {})
    const sheet = () => wrapper.find('.popup-stub')
    // The close icon comes twice with the mask in between, so the sheet is also reopened after
    // each way of closing.
    for (const close of ['.live-room__close', '.popup-stub-overlay', '.live-room__close']) {
      await wrapper.find('.live-room__picture').trigger('click')
      expect(sheet().findAll('.live-room__good-name').map((name) => name.text())).toHaveLength(2)
      // One entry per good, in order: only the second of the two carries a coupon.
      expect(sheet().findAll('.live-room__good').map((good) => good.find('.live-room__coupon').exists())).toEqual([false, true])
      await sheet().find(close).trigger('click')
      expect(sheet().exists()).toBe(false)
    }
    await wrapper.find('.live-room__picture').trigger('click')
    // Buying is a tap without effect here: the sheet stays open and the call list stays empty.
    await wrapper.findAll('.live-room__buy')[1].trigger('click')
    expect(sheet().exists()).toBe(true)
    expect(device.http.calls).toEqual([])
  })
})
