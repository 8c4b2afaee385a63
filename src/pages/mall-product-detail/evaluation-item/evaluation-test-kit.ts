// Test support for the evaluation lists: records, paged replies and a mount over the platform double.
import { vi } from 'vitest'
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import KaWrapView from '@/components/ka-wrap-view/ka-wrap-view.vue'
import KaImage from '@/components/ka-image/ka-image.vue'
import BaseNoData from '@/components/ka-no-data/ka-no-data.vue'
import { store } from '@/store'
import { ok } from '@/pages/user-login/page-test-kit'
import type { PlatformDouble } from '@/platform/testing'

export const evaluation = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  avatar: `/assets/imgs/avatar/${id}.png`,
  nickname: '买家' + id,
  createTime: '2026-12-01 10:00:00',
  starLevel: (id % 5) + 1,
  content: '评价内容 ' + id,
  pics: [],
  ...extra,
})

const range = (from: number, count: number) => Array.from({ length: count }, (_, n) => from + n)

/** Page `pageNum` of `total` evaluations, ten a page. */
export function pageReply(pageNum: number, total: number) {
  const totalPage = Math.max(1, Math.ceil(total / 10))
  const count = Math.max(0, Math.min(10, total - (pageNum - 1) * 10))
  return ok({ list: range((pageNum - 1) * 10 + 1, count).map((id) => evaluation(id)), totalRow: total, totalPage })
}

/** Answers every page of a list of `total` evaluations. */
export function replyPages(device: PlatformDouble, total: number): void {
  for (let pageNum = 1; pageNum <= Math.max(1, Math.ceil(total / 10)); pageNum++) {
    device.http.reply((call) => call.url.includes('mall/evaluation/list/page') && (call.data as any).pageNum === pageNum, pageReply(pageNum, total))
  }
}

export const listCalls = (device: PlatformDouble) =>
  device.http.calls.filter((call) => call.url.includes('mall/evaluation/list/page')).map((call) => call.data as Record<string, unknown>)

/** Mounts a component or page with the app's members; `query` runs the page's load. */
export function mountWith(component: Component, options: { props?: Record<string, unknown>; query?: Record<string, unknown> } = {}) {
  const push = vi.fn()
  const wrapper = mount(component, {
    props: options.props,
    global: {
      plugins: [store, { install: installLifecycleMerge }],
      components: { kaWrapView: KaWrapView, kaImage: KaImage, kaNoData: BaseNoData },
      mocks: { push },
    },
  })
  if (options.query) callHook(wrapper.vm, 'onLoad', options.query)
  return { wrapper, push }
}
