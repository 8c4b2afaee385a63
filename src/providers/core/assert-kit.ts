import { alertService } from '@/providers/core/alert-service'

const MOBILE = /^1[3-9]\d{9}$/
const ID_CARD = /^(\d{15}|\d{18}|\d{17}[\dXx])$/
const PERSON_NAME = /^[\u4e00-\u9fa5]{2,15}$/

const MONTH_DAY = '(0[1-9]|1[0-2])(0[1-9]|[12]\\d|3[01])'
/**
 * An ID-card number as the forms that take one check it: 18 characters (born 18xx to 39xx, a valid month and day,
 * a last digit or "X"/"x"), or the 15 digits of the old form.
 */
export const ID_CARD_NUMBER = new RegExp(`^([1-9]\\d{5}(18|19|[23]\\d)\\d{2}${MONTH_DAY}\\d{3}[\\dXx]|[1-9]\\d{5}\\d{2}${MONTH_DAY}\\d{3})$`)

/** Form checks: the first one that fails toasts its message and throws, so nothing after it runs. */
export class AssertKit {
  static notNull(value: unknown, message: string): void {
    if (value === null) AssertKit.throwError(message)
  }

  static notUndefined(value: unknown, message: string): void {
    if (value === undefined) AssertKit.throwError(message)
  }

  static notNullUndefined(value: unknown, message: string): void {
    AssertKit.notNull(value, message)
    AssertKit.notUndefined(value, message)
  }

  static notEmpty(value: unknown, message: string): void {
    AssertKit.notNullUndefined(value, message)
    if (typeof value === 'string' && value.length === 0) AssertKit.throwError(message)
  }

  static notBlank(value: unknown, message: string): void {
    AssertKit.notNullUndefined(value, message)
    if (typeof value === 'string' && value.replace(/\s/g, '').length === 0) AssertKit.throwError(message)
  }

  static isTrue(value: unknown, message: string): void {
    AssertKit.notNullUndefined(value, message)
    if (value !== true) AssertKit.throwError(message)
  }

  static isFalse(value: unknown, message: string): void {
    AssertKit.notNullUndefined(value, message)
    if (value !== false) AssertKit.throwError(message)
  }

  static isMobile(value: unknown, message: string): void {
    if (!MOBILE.test(String(value))) AssertKit.throwError(message)
  }

  static isIdcard(value: unknown, message: string): void {
    if (!ID_CARD.test(String(value))) AssertKit.throwError(message)
  }

  static isName(value: unknown, message: string): void {
    if (!PERSON_NAME.test(String(value))) AssertKit.throwError(message)
  }

  static throwError(message: string): never {
    alertService.showToast(message)
    throw new Error(message)
  }
}
