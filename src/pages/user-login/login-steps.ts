// What follows a successful sign-in or registration: keep the token, take on the role, land.
import { defineComponent } from 'vue'
import { getCurrentPages } from '@/platform'
import { alertService } from '@/providers/core/alert-service'
import { appService } from '@/providers/core/app-service'
import { AssertKit } from '@/providers/core/assert-kit'
import { encrypt } from '@/providers/core/encrypt'

export const MAIN_ROUTE = 'pages/main/index'

/** Index of each role's mine tab on the main page: consumer, merchant, rider. */
export const MINE_TAB_INDEX: Record<number, number> = { 0: 4, 1: 2, 2: 3 }

/** The password as it is sent; one that cannot be encrypted (too long for a block) toasts and throws like a check. */
export function sealedPassword(password: string): string {
  try {
    return encrypt(password)
  } catch {
    return AssertKit.throwError('密码格式错误')
  }
}

export type Landing = 'relaunch-home' | 'main-mine' | 'back'

/** Where the sign-in page goes, from the stack with the sign-in page on top. */
export function landingOf(routes: string[]): Landing {
  if (routes.length < 2) return 'relaunch-home'
  return routes[routes.length - 2] === MAIN_ROUTE ? 'main-mine' : 'back'
}

/**
 * Shared by the sign-in forms and registration. The host keeps the role it signs in with in
 * `form.userType`; registration overrides `popToPage` with its own landing.
 */
export const LoginMixin = defineComponent({
  methods: {
    loginGo(token: unknown, isBindCard: unknown): void {
      const value = typeof token === 'string' ? token : ''
      try {
        AssertKit.notBlank(value, '用户token获取失败')
      } catch {
        return
      }
      const role = Number((this as any).form.userType)
      appService.setToken(value)
      // The role first: when already signed in, this drops the cached user record of the old role.
      this.$store.commit('changeUserType', role)
      this.$store.commit('login')
      if (role === 0 && Number(isBindCard) !== 1) {
        alertService.customConfirm(
          '需绑定身份证号才能使用社区积分，是否立即绑定？',
          '立即绑定',
          '暂不绑定',
          () => appService.redirectTo('thirdModules/user-personal-info'),
          () => this.popToPage(),
        )
        return
      }
      this.popToPage()
    },
    popToPage(): void {
      const landing = landingOf(getCurrentPages().map((page) => page.route))
      if (landing === 'relaunch-home') {
        appService.popToMain()
        this.$store.commit('changeTabs', 0)
      } else if (landing === 'main-mine') {
        const mine = MINE_TAB_INDEX[Number((this as any).form.userType)]
        if (mine !== undefined) this.$store.commit('changeTabs', mine)
        appService.popToMain()
      } else {
        appService.pop()
      }
    },
  },
})
