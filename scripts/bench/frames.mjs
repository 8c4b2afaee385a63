// Frame statistics of the bench's list figure.

/** Gaps (ms) between successive animation-frame times. */
export function frameGaps(times) {
  return times.slice(1).map((time, i) => time - times[i])
}

/** The nearest-rank percentile (`share` between 0 and 1) of a list of numbers; NaN for an empty list. */
export function percentile(values, share) {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil(share * sorted.length)))
  return sorted[rank - 1]
}

/** One display refresh at 60 Hz, in ms. */
export const FRAME_PERIOD = 1000 / 60

/**
 * How many display refreshes a gap spans. Animation-frame times land on refreshes, read to a tenth of a
 * millisecond with some jitter, so an on-time frame shows as 16.6 to 16.8 ms: a gap counts as the nearest whole
 * number of refreshes, at least one.
 */
export function refreshesIn(gap) {
  return Math.max(1, Math.round(gap / FRAME_PERIOD))
}
