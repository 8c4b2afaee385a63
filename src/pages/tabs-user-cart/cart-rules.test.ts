/*
 * Checks the rules that turn a cart line or a shop into a request body, without a screen or a
 * network. The stepper table passes one line and one step to stepBody and expects the exact body
 * or null. The check box tables cover the flipped state, and the last case gathers ids across
 * shops.
 */
import { describe, expect, it } from 'vitest'
import { checkedIds, lineCheckBody, selectAllValue, shopCheckBody, stepBody, type CartLine } from './cart-rules'

/**
 * The extra fields are spread last, so they can replace the id, the check state or even the whole
 * product.
 */
const line = (amount: number, stock: number, purchaseLimit?: number, extra: Partial<CartLine> = {}): CartLine => ({
  id: 7,
  amount,
  isChecked: 1,
  product: { stock, purchaseLimit },
  ...extra,
})

describe('stepper', () => {
  it.each([
    ['minus at 1', line(1, 5), -1, null],
    ['plus at the stock of 5', line(5, 5), 1, null],
    ['plus at the limit of 2 with stock 10', line(2, 10, 2), 1, null],
    ['plus with limit 0, bounded by stock only', line(2, 10, 0), 1, { id: 7, amount: 3 }],
    ['plus without a limit', line(9, 10), 1, { id: 7, amount: 10 }],
    ['plus with no stock given', line(1, undefined as unknown as number), 1, null],
    ['minus from 3', line(3, 5), -1, { id: 7, amount: 2 }],
    ['minus below the limit', line(2, 10, 2), -1, { id: 7, amount: 1 }],
    ['a step after a tapped box carries the requested state', line(1, 5, 0, { ischecked: 0 }), 1, { id: 7, amount: 2, ischecked: 0 }],
  ])('%s', (_name, given, step, body) => {
    // With stock 10, a limit of 2 stops 2 + 1 = 3 and gives null, while a limit of 0 lets the same
    // step through.
    expect(stepBody(given, step as -1 | 1)).toEqual(body)
  })
})

describe('check boxes', () => {
  it.each([
    [1, 0],
    [0, 1],
    [undefined, 1],
  ])('a shop with isChecked %s sends %i', (isChecked, ischecked) => {
    expect(shopCheckBody({ id: 3, isChecked })).toEqual({ shopId: 3, ischecked })
  })

  it.each([
    [1, 0],
    [0, 1],
  ])('a line with isChecked %i flips to %i and keeps its amount', (isChecked, ischecked) => {
    expect(lineCheckBody(line(4, 9, 0, { isChecked }))).toEqual({ id: 7, amount: 4, ischecked })
  })

  it.each([
    [1, 0],
    [true, 0],
    [0, 1],
    [false, 1],
    [undefined, 1],
  ])('select all with checkedModel %s sends %i', (checkedModel, value) => {
    expect(selectAllValue(checkedModel)).toBe(value)
  })

  it('collects the checked ids across shop entries', () => {
    const cart = [
      { shop: { id: 1 }, listCart: [line(1, 5, 0, { id: 1 }), line(1, 5, 0, { id: 2, isChecked: 0 })] },
      { shop: { id: 2 }, listCart: [line(1, 5, 0, { id: 3 })] },
      { shop: { id: 3 } },
    ]
    // Id 2 is unchecked and the third entry has no listCart, which counts as an empty list.
    expect(checkedIds(cart)).toEqual([1, 3])
  })
})
