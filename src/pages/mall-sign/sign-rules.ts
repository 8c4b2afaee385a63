/** A day of the sign-in calendar, as the server sends it. */
export interface CalendarDay {
  weekDay?: string
  /** The day of the month. */
  day?: number | string
  today?: boolean | number
  signIn?: boolean | number
}

export interface Calendar {
  dateList: CalendarDay[]
  continueDays: number
  /** Offers the sign-in button while set. */
  isSignIn: boolean
}

/** A step of the reward ladder: a run of `days` signed days earns `integral` points. */
export interface SignInStep {
  id?: number
  days?: number | string
  integral?: number | string
}

/** What a day's circle shows: the signed picture, or "今" for today, or the day of the month. */
export function dayMark(day: CalendarDay): { signed: true } | { signed: false; text: string } {
  if (day.signIn) return { signed: true }
  return { signed: false, text: day.today ? '今' : String(day.day ?? '') }
}

/** A step is reached once the run is as long as it. */
export function stepReached(step: SignInStep, run: unknown): boolean {
  return Number(step.days) <= Number(run)
}

const ENTITIES: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

function decodeEntities(text: string): string {
  return text.replace(/&(#x[\da-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1))
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

/**
 * The rules article as plain text, one line per paragraph: the article is stored as markup, and the screen shows
 * text only, never HTML.
 */
export function rulesText(content: unknown): string {
  if (typeof content !== 'string') return ''
  const lines = content
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6]|tr|blockquote)\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .split('\n')
  return lines
    .map((line) => decodeEntities(line).replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join('\n')
}
