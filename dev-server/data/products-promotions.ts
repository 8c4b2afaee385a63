import type { Seed } from './seed-types.ts'

/**
 * What the promotion lists show: community group buys, daily specials and assisted farm goods.
 *
 * New products of this file take the ids 6301–6311 (a product's id is its shop's id × 100 + n, so each shop's n is
 * picked to land in that block, after the local merchants' 62xx). None lies in the demo shop or in the fruit
 * category, none sends vegetables by express, and no name holds "苹果": the catalogue and search tests count those.
 */

const PLAIN = { isIndex: 0, isMemberDay: 0, isMemberClub: 0, isCheating: 0, isShopIndex: 0, isShopNew: 0 } as const

/** A running activity: its type, the share of the list price it asks, and what the community list shows of it. */
export interface RunningActivity {
  activityType: number
  activityId: number
  share: number
  /** People taking part, shown by the community list. */
  participants?: number
  /** Milliseconds left; -1 shows no countdown. Absent: three days. */
  countdownMs?: number
  /** Members a group of a group buy needs; absent: three. */
  groupPeopleNum?: number
}

const HOUR = 3600 * 1000

/** Community buys over several categories: countdowns of -1, 0 and more, some without a discount. */
export const COMMUNITY_SEEDS: [shopKey: string, seeds: Seed[]][] = [
  ['3', [
    [6001, '社区团购 本地黄瓜 2斤', 25, 9.9, 20, ['2斤'], { recommend: { ...PLAIN } }],
    [6002, '社区团购 新鲜菠菜 1斤', 21, 6.8, 10, ['1斤'], { recommend: { ...PLAIN }, discount: 0 }],
  ]],
  ['6', [
    [5703, '社区团购 土猪前腿肉 1kg', 41, 52, 120, ['1kg'], { recommend: { ...PLAIN } }],
    [5704, '社区团购 农家散养鸭 整只', 43, 68, 150, ['整只'], { recommend: { ...PLAIN } }],
  ]],
  ['2', [[6105, '社区团购 东北小米 2kg', 34, 25.8, 60, ['2kg'], { recommend: { ...PLAIN } }]]],
  ['4', [[5906, '社区团购 全麦吐司 两条装', 52, 19.9, 40, ['两条装'], { recommend: { ...PLAIN }, discount: 0 }]]],
  ['11', [[5207, '社区团购 手剥山核桃 500g', 61, 45, 100, ['500g'], { recommend: { ...PLAIN } }]]],
  ['12', [[5108, '社区团购 原木抽纸 24包', 72, 39.9, 80, ['24包'], { recommend: { ...PLAIN } }]]],
  ['7', [[5609, '社区团购 高山云雾绿茶 250g', 66, 88, 260, ['250g'], { recommend: { ...PLAIN } }]]],
  ['5', [[5810, '社区团购 冷冻鸡胸肉 1kg', 43, 29.9, 60, ['1kg'], { recommend: { ...PLAIN }, discount: 0 }]]],
  ['8', [[5511, '社区团购 家庭绿植组合 3盆', 82, 59, 150, ['3盆'], { recommend: { ...PLAIN } }]]],
]

/** The community buys of this file, and the people and time left of the ones laid earlier. */
export const COMMUNITY_ACTIVITIES: Record<number, RunningActivity> = {
  305: { activityType: 4, activityId: 4, share: 0.7, participants: 128 },
  502: { activityType: 4, activityId: 4, share: 0.8, participants: 56, countdownMs: 20 * HOUR },
  2861: { activityType: 4, activityId: 4, share: 0.75, participants: 12 },
  6301: { activityType: 4, activityId: 4, share: 0.8, participants: 86, countdownMs: 2 * 24 * HOUR },
  6302: { activityType: 4, activityId: 4, share: 0.85, participants: 34, countdownMs: -1 },
  6303: { activityType: 4, activityId: 4, share: 0.75, participants: 203, countdownMs: 5 * HOUR },
  6304: { activityType: 4, activityId: 4, share: 0.8, participants: 0, countdownMs: 0 },
  6305: { activityType: 4, activityId: 4, share: 0.7, participants: 77, countdownMs: 24 * HOUR },
  6306: { activityType: 4, activityId: 4, share: 0.8, participants: 19 },
  6307: { activityType: 4, activityId: 4, share: 0.75, participants: 145, countdownMs: -1 },
  6308: { activityType: 4, activityId: 4, share: 0.8, participants: 62, countdownMs: 12 * HOUR },
  6309: { activityType: 4, activityId: 4, share: 0.7, participants: 38, countdownMs: 2 * 24 * HOUR },
  6310: { activityType: 4, activityId: 4, share: 0.85, participants: 91, countdownMs: 6 * HOUR },
  6311: { activityType: 4, activityId: 4, share: 0.8, participants: 27, countdownMs: -1 },
}

/**
 * Daily specials, over prices, sales, points ranges and shops with and without express; the ones whose n is 4 are
 * also on the member day.
 */
export const EVERYDAY_DISCOUNT_IDS: ReadonlySet<number> = new Set([
  107, 201, 204, 206, 304, 403, 404, 501, 504, 505, 601, 604, 701, 704, 707, 801, 804, 1104, 1204, 3304,
])

/** Assisted farm goods beside the n = 6 products that are so from the start: fruit of shops 1 and 5. */
export const ASSISTED_IDS: ReadonlySet<number> = new Set([102, 105, 107, 108, 110, 111, 117, 2401, 3301, 3302, 3303, 3305, 3306])
