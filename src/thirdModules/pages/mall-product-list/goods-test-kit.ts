// Test support for the pages that list goods and favourites: a mount with the shared members they draw.
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, ok } from '@/pages/user-login/page-test-kit'
import type { PlatformDouble } from '@/platform/testing'
import BaseNoData from '@/components/ka-no-data/ka-no-data.vue'
import KaSearch from '@/components/ka-search/ka-search.vue'
import KaNavBar from '@/components/ka-nav-bar/ka-nav-bar.vue'
import BaseSelectDate from '@/components/ka-select-date/ka-select-date.vue'

export async function openPage(page: Component, query: Record<string, unknown> = {}, components: Record<string, Component> = {}) {
  const mounted = mountPage(page, {
    query,
    components: { kaNoData: BaseNoData, kaSearch: KaSearch, kaNavBar: KaNavBar, kaSelectDate: BaseSelectDate, ...components },
  })
  await flushPromises()
  return mounted
}

/** The queries sent to a GET path, in order. */
export const asked = (device: PlatformDouble, path: string) =>
  device.http.calls.filter((call) => call.url.includes('/rest/api/' + path)).map((call) => ({ ...(call.data as Record<string, any>) }))

export const good = (productId: number, extra: Record<string, unknown> = {}) => ({
  productId,
  shopId: Math.floor(productId / 100),
  productName: '商品' + productId,
  productPic: `/assets/imgs/goods/${productId}.png`,
  salesVolume: productId % 90,
  price: 10 + (productId % 7),
  integral: 100,
  purchaseLimit: 0,
  activity: null,
  ...extra,
})

/** Answers `path` with pages of the given product ids, chosen by the request's `pageNum`. */
export function servePages(device: PlatformDouble, path: string, pages: number[][], when: (query: any) => boolean = () => true): void {
  pages.forEach((ids, index) =>
    device.http.reply(
      (call) => call.url.includes('/rest/api/' + path) && (call.data as any).pageNum === index + 1 && when(call.data),
      ok({ list: ids.map((id) => good(id)), totalPage: pages.length, totalRow: pages.flat().length }),
    ),
  )
}
