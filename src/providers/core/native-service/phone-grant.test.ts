/*
 * Checks which authorisation results become a grant: a refusal, another failure or a success
 * lacking its data or iv gives null, while a missing code only becomes an empty string.
 */
import { describe, expect, it } from 'vitest'
import { phoneGrantOf } from './phone-grant'

describe('phoneGrantOf', () => {
  // Rows spread this success and spoil one field; the expected grant leaves errMsg out.
  const grant = { errMsg: 'getPhoneNumber:ok', code: 'c-1', encryptedData: 'data', iv: 'iv-1' }

  it.each([
    ['a refusal', { errMsg: 'getPhoneNumber:fail user deny' }, null],
    ['another failure', { errMsg: 'getPhoneNumber:fail no permission', encryptedData: 'data', iv: 'iv-1' }, null],
    ['a success without iv', { ...grant, iv: '' }, null],
    ['a success without data', { errMsg: 'getPhoneNumber:ok', iv: 'iv-1' }, null],
    ['nothing at all', undefined, null],
    ['a success', grant, { code: 'c-1', encryptedData: 'data', iv: 'iv-1' }],
    ['a success without a code', { ...grant, code: undefined }, { code: '', encryptedData: 'data', iv: 'iv-1' }],
  ])('%s goes on as %o', (_name, result, expected) => {
    expect(phoneGrantOf(result)).toEqual(expected)
  })
})
