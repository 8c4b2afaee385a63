/** The account's own resources, plus the few catalogue reads the account pages need. No login guard here. */
import { settings } from '@/settings'
import { httpService } from '@/providers/core/http-service'
import { eventService } from '@/providers/core/event-service'
import { byId, type Query } from '@/providers/api/request'

/** Shown wherever a person has no avatar. */
export const DEFAULT_HEADPIC = settings.staticUrl + 'assets/imgs/headpic.png'

/** Names on the app's event bus. */
export const UserEvent = {
  updateUser: 'updateUserEvent',
} as const

// Account and sign-in

export function login(form: Query) {
  return httpService.post('user/login', form, true)
}

export function register(form: Query) {
  return httpService.post('user/register', form, true)
}

export function sendSms(form: Query) {
  return httpService.post('user/sendSms', form, true)
}

export function resetLoginPassword(form: Query) {
  return httpService.post('user/resetLoginPassword', form, true)
}

export function changeLoginPassword(form: Query) {
  return httpService.post('user/changeLoginPassword', form, true)
}

export function loginWeapp(form: Query) {
  return httpService.post('user/weapp/login', form, true)
}

/** The server reads the invite code under the key "invitaionCode". */
export function bindPhoneWeapp(form: Query) {
  return httpService.post('user/weapp/bind/phone', form, true)
}

export function updatePhone(form: Query) {
  return httpService.post('user/updatePhone', form, true)
}

export function logout() {
  return httpService.post('user/logout', {}, false)
}

export function cancelAccount() {
  return httpService.post('user/cancelAccount', {}, true)
}

/** An entry of `userTypeList`: a role the account may act in. */
export interface RoleEntry {
  userType: number
  name: string
}

/** A token for another role of the account ({`userType`}); the one sent with is closed. */
export function switchUserType(query: Query) {
  return httpService.get('user/switchUserType', query, true)
}

export function getUserInfo(loading = false) {
  return httpService.get('user/getUserInfo', {}, loading)
}

export function updateUserInfo(user: Query) {
  return httpService.post('user/updateUserInfo', user, true)
}

/**
 * A profile page's save: a copy of the whole record goes to the server (later edits stay on the page), and once it
 * is taken the mine heads hear of it. False when it was refused, which the HTTP layer has told.
 */
export async function saveUserRecord(record: object): Promise<boolean> {
  const user = JSON.parse(JSON.stringify(record))
  try {
    await updateUserInfo(user)
  } catch {
    return false
  }
  eventService.emit(UserEvent.updateUser, user)
  return true
}

export function getUserIntegral(loading = false) {
  return httpService.get('user/getUserIntegral', {}, loading)
}

export function addFeedback(form: Query) {
  return httpService.post('user/addFeedback', form, true)
}

// Messages, second-hand board, daily sign-in and rankings

export function getMessageList(query: Query) {
  return httpService.get('user/message/getMessageList', query, false)
}

export function getLatestMessage() {
  return httpService.get('user/message/getLatestMessage', {}, false)
}

export function messageDetails(mid: unknown) {
  return byId('get', 'user/message/messageDetails/', mid, {}, true)
}

export function changeStatus(maid: unknown) {
  return byId('get', 'user/message/changeStatus/', maid)
}

export function delMessage(maid: unknown) {
  return byId('get', 'user/message/delMessage/', maid, {}, true)
}

export function getUsedCircleList(query: Query) {
  return httpService.get('user/usedCircle/getUsedCircleList', query, false)
}

export function getUsedCircleDetail(query: Query) {
  return httpService.get('user/usedCircle/getUsedCircleDetail', query, false)
}

export function publishUsedCircle(form: Query) {
  return httpService.post('user/usedCircle/publishUsedCircle', form, true)
}

export function deleteUsedCircle(query: Query) {
  return httpService.get('user/usedCircle/deleteUsedCircle', query, false)
}

export function getCalendar() {
  return httpService.get('user/signIn/getCalendar', {}, true)
}

export function getSettingList() {
  return httpService.get('user/signIn/getSettingList', {}, true)
}

export function toSignIn() {
  return httpService.post('user/signIn/signIn', {}, true)
}

export function getRankingList(query: Query) {
  return httpService.get('user/getRankingList', query, true)
}

export function getMyRanking(query: Query) {
  return httpService.get('user/getMyRanking', query, true)
}

// Catalogue reads of the account pages

export function getShopDetail(shopId: unknown) {
  return httpService.get('mall/shop/shopDetail', { shopId }, false)
}

export function getShopList(query: Query) {
  return httpService.get('mall/shop/getShopList', query, false)
}

export function getShopCategoryList(query: Query) {
  return httpService.get('mall/product/getShopCategoryList', query, false)
}

export function getLogisticsModeList(shopId: unknown, takeOut: unknown) {
  return httpService.get('mall/shop/getLogisticsModeList', { shopId, takeOut }, false)
}

export function getProductTagList(query: Query) {
  return httpService.get('mall/product/getProductTagList', query, false)
}

export function getRangeList(query: Query = {}) {
  return httpService.get('mall/product/getRangeList', query, false)
}

export function getEvaluationList(query: Query) {
  return httpService.get('mall/evaluation/list/page', query, false)
}

/** The shop page's collect button: no guard and no indicator, unlike `collectCoupon`. */
export function receiveCoupon(couponId: unknown) {
  return httpService.post('mall/coupon/receive', { couponId }, false)
}

export function getGroupBuyList(query: Query) {
  return httpService.get('mall/mallActivity/list/page', query, false)
}

export function getSeckillTimeStart(query: Query = {}) {
  return httpService.get('mall/mallActivity/getSeckillTimeStart', query, false)
}

/** The module's functions under one name. */
export const UserService = {
  login,
  register,
  sendSms,
  resetLoginPassword,
  changeLoginPassword,
  loginWeapp,
  bindPhoneWeapp,
  updatePhone,
  logout,
  cancelAccount,
  switchUserType,
  getUserInfo,
  updateUserInfo,
  saveUserRecord,
  getUserIntegral,
  addFeedback,
  getMessageList,
  getLatestMessage,
  messageDetails,
  changeStatus,
  delMessage,
  getUsedCircleList,
  getUsedCircleDetail,
  publishUsedCircle,
  deleteUsedCircle,
  getCalendar,
  getSettingList,
  toSignIn,
  getRankingList,
  getMyRanking,
  getShopDetail,
  getShopList,
  getShopCategoryList,
  getLogisticsModeList,
  getProductTagList,
  getRangeList,
  getEvaluationList,
  receiveCoupon,
  getGroupBuyList,
  getSeckillTimeStart,
}

export default UserService
