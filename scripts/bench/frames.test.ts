/*
 * Checks the frame statistics on small hand-worked inputs: gaps between frame times, nearest-rank
 * percentiles and refreshes per gap.
 */
import { describe, expect, it } from 'vitest'
import { frameGaps, percentile, refreshesIn } from './frames.mjs'

describe('frame statistics', () => {
  it('turns frame times into the gaps between them', () => {
    expect(frameGaps([0, 16, 33, 83])).toEqual([16, 17, 50])
    expect(frameGaps([5])).toEqual([])
  })

  const twenty = Array.from({ length: 20 }, (_, k) => k + 1)
  // Four values at 0.95 give rank ceil(3.8) = 4, so the single 120 is the result.
  it.each([
    [twenty, 0.95, 19],
    [twenty, 0.5, 10],
    [[16, 16, 16, 120], 0.95, 120],
    [[7], 0.95, 7],
    [[3, 1, 2], 1, 3],
  ])('of %j at %s is %s (nearest rank)', (values, share, expected) => {
    expect(percentile(values, share)).toBe(expected)
  })

  it('has no percentile for no frames', () => {
    expect(percentile([], 0.95)).toBeNaN()
  })

  // 8 ms is 0.48 of a refresh, rounds to 0 and is raised to 1; 25.1 ms is 1.506 and rounds to 2.
  it.each([
    [16.6, 1],
    [16.8, 1],
    [8, 1],
    [25.1, 2],
    [33.4, 2],
    [50.0, 3],
  ])('counts a gap of %s ms as %s refreshes', (gap, refreshes) => {
    expect(refreshesIn(gap)).toBe(refreshes)
  })
})
