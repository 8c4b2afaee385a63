import { createStore, type Store } from 'vuex'
import { settings } from '@/settings'
import { ROLE_KEY, createState, startRole, type State } from './state'
import { mutations } from './mutations'
import { locationActions, locationGetters } from './location'
import { linkAppState } from '@/providers/core/app-state'
import { TOKEN_NAME } from '@/providers/core/app-config'
import { nativeService } from '@/providers/core/native-service/native-service'
import { accountActions } from './account'

export type { State, LocationRecord, LocationAddress } from './state'

/** Builds a fresh store; the app uses the one instance below, tests build their own. */
export function createAppStore(): Store<State> {
  return createStore<State>({
    strict: false,
    state: () => {
      const role = startRole(settings.appType, nativeService.getStorageSync(TOKEN_NAME), nativeService.getStorageSync(ROLE_KEY))
      return createState(settings.appType, role)
    },
    mutations,
    getters: locationGetters,
    actions: { ...locationActions, ...accountActions },
  })
}

export const store = createAppStore()
// The providers end an expired login and read the role through this link; they never import the store.
linkAppState(store)

export default store

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<State>
  }
}
