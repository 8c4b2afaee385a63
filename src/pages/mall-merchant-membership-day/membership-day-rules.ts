import type { Headline } from '@/components/promotion-head/promotion-head.vue'

/** A query flag is set when it is 1, as a number or as text. */
export function flagSet(value: unknown): boolean {
  return value === 1 || value === '1'
}

export interface Opening {
  /** Sent as "recommend.isMemberDay": the query's value as it came, empty when absent. */
  memberDay: string | number
  navigationText: string
  shareTitle: string
}

/** What the query decides: the member-day filter, the bar title and the share title. */
export function openingOf(query: Record<string, unknown>): Opening {
  const memberDay = query.isMemberDay === undefined || query.isMemberDay === null ? '' : (query.isMemberDay as string | number)
  const club = flagSet(query.isMemberClub)
  return { memberDay, navigationText: club ? '天天特价' : '更多商家', shareTitle: club ? '天天特价' : '' }
}

/** The headlines over the list: the member day's when it filters, the daily specials' while they are listed. */
export function headlinesOf(where: { isEverydayDiscounts?: unknown; 'recommend.isMemberDay'?: unknown }): Headline[] {
  return [
    ...(flagSet(where['recommend.isMemberDay']) ? [{ title: '更多商家', line: '商家会员日，优惠多多' }] : []),
    ...(flagSet(where.isEverydayDiscounts) ? [{ title: '天天特价', line: '网格员推荐优质超值的商品' }] : []),
  ]
}

export function headPicture(where: { isEverydayDiscounts?: unknown }): string {
  return flagSet(where.isEverydayDiscounts) ? 'assets/imgs/fl-bg.png' : 'assets/imgs/sjhyr-bg.png'
}
