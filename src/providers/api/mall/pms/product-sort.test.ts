/*
 * Plays sequences of taps on the sort bar and records the sort part of the query after each one.
 * The entries hold their own direction between taps while the form holds the key to send, so both
 * live as long as one test.
 */
import { describe, expect, it } from 'vitest'
import { sortByEntry, sortEntries, type SortKey } from './product-sort'

// The category page's bar: two entries share the sales key, each with its own direction.
const CATEGORY_BAR: [string, SortKey][] = [
  ['综合', 'salesSort'],
  ['价格', 'priceSort'],
  ['销量', 'salesSort'],
]

describe('sortByEntry', () => {
  it.each([
    ['"价格" once', ['价格'], [{ priceSort: 'ASC' }]],
    ['"价格" twice', ['价格', '价格'], [{ priceSort: 'ASC' }, { priceSort: 'DESC' }]],
    ['"综合" then "销量"', ['综合', '销量'], [{ salesSort: 'ASC' }, { salesSort: 'ASC' }]],
    ['"销量", "价格", "销量"', ['销量', '价格', '销量'], [{ salesSort: 'ASC' }, { priceSort: 'ASC' }, { salesSort: 'DESC' }]],
    ['"价格" then "综合"', ['价格', '综合'], [{ priceSort: 'ASC' }, { salesSort: 'ASC' }]],
  ])('%s sends one sort key at a time and keeps the rest of the query', (_case, taps, sent) => {
    // Fresh entries for each row, because `sortByEntry` flips the direction stored in them.
    const entries = sortEntries(CATEGORY_BAR)
    const form: Record<string, unknown> = { key: '橙', pageNum: 3 }
    const seen = taps.map((text) => {
      sortByEntry(form, entries.find((entry) => entry.text === text)!)
      // The rest object is a new copy, so later taps cannot alter the steps already recorded. In
      // "销量", "价格", "销量" the middle tap removes `salesSort` from the form, yet the last sends
      // "DESC" because the entry remembers its "ASC".
      const { key, pageNum, ...sort } = form
      expect({ key, pageNum }).toEqual({ key: '橙', pageNum: 3 })
      return sort
    })
    expect(seen).toEqual(sent)
  })

  it('starts every entry at "DESC", so nothing is sorted before the first tap', () => {
    expect(sortEntries(CATEGORY_BAR).map((entry) => entry.value)).toEqual(['DESC', 'DESC', 'DESC'])
  })
})
