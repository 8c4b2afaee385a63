/*
 * Pins down which banner records lead to a product and which do nothing, and how reply records
 * become carousel slides. The host's `push` is a mock, so a tap shows up as a recorded call
 * instead of a navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { bannerProductId, bannerSlides, openBanner } from './banner-target'

describe('banner rule', () => {
  // The id keeps the type its source gives it: a bare link, even the number 123, becomes the text
  // "123", while `{"id":123}` yields the number 123.
  it.each([
    ['pushType 2, link "123"', { pushType: 2, link: '123' }, '123'],
    ['pushType "2", link "123"', { pushType: '2', link: '123' }, '123'],
    ['pushType 2, link {"id":123}', { pushType: 2, link: '{"id":123}' }, 123],
    ['pushType "2", link {"id":"123"}', { pushType: '2', link: '{"id":"123"}' }, '123'],
    ['a numeric link', { pushType: 2, link: 123 }, '123'],
  ])('%s opens the product', (_case, banner, productId) => {
    const push = vi.fn()
    expect(openBanner(banner, push)).toBe(true)
    expect(push).toHaveBeenCalledExactlyOnceWith('mall-product-detail', { productId })
  })

  // A brace in the link sends it to JSON.parse, so `{"id":` is refused there instead of being
  // opened as a product id.
  it.each([
    ['pushType 1', { pushType: 1, link: '123' }],
    ['no pushType', { link: '123' }],
    ['an empty link', { pushType: 2, link: '' }],
    ['a blank link', { pushType: 2, link: '  ' }],
    ['no link', { pushType: 2 }],
    ['a broken JSON text without "}"', { pushType: 2, link: '{"id":' }],
    ['a broken JSON text with "}"', { pushType: 2, link: '{"id":}' }],
    ['an object without id', { pushType: 2, link: '{}' }],
    ['an empty id', { pushType: 2, link: '{"id":""}' }],
    ['a null id', { pushType: 2, link: '{"id":null}' }],
    ['an object id', { pushType: 2, link: '{"id":{"x":1}}' }],
    ['a JSON list', { pushType: 2, link: '[{"id":123}]' }],
    ['no banner', null],
  ])('%s does nothing', (_case, banner) => {
    const push = vi.fn()
    expect(bannerProductId(banner)).toBeNull()
    expect(openBanner(banner, push)).toBe(false)
    expect(push).not.toHaveBeenCalled()
  })
})

describe('banner slides', () => {
  // The null record is dropped, and `id` and `sort` do not reach the slide.
  it.each([
    ['records', [{ id: 1, appPic: '/a.png', pushType: 2, link: '101', sort: 1 }, null, { appPic: '/b.png' }], [{ url: '/a.png', pushType: 2, link: '101' }, { url: '/b.png', pushType: undefined, link: undefined }]],
    ['no list', null, []],
    ['an object', { appPic: '/a.png' }, []],
  ])('of %s', (_case, records, slides) => {
    expect(bannerSlides(records)).toEqual(slides)
  })
})
