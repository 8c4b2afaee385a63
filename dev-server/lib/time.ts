/** Times as the sample server writes them: "YYYY-MM-DD HH:mm:ss" in local time. */
export function timeText(date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0')
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** "YYYY-MM-DD" of the day `days` after `from`. */
export function dayText(from: Date, days: number): string {
  return timeText(new Date(from.getFullYear(), from.getMonth(), from.getDate() + days)).slice(0, 10)
}

/** A time laid relative to the moment the sample data is laid. */
export const minutesAgo = (minutes: number) => timeText(new Date(Date.now() - minutes * 60_000))
