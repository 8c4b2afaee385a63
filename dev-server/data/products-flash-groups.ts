import type { Seed } from './seed-types.ts'
import type { RunningActivity } from './products-promotions.ts'

/**
 * The flash sale's goods and the group buys of the consumer's group list.
 *
 * New products of this file take the ids 6501–6513 (a product's id is its shop's id × 100 + n). None lies in the
 * demo shop or in the fruit category, no vegetable goes by express, no name holds "苹果", and none is on the home
 * or a shop's lists: the catalogue, search and shop tests count those.
 */

const PLAIN = { isIndex: 0, isMemberDay: 0, isMemberClub: 0, isCheating: 0, isShopIndex: 0, isShopNew: 0 } as const

/** Sale goods over several first-level categories, some with a limit per buyer. */
export const FLASH_SALE_SEEDS: [shopKey: string, seeds: Seed[]][] = [
  ['2', [[6301, '秒杀 稻花香胚芽米 2.5kg', 31, 39.9, 120, ['2.5kg'], { recommend: { ...PLAIN }, purchaseLimit: 2 }]]],
  ['11', [
    [5402, '秒杀 每日混合坚果 礼盒 750g', 61, 79, 260, ['750g 礼盒'], { recommend: { ...PLAIN } }],
    [5410, '秒杀 台芒芒果干 1kg', 62, 45, 150, ['1kg'], { recommend: { ...PLAIN } }],
  ]],
  ['6', [[5903, '秒杀 黑猪肋排 整扇 约1.5kg', 41, 88, 300, ['约1.5kg'], { recommend: { ...PLAIN }, purchaseLimit: 1 }]]],
  ['12', [[5304, '秒杀 厨房纸巾 大卷 6卷', 72, 16.9, 40, ['6卷'], { recommend: { ...PLAIN }, purchaseLimit: 5 }]]],
  ['7', [[5805, '秒杀 安吉白茶 明前 100g', 66, 168, 500, ['100g'], { recommend: { ...PLAIN } }]]],
  ['5', [[6006, '秒杀 冷冻黑虎虾 1kg', 101, 79.9, 260, ['1kg'], { recommend: { ...PLAIN }, purchaseLimit: 3 }]]],
  ['8', [[5707, '秒杀 香水百合花束 6枝', 81, 69, 200, ['6枝'], { recommend: { ...PLAIN } }]]],
  ['4', [[6108, '秒杀 手工鲜肉月饼 8枚', 53, 36, 100, ['8枚'], { recommend: { ...PLAIN }, purchaseLimit: 2 }]]],
  ['3', [[6209, '秒杀 特级干香菇 250g', 23, 29.9, 90, ['250g'], { recommend: { ...PLAIN } }]]],
]

/** Group buys of other shops beside 603, for groups of two, three and five. */
export const GROUP_BUY_SEEDS: [shopKey: string, seeds: Seed[]][] = [
  ['6', [[5911, '拼团 散养土鸡 整只 约1.5kg', 43, 78, 240, ['整只'], { recommend: { ...PLAIN } }]]],
  ['11', [[5412, '拼团 手工牛轧糖 家庭装 1kg', 63, 59, 180, ['1kg'], { recommend: { ...PLAIN } }]]],
  ['8', [[5713, '拼团 多肉组合 6盆', 82, 49, 150, ['6盆'], { recommend: { ...PLAIN } }]]],
]

const SALE = { activityType: 2, activityId: 2 } as const
const GROUP = { activityType: 1, activityId: 1 } as const

export const FLASH_GROUP_ACTIVITIES: Record<number, RunningActivity> = {
  6501: { ...SALE, share: 0.7 },
  6502: { ...SALE, share: 0.75 },
  6503: { ...SALE, share: 0.8 },
  6504: { ...SALE, share: 0.6 },
  6505: { ...SALE, share: 0.85 },
  6506: { ...SALE, share: 0.7 },
  6507: { ...SALE, share: 0.75 },
  6508: { ...SALE, share: 0.8 },
  6509: { ...SALE, share: 0.7 },
  6510: { ...SALE, share: 0.8 },
  6511: { ...GROUP, share: 0.85, groupPeopleNum: 2 },
  6512: { ...GROUP, share: 0.8, groupPeopleNum: 5 },
  6513: { ...GROUP, share: 0.85 },
}
