// Test support for the account pages: mount a page over the platform double with the app's store.
import { readFileSync } from 'node:fs'
import forge from 'node-forge'
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import KaWrapView from '@/components/ka-wrap-view/ka-wrap-view.vue'
import KaImage from '@/components/ka-image/ka-image.vue'
import KaButton from '@/components/ka-button/ka-button.vue'
import KaPrice from '@/components/ka-price/ka-price.vue'
import { store } from '@/store'
import { createState } from '@/store/state'

const privateKey = forge.pki.privateKeyFromPem(readFileSync('dev-server/keys/dev-private.pem', 'utf8'))

/** Reads back a password the page encrypted, as the server does. */
export function openSealed(base64: unknown): string {
  return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(String(base64)), 'RSAES-PKCS1-V1_5'))
}

export const ok = (data: unknown = null) => ({ statusCode: 200, data: { code: 200, msg: '操作成功', data } })
export const refused = (msg: string) => ({ statusCode: 200, data: { code: 500, msg, data: null } })
export const offline = { fail: { errMsg: 'request:fail', timeout: false } }

/** A fresh device and a fresh store of the given edition. */
export function freshApp(appType = 1): PlatformDouble {
  store.replaceState(createState(appType))
  return installPlatformDouble()
}

interface MountOptions {
  query?: Record<string, unknown>
  props?: Record<string, unknown>
  /** Shared members the page uses beyond the frame, image and button, under their registration keys. */
  components?: Record<string, Component>
}

export function mountPage(page: Component, options: MountOptions = {}) {
  const push = vi.fn()
  const pop = vi.fn()
  const wrapper = mount(page, {
    props: options.props,
    global: {
      plugins: [store, { install: installLifecycleMerge }],
      components: { kaWrapView: KaWrapView, kaImage: KaImage, kaButton: KaButton, kaPrice: KaPrice, ...options.components },
      mocks: { push, pop },
    },
  })
  if (options.query) callHook(wrapper.vm, 'onLoad', options.query)
  return { wrapper, push, pop }
}

export const toastTitles = (device: PlatformDouble) => device.toasts.map((toast) => toast.title)
export const modalTexts = (device: PlatformDouble) => device.modal.shown.map((modal) => modal.content)
/** Request bodies sent to a path, in order. */
export const sent = (device: PlatformDouble, path: string) =>
  device.http.calls.filter((call) => call.url.endsWith('/rest/api/' + path)).map((call) => call.data as Record<string, any>)
