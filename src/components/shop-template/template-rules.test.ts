/*
 * Checks which query values count as a shop id and what path a preview shares, with an empty id
 * kept in the path.
 */
import { describe, expect, it } from 'vitest'
import { templateShare, templateShopId } from './template-rules'

describe('templateShopId', () => {
  it.each([
    ['1', 1],
    [' 7 ', 7],
    [12, 12],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    ['0', ''],
    ['-3', ''],
    ['2.5', ''],
  ])('reads %j as %j', (value, id) => {
    // ' 7 ' passes because Number ignores surrounding blanks; '2.5' parses but fails the integer
    // test.
    expect(templateShopId(value)).toBe(id)
  })
})

describe('templateShare', () => {
  it.each([
    [1, { name: '澄果鲜果铺' }, { title: '澄果鲜果铺', path: '/pages/mall-shop/index?fromType=1&shopId=1' }],
    ['' as const, { name: '' }, { title: '', path: '/pages/mall-shop/index?fromType=1&shopId=' }],
  ])('shares the consumer shop page of shop %j', (shopId, shop, share) => {
    expect(templateShare(shopId, shop)).toEqual(share)
  })
})
