/*
 * Pins the slot arithmetic to fixed local times on 10 January 2026, so results don't depend on
 * when the tests run. A case builds three days, fills the slot list of one of them, then compares
 * slot names, or passes the days on to confirmPayload. Today and later days are tested apart
 * because buildSlots starts them differently: today from the present moment, later days from
 * midnight.
 */
import { describe, expect, it } from 'vitest'
import { buildDays, buildSlots, confirmPayload, curMinutesCeil, dayCount, getNextTime, type SlotSettings } from './time-slots'

/**
 * Month 0 is January. The time is local, like the getters and setters in the tested code, so
 * expected names hold in whatever time zone runs the tests.
 */
const at = (hours: number, minutes: number, seconds = 0, ms = 0) => new Date(2026, 0, 10, hours, minutes, seconds, ms).getTime()
const defaults: SlotSettings = { twoIndexTimeInterval: 30, greaterTwoIndexTimeInterval: 30, isTodayFirstZero: false, firstDateText: '' }

/**
 * Fills only the day at dayIndex; the other days keep the empty dateList from buildDays. Index 0
 * counts as today.
 */
function slotsOf(now: number, dayIndex: number, settings: Partial<SlotSettings> = {}) {
  const days = buildDays(now, 3)
  days[dayIndex].dateList = buildSlots(days[dayIndex], dayIndex === 0, now, { ...defaults, ...settings })
  return days
}
const names = (now: number, dayIndex = 0, settings: Partial<SlotSettings> = {}) =>
  slotsOf(now, dayIndex, settings)[dayIndex].dateList.map((slot) => slot.name)

// The first slot is the next half or full hour and the second is computed on its own. At 23:10 the
// first is 23:30 and the second would fall on 24:00, so handleTwoTime caps it at 23:59:59, shown
// as 23:59.
describe('today', () => {
  it.each([
    ['10:12', at(10, 12), ['10:30', '11:00', '11:30'], 27, '23:30'],
    ['10:45', at(10, 45), ['11:00', '11:30'], 26, '23:30'],
    ['10:30', at(10, 30), ['10:30', '11:00'], 27, '23:30'],
    ['22:55', at(22, 55), ['23:00', '23:30'], 2, '23:30'],
    ['23:10', at(23, 10), ['23:30', '23:59'], 2, '23:59'],
    ['23:30', at(23, 30), ['23:30', '23:59'], 2, '23:59'],
  ])('at %s', (_label, now, first, count, last) => {
    const list = names(now)
    expect(list.slice(0, first.length)).toEqual(first)
    expect(list).toHaveLength(count)
    expect(list[list.length - 1]).toBe(last)
  })

  // Past 23:30 the first start rolls over to midnight, which is already the day's end, so the loop
  // breaks before adding a slot.
  it.each([at(23, 31), at(23, 45), at(23, 59, 59)])('has no slots after 23:30 (%#)', (now) => {
    expect(names(now)).toEqual([])
  })

  // The second start is rounded up to ten minutes: 10:30 plus 45 gives 11:15, hence 11:20. Later
  // slots follow it at the 30 minute interval, so the third is 11:50.
  it.each([
    [45, ['10:30', '11:20', '11:50']],
    [20, ['10:30', '10:50', '11:20']],
    [60, ['10:30', '11:30', '12:00']],
  ])('second slot with a first interval of %i minutes', (twoIndexTimeInterval, first) => {
    expect(names(at(10, 12), 0, { twoIndexTimeInterval }).slice(0, 3)).toEqual(first)
  })

  it('keeps the milliseconds of the present moment in the first slot only', () => {
    const now = at(10, 12, 41, 250)
    const [first, second] = slotsOf(now, 0)[0].dateList
    expect(first.time).toBe(at(10, 30, 0, 250) / 1000)
    expect(second.time).toBe(at(11, 0) / 1000)
  })

  it('labels the first slot with the deliver-now text and time 0', () => {
    const [first, second] = slotsOf(at(10, 12), 0, { isTodayFirstZero: true, firstDateText: '立即送达' })[0].dateList
    expect(first).toEqual({ name: '立即送达', time: 0 })
    expect(second.name).toBe('11:00')
  })
})

describe('later days', () => {
  // Later days start counting at k = 1, so 1440 / 30 = 48 steps give exactly 48 slots.
  it.each([1, 2])('day %i holds 48 slots from 00:00 to 23:30', (dayIndex) => {
    const list = names(at(10, 12), dayIndex)
    expect(list).toHaveLength(48)
    expect([list[0], list[1], list[47]]).toEqual(['00:00', '00:30', '23:30'])
  })

  it('with 45 minutes between slots holds 32 slots up to 23:15', () => {
    const list = names(at(10, 12), 1, { greaterTwoIndexTimeInterval: 45 })
    expect(list).toHaveLength(32)
    expect(list[31]).toBe('23:15')
  })

  // 1440 / 1500 floors to 0 steps, so the loop never runs.
  it('an interval longer than a day leaves no slots', () => {
    expect(names(at(10, 12), 1, { greaterTwoIndexTimeInterval: 1500 })).toEqual([])
  })
})

describe('helpers', () => {
  it.each([
    [0, 0], [1, 10], [9, 10], [10, 10], [20, 20], [21, 30], [51, 60],
  ])('curMinutesCeil(%i) = %i', (minutes, expected) => {
    expect(curMinutesCeil(minutes)).toBe(expected)
  })

  // At 10:30:20 the result is 10:30:00, slightly before the present moment, because only minutes
  // above 30 move on to the next hour.
  it.each([
    [at(10, 0), at(10, 30)], [at(10, 30, 20), at(10, 30)], [at(10, 31), at(11, 0)], [at(23, 40), new Date(2026, 0, 11).getTime()],
  ])('getNextTime %#', (now, expected) => {
    expect(getNextTime(now)).toBe(expected)
  })

  it.each([[1, 1], [2, 2], [3, 3], ['2', 2], [0, 1], [7, 3], ['x', 3]])('showDay %s offers %i days', (showDay, count) => {
    expect(dayCount(showDay)).toBe(count)
    expect(buildDays(at(10, 12), showDay).map((day) => day.name)).toEqual(['今天', '明天', '后天'].slice(0, count))
  })
})

describe('confirm payload', () => {
  it('of a middle slot names the next slot as its end', () => {
    const days = slotsOf(at(10, 12), 0)
    expect(confirmPayload(days, 0, 1, 30)).toEqual({
      leftName: '今天', preName: '11:00', preTime: at(11, 0) / 1000, rightName: '11:30', time: at(11, 30) / 1000,
      type: 0, rightCurIndex: 1, leftCurIndex: 0, scrollIntoView: 'index-1',
    })
  })

  it('of the last slot ends at midnight, not at its own start', () => {
    const days = slotsOf(at(10, 12), 1)
    const payload = confirmPayload(days, 1, 47, 30)
    expect(payload).toMatchObject({ leftName: '明天', preName: '23:30', rightName: '24:00', type: 1, scrollIntoView: 'index-47' })
    expect(payload.time).toBe(new Date(2026, 0, 12).getTime() / 1000)
  })

  // 28 steps of 50 minutes put the last start at 27 * 50 = 1350 minutes, 22:30; one more interval
  // ends at 23:20, short of the midnight cap.
  it('of a last slot short of midnight ends one interval later', () => {
    const days = slotsOf(at(10, 12), 1, { greaterTwoIndexTimeInterval: 50 })
    const last = days[1].dateList.length - 1
    expect(confirmPayload(days, 1, last, 50)).toMatchObject({ preName: '22:30', rightName: '23:20', type: 1 })
  })

  it('of the deliver-now slot carries preTime 0', () => {
    const days = slotsOf(at(10, 12), 0, { isTodayFirstZero: true, firstDateText: '立即送达' })
    expect(confirmPayload(days, 0, 0, 30)).toMatchObject({ preName: '立即送达', preTime: 0, rightName: '11:00', type: 0 })
  })
})
