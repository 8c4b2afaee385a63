import type { RunningActivity } from './products-promotions.ts'
import type { Seed } from './seed-types.ts'

/**
 * The product tasks of the share-earn hall: promotions (activity type 4) that pay a member a commission for each
 * order a share brings. Most are community buys that are also offered for sharing; the new products of this file
 * take the ids 6401–6404 (shop id × 100 + n). None lies in the demo shop or in the fruit category, none sends
 * vegetables by express, and no name holds "苹果": the catalogue and search tests count those.
 */

const PLAIN = { isIndex: 0, isMemberDay: 0, isMemberClub: 0, isCheating: 0, isShopIndex: 0, isShopNew: 0 } as const

export const SHARE_EARN_SEEDS: [shopKey: string, seeds: Seed[]][] = [
  ['4', [[6001, '分享赚 手作蛋黄酥 6枚礼盒', 53, 39.9, 90, ['6枚礼盒'], { recommend: { ...PLAIN } }]]],
  ['7', [[5702, '分享赚 明前西湖龙井 50g 尝鲜装', 66, 98, 300, ['50g'], { recommend: { ...PLAIN } }]]],
  ['11', [[5303, '分享赚 每日坚果 混合装 15袋', 61, 49.9, 150, ['15袋'], { recommend: { ...PLAIN } }]]],
  ['12', [[5204, '分享赚 不锈钢保温杯 350ml', 73, 69, 200, ['雾白'], { recommend: { ...PLAIN } }]]],
]

const HOUR = 3600 * 1000

export const SHARE_EARN_ACTIVITIES: Record<number, RunningActivity> = {
  6401: { activityType: 4, activityId: 5, share: 0.85, participants: 41, countdownMs: 8 * HOUR },
  6402: { activityType: 4, activityId: 5, share: 0.9, participants: 12, countdownMs: -1 },
  6403: { activityType: 4, activityId: 5, share: 0.8, participants: 66, countdownMs: HOUR / 2 },
  6404: { activityType: 4, activityId: 5, share: 0.85, participants: 0, countdownMs: 0 },
}

/** The commission in cents a task pays per order, by product id; these products are the hall's tasks. */
export const SHARE_EARN_COMMISSIONS: Record<number, number> = {
  6301: 120,
  6302: 80,
  6303: 520,
  6304: 680,
  6305: 260,
  6306: 200,
  6307: 450,
  6308: 400,
  6309: 880,
  6310: 300,
  6311: 590,
  6401: 350,
  6402: 1000,
  6403: 480,
  6404: 690,
}
