/*
 * Mounts the price component and compares the pieces of text it draws, in order, for page amounts,
 * products, activities and the discount label. The expectations follow `priceOf`, which picks one
 * money/points pair, and `isPresent`, which decides whether an amount is drawn; the plus sign
 * needs both amounts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KaPrice from './ka-price.vue'

/** The pieces as drawn, innermost first: an amount and its unit are two pieces. */
const shown = (props: Record<string, unknown>) =>
  mount(KaPrice, { props, slots: { default: '<i>起</i>' } })
    .findAll('span, i')
    .filter((node) => !node.find('span').exists())
    .map((node) => node.text())
    .filter(Boolean)

/**
 * The three pairs hold different numbers, so reading the wrong keys shows up as a wrong amount.
 */
const activityPrice = { groupPrice: 3, groupIntegral: 30, flashPrice: 2, flashIntegral: 20, expendPrice: 1, expendIntegral: 10 }

describe('KaPrice', () => {
  it.each([
    ['points and money', { integral: 10, price: 5 }, ['10', '积分', '+', '5', '元', '起']],
    ['money only', { integral: 0, price: 5 }, ['5', '元', '起']],
    ['points only', { integral: 10, price: 0 }, ['10', '积分', '起']],
    ['nothing', { integral: 0, price: 0 }, ['起']],
    ['empty texts', { integral: '', price: '' }, ['起']],
    ['money as a text of zeros', { integral: 10, price: '0.00' }, ['10', '积分', '+', '0.00', '元', '起']],
    ['points alone, with money given as the text "0" (a query value)', { integral: '300', price: '0' }, ['300', '积分', '起']],
    ['money alone, with points given as the text "0"', { integral: '0', price: '18' }, ['18', '元', '起']],
  ])('%s', (_label, props, expected) => {
    expect(shown(props)).toEqual(expected)
  })

  // Type '2' as text passes through `Number(type)` and finds the flash pair, 2 and 20. Type 3 has
  // no entry in `ACTIVITY_PRICE_FIELDS` and undefined is no type, so both fall back to the
  // product's own 9 and 99.
  it.each([
    [1, ['30', '积分', '+', '3', '元']],
    ['2', ['20', '积分', '+', '2', '元']],
    [4, ['10', '积分', '+', '1', '元']],
    [3, ['99', '积分', '+', '9', '元']],
    [undefined, ['99', '积分', '+', '9', '元']],
  ])('a product with activity type %s shows its own pair, not the page amounts', (activityType, expected) => {
    const product = { price: 9, integral: 99, activity: activityType === undefined ? undefined : { activityType }, activityPrice }
    // The page amounts 7 and 70 are passed as decoys, since a product takes precedence over them.
    // The slice cuts off the slot's text, the sixth piece.
    expect(shown({ product, price: 7, integral: 70 }).slice(0, 5)).toEqual(expected)
  })

  it.each([
    [true, 8.5, ['9', '元', '8.5折', '起']],
    [false, 8.5, ['9', '元', '起']],
    [true, null, ['9', '元', '起']],
  ])('showDiscount %s with discount %s', (showDiscount, discount, expected) => {
    expect(shown({ product: { price: 9, integral: 0, discount }, showDiscount })).toEqual(expected)
  })

  it('keeps each amount with its unit, so a line breaks only between points and money', () => {
    const parts = mount(KaPrice, { props: { integral: 100, price: 29.9 } }).findAll('.ka-price-part')
    expect(parts.map((part) => part.text())).toEqual(['100积分', '29.9元'])
  })

  it('carries the page price class and style', () => {
    const wrapper = mount(KaPrice, { props: { price: 1, className: 'cart-jf', styleCss: 'color: red;' } })
    expect(wrapper.classes()).toContain('cart-jf')
    expect(wrapper.attributes('style')).toContain('color: red')
  })
})
