// What the WeChat sign-in form decides: its heading, its role tiles and the body of a phone binding.
import type { PhoneGrant } from '@/providers/core/native-service/phone-grant'

export const SIGN_IN_FAILED = '登录失败，请稍后重试'

const ICONS = '/assets/imgs/login/'

/** The roles one may sign in as, each with its icon and the icon of the chosen tile. */
export const ROLE_TILES = [
  { role: 0, label: '用户', icon: ICONS + 'role-user.png', activeIcon: ICONS + 'role-user-on.png' },
  { role: 1, label: '商家', icon: ICONS + 'role-shop.png', activeIcon: ICONS + 'role-shop-on.png' },
  { role: 2, label: '骑手', icon: ICONS + 'role-rider.png', activeIcon: ICONS + 'role-rider-on.png' },
] as const

/** "澄果集" only over the production server; a build over any other, or with none set, is the test build. */
export function loginHeading(baseDomain: string, productionBaseDomain: string): string {
  return productionBaseDomain !== '' && baseDomain === productionBaseDomain ? '澄果集' : '澄果集Beta'
}

export interface BindingForm {
  code: string
  userType: number
  invitaionCode: string | null
  source: string
  encryptedUserInfo: unknown
}

/** The server reads the invite code under "invitaionCode": null when there is none, and the source "" when none. */
export function bindPhoneBody(form: BindingForm, grant: PhoneGrant) {
  return {
    code: form.code,
    encryptedData: grant.encryptedData,
    iv: grant.iv,
    userInfo: form.encryptedUserInfo ?? null,
    userType: form.userType,
    invitaionCode: form.invitaionCode || null,
    source: form.source || '',
  }
}
