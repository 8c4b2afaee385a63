// Summaries of timed runs.

export function median(values) {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * The mean of the `keep` middle values: as many of the slowest and the fastest runs are dropped as there are
 * runs beyond `keep` (the odd one from the slow end). With `keep` runs or fewer it is the plain mean.
 */
export function middleMean(values, keep = 9) {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const from = Math.max(0, Math.floor((sorted.length - keep) / 2))
  const middle = sorted.slice(from, from + keep)
  return middle.reduce((sum, value) => sum + value, 0) / middle.length
}
