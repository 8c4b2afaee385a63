// Test support for the product's bottom sheets: a mount with the app's store, pictures, prices and navigation members.
import { vi } from 'vitest'
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import KaImage from '@/components/ka-image/ka-image.vue'
import KaPrice from '@/components/ka-price/ka-price.vue'
import { store } from '@/store'
import type { PlatformDouble } from '@/platform/testing'

export function signIn(device: PlatformDouble): void {
  device.storage.set('token', JSON.stringify('T1'))
  store.commit('login')
}

export function mountSheet(component: Component, props: Record<string, unknown> = {}) {
  const push = vi.fn()
  const pushUser = vi.fn()
  const wrapper = mount(component, {
    props,
    global: {
      plugins: [store],
      components: { kaImage: KaImage, kaPrice: KaPrice },
      mocks: { push, pushUser },
    },
  })
  return { wrapper, push, pushUser }
}
