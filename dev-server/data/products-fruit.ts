import type { Seed } from './seed-types.ts'

/**
 * More fruit from other shops, so a fruit category has goods to sort, a search word matches shops with and
 * without self pick-up, and a category pages past its first ten. Laid after the shops' own seeds: shop 5's
 * n from 2801 and shop 11's from 2207 give the ids 3301 onwards.
 */
export const FRUIT_SEEDS: [shopKey: string, seeds: Seed[]][] = [
  ['5', [
    [2801, '赣南脐橙 家庭装 10斤', 111, 49.9, 180, ['10斤 中果']],
    [2802, '洛川红富士苹果 12个装', 121, 39.9, 120, ['12个装']],
    [2803, '库尔勒香梨 5斤', 122, 36.8, 110, ['5斤']],
    [2804, '巨峰葡萄 2斤', 13, 29.9, 90, ['2斤']],
    [2805, '海南贵妃芒 5斤', 14, 45, 150, ['5斤']],
    [2806, '烟台大樱桃 1斤', 15, 59, 220, ['1斤 礼盒']],
  ]],
  ['11', [
    [2207, '冻干苹果脆片 100g', 62, 19.9, 60, ['100g']],
    [2208, '苹果干 250g', 62, 22, 70, ['250g']],
  ]],
]
