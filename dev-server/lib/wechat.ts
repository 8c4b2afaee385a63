// The sample server plays WeChat for the app's WeChat stand-ins (src/platform/device/wechat.ts). Nothing here is
// real WeChat: a sign-in code names the browser's WeChat identity in the clear, and a phone-number grant carries
// the number the user typed. Development only.
import { ApiError } from './api.ts'

/** "dev.<identity>.<nonce>", as the stand-in's `login` hands it out. */
const DEV_CODE = /^dev\.([0-9a-f]{32})\.([0-9a-f]{16})$/

/** The `iv` of a development phone-number grant. */
export const DEV_PHONE_IV = 'development'

export const PHONE = /^1\d{10}$/

export const CODE_REFUSED = '登录凭证无效，请重新登录'
export const GRANT_REFUSED = '手机号授权失败，请重试'

/** The WeChat identity a sign-in code names; anything that is not such a code is refused. */
export function identityOfCode(code: unknown): string {
  const match = typeof code === 'string' ? DEV_CODE.exec(code) : null
  if (!match) throw new ApiError(CODE_REFUSED)
  return match[1]
}

/** The 11-digit number of a development grant ({`encryptedData`, `iv`}). */
export function phoneOfGrant(body: Record<string, unknown>): string {
  if (body.iv !== DEV_PHONE_IV || typeof body.encryptedData !== 'string') throw new ApiError(GRANT_REFUSED)
  let phone: unknown
  try {
    phone = JSON.parse(Buffer.from(body.encryptedData, 'base64').toString('utf8'))?.purePhoneNumber
  } catch {
    throw new ApiError(GRANT_REFUSED)
  }
  const text = typeof phone === 'string' ? phone.trim() : ''
  if (!PHONE.test(text)) throw new ApiError('请输入11位手机号')
  return text
}

/** A development grant of a number, as the stand-in builds it (for tests). */
export function devGrant(phoneNumber: string): { code: string; encryptedData: string; iv: string } {
  const data = JSON.stringify({ phoneNumber, purePhoneNumber: phoneNumber, countryCode: '86' })
  return { code: 'phone-code', encryptedData: Buffer.from(data, 'utf8').toString('base64'), iv: DEV_PHONE_IV }
}
