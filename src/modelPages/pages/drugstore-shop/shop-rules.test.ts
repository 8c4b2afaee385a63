/*
 * Checks the rules of the take-out shop page as plain functions, without mounting anything. The
 * tables concentrate on limits and on values a reply may leave out, where a careless number
 * conversion would turn "unknown" into 0.
 */
import { describe, expect, it } from 'vitest'
import { cartGroupOf, cartMove, chatShare, footerOf, productTags, timelineShare } from './shop-rules'

describe('tags of a take-out product', () => {
  // The threshold is strict: 9 gets the tag, 10 does not. A null stock stays untagged, although
  // `Number(null)` is 0 and would read "仅剩0份".
  it.each([
    ['9 left', { stock: 9, purchaseLimit: 0, discount: 0 }, { discount: '', limit: '', left: '仅剩9份' }],
    ['10 in stock', { stock: 10, purchaseLimit: 0, discount: 0 }, { discount: '', limit: '', left: '' }],
    ['a limit of 3 and a discount', { stock: 50, purchaseLimit: 3, discount: 7.7 }, { discount: '7.7折', limit: '限购3份', left: '' }],
    ['no limit, the limit missing', { stock: 50, discount: 8 }, { discount: '8折', limit: '', left: '' }],
    ['a stock the row does not tell', { stock: null, purchaseLimit: '0', discount: null }, { discount: '', limit: '', left: '' }],
  ])('%s', (_case, product, tags) => {
    expect(productTags(product)).toEqual(tags)
  })
})

describe('footer of the shop', () => {
  // Number and text count alike. An empty status must give null: converted to a number it would be
  // 0 and show a resting shop.
  it.each([
    [1, 'cart'],
    ['1', 'cart'],
    [0, 'resting'],
    ['0', 'resting'],
    [undefined, null],
    ['', null],
    [null, null],
  ])('businessStatus %j shows %s', (status, footer) => {
    expect(footerOf(status)).toBe(footer)
  })
})

describe('the cart group the page keeps', () => {
  const line = { id: 67, amount: 2 }
  // Only the first group counts, so the 9 of the second never appears; missing fields fall back to
  // the empty cart.
  it.each([
    ['the first group of a reply', { cart: [{ countCart: 2, totalMoney: 30, totalIntegral: 60, listCart: [line] }, { countCart: 9, listCart: [] }] }, { countCart: 2, totalMoney: 30, totalIntegral: 60, listCart: [line] }],
    ['an empty cart list', { cart: [] }, { countCart: 0, totalMoney: 0, totalIntegral: 0, listCart: [] }],
    ['no reply data', null, { countCart: 0, totalMoney: 0, totalIntegral: 0, listCart: [] }],
    ['a group without lines', { cart: [{ countCart: 0 }] }, { countCart: 0, totalMoney: 0, totalIntegral: 0, listCart: [] }],
  ])('is %s', (_case, data, group) => {
    expect(cartGroupOf(data)).toEqual(group)
  })

  // The line's check flag travels with a new amount; a removal needs the id alone.
  it.each([
    [0, { remove: 67 }],
    [3, { update: { id: 67, amount: 3, ischecked: 1 } }],
  ])('a stepper at %i sends %o', (amount, move) => {
    expect(cartMove({ id: 67, amount: 1, ischecked: 1 }, amount)).toEqual(move)
  })
})

describe('shares of the shop', () => {
  it('carry the shop and the kind of goods, encoded', () => {
    expect(chatShare('康宁大药房', 9, '3')).toEqual({ title: '康宁大药房', path: '/modelPages/pages/drugstore-shop/index?fromType=1&shopId=9&productType=3' })
    // Unencoded, `9&x=1` would smuggle a parameter `x` into the query.
    expect(timelineShare('康宁大药房', '9&x=1', '')).toEqual({ title: '康宁大药房', query: 'fromType=1&shopId=9%26x%3D1&productType=' })
  })
})
