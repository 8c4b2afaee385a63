import { defineComponent } from 'vue'
import { mapMutations } from 'vuex'
import { appService } from '@/providers/core/app-service'
import { switchUserType as requestRoleToken } from '@/providers/api/user'

/** The tab each role lands on after a switch: the consumer's mine tab is 3, the others' 2. */
export function landingTab(role: number): number {
  return role === 0 ? 3 : 2
}

export const SWITCH_LANDING_DELAY = 100

export const SwitchMixin = defineComponent({
  methods: {
    ...mapMutations(['logout']),
    deleteToken(): void {
      appService.deleteToken()
      this.$store.commit('logout')
      this.$store.commit('changeShareEarn', 0)
    },
    async switchUserType(role: number): Promise<void> {
      const reply: any = await requestRoleToken({ userType: role })
      const token = reply?.data?.token
      this.deleteToken()
      if (token) appService.setToken(token)
      this.$store.commit('changeUserType', role)
      // Without a token the user is signed out now; claiming otherwise would send empty tokens.
      if (token) this.$store.commit('login')
      setTimeout(() => {
        const self = this as any
        if (typeof self.changeTabs === 'function') self.changeTabs(landingTab(role))
        else this.$store.commit('changeTabs', landingTab(role))
      }, SWITCH_LANDING_DELAY)
    },
  },
})
