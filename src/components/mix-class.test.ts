/*
 * Checks that block and part are joined by two underscores, and that an empty block gives no
 * class.
 */
import { describe, expect, it } from 'vitest'
import { mixClass } from './mix-class'

describe('mixClass', () => {
  it.each([
    ['order-detail', 'line', 'order-detail__line'],
    ['fee-sheet', 'radio', 'fee-sheet__radio'],
    ['', 'line', ''],
  ])('%j names the part %s %j', (mix, part, expected) => {
    expect(mixClass(mix, part)).toBe(expected)
  })
})
