import { ApiError, type Api } from '../lib/api.ts'
import { sessionUser } from '../lib/accounts.ts'
import { dayText } from '../lib/time.ts'
import { POINTS_KINDS, SIGN_IN_STEPS, seedSignIns, signInAward } from '../data/wallet.ts'
import { movePoints } from './wallet.ts'

/** The seeded sign-ins are laid relative to this moment, the same at every reset. */
const SERVER_START = new Date()

/** The days ("YYYY-MM-DD", the server's calendar) each account signed in on. */
let signed = new Map<number, Set<string>>()

const WEEK_DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** The consecutive signed days that end on `day`. */
function runEndingOn(days: ReadonlySet<string>, day: Date): number {
  let run = 0
  while (days.has(dayText(day, -run))) run++
  return run
}

/** The run as it stands on `today`: ending today once signed, else ending yesterday, which today may still extend. */
export function runOn(days: ReadonlySet<string>, today: Date): number {
  return days.has(dayText(today, 0)) ? runEndingOn(days, today) : runEndingOn(days, new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1))
}

/** The week of `today`, Monday first, with the days signed, the run and whether today may still be signed. */
export function calendarOn(days: ReadonlySet<string>, today: Date) {
  const monday = -((today.getDay() + 6) % 7)
  const todayText = dayText(today, 0)
  const dateList = WEEK_DAYS.map((weekDay, n) => {
    const day = dayText(today, monday + n)
    return { weekDay, day: Number(day.slice(8)), today: day === todayText, signIn: days.has(day) }
  })
  return { dateList, continueDays: runOn(days, today), isSignIn: !days.has(todayText) }
}

/** Signing in on `today`: the run it makes and the points it earns, or the refusal of a second sign-in that day. */
export function signInOn(days: ReadonlySet<string>, today: Date): { day: string; run: number; award: number } {
  const day = dayText(today, 0)
  if (days.has(day)) throw new ApiError('今日已签到')
  const run = runOn(days, today) + 1
  return { day, run, award: signInAward(run) }
}

const daysOf = (accountId: number): Set<string> => {
  if (!signed.has(accountId)) signed.set(accountId, new Set())
  return signed.get(accountId)!
}

export function register(api: Api): void {
  // Open to everyone, so the screen shows a visitor this week unsigned rather than an expired login.
  api.get('user/signIn/getCalendar', ({ token }) => {
    const user = sessionUser(token)
    return calendarOn(user ? daysOf(user.id) : new Set(), new Date())
  }, { auth: false })
  api.get('user/signIn/getSettingList', () => SIGN_IN_STEPS, { auth: false })
  api.post('user/signIn/signIn', ({ user }) => {
    const days = daysOf(user!.id)
    const { day, run, award } = signInOn(days, new Date())
    movePoints(user!, award, { kind: POINTS_KINDS.signIn, remark: `连续签到${run}天`, title: '每日签到' })
    days.add(day)
    return { code: 200, msg: '签到成功', data: { totalIntegral: award, continueDays: run } }
  })
}

export function reset(): void {
  signed = new Map(Object.entries(seedSignIns(SERVER_START)).map(([accountId, days]) => [Number(accountId), new Set(days)]))
}
