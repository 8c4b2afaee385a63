// WeChat's sign-in, phone-number, subscription, share and service-chat calls. The browser build has no
// WeChat: these stand-ins answer the way the app's callers expect, or fail the way WeChat does on refusal.
// The sample server plays WeChat for the sign-in code and the phone number (dev-server/lib/wechat.ts): both travel
// in a development form that only it reads.
import { showModal } from '../ui/modal'
import { getStorageSync, setStorageSync } from '../storage'

const IDENTITY_KEY = 'wechatIdentity'
const IDENTITY = /^[0-9a-f]{32}$/

/** The `iv` of a development phone-number grant. */
export const DEV_PHONE_IV = 'development'

function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes))
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('')
}

/** This browser's WeChat user: made on the first sign-in and kept, so that a later visit is the same person. */
function identity(): string {
  const kept = getStorageSync<string>(IDENTITY_KEY)
  if (typeof kept === 'string' && IDENTITY.test(kept)) return kept
  const made = randomHex(16)
  setStorageSync(IDENTITY_KEY, made)
  return made
}

/** A one-off sign-in code naming this browser's WeChat user. */
export function login() {
  return Promise.resolve({ errMsg: 'login:ok', code: `dev.${identity()}.${randomHex(8)}` })
}

export async function getUserProfile(options: { desc?: string } = {}) {
  const answer = await showModal({ title: '授权提示', content: options.desc || '用于完善会员资料', confirmText: '允许', cancelText: '拒绝' })
  if (!answer.confirm) throw { errMsg: 'getUserProfile:fail auth deny' }
  return { errMsg: 'getUserProfile:ok', userInfo: { nickName: '', avatarUrl: '', gender: 0 }, encryptedData: '', iv: '' }
}

/** What the phone-number authorisation answers: a grant on success, only `errMsg` otherwise. */
export interface PhoneNumberResult {
  errMsg: string
  code?: string
  encryptedData?: string
  iv?: string
}

function base64Of(text: string): string {
  return btoa(Array.from(new TextEncoder().encode(text), (byte) => String.fromCharCode(byte)).join(''))
}

/**
 * The phone-number authorisation. WeChat would hand over the number of the WeChat account; here the user types
 * one (any number: development only). A refusal answers "getPhoneNumber:fail user deny", as WeChat does.
 */
export async function getPhoneNumber(): Promise<PhoneNumberResult> {
  const answer = await showModal({ title: '申请获取你的手机号', editable: true, placeholderText: '请输入手机号', confirmText: '允许', cancelText: '拒绝' })
  if (!answer.confirm) return { errMsg: 'getPhoneNumber:fail user deny' }
  const phoneNumber = (answer.content ?? '').trim()
  const data = JSON.stringify({ phoneNumber, purePhoneNumber: phoneNumber, countryCode: '86' })
  return { errMsg: 'getPhoneNumber:ok', code: randomHex(8), encryptedData: base64Of(data), iv: DEV_PHONE_IV }
}

export function requestSubscribeMessage(options: { tmplIds: string[] }) {
  const answer: Record<string, string> = { errMsg: 'requestSubscribeMessage:ok' }
  // Nothing can be sent from here, so every template counts as declined.
  for (const id of options.tmplIds ?? []) answer[id] = 'reject'
  return Promise.resolve(answer)
}

export function share(options: Record<string, unknown> = {}) {
  console.warn('share not supported.', options)
  return Promise.resolve({ errMsg: 'share:fail not supported' })
}

export function openCustomerServiceChat(_options: { corpId?: string; url?: string }) {
  console.warn('openCustomerServiceChat not supported.')
}

export function navigateToMiniProgram(_options: { appId?: string }) {
  console.warn('navigateToMiniProgram not supported.')
  return Promise.resolve({ errMsg: 'navigateToMiniProgram:fail not supported' })
}
