/*
 * Mounts two sample pharmacy pages on a doubled platform and taps their rows, icons, banner and
 * search. Navigation is read from the `push` spy and requests from the double's call log, which
 * has to stay empty throughout. Each test gets a fresh double, so neither record carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'

// Vitest lifts this call above the imports, so the pages below already load the doubled platform;
// where both spreads define a name, the later one wins.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { freshApp, mountPage } from '@/pages/user-login/page-test-kit'
import type { PlatformDouble } from '@/platform/testing'
import KaNavBar from '@/components/ka-nav-bar/ka-nav-bar.vue'
import KaSearch from '@/components/ka-search/ka-search.vue'
import DrugstoreList from './index.vue'
import DrugstoreRecommend from '../drugstore-recommend/index.vue'

enableAutoUnmount(afterEach)

let device: PlatformDouble
beforeEach(() => {
  device = freshApp(0)
})

async function open(page: Component) {
  const opened = mountPage(page, { query: {}, components: { kaNavBar: KaNavBar, kaSearch: KaSearch } })
  await flushPromises()
  return opened
}

/**
 * The whole argument list of one `push`: the path alone, so a query object passed along would fail
 * the comparison.
 */
const SHOP = ['/modelPages/pages/drugstore-shop/index']

describe('the pharmacy sample pages', () => {
  it.each([
    ['the pharmacy list', DrugstoreList, '.pharmacy-row', 3],
    ['the recommended pharmacies', DrugstoreRecommend, '.pharmacy-row', 4],
    ['the recommended goods', DrugstoreRecommend, '.drugstore-recommend__good', 3],
  ])('open the take-out shop with no query from every row of %s', async (_case, page, selector, count) => {
    const { wrapper, push } = await open(page)
    const taps = wrapper.findAll(selector)
    expect(taps).toHaveLength(count)
    for (const tap of taps) await tap.trigger('click')
    expect(push.mock.calls).toEqual(Array.from({ length: count }, () => SHOP))
    expect(device.http.calls).toEqual([])
  })

  it('lists ten category icons, and they, the banner and the search open nothing', async () => {
    const { wrapper, push } = await open(DrugstoreList)
    const captions = wrapper.findAll('.drugstore-list__caption').map((caption) => caption.text())
    expect(captions).toEqual(['感冒发烧', '清热解毒', '成人情趣', '避孕测孕', '慢病用药', '儿童用药', '肠胃用药', '五官用药', '皮肤用药', '妇科用药'])
    for (const icon of wrapper.findAll('.drugstore-list__icon')) await icon.trigger('click')
    await wrapper.find('.picture-carousel').trigger('click')
    // Enter is pressed with text in the field, so the search proves idle even when it has
    // something to look for.
    const search = wrapper.find('.ka-search-input')
    await search.setValue('感冒')
    await search.trigger('keydown', { key: 'Enter' })
    expect(push).not.toHaveBeenCalled()
    expect(device.http.calls).toEqual([])
  })
})
