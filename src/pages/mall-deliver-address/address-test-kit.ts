// Test support for the address pages: mount one over the platform double, signed in, with its load and show hooks run.
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import KaWrapView from '@/components/ka-wrap-view/ka-wrap-view.vue'
import KaImage from '@/components/ka-image/ka-image.vue'
import KaButton from '@/components/ka-button/ka-button.vue'
import KaNoData from '@/components/ka-no-data/ka-no-data.vue'
import KaSearch from '@/components/ka-search/ka-search.vue'
import KaPrice from '@/components/ka-price/ka-price.vue'
import { eventService } from '@/providers/core/event-service'
import { OrderEvent } from '@/providers/api/mall/oms'
import { store } from '@/store'
import { freshApp } from '@/pages/user-login/page-test-kit'

export { ok, refused, sent, toastTitles, modalTexts } from '@/pages/user-login/page-test-kit'

/**
 * The two answers a modal can give. A test queues them on `device.modal.answers` in the order in
 * which the page will ask its questions.
 */
export const YES = { confirm: true, cancel: false }
export const NO = { confirm: false, cancel: true }

/** A fresh device with the demo consumer's token stored, or none. */
export function signedInApp(signedIn = true) {
  const device = freshApp()
  // The token is stored as JSON text, quotes included, and has to be there before a page opens,
  // because its first requests depend on it.
  if (signedIn) device.storage.set('token', JSON.stringify('tok-consumer'))
  return device
}

/**
 * Navigation ends in the `push` and `pop` spies, so a test reads the calls instead of changing
 * pages. Replies for the first load must be registered beforehand, since the requests go out in
 * here. Extra `components` are spread last and replace a default of the same name.
 */
export async function openPage(page: Component, query: Record<string, unknown>, components: Record<string, Component> = {}) {
  const push = vi.fn()
  const pop = vi.fn()
  const wrapper = mount(page, {
    global: {
      plugins: [store, { install: installLifecycleMerge }],
      components: { kaWrapView: KaWrapView, kaImage: KaImage, kaButton: KaButton, kaNoData: KaNoData, kaSearch: KaSearch, kaPrice: KaPrice, ...components },
      mocks: { push, pop },
    },
  })
  // The query reaches the page through `onLoad` alone, so this hook has to run before `onShow`,
  // which may already load with it.
  callHook(wrapper.vm, 'onLoad', query)
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
  return { wrapper, push, pop }
}

/** Records what the address events carry until `stop` is called. */
export function listenToAddressEvents() {
  const chosen: unknown[] = []
  const updates: unknown[] = []
  const onChoose = (payload: unknown) => chosen.push(payload)
  const onUpdate = (payload: unknown) => updates.push(payload)
  eventService.on(OrderEvent.chooseAddress, onChoose)
  eventService.on(OrderEvent.updateAddress, onUpdate)
  return {
    chosen,
    updates,
    // Passes `off` the very functions given to `on`. Without this call the handlers would stay on
    // the shared service and go on collecting during later tests.
    stop() {
      eventService.off(OrderEvent.chooseAddress, onChoose)
      eventService.off(OrderEvent.updateAddress, onUpdate)
    },
  }
}
