import type { ActionContext } from 'vuex'
import { getUserInfo } from '@/providers/api/user'
import { UNREAD_INTEGRAL, type State } from './state'

type Context = ActionContext<State, State>

export const accountActions = {
  /**
   * The user's points, read from the user record when the store holds none yet (no screen has read them this
   * session). Signed out, or when the record does not load, the points stay as they are.
   */
  async readIntegral({ state, commit }: Context): Promise<void> {
    if (!state.logged || state.integral !== UNREAD_INTEGRAL) return
    try {
      const reply: { data?: { integral?: number | string } | null } = await getUserInfo(false)
      const points = reply?.data?.integral
      if (points !== undefined && points !== null && points !== '') commit('updateUserIntegral', points)
    } catch {
      // The HTTP layer has told any refusal.
    }
  },
  /** A payment took points: what the store holds goes down by as many, so the next order shows what is left. */
  spendIntegral({ state, commit }: Context, points: unknown): void {
    const spent = Number(points)
    if (!(spent > 0) || state.integral === UNREAD_INTEGRAL) return
    commit('updateUserIntegral', Math.max(0, Number(state.integral) - spent))
  },
}
