/*
 * Opens the evaluation page for one product and checks how it pages through the list, retries a
 * failed page and words an empty one. Replies are registered on the fake device first, `open` then
 * mounts the page and lets its first request settle, and `bottom` plays the scroll that asks for
 * more.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The factory imports inside itself because vitest hoists `vi.mock` above the static imports.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook } from '@/platform/lifecycle'
import { freshApp, offline } from '@/pages/user-login/page-test-kit'
import { listCalls, mountWith, pageReply, replyPages } from '@/pages/mall-product-detail/evaluation-item/evaluation-test-kit'
import ProductEvaluationPage from './index.vue'

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  device = freshApp()
})

async function open(productId = '102') {
  const { wrapper } = mountWith(ProductEvaluationPage, { query: { productId } })
  await flushPromises()
  const bottom = async () => {
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
  }
  return { wrapper, bottom, rows: () => wrapper.findAll('.evaluation-item') }
}

describe('mall-product-evaluation', () => {
  it('lists the product ten a page with star flags, and stops at the last page', async () => {
    replyPages(device, 12)
    const { wrapper, bottom, rows } = await open()
    expect(rows()).toHaveLength(10)
    await bottom()
    await bottom()
    expect(rows()).toHaveLength(12)
    // Twelve rows at ten a page fill two pages, so the second `bottom` adds no third request.
    expect(listCalls(device)).toEqual([1, 2].map((pageNum) => ({ pageNum, pageSize: 10, evaluationType: 1, productId: '102' })))
    const first = (wrapper.vm as any).list[0]
    // A level of 3 gives true, true, true, false, false.
    expect(first.starLevelStatus).toEqual([0, 1, 2, 3, 4].map((index) => index < first.starLevel))
    expect(rows()[0].find('.rating-stub').attributes('data-value')).toBe(String(first.starLevel))
  })

  it('asks the first page again after it failed, then says "暂无评价" for a product without any', async () => {
    device.http.reply('mall/evaluation/list/page', pageReply(1, 0))
    // Answers the opening request; the repeat from `bottom` then meets the empty page registered
    // above. No empty text may show between the two, since a failure does not prove there are no
    // evaluations.
    device.http.reply('mall/evaluation/list/page', offline, true)
    const { wrapper, bottom } = await open('106')
    expect(wrapper.find('.ka-no-data').exists()).toBe(false)
    await bottom()
    expect(listCalls(device).map((query) => query.pageNum)).toEqual([1, 1])
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无评价')
  })
})
