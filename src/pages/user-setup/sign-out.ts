// Where a sign-out lands. The app starts over from one page, so that no page of the signed-out account stays
// on the stack for whoever uses the phone next.
import { editionRole } from '@/store/state'
import { MINE_TAB_INDEX } from '../user-login/login-steps'

export type SignOutLanding =
  /** The consumer's main page, on its mine tab, signed out: a consumer browses without an account. */
  | { page: 'main'; tab: number; role: 0 }
  /** The sign-in page alone, in the edition's own role: the merchant's and the rider's screens need an account. */
  | { page: 'user-login'; role: number }

export function signOutLanding(role: number, appType: number): SignOutLanding {
  return role === 0 ? { page: 'main', tab: MINE_TAB_INDEX[0], role: 0 } : { page: 'user-login', role: editionRole(appType) }
}
