// Test support for the second-hand pages: a mount with the shared members they draw, and sample posts.
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import { store } from '@/store'
import KaWrapView from '@/components/ka-wrap-view/ka-wrap-view.vue'
import KaImage from '@/components/ka-image/ka-image.vue'
import KaButton from '@/components/ka-button/ka-button.vue'
import KaNavBar from '@/components/ka-nav-bar/ka-nav-bar.vue'
import BaseNoData from '@/components/ka-no-data/ka-no-data.vue'
import BaseUploadPic from '@/components/ka-upload/ka-upload.vue'
import type { UsedCirclePost } from './used-circle-rules'

/** Mounts a page or tab; a `query` runs its load hook with it. */
export async function openUsedPage(page: Component, query?: Record<string, unknown>) {
  const push = vi.fn()
  // The navigation members are fresh spies for each mount, so a test sees only the calls of its
  // own page and nothing really navigates.
  const pushUser = vi.fn()
  const pop = vi.fn()
  const wrapper = mount(page, {
    global: {
      plugins: [store, { install: installLifecycleMerge }],
      components: { kaWrapView: KaWrapView, kaImage: KaImage, kaButton: KaButton, kaNavBar: KaNavBar, kaNoData: BaseNoData, kaUpload: BaseUploadPic },
      mocks: { push, pushUser, pop },
    },
  })
  // The hook runs after the mount, when the instance exists. An empty object still runs it; only a
  // call without `query` skips it.
  if (query) callHook(wrapper.vm, 'onLoad', query)
  await flushPromises()
  return { wrapper, vm: wrapper.vm as any, push, pushUser, pop }
}

/**
 * Title, price, picture and content follow from the id: `post(7)` is "闲置7" at 17. `fields` is
 * spread last, so an override wins even when it is empty, such as `avatar: ''`.
 */
export const post = (id: number, fields: Partial<UsedCirclePost> = {}): UsedCirclePost => ({
  id,
  title: '闲置' + id,
  price: 10 + id,
  pics: [{ url: `/assets/imgs/used/${id}.png` }],
  content: '描述' + id,
  contactNumber: '13912345601',
  avatar: '/assets/imgs/avatar/a.png',
  nickname: '王**',
  createTime: '2026-12-01 10:00:00',
  ...fields,
})

/**
 * Ids run on from `from`: `posts(11, 3)` gives 11, 12 and 13, and a count of 0 gives an empty
 * list.
 */
export const posts = (from: number, count: number) => Array.from({ length: count }, (_, k) => post(from + k))
