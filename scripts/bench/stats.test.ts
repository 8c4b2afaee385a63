// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { median, middleMean } from './stats.mjs'

describe('median', () => {
  // An even count averages the two middle values: sorted 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5.
  it.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[300, 100, 200, 900, 250], 250],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected)
  })
})

describe('middleMean', () => {
  // With the default `keep` of 9, ten runs start at floor(1 / 2) = 0, so only 1000 is dropped and
  // 45 / 9 = 5.
  it.each([
    ['eleven runs drop the fastest and the slowest', [900, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 6],
    ['ten runs drop the slowest only', [1, 2, 3, 4, 5, 6, 7, 8, 9, 1000], 5],
    ['thirteen runs drop two at each end', [0, 0, 10, 10, 10, 10, 10, 10, 10, 10, 10, 99, 99], 10],
    ['nine runs or fewer keep them all', [1, 2, 6], 3],
  ])('%s', (_case, values, expected) => {
    expect(middleMean(values)).toBe(expected)
  })

  // Sorting in place would reorder the caller's array, so `middleMean` has to sort a copy.
  it('leaves the runs as they were', () => {
    const runs = [3, 1, 2]
    middleMean(runs)
    expect(runs).toEqual([3, 1, 2])
  })
})
