// What a phone-number authorisation hands the server, shared by the phone change and the WeChat binding.

export const PHONE_GRANT_FAILED = '手机号授权失败，请重试'

export interface PhoneGrant {
  code: string
  encryptedData: string
  iv: string
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** The grant of a successful authorisation; null for a refusal, any other failure, or a success without its data. */
export function phoneGrantOf(result: unknown): PhoneGrant | null {
  const detail = (result && typeof result === 'object' ? result : {}) as Record<string, unknown>
  if (detail.errMsg !== 'getPhoneNumber:ok' || !filled(detail.encryptedData) || !filled(detail.iv)) return null
  return { code: typeof detail.code === 'string' ? detail.code : '', encryptedData: detail.encryptedData, iv: detail.iv }
}
