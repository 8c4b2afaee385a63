/** Stateless helpers for dates, coordinates, masking, URL joining and paging lists. */

export type DateInput = Date | number | string | null | undefined

export interface GcjPoint {
  gg_lng: number
  gg_lat: number
}

function twoDigits(value: number): string {
  return value < 10 ? '0' + value : String(value)
}

function dayText(date: Date): string {
  return date.getFullYear() + '-' + twoDigits(date.getMonth() + 1) + '-' + twoDigits(date.getDate())
}

/** "-" becomes "/" so that every platform reads a date text as local time. */
function toDate(text?: string | null): Date {
  if (!text) return new Date()
  return new Date(String(text).replace(/-/g, '/'))
}

/**
 * Empty input, 0 included, and unreadable input give an empty text. The separator matters only to
 * the plain date form; 'datetimeTZ' gives the UTC ISO text, while the other forms use local time.
 */
function transformTime(value: DateInput, type = 'date', separator = '-'): string {
  if (!value) return ''
  const date = value instanceof Date ? value : new Date(value)
  // An unreadable value would otherwise come out as "NaN-NaN-NaN".
  if (Number.isNaN(date.getTime())) return ''
  if (type === 'datetime') {
    return (
      dayText(date) +
      ' ' +
      [date.getHours(), date.getMinutes(), date.getSeconds()].map(twoDigits).join(':')
    )
  }
  if (type === 'datetimeTZ') return date.toISOString()
  return [date.getFullYear(), twoDigits(date.getMonth() + 1), twoDigits(date.getDate())].join(separator)
}

/**
 * Takes the fixed offsets off, turns the point into a radius and an angle, adjusts each by a small
 * sine or cosine term, and turns the result back into longitude and latitude.
 */
function bdTogcj(lng: number, lat: number): GcjPoint {
  const xPi = (3000 * Math.PI) / 180
  const x = lng - 0.0065
  const y = lat - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * xPi)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * xPi)
  return { gg_lng: z * Math.cos(theta), gg_lat: z * Math.sin(theta) }
}

/**
 * Both ends are included: 28 February to 1 March of a leap year gives three days, and equal ends
 * give one. A start after the end throws.
 */
function getAllDate(start: string, end: string): string[] {
  const first = toDate(start)
  const last = toDate(end)
  if (first.getTime() > last.getTime()) {
    throw new Error('[common-service:getAllDate] startTime必须小于等于endTime！')
  }
  const days: string[] = []
  const day = new Date(first.getTime())
  while (day.getTime() <= last.getTime()) {
    days.push(dayText(day))
    // setDate() rolls over month and year ends by itself, and stepping by calendar day rather than
    // by 24 hours keeps the local hour when clocks change.
    day.setDate(day.getDate() + 1)
  }
  return days
}

function formatDate(text: string, pattern = 'yyyy-MM-dd'): string {
  const date = toDate(text)
  const tokens: [RegExp, number][] = [
    [/(y+|Y+)/, date.getFullYear()],
    [/(M+)/, date.getMonth() + 1],
    [/(d+)/, date.getDate()],
    [/(H+)/, date.getHours()],
    [/(m+)/, date.getMinutes()],
    [/(s+)/, date.getSeconds()],
  ]
  let out = pattern
  for (const [token, number] of tokens) {
    // Without the g flag only the first run of a token is filled. The run's length is a minimum
    // width: in March 'M' gives 3 and 'MM' gives 03, and a longer number is not cut.
    out = out.replace(token, (run) => (run.length === 1 ? String(number) : String(number).padStart(run.length, '0')))
  }
  return out
}

function removeStartSlash(text: string): string {
  return text.replace(/^\/+/, '')
}

function removeEndSlash(text: string): string {
  return text.replace(/\/+$/, '')
}

/**
 * Each joint gets one slash, while a leading slash on the first piece and a trailing one on the
 * last stay: 'a/', '/b/', '/c/' gives 'a/b/c/'.
 */
function spliceUrl(...pieces: string[]): string {
  return pieces
    .map((piece, index) => {
      if (index === 0) return removeEndSlash(piece)
      if (index === pieces.length - 1) return removeStartSlash(piece)
      return removeEndSlash(removeStartSlash(piece))
    })
    .join('/')
}

/**
 * Without a '?' the whole text is read as the query. Values stay percent-encoded, a repeated key
 * keeps its last value, and only the first '=' splits: 'a=1&b&c=x=y' gives a '1', b undefined and
 * c 'x=y'.
 */
function getObjByUrl(address: string): Record<string, string | undefined> {
  const mark = address.indexOf('?')
  const query = mark >= 0 ? address.slice(mark + 1) : address
  const record: Record<string, string | undefined> = {}
  for (const pair of query.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    if (at < 0) record[pair] = undefined
    else record[pair.slice(0, at)] = pair.slice(at + 1)
  }
  return record
}

function splitArray<T>(list: T[], size: number): T[][] {
  // A size below 1 would never advance; one piece per item is the closest sound reading.
  const step = Math.max(1, Math.floor(size) || 1)
  const pieces: T[][] = []
  for (let i = 0; i < list.length; i += step) pieces.push(list.slice(i, i + step))
  return pieces
}

export const commonService = {
  getTimestamp: (): number => Date.now(),
  transformTime,
  // Math.random() may return 0, which would give 0 rather than 1.
  getRandom: (): number => Math.ceil(Math.random() * 3) || 1,
  toDate,
  bdTogcj,
  getAllDate,
  replaceStrBr: (text: string): string => text.replace(/\r\n|\n/g, '<br />'),
  validatePassWord: (text: string, min = 6, max = 18): boolean =>
    typeof text === 'string' && /^[A-Za-z0-9]*$/.test(text) && text.length >= min && text.length <= max,
  // Only an 11-character number is masked: 12345678901 gives 123****8901. Anything else comes back
  // unchanged, in its own type.
  fuzzyMobile: <T extends string | number>(mobile: T): T | string => {
    const text = String(mobile)
    return text.length === 11 ? text.slice(0, 3) + '****' + text.slice(7) : mobile
  },
  fuzzy: (text: string): string =>
    text.length <= 2 ? text : text[0] + '*'.repeat(text.length - 2) + text[text.length - 1],
  isHttpUrl: (text: unknown): boolean =>
    typeof text === 'string' && (text.startsWith('http://') || text.startsWith('https://')),
  removeStartSlash,
  removeEndSlash,
  spliceUrl,
  getObjByUrl,
  getMonthStr: (): string => {
    const now = new Date()
    return now.getFullYear() + '-' + twoDigits(now.getMonth() + 1)
  },
  formatDate,
  splitArray,
}

export type CommonService = typeof commonService
