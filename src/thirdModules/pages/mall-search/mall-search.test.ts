/*
 * Checks that the search page shows its history and hot words without asking the server, and that
 * tapping a word leads to the product list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { freshApp } from '@/pages/user-login/page-test-kit'
import { openPage } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import MallSearchPage from './index.vue'

enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  device = freshApp(0)
})

describe('mall-search', () => {
  it('offers six history and five hot words, each opening the whole product list', async () => {
    const { wrapper, push } = await openPage(MallSearchPage, { isPop: '1', shopId: '1' })
    const blocks = wrapper.findAll('.mall-search__block')
    expect(blocks.map((block) => [block.find('.mall-search__title').text(), block.findAll('.mall-search__word').length])).toEqual([
      ['历史搜索', 6],
      ['热门搜索', 5],
    ])
    for (const word of wrapper.findAll('.mall-search__word')) await word.trigger('click')
    // Six and five words make 11 taps. The route name is the only argument, so neither the tapped
    // word nor the `isPop` and `shopId` of the query travels on.
    expect(push.mock.calls).toEqual(Array.from({ length: 11 }, () => ['thirdModules/mall-product-list']))
    expect(device.http.calls).toEqual([])
  })
})
