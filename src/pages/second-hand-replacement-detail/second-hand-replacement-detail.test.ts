/*
 * Mounts the used-goods detail page against a doubled platform and checks what it requests and
 * renders. Each case goes through open(), which scripts the detail reply before mounting, and then
 * reads the page's rows, the calls recorded on the device double or a spied native service. The
 * device is replaced before each case, so call lists and indicator counts are compared as whole
 * totals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// Vitest hoists this above the imports, so the page receives the double when it loads. The factory
// imports its parts dynamically because static imports are not ready at that point.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import type { PlatformDouble } from '@/platform/testing'
import { nativeService } from '@/providers/core/native-service/native-service'
import { freshApp, ok, refused } from '@/pages/user-login/page-test-kit'
import { openUsedPage, post } from '@/pages/tabs-second-hand-replacement/used-circle-test-kit'
import SecondHandReplacementDetail from './index.vue'

enableAutoUnmount(afterEach)

let device: PlatformDouble

const DETAIL = 'user/usedCircle/getUsedCircleDetail'

beforeEach(() => {
  device = freshApp(0)
})

async function open(reply: unknown) {
  // The reply has to be in place before the page opens, because opening it sends the request.
  device.http.reply(DETAIL, reply as never)
  const opened = await openUsedPage(SecondHandReplacementDetail, { id: '3005' })
  // A function rather than a list, so the rows are read from the DOM at the moment of the
  // assertion.
  const rows = () => opened.wrapper.findAll('.used-detail__row').map((row) => row.text())
  return { ...opened, rows }
}

describe('SecondHandReplacementDetail', () => {
  it('asks for the post of its query without the indicator and shows it', async () => {
    const { wrapper } = await open(ok(post(3005, { content: '第一行\n<script>alert(1)</script>', pics: [{ url: 'http://test/a.png' }, { url: 'http://test/b.png' }] })))
    // Comparing the whole list also shows that no second request goes out, and that the id stays
    // the string of the query.
    expect(device.http.calls.map((call) => [call.url.replace(/.*rest\/api\//, ''), call.data])).toEqual([[DETAIL, { id: '3005' }]])
    expect(device.loading.shows).toBe(0)
    expect(wrapper.find('.used-detail__nickname').text()).toBe('王**')
    expect(wrapper.find('.used-detail__price').text()).toBe('￥3015')
    // The description is text: its markup stays letters and its line breaks stay in the text.
    expect(wrapper.find('.used-detail__content').element.textContent).toBe('第一行\n<script>alert(1)</script>')
    expect(wrapper.find('.used-detail__content script').exists()).toBe(false)
    expect(wrapper.findAll('.used-detail__pic').map((img) => img.attributes('src'))).toEqual(['http://test/a.png', 'http://test/b.png'])
  })

  it('dials the seller’s number from the phone icon', async () => {
    // The empty implementation keeps the real dialling code from running.
    const call = vi.spyOn(nativeService, 'makePhoneCall').mockImplementation(() => {})
    const { wrapper, rows } = await open(ok(post(3005, { contactNumber: '0571-8765 4321' })))
    expect(rows()).toEqual(['联系方式：0571-8765 4321', '交易方式：线下交易'])
    await wrapper.find('button[aria-label="拨打电话"]').trigger('click')
    expect(call).toHaveBeenCalledWith('0571-8765 4321')
  })

  it.each<[string, unknown]>([
    ['a post without a number', ok(post(3006, { contactNumber: '' }))],
    ['a failed request', refused('内容不存在')],
  ])('%s shows no "联系方式：" line but still "交易方式：线下交易"', async (_case, reply) => {
    const { rows, wrapper } = await open(reply)
    expect(rows()).toEqual(['交易方式：线下交易'])
    expect(wrapper.find('button[aria-label="拨打电话"]').exists()).toBe(false)
  })
})
