// Test support for the publishing page: the page mounted over the platform double, its rows and requests.
/* eslint-disable vue/one-component-per-file */
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import type { PlatformDouble } from '@/platform/testing'
import KaPrompt from '@/components/ka-prompt/ka-prompt.vue'
import KaImage from '@/components/ka-image/ka-image.vue'
import KaPrice from '@/components/ka-price/ka-price.vue'
import { KnEditorStub } from '@/components/testing/editor-stub'
import PublishingPage from './index.vue'

/**
 * Renders whatever is put in its default slot inside a div, so the content of a replaced component
 * can still be found and clicked.
 */
export const SlotStub = defineComponent({ setup: (_props, { slots }) => () => h('div', slots.default?.()) })
/**
 * Declaring the value as a prop keeps Vue from laying the picture list on the div as an attribute.
 */
const UploadStub = defineComponent({ props: { value: { type: Array, default: () => [] } }, setup: () => () => h('div', { class: 'upload-stub' }) })

/**
 * Both envelopes carry HTTP status 200; a refusal is told only by code 500 in the body.
 */
export const ok = (data: unknown = null) => ({ statusCode: 200, data: { code: 200, msg: '操作成功', data } })
export const refused = (msg: string) => ({ statusCode: 200, data: { code: 500, msg, data: null } })

/**
 * One pair of spies serves every page opened, so their calls add up across tests until a test
 * clears them.
 */
export const push = vi.fn()
export const pop = vi.fn()

/** Opens the page with a query; picker fields are plain slots unless a real `kaSelect` is given. */
export function openPage(query: Record<string, string> = {}, kaSelect: Component = SlotStub) {
  const wrapper = mount(PublishingPage, {
    global: {
      plugins: [{ install: installLifecycleMerge }],
      components: { kaPrompt: KaPrompt, kaImage: KaImage, kaPrice: KaPrice, kaSelect },
      stubs: { KnEditor: KnEditorStub, kaWrapView: SlotStub, kaUpload: UploadStub },
      mocks: { push, pop },
    },
  })
  // Mounting does not hand over the query, so onLoad is run by hand. Requests it starts are not
  // awaited here; the caller flushes them.
  callHook(wrapper.vm, 'onLoad', query)
  return wrapper
}
export type Page = ReturnType<typeof openPage>

/**
 * Matches on the end of the address, so the host does not matter, and gives the request bodies in
 * the order sent.
 */
export const sentTo = (device: PlatformDouble, path: string) =>
  device.http.calls.filter((call) => call.url.endsWith('/rest/api/' + path)).map((call) => call.data as Record<string, any>)
export const row = (page: Page, name: string) => page.find(`[data-row="${name}"]`)
