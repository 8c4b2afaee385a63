/*
 * Checks where taps on the home page lead and how its category grid is split, using plain
 * functions without mounting a page. Entry icons and banners give a page with its params, a link
 * for the mini program, or null when there is nowhere to go. The grid cases feed in category lists
 * or unusable replies and look at the pages that come out.
 */
import { describe, expect, it } from 'vitest'
import { accessTarget, activityTarget, categoryPages, miniProgramLink, type HomeCategory } from './home-rules'

describe('entry icons', () => {
  const directory = { id: 3, path: 'mall-merchants-list' }

  // Params that do not come out as a plain record, such as broken JSON or a list, fall back to an
  // empty query, so the icon still opens its page.
  it.each([
    ['a record', { shopTypeId: 1, takeOut: 0 }, { shopTypeId: 1, takeOut: 0 }],
    ['the JSON text of a record', '{"shopTypeId":4,"takeOut":1}', { shopTypeId: 4, takeOut: 1 }],
    ['broken JSON text', '{"shopTypeId":', {}],
    ['the JSON text of a list', '[1,2]', {}],
    ['a list', [1, 2], {}],
    ['nothing', undefined, {}],
    ['empty text', '', {}],
  ])('open their path with %s as the query', (_case, paramJson, params) => {
    expect(accessTarget({ ...directory, paramJson }, '')).toEqual({ page: 'mall-merchants-list', params })
  })

  // A path of blanks counts as none, and having an app id does not help an icon other than 2.
  it('without a path lead nowhere', () => {
    expect(accessTarget({ id: 5, path: '  ', paramJson: '{}' }, 'wx1')).toBeNull()
  })

  // Icon 2 ignores its own path: without an app id it leads nowhere instead of opening
  // mall-seckill. Its id may arrive as text.
  it.each([
    ['with the setting', 'wx9a1b', { link: 'weixin://dl/business/?appid=wx9a1b&path=pages%2Ftabs-index%2Findex' }],
    ['without the setting', '', null],
  ])('icon 2 opens the mini program %s', (_case, appId, target) => {
    expect(accessTarget({ id: '2', path: 'mall-seckill', paramJson: '{}' }, appId)).toEqual(target)
  })

  it('keeps an app id from changing the address around it', () => {
    // & becomes %26 and = becomes %3D, so the whole id stays inside appid and the address keeps
    // its single path.
    expect(miniProgramLink('wx&path=evil')).toBe('weixin://dl/business/?appid=wx%26path%3Devil&path=pages%2Ftabs-index%2Findex')
  })
})

describe('activity banners', () => {
  const detail = 'mall-product-detail'

  // A tap on the heading passes the detail page as target and a tap on the picture passes an empty
  // one. Only pushType 2 with a target and a non-blank link opens the product, its id sent as
  // text; otherwise the type decides.
  it.each([
    ['a product banner by its heading', { type: 5, pushType: 2, link: '104' }, detail, { page: detail, params: { productId: '104' } }],
    ['a product banner of type 6 by its heading', { type: 6, pushType: '2', link: 205 }, detail, { page: detail, params: { productId: '205' } }],
    ['a product banner by its picture: its type', { type: 5, pushType: 2, link: '104' }, '', { page: 'mall-merchant-membership-day', params: {} }],
    ['type 5', { type: 5, pushType: 1, link: '' }, detail, { page: 'mall-merchant-membership-day', params: {} }],
    ['type 6', { type: '6', pushType: 1 }, '', { page: 'mall-community-group', params: { type: 3 } }],
    ['an empty link by its heading: its type', { type: 6, pushType: 2, link: ' ' }, detail, { page: 'mall-community-group', params: { type: 3 } }],
    ['another type', { type: 7, pushType: 1, link: '' }, detail, null],
    ['another type with an empty link', { type: 7, pushType: 2, link: '' }, detail, null],
  ])('%s', (_case, banner, target, expected) => {
    expect(activityTarget(banner, target)).toEqual(expected)
  })
})

describe('category grid pages', () => {
  const categories = (count: number): HomeCategory[] => Array.from({ length: count }, (_, n) => ({ id: n + 1, name: `分类${n + 1}` }))
  const sizes = (pages: HomeCategory[][]) => pages.map((page) => page.length)

  // A page holds 15 entries and 全部 takes one of them: 14 + 1 fills one page, 15 + 1 spills it onto
  // a second, and 16 + 1 leaves two there.
  it.each([
    [14, [15]],
    [15, [15, 1]],
    [16, [15, 2]],
    [0, [1]],
  ])('%i recommended categories make pages of %j, "全部" last', (count, expected) => {
    const pages = categoryPages(categories(count))
    expect(sizes(pages)).toEqual(expected)
    expect(pages.at(-1)!.at(-1)).toMatchObject({ id: '', name: '全部', img: { logo: '/assets/imgs/index-10.png' } })
  })

  it.each([null, undefined, { list: [] }])('a reply without a list (%j) gives one page with "全部" alone', (reply) => {
    expect(categoryPages(reply).map((page) => page.map((entry) => entry.name))).toEqual([['全部']])
  })

  it('keeps the server order', () => {
    // 全部 has an empty id, which is why the list ends in an empty string.
    expect(categoryPages(categories(3))[0].map((entry) => entry.id)).toEqual([1, 2, 3, ''])
  })
})
