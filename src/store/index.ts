import { createStore, type Store } from 'vuex'
import { settings } from '@/settings'
import { createState, type State } from './state'
import { mutations } from './mutations'
import { locationActions, locationGetters } from './location'
import { accountActions } from './account'

export type { State, LocationRecord, LocationAddress } from './state'

/** Builds a fresh store; the app uses the one instance below, tests build their own. */
export function createAppStore(): Store<State> {
  return createStore<State>({
    strict: false,
    state: () => createState(settings.appType),
    mutations,
    getters: locationGetters,
    actions: { ...locationActions, ...accountActions },
  })
}

export const store = createAppStore()

export default store

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<State>
  }
}
