/*
 * Mounts the merchant list's banner on its own, with a spy as the global push, and checks the
 * drawn pictures and where taps lead. The three slides differ in push type and link format to
 * cover how a target is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import Banner from './index.vue'

const slides = [
  { url: '/assets/imgs/banner/1.png', pushType: 2, link: '{"id":102}' },
  { url: '/assets/imgs/banner/2.png', pushType: 1, link: '105' },
  { url: '/assets/imgs/banner/3.png', pushType: '2', link: '105' },
]

describe('Banner', () => {
  it('draws one slide per banner with its picture, as given', () => {
    const wrapper = mount(Banner, { props: { list: slides }, global: { mocks: { push: vi.fn() } } })
    expect(wrapper.findAll('.banner__pic').map((pic) => pic.attributes('src'))).toEqual(slides.map((slide) => '/static' + slide.url))
  })

  // Push type 2 opens a product whether it is a number or text. A JSON link yields its id as the
  // number 102, while the bare link stays the text '105'. Push type 1 opens nothing here.
  it.each([
    [0, [['mall-product-detail', { productId: 102 }]]],
    [1, []],
    [2, [['mall-product-detail', { productId: '105' }]]],
  ])('a tap on slide %i opens %j', async (index, opened) => {
    const push = vi.fn()
    const wrapper = mount(Banner, { props: { list: slides }, global: { mocks: { push } } })
    await wrapper.findAll('.banner__slide')[index].trigger('click')
    expect(push.mock.calls).toEqual(opened)
  })
})
