/*
 * Fills in and submits the publishing page as a user would, against a doubled platform, and checks
 * the toasts, the bodies sent and whether the page closes. open() mounts the page and adds fill()
 * and submit(), which work through the rendered inputs and button, so the form's own bindings are
 * tested too. The publish reply is an acceptance unless a case scripts a refusal after beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import type { PlatformDouble } from '@/platform/testing'
import { freshApp, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import { openUsedPage } from '@/pages/tabs-second-hand-replacement/used-circle-test-kit'
import SecondHandReplacementIssue from './index.vue'

enableAutoUnmount(afterEach)

let device: PlatformDouble

const PUBLISH = 'user/usedCircle/publishUsedCircle'

beforeEach(() => {
  device = freshApp(0)
  device.storage.set('token', JSON.stringify('T2'))
  device.http.reply(PUBLISH, ok())
})

async function open() {
  const opened = await openUsedPage(SecondHandReplacementIssue, {})
  const fill = async (fields: Record<string, string>) => {
    // Inputs are found by their name attribute, so the keys given to fill() must match the names
    // in the template.
    for (const [name, value] of Object.entries(fields)) await opened.wrapper.find(`[name="${name}"]`).setValue(value)
  }
  const submit = async () => {
    await opened.wrapper.find('.ka-button').trigger('click')
    // Lets the request and what follows its reply finish before a case looks at toasts or pops.
    await flushPromises()
  }
  return { ...opened, fill, submit }
}

describe('SecondHandReplacementIssue', () => {
  // The first row breaks both rules but expects one toast, since the first failing check throws
  // and the second is not reached. A blank such as "  " counts as missing.
  it.each<[string, string, string[], unknown[]]>([
    ['  ', '', ['请输入商品价格'], []],
    ['12.5', ' ', ['请输入联系电话'], []],
    ['12.5', '13800000002', [], [{ id: '', price: '12.5', contactNumber: '13800000002', content: '', pics: [] }]],
  ])('price %j, phone %j → toasts %j, sends %j', async (price, contactNumber, toasts, bodies) => {
    const { fill, submit, pop } = await open()
    await fill({ price, contactNumber })
    await submit()
    expect(toastTitles(device)).toEqual(toasts)
    expect(sent(device, PUBLISH)).toEqual(bodies)
    // The page closes once per accepted post, so the number of bodies is also the number of pops:
    // 0 for a stopped form, 1 for a sent one.
    expect(pop).toHaveBeenCalledTimes(bodies.length)
  })

  it('sends the description and the uploaded picture as a list of {url}, with the indicator', async () => {
    const { wrapper, fill, submit } = await open()
    await fill({ price: '88', contactNumber: '0571-87654321', content: '书桌\n自提' })
    await wrapper.find('.ka-upload-add').trigger('click')
    await flushPromises()
    // The count is taken after the upload, so only the indicator raised by the submit is measured.
    const shown = device.loading.shows
    await submit()
    expect(sent(device, PUBLISH)).toEqual([{ id: '', price: '88', contactNumber: '0571-87654321', content: '书桌\n自提', pics: [{ url: 'http://test/upload/1.png' }] }])
    expect(device.loading.shows).toBe(shown + 1)
  })

  it('a refusal keeps the form as typed and the page open; the next tap sends again', async () => {
    // This refusal answers one request. The second submit then gets the acceptance set in
    // beforeEach, hence two sends but a single pop.
    device.http.reply(PUBLISH, refused('请输入正确的商品价格'), true)
    const { wrapper, fill, submit, pop } = await open()
    await fill({ price: '1.234', contactNumber: '13800000002' })
    await submit()
    expect(toastTitles(device)).toEqual(['请输入正确的商品价格'])
    expect(pop).not.toHaveBeenCalled()
    expect((wrapper.find('[name="price"]').element as HTMLInputElement).value).toBe('1.234')
    await submit()
    expect(sent(device, PUBLISH)).toHaveLength(2)
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('two quick taps publish once', async () => {
    const { wrapper, fill } = await open()
    await fill({ price: '12.5', contactNumber: '13800000002' })
    // There is no flushPromises between the taps, so the second arrives before the first
    // submission has been given time to finish.
    await wrapper.find('.ka-button').trigger('click')
    await wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(sent(device, PUBLISH)).toHaveLength(1)
  })

  it('counts typed input as unsaved until the post is published', async () => {
    const { wrapper, fill, submit } = await open()
    expect(wrapper.vm.isFormEdited()).toBe(false)
    await fill({ price: '12.5', contactNumber: '13800000002' })
    expect(wrapper.vm.isFormEdited()).toBe(true)
    await submit()
    expect(wrapper.vm.isFormEdited()).toBe(false)
  })
})
