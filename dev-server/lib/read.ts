import { ApiError } from './api.ts'
import { cents } from './money.ts'

/**
 * Strict readers of outside input. An amount is digits with at most two decimals, a quantity or a points figure
 * whole digits: "1e3", "0x10", " 12 ", true and [5] are no amounts, however JavaScript would convert them. A text
 * field takes a text (or the digits of a number) of limited length, and blanks or zero-width spaces alone are empty.
 */

const AMOUNT = /^\d+(\.\d{1,2})?$/
const WHOLE = /^\d+$/
/** White space, and the zero-width characters that show nothing. */
const INVISIBLE = /[\s\u200B-\u200D\u2060\u180E]/g
const INVISIBLE_ENDS = /^[\s\u200B-\u200D\u2060\u180E]+|[\s\u200B-\u200D\u2060\u180E]+$/g

const MAX_AMOUNT = 100_000_000
const MAX_WHOLE = 1_000_000_000

export interface Bounds {
  min?: number
  max?: number
  /** What an absent value (undefined, null or the empty text) reads as; without it an absent value is refused. */
  empty?: number
  /** The envelope code of a refusal, where a route answers with its own (400 by default). */
  code?: number
}

/** Left out of a form: undefined, null or the empty text. */
export const isAbsent = (value: unknown): boolean => value === undefined || value === null || value === ''

/** The text of a number or a text as a form sends it; anything else has none. */
function digitsOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null
  return typeof value === 'string' ? value : null
}

function refuse(message: string, code = 400): never {
  throw new ApiError(message, code)
}

function readFigure(pattern: RegExp, largest: number, value: unknown, message: string, bounds: Bounds): number {
  if (isAbsent(value) && bounds.empty !== undefined) return bounds.empty
  const text = digitsOf(value)
  if (text === null || !pattern.test(text)) refuse(message, bounds.code)
  const figure = Number(text)
  const { min = 0, max = largest } = bounds
  // In cents, so that the bounds of amounts hold to the cent; whole figures compare the same.
  if (cents(figure) < cents(min) || cents(figure) > cents(max)) refuse(message, bounds.code)
  return figure
}

/** An amount in yuan: digits with at most two decimals, within the bounds (0 to a hundred million by default). */
export function readAmount(value: unknown, message: string, bounds: Bounds = {}): number {
  return readFigure(AMOUNT, MAX_AMOUNT, value, message, bounds)
}

/** A quantity or a points figure: whole digits, within the bounds (0 to a thousand million by default). */
export function readWhole(value: unknown, message: string, bounds: Bounds = {}): number {
  return readFigure(WHOLE, MAX_WHOLE, value, message, bounds)
}

/** Nothing a reader would see: no text, or blanks and zero-width spaces only. */
export function isBlank(text: string): boolean {
  return text.replace(INVISIBLE, '') === ''
}

export interface TextRules {
  /** How the field is called in the messages ("店铺名称"). */
  label: string
  /** The most characters it stores. */
  max: number
  /** The message for an empty text; without it an empty text is taken. */
  required?: string
  /** Cut a longer text to `max` instead of refusing it (fields whose inputs stop at `max` anyway). */
  cut?: boolean
  /** Keep the blanks at its ends, as typed (default: trimmed). */
  asTyped?: boolean
}

/**
 * A text field, its ends trimmed: a text or the digits of a number, at most `max` characters. An absent value reads
 * as the empty text; an empty one (blanks and zero-width spaces alone) is refused when the field is required.
 */
export function readText(value: unknown, rules: TextRules): string {
  if (value !== undefined && value !== null && typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
    refuse(`${rules.label}格式不正确`)
  }
  const given = String(value ?? '')
  const text = isBlank(given) ? '' : rules.asTyped ? given : given.replace(INVISIBLE_ENDS, '')
  if (!text && rules.required) refuse(rules.required)
  const characters = [...text]
  if (characters.length <= rules.max) return text
  if (!rules.cut) refuse(`${rules.label}不能超过${rules.max}个字`)
  return characters.slice(0, rules.max).join('')
}

/** A text field a body may leave out: undefined when it does, so the stored value stays. */
export function readGivenText(value: unknown, rules: TextRules): string | undefined {
  return value === undefined ? undefined : readText(value, rules)
}
