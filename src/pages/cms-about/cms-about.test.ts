/*
 * Checks how the article page picks its record from the query, sets the title and renders the
 * content. The sanitiser is replaced by a recognisable fake and the title setter by a spy;
 * requests are read from the platform double as paths below the API root. Each test registers its
 * reply first, because opening the page already sends the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Created with vi.hoisted because the mock factory below refers to it and is itself lifted above
 * ordinary constants. It strips the tags and adds a marked paragraph, so output that skipped it
 * would be recognisable.
 */
const clean = vi.hoisted(() => vi.fn((html: string) => `<p class="cleaned">${html.replace(/<[^>]*>/g, '')}</p>`))
vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())
vi.mock('@/platform/sanitize', () => ({ sanitizeHtml: clean }))

import { nativeService } from '@/providers/core/native-service/native-service'
import CmsAboutPage from './index.vue'
import { freshApp, mountPage, ok, refused } from '../user-login/page-test-kit'

let device: ReturnType<typeof freshApp>
let title: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  device = freshApp()
  title = vi.spyOn(nativeService, 'setPageTitle').mockImplementation(() => {})
})

async function open(query: Record<string, unknown>) {
  const { wrapper } = mountPage(CmsAboutPage, { query })
  await flushPromises()
  return wrapper
}

const requested = () => device.http.calls.map((call) => call.url.replace(/^.*\/rest\/api\//, ''))

describe('content article page', () => {
  it('shows the article under the server title, only through the sanitiser', async () => {
    const content = '<p onclick="steal()">坏果包赔</p><img src="x" onerror="steal()">'
    device.http.reply('/cms/about/4', ok({ title: '消费者权益保障措施', content }))
    const wrapper = await open({ id: '4' })
    expect(requested()).toEqual(['cms/about/4'])
    expect(title).toHaveBeenCalledWith('消费者权益保障措施')
    expect(clean).toHaveBeenCalledWith(content)
    // The fake turns the input into the bare text 坏果包赔 inside its marked paragraph; any other
    // markup here would mean the raw content was rendered.
    expect(wrapper.find('.cms-about__article').element.innerHTML).toBe('<p class="cleaned">坏果包赔</p>')
  })

  // Type 2 wins over the id: with id 9 or with none, the only request is for help record 1.
  it.each([{ id: '9', type: '2' }, { type: '2' }])('type 2 shows help record 1 under "公益活动" (%o)', async (query) => {
    device.http.reply('/cms/help/1', ok({ id: 1, pic: '/assets/imgs/help/charity.png' }))
    const wrapper = await open(query)
    expect(requested()).toEqual(['cms/help/1'])
    expect(title).toHaveBeenCalledWith('公益活动')
    // The server sends a path from the site root, and the page must place it under the static
    // folder.
    expect(wrapper.find('.cms-about__picture img').attributes('src')).toMatch(/\/static\/assets\/imgs\/help\/charity\.png$/)
    expect(wrapper.find('.cms-about__article').exists()).toBe(false)
  })

  it.each([
    ['a refused article', { id: '99' }, refused('文章不存在'), ['cms/about/99']],
    ['an id that is not a number', { id: '../user/getUserInfo' }, ok({}), []],
  ])('%s leaves the page empty under an empty title', async (_name, query, reply, calls) => {
    device.http.reply('/cms/about/', reply)
    const wrapper = await open(query)
    // The non-numeric id must produce no request at all, since it would otherwise become part of
    // the request path.
    expect(requested()).toEqual(calls)
    expect(title).not.toHaveBeenCalled()
    expect(wrapper.find('.cms-about__article').exists()).toBe(false)
  })
})
