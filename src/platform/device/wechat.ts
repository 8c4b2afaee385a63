// WeChat's sign-in, phone-number, subscription, share and service-chat calls. The browser build has no
// WeChat: these stand-ins answer the way the app's callers expect, or fail the way WeChat does on refusal.
import { showModal } from '../ui/modal'

function randomCode(): string {
  return Math.random().toString(36).slice(2, 12)
}

/** A one-off sign-in code, as the platform sign-in hands out. */
export function login() {
  return Promise.resolve({ errMsg: 'login:ok', code: randomCode() })
}

export async function getUserProfile(options: { desc?: string } = {}) {
  const answer = await showModal({ title: '授权提示', content: options.desc || '用于完善会员资料', confirmText: '允许', cancelText: '拒绝' })
  if (!answer.confirm) throw { errMsg: 'getUserProfile:fail auth deny' }
  return { errMsg: 'getUserProfile:ok', userInfo: { nickName: '', avatarUrl: '', gender: 0 }, encryptedData: '', iv: '' }
}

/** The phone-number authorisation; a refusal answers "getPhoneNumber:fail user deny" as the callers test. */
export async function getPhoneNumber() {
  const answer = await showModal({ title: '授权提示', content: '申请获取你的手机号', confirmText: '允许', cancelText: '拒绝' })
  if (!answer.confirm) return { errMsg: 'getPhoneNumber:fail user deny' }
  return { errMsg: 'getPhoneNumber:ok', code: randomCode(), encryptedData: '', iv: '' }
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
