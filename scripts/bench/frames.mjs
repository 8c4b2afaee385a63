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
