// Test support for the rider screens: scripted replies of the platform double, a mount with the app's members,
// and sample rider orders. The test file mocks "@/platform" with the double and the platform stubs first.
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import { platformDouble } from '@/platform/testing'
import type { RequestOptions } from '@/platform/http'
import components from '@/components'
import { createAppStore } from '@/store'
import type { RiderOrderRecord } from '@/providers/api/mall/oms/rider-orders'

const envelope = (data: unknown, code: number, msg: string) => ({ statusCode: 200, data: { code, msg, data } })

/**
 * Answers every request to `path` (later calls win); `data` may be worked out from what was sent. `hold` keeps
 * each reply until the test calls the release it is handed, as a slow server would.
 */
export function serve(path: string, data: unknown, options: { code?: number; msg?: string } = {}) {
  const code = options.code ?? 200
  const msg = options.msg ?? (code === 200 ? '操作成功' : '服务器繁忙')
  const answer = (sent: unknown) => (typeof data === 'function' ? data(sent) : data)
  const route = { matcher: (_options: RequestOptions) => false, reply: envelope(null, code, msg), once: false }
  route.matcher = (sent) => {
    if (!sent.url.includes(path)) return false
    route.reply = envelope(answer(sent.data), code, msg)
    return true
  }
  platformDouble().http.routes.unshift(route)
}

/** What was sent to `path`, in order. */
export function calls(path: string): Record<string, any>[] {
  return platformDouble()
    .http.calls.filter((call) => call.url.includes(path))
    .map((call) => call.data as Record<string, any>)
}

export const toasts = () => platformDouble().toasts.map((toast) => toast.title)

export type LocationFields = { latitude?: number | string; longitude?: number | string; address?: Record<string, unknown> }

/** Mounts a rider screen over a fresh store holding `location`; `query` runs its page load with it. */
export async function openRider(page: Component, options: { location?: LocationFields; query?: Record<string, unknown> } = {}) {
  const store = createAppStore()
  if (options.location) store.commit('setLocation', options.location)
  const push = vi.fn()
  const wrapper = mount(page, { global: { plugins: [store, components, { install: installLifecycleMerge }], mocks: { push } } })
  if (options.query) callHook(wrapper.vm, 'onLoad', options.query)
  await settle()
  return { wrapper, vm: wrapper.vm as any, store, push }
}

/** Lets the replies and the chunks the screen asked for arrive. */
export async function settle(): Promise<void> {
  await vi.dynamicImportSettled()
  await flushPromises()
}

export const WEST_LAKE = { latitude: 30.2595, longitude: 120.13, address: { cityName: '杭州市', cityId: 330100, districtId: 330106, districtName: '西湖区' } }

export function riderOrder(n: number, fields: Partial<RiderOrderRecord> = {}): RiderOrderRecord {
  return {
    orderNumber: 'CG' + n,
    deliveryStatus: 2,
    deliveryStatusName: '配送员取货中',
    logo: '/assets/imgs/shop/a.png',
    name: '绿野蔬菜坊',
    address: { provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区', detailAddress: '古墩路 701 号', fullAddress: '浙江省杭州市西湖区古墩路 701 号', longitude: '120.0961', latitude: '30.2944' },
    shopUserName: '林野',
    shopMobile: '0571-87651234',
    deliverAddress: { fullAddress: '西城年华 6 幢 502 室', name: '王先生', mobile: '1390000' + n, longitude: 120.0942, latitude: 30.2901 },
    ...fields,
  }
}

/** The buttons of the card of `orderNumber`, by their texts. */
export function cardButtons(wrapper: ReturnType<typeof mount>, orderNumber: string): string[] {
  return wrapper
    .find(`[data-order-number="${orderNumber}"]`)
    .findAll('button')
    .map((button) => button.text())
}

export async function tap(wrapper: ReturnType<typeof mount>, orderNumber: string, text: string, nth = 0): Promise<void> {
  const buttons = wrapper
    .find(`[data-order-number="${orderNumber}"]`)
    .findAll('button')
    .filter((button) => button.text() === text)
  if (!buttons[nth]) throw new Error(`no button ${text} on ${orderNumber}`)
  await buttons[nth].trigger('click')
  await settle()
}
