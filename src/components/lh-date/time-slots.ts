// Slot arithmetic of the delivery time picker, free of Vue so it can be checked against a fixed clock.

export interface TimeSlot {
  /** Start as "HH:MM" (local), or the label of a deliver-now first slot. */
  name: string
  /** Start in seconds since the epoch; 0 for a deliver-now slot. */
  time: number
}

export interface SlotDay {
  name: string
  /** Local midnight that begins the day, in milliseconds. */
  zeroTime: number
  /** Start of the day's first slot, in seconds. */
  startTime: number
  dateList: TimeSlot[]
}

export interface SlotSettings {
  twoIndexTimeInterval: number
  greaterTwoIndexTimeInterval: number
  isTodayFirstZero: boolean
  firstDateText: string
}

export const DAY_NAMES = ['今天', '明天', '后天']
const DAY_MS = 24 * 60 * 60 * 1000
export const END_OF_DAY_NAME = '24:00'

function pad(value: number): string {
  return value < 10 ? '0' + value : String(value)
}

/** Minutes above 0 from a property that may come as text; anything else falls back to 30. */
export function intervalMinutes(value: unknown): number {
  const minutes = Number(value)
  return Number.isFinite(minutes) && minutes > 0 ? minutes : 30
}

/** 1 to 3 days; a value outside that range is clamped rather than leaving a stale day list. */
export function dayCount(showDay: unknown): number {
  const days = Math.floor(Number(showDay))
  if (!Number.isFinite(days)) return 3
  return Math.min(3, Math.max(1, days))
}

export function localMidnight(moment: number, addDays = 0): number {
  const date = new Date(moment)
  date.setHours(0, 0, 0, 0)
  date.setDate(date.getDate() + addDays)
  return date.getTime()
}

/** The present moment moved to the next half or full hour; seconds cleared, milliseconds kept. */
export function getNextTime(now: number): number {
  const date = new Date(now)
  date.setSeconds(0)
  if (date.getMinutes() > 30) date.setHours(date.getHours() + 1, 0)
  else date.setMinutes(30)
  return date.getTime()
}

export function curMinutesCeil(minutes: number): number {
  if (minutes === 0) return 0
  if (minutes < 10) return 10
  return Math.ceil(minutes / 10) * 10
}

/** Today's second slot, in milliseconds: the first slot plus the short interval, on ten minutes. */
export function handleTwoTime(now: number, twoIndexTimeInterval: number): number {
  const next = new Date(getNextTime(now))
  let hours = next.getHours()
  const x = (next.getMinutes() + twoIndexTimeInterval) / 60
  hours += Math.floor(x)
  const minutes = curMinutesCeil(Math.floor(Number((x % 1).toFixed(5)) * 60))
  const today = new Date(now)
  if (minutes === 60) {
    if (hours >= 23) today.setHours(23, 59, 59, 0)
    else today.setHours(hours + 1, 0, 0, 0)
  } else if (hours >= 24) {
    today.setHours(23, 59, 59, 0)
  } else {
    today.setHours(hours, minutes, 0, 0)
  }
  return today.getTime()
}

export function getHoursMinutes(seconds: number): string {
  const date = new Date(seconds * 1000)
  return pad(date.getHours()) + ':' + pad(date.getMinutes())
}

/** The offered days, with their midnights and first starts; slot lists are built on demand. */
export function buildDays(now: number, showDay: unknown): SlotDay[] {
  return DAY_NAMES.slice(0, dayCount(showDay)).map((name, index) => {
    const zeroTime = localMidnight(now, index)
    return { name, zeroTime, startTime: index === 0 ? getNextTime(now) / 1000 : zeroTime / 1000, dateList: [] }
  })
}

/** Slots of one day: starts up to (not including) the day's end. */
export function buildSlots(day: SlotDay, isToday: boolean, now: number, settings: SlotSettings): TimeSlot[] {
  const greater = settings.greaterTwoIndexTimeInterval
  const steps = Math.floor(1440 / greater)
  const dayEnd = (day.zeroTime + DAY_MS) / 1000
  const secondStart = isToday ? handleTwoTime(now, settings.twoIndexTimeInterval) / 1000 : 0
  const slots: TimeSlot[] = []
  for (let k = isToday ? 0 : 1; k <= steps; k++) {
    let start: number
    if (!isToday) start = day.zeroTime / 1000 + (k - 1) * greater * 60
    else if (k === 0) start = day.startTime
    else start = secondStart + (k - 1) * greater * 60
    if (start >= dayEnd) break
    if (isToday && k === 0 && settings.isTodayFirstZero) slots.push({ name: settings.firstDateText, time: 0 })
    else slots.push({ name: getHoursMinutes(start), time: start })
  }
  return slots
}

/**
 * End of the slot at `index`: the next slot's start; the last slot ends one interval later,
 * capped at midnight (shown as "24:00"), so it never ends where it starts.
 */
export function slotEnd(day: SlotDay, index: number, greaterInterval: number): TimeSlot {
  const next = day.dateList[index + 1]
  if (next) return next
  const dayEnd = (day.zeroTime + DAY_MS) / 1000
  const start = day.dateList[index]?.time || day.startTime
  const end = Math.min(start + greaterInterval * 60, dayEnd)
  return { name: end >= dayEnd ? END_OF_DAY_NAME : getHoursMinutes(end), time: end }
}

export interface ConfirmPayload {
  leftName: string
  preName: string
  preTime: number
  rightCurIndex: number
  leftCurIndex: number
  scrollIntoView: string
  type: 0 | 1
  rightName: string
  time: number
}

export function confirmPayload(days: SlotDay[], leftCurIndex: number, rightCurIndex: number, greaterInterval: number): ConfirmPayload {
  const day = days[leftCurIndex]
  const slot = day.dateList[rightCurIndex]
  const end = slotEnd(day, rightCurIndex, greaterInterval)
  return {
    leftName: day.name,
    preName: slot.name,
    preTime: slot.time,
    rightCurIndex,
    leftCurIndex,
    scrollIntoView: 'index-' + rightCurIndex,
    type: rightCurIndex === day.dateList.length - 1 ? 1 : 0,
    rightName: end.name,
    time: end.time,
  }
}
