// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { refusalMessage } from '../lib/test-harness.ts'
import { dayText } from '../lib/time.ts'
import { calendarOn, runOn, signInOn } from './sign-in.ts'

// The sign-in rules on given days of the server's calendar.

/** 10 March 2027, a Wednesday. */
const DAY = new Date(2027, 2, 10, 9, 30)
/**
 * Takes the month as people write it, from 1, while Date counts from 0.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30)
/** The `count` days that end `before` days before DAY. */
const run = (count: number, before = 1) => Array.from({ length: count }, (_, n) => dayText(DAY, -before - n))

describe('signing in', () => {
  it.each([
    ['a first sign-in', [], DAY, 1, 5],
    ['after yesterday', run(1), DAY, 2, 5],
    ['after two days', run(2), DAY, 3, 10],
    ['after a gap of one day', run(5, 2), DAY, 1, 5],
    ['on the sixth day', run(5), DAY, 6, 10],
    ['on the seventh day', run(6), DAY, 7, 20],
    ['on the fifteenth day', run(14), DAY, 15, 50],
    ['past the last step', run(30), DAY, 31, 50],
    ['across the end of a month', ['2027-02-27', '2027-02-28'], on(2027, 3, 1), 3, 10],
    ['across the end of a year', ['2026-12-31'], on(2027, 1, 1), 2, 5],
  ])('%s', (_case, days, today, expectedRun, award) => {
    // The run counts today as well: five days up to yesterday make today the sixth, with an award
    // of 10. Five days that end the day before yesterday count for nothing, and the run starts
    // again at 1.
    expect(signInOn(new Set(days), today)).toEqual({ day: dayText(today, 0), run: expectedRun, award })
  })

  it('refuses a second sign-in on the same day', () => {
    // Today is in the set beside a run of three, so the refusal must come before a longer run is
    // worked out.
    expect(refusalMessage(() => signInOn(new Set(['2027-03-10', ...run(3)]), DAY))).toBe('今日已签到')
  })
})

describe('the calendar', () => {
  it('is the week of the day, Monday first, with the signed days and today', () => {
    // 10 March 2027 is a Wednesday, so its week runs from the 8th to the 14th, including days
    // still to come.
    const { dateList } = calendarOn(new Set(['2027-03-08', '2027-03-09']), DAY)
    expect(dateList.map((day) => [day.weekDay, day.day, day.today, day.signIn])).toEqual([
      ['周一', 8, false, true],
      ['周二', 9, false, true],
      ['周三', 10, true, false],
      ['周四', 11, false, false],
      ['周五', 12, false, false],
      ['周六', 13, false, false],
      ['周日', 14, false, false],
    ])
  })

  it('on a Sunday reaches back to its Monday', () => {
    // Date numbers Sunday as 0, so counting back from it without care would give the following
    // week; the 14th must close the week that began on the 8th.
    expect(calendarOn(new Set(), on(2027, 3, 14)).dateList.map((day) => day.day)).toEqual([8, 9, 10, 11, 12, 13, 14])
  })

  it.each([
    ['unsigned today, the run up to yesterday', run(4), 4, true],
    ['signed today, the run up to today', ['2027-03-10', ...run(4)], 5, false],
    ['a run broken yesterday', run(4, 2), 0, true],
  ])('%s', (_case, days, continueDays, isSignIn) => {
    // isSignIn is true while today's sign-in is still open, not once it is done. An unsigned today
    // does not break the run: four days up to yesterday still count as 4, and signing today makes
    // 5.
    expect(calendarOn(new Set(days), DAY)).toMatchObject({ continueDays, isSignIn })
    // runOn must agree with the calendar's continueDays on the same set of days.
    expect(runOn(new Set(days), DAY)).toBe(continueDays)
  })
})
