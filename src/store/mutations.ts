import { nativeService } from '@/providers/core/native-service/native-service'
import { ROLE_KEY, type LocationRecord, type State } from './state'

export const mutations = {
  commitBanner(state: State, list: any[]) {
    state.shopBannerList = list
  },
  updateUserIntegral(state: State, points: number | string) {
    state.integral = points
  },
  setShopId(state: State, id: string) {
    state.shopId = id
  },
  saveInviteCode(state: State, code: string) {
    state.inviteCode = code
  },
  commitSource(state: State, source: string) {
    state.source = source
  },
  changeOrderStatus(state: State, code: string | number) {
    state.orderStatus = code
  },
  changeStoreOrderStatus(state: State, code: string | number) {
    state.orderStoreStatus = code
  },
  changeTabs(state: State, index: number) {
    state.currentIndex = index
  },
  /** The merchant's order tab, on a filter ("" for all); the filter is in place before the tab shows. */
  openStoreOrders(state: State, code: string | number) {
    state.orderStoreStatus = code
    state.currentIndex = 1
  },
  changeSelectedCategoryId(state: State, id: string | number | null) {
    state.selectedCategoryId = id
  },
  changeCartCount(state: State, count: number) {
    state.cartCount = count
  },
  updateCartCount(state: State, delta: number) {
    state.cartCount = state.cartCount + delta
  },
  login(state: State) {
    state.logged = true
  },
  /** Nothing of the account stays for whoever uses the phone next: its counts, points, flags and preset filters. */
  logout(state: State) {
    state.logged = false
    state.cartCount = 0
    state.integral = '0'
    state.isShareEarn = 0
    state.orderStatus = ''
    state.orderStoreStatus = ''
    nativeService.removeStorageSync('userInfo')
  },
  changeVariables(state: State, value: Record<string, any>) {
    state.variables = value
  },
  changeIndexClass(state: State, value: string) {
    state.indexClass = value
  },
  changeKey(state: State, value: string) {
    state.key = value
  },
  changeUserType(state: State, type: number) {
    state.userType = type
    nativeService.setStorageSync(ROLE_KEY, type)
    // The cached record belongs to the old role.
    if (state.logged) nativeService.removeStorageSync('userInfo')
  },
  changeShareEarn(state: State, flag: number) {
    state.isShareEarn = flag
  },
  setLocation(state: State, part: Partial<LocationRecord>) {
    // Merge in place: watchers and screens hold on to this very object.
    Object.assign(state.location, part)
  },
}
