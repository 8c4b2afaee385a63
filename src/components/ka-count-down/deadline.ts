import { toRaw } from 'vue'

const deadlines = new WeakMap<object, { left: number; end: number }>()

/**
 * When the count of a list's record ends, as a time of the clock (ms): taken the first time the record is asked
 * with the milliseconds left it arrived with, so a card drawn again after it was scrolled away counts on from
 * where the time really is. 0 for a record with no time left; a record given another time left starts anew.
 */
export function countdownEnd(record: object, msLeft: unknown, now = Date.now()): number {
  const left = Number(msLeft)
  if (!(left > 0)) return 0
  const key = toRaw(record)
  const known = deadlines.get(key)
  if (known && known.left === left) return known.end
  const end = now + left
  deadlines.set(key, { left, end })
  return end
}
