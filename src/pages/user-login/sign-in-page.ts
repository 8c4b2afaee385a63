// What the two sign-in pages share as pages: a first sign-in page whose way home leads nowhere offers none.
import { defineComponent } from 'vue'
import { getCurrentPages } from '@/platform'
import { nativeService } from '@/providers/core/native-service/native-service'

/**
 * Whether the way home from a sign-in page leads nowhere: the page is alone, nobody is signed in, and the main page
 * would open on a home that needs a signed-in user (the merchant's and the rider's), which sends straight back here.
 */
export function homeLeadsBack(routes: string[], logged: boolean, role: number): boolean {
  return routes.length === 1 && !logged && role !== 0
}

/** Both sign-in pages: alone, with nobody signed in and a home that needs an account, no back arrow. */
export const SignInPageMixin = defineComponent({
  onLoad() {
    const routes = getCurrentPages().map((page) => page.route)
    if (homeLeadsBack(routes, this.$store.state.logged, this.$store.state.userType)) nativeService.hideHomeButton()
  },
})
