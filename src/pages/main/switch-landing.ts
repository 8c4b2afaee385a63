import type { Store } from 'vuex'
import type { State } from '@/store/state'

/**
 * A role switch builds the new role's tabs, then selects its landing tab. A landing on the index already shown
 * changes no `currentIndex`, so `stayed` is called for it: the new tab gets its show all the same. Returns the
 * unsubscribe.
 */
export function watchSwitchLanding(store: Store<State>, stayed: () => void): () => void {
  let shown = store.state.currentIndex
  let role = store.state.userType
  let landing = false
  return store.subscribe(({ type }, state) => {
    const sameIndex = state.currentIndex === shown
    shown = state.currentIndex
    if (type === 'changeUserType' && state.userType !== role) landing = true
    role = state.userType
    if (type !== 'changeTabs' || !landing) return
    landing = false
    if (sameIndex) stayed()
  })
}
