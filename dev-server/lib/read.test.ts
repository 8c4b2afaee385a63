// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { refusalMessage } from './test-harness.ts'
import { discountSaving, moreThan, sameMoney, sumMoney, times } from './money.ts'
import { readAmount, readText, readWhole } from './read.ts'

const refusal = refusalMessage

describe('amounts', () => {
  // Numbers are turned into text before the pattern check, so 12.5 and "12.5" follow the same
  // rule.
  it.each([
    ['0.29', 0.29],
    ['19.99', 19.99],
    ['8650.35', 8650.35],
    ['007', 7],
    ['0.5', 0.5],
    [12.5, 12.5],
    [0, 0],
  ])('reads %j as %s', (value, amount) => {
    expect(readAmount(value, 'bad')).toBe(amount)
  })

  // Several of these would convert to a number in plain JavaScript, [5] and true among them. 0.1 +
  // 0.2 fails because its text is 0.30000000000000004, and 1e21 because its text has an exponent.
  it.each([['1e3'], ['0x10'], ['0b11'], [' 12 '], ['12.'], ['.5'], ['1.005'], ['-1'], ['１２'], [''], [true], [[5]], [{}], [null], [undefined], [Number.NaN], [1e21], [0.1 + 0.2], [-3]])(
    'refuses %j',
    (value) => {
      expect(refusal(() => readAmount(value, '请输入正确的金额'))).toBe('请输入正确的金额')
    },
  )

  // Bounds are inclusive. `empty` stands in only for an absent value, so "x" is still refused when
  // it is set.
  it('keeps to its bounds in cents, and takes an absent value as told', () => {
    expect(refusal(() => readAmount('0', 'bad', { min: 0.01 }))).toBe('bad')
    expect(readAmount('0.01', 'bad', { min: 0.01 })).toBe(0.01)
    expect(readAmount('8650.35', 'bad', { max: 8650.35 })).toBe(8650.35)
    expect(refusal(() => readAmount('8650.36', 'bad', { max: 8650.35 }))).toBe('bad')
    expect(readAmount('', 'bad', { empty: 0 })).toBe(0)
    expect(refusal(() => readAmount('x', 'bad', { empty: 0 }))).toBe('bad')
  })
})

describe('quantities and points', () => {
  it.each([['2', 2], [3, 3], ['0', 0]])('reads %j as %s', (value, count) => {
    expect(readWhole(value, 'bad')).toBe(count)
  })

  // All of these fail on their form, before `min` is looked at; the bounds have their own test
  // below.
  it.each([['1e3'], ['0x10'], ['2.0'], [2.5], [' 2'], [true], [[2]], ['']])('refuses %j', (value) => {
    expect(refusal(() => readWhole(value, '商品数量不正确', { min: 1 }))).toBe('商品数量不正确')
  })

  it('refuses what lies outside its bounds', () => {
    expect(refusal(() => readWhole(0, 'bad', { min: 1 }))).toBe('bad')
    expect(refusal(() => readWhole('99999999999999999999', 'bad'))).toBe('bad')
  })
})

describe('texts', () => {
  const name = { label: '店铺名称', max: 15, required: '请输入店铺名称' }

  it('trims a text and takes the digits of a number', () => {
    // The inner text is kept; only the ends are trimmed.
    expect(readText('  澄果鲜果铺 ', name)).toBe('澄果鲜果铺')
    expect(readText(13800000001, { label: '电话', max: 11 })).toBe('13800000001')
    expect(readText(undefined, { label: '备注', max: 10 })).toBe('')
  })

  // A wrong type is refused before the emptiness check, so an object gets the format message and
  // not the required one.
  it.each([
    ['an object', { name: 'x' }, '店铺名称格式不正确'],
    ['a list', ['x'], '店铺名称格式不正确'],
    ['a flag', true, '店铺名称格式不正确'],
    ['blanks', ' \u3000 ', '请输入店铺名称'],
    ['zero-width spaces', '\u200B\u200C\uFEFF', '请输入店铺名称'],
    ['too long a name', '澄'.repeat(16), '店铺名称不能超过15个字'],
    ['100 KB', 'x'.repeat(100_000), '店铺名称不能超过15个字'],
  ])('refuses %s', (_name, value, message) => {
    expect(refusal(() => readText(value, name))).toBe(message)
  })

  it('counts characters, not UTF-16 units', () => {
    // Each of these emoji takes two UTF-16 units, so `length` would give 30 and wrongly exceed the
    // limit of 15.
    expect(readText('🍊'.repeat(15), name)).toBe('🍊'.repeat(15))
  })
})

describe('money in cents', () => {
  it('sums and compares to the cent', () => {
    expect(sumMoney([0.1, 0.2])).toBe(0.3)
    expect(sumMoney([29.9, 19.9, 0.29])).toBe(50.09)
    expect(times(19.99, 3)).toBe(59.97)
    expect(sameMoney(0.1 + 0.2, 0.3)).toBe(true)
    expect(moreThan(8650.35, 8650.35)).toBe(false)
  })

  // The saving is worked out in cents: 2990 × (1000 - 950) / 1000 is 149.5, which rounds to 150
  // cents, or 1.5. Ten tenths is the full price and saves nothing.
  it.each([
    [45, 8.5, 6.75],
    [29.9, 9.5, 1.5],
    [100, 10, 0],
  ])('a discount of %s at %s tenths saves %s', (amount, tenths, saving) => {
    expect(discountSaving(amount, tenths)).toBe(saving)
  })
})
