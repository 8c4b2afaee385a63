/*
 * Opens three picture pages, the shop album, the licence page and the plain picture list, and
 * checks the image addresses, previews and empty states they produce. Each test passes a page
 * query to `openPage` and reads the rendered result, while the device double answers the label and
 * album requests scripted in `beforeEach`. The test of late replies replaces the album service
 * call instead, because it has to decide the order in which the answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// The order of the spreads matters: the real query module comes after the mocked platform and
// takes the place of any double of the same name, and the stubs come last.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await vi.importActual<object>('@/platform/query')),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
  ...(await import('@/components/testing/list-stubs')).listStubs,
}))

import { freshApp, ok } from '@/pages/user-login/page-test-kit'
import { openPage } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import type { PlatformDouble } from '@/platform/testing'
import bmsService from '@/providers/api/mall/bms'
import StoreAlbumPage from './index.vue'
import QualificationPage from '@/thirdModules/pages/mall-business-qualification/index.vue'
import PictureListPage from '@/thirdModules/pages/mall-shop-album/index.vue'

enableAutoUnmount(afterEach)

let device: PlatformDouble
const ALBUM = [
  { id: 1, albumType: 1, pic: '/assets/imgs/a.png', video: '' },
  { id: 2, albumType: 2, pic: '/assets/imgs/poster.png', video: '/static/assets/video/clip.webm' },
  { id: 3, albumType: 1, pic: '/assets/imgs/c.png', video: '' },
]

beforeEach(() => {
  device = freshApp(0)
  device.http.reply('mall/shop/getLabelList', ok(['门店', '商品']))
  device.http.reply('mall/shop/getAlbumList', ok(ALBUM))
})

describe('shop album', () => {
  it('shows "全部" and the labels, a video inline with its poster, and previews at the tapped picture', async () => {
    const { wrapper } = await openPage(StoreAlbumPage, { shopId: '1' })
    expect(wrapper.findAll('.store-album__label').map((tab) => tab.text())).toEqual(['全部', '门店', '商品'])
    expect(wrapper.find('video').attributes()).toMatchObject({ poster: '/static/assets/imgs/poster.png', preload: 'none' })
    const pictures = wrapper.findAll('.store-album__pic')
    await pictures[1].trigger('click')
    await flushPromises()
    // The preview covers the whole album, with the video represented by its poster at index 1. The
    // second picture, c.png, therefore opens at index 2 of `urls` and not at its position among
    // the pictures.
    expect(device.previews.at(-1)).toEqual({ urls: ['/static/assets/imgs/a.png', '/static/assets/imgs/poster.png', '/static/assets/imgs/c.png'], current: 2 })
  })

  it('asks again for a label tapped twice and keeps only the reply to the label chosen last', async () => {
    const { wrapper } = await openPage(StoreAlbumPage, { shopId: '1' })
    const vm = wrapper.vm as unknown as InstanceType<typeof StoreAlbumPage>
    // Keeps the `resolve` function of each pending request under its label, so the test can answer
    // the requests in an order of its choice.
    const held: Record<string, (reply: unknown) => void> = {}
    const ask = vi.spyOn(bmsService, 'getAlbumList').mockImplementation(
      (query) => new Promise((resolve) => (held[String(query.label)] = resolve as (reply: unknown) => void)) as never,
    )
    // The two labels are chosen without waiting in between, so both requests are open together.
    // "商品" is answered first and "门店" last; a page that simply stored whatever arrived would end
    // up with entry 1 under the wrong label.
    vm.handleChange('门店')
    vm.handleChange('商品')
    held['商品']({ code: 200, msg: '', data: [ALBUM[2], ALBUM[1]] })
    await flushPromises()
    // The slower reply for the label left behind comes last and is dropped.
    held['门店']({ code: 200, msg: '', data: [ALBUM[0]] })
    await flushPromises()
    expect(wrapper.find('.store-album__label--on').text()).toBe('商品')
    expect(vm.albumList.map((entry) => entry.id)).toEqual([3, 2])
    vm.handleChange('商品')
    // The third call comes from tapping the label that is already chosen: the album asks again
    // instead of ignoring the tap.
    expect(ask.mock.calls.map(([query]) => query.label)).toEqual(['门店', '商品', '商品'])
    // The spy sits on a service object shared by the file, so without this the following tests
    // would get promises that nobody resolves.
    ask.mockRestore()
  })

  it('shows "暂无数据" for an empty album', async () => {
    device.http.reply('mall/shop/getAlbumList', ok([]))
    const { wrapper } = await openPage(StoreAlbumPage, { shopId: '1' })
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('licence page', () => {
  it('falls back to the default logo for a shop without one', async () => {
    // The logo is an empty text here, not a missing field, and the page must treat it as no logo.
    device.http.reply('mall/shop/shopDetail', ok({ name: '花间集花艺', img: { logo: '' }, shopInfo: { businessLicense: '/assets/imgs/shop/l.png' } }))
    const { wrapper } = await openPage(QualificationPage, { shopId: '8' })
    const sources = wrapper.findAll('img').map((img) => img.attributes('src'))
    expect(sources[0]).toContain('assets/imgs/mall/shop_icon.png')
    expect(sources[1]).toBe('/static/assets/imgs/shop/l.png')
    expect(wrapper.text()).toContain('花间集花艺')
  })
})

describe('picture list', () => {
  // Title and addresses arrive percent-encoded, commas included, so they have to be decoded before
  // they are split: the first row then gives three pictures. In the second row `urls` is missing
  // and must give none; splitting an empty text on a comma would yield one blank entry.
  it.each([
    [{ title: encodeURIComponent('门店照片'), urls: encodeURIComponent('/a.png,/b.png,/c.png') }, 3, false],
    [{ title: encodeURIComponent('门店照片') }, 0, true],
  ])('opened with %j shows %i pictures', async (query, count, empty) => {
    const { wrapper } = await openPage(PictureListPage, query)
    expect(wrapper.findAll('.mall-shop-album__pic')).toHaveLength(count)
    expect(wrapper.text().includes('暂无数据')).toBe(empty)
  })
})
