import type { Seed } from './seed-types.ts'

/**
 * Products of shop 12 whose SKUs sit where the SKU sheet has to decide something: two attributes with a
 * combination missing and one sold out, everything sold out, a single SKU in stock among three, and a purchase
 * limit below the stock. Each SKU has a picture of its own.
 */
export const SKU_SAMPLES: Seed[] = [
  [21, '纯棉家居服 套装', 73, 59, 120, {
    attributes: [['颜色', ['红', '蓝']], ['尺码', ['L', 'M']]],
    skus: [[['红', 'L'], 3], [['红', 'M'], 0], [['蓝', 'M'], 5]],
  }],
  [22, '手工精油皂 礼盒', 74, 39, 80, {
    attributes: [['香型', ['薰衣草', '玫瑰']]],
    skus: [[['薰衣草'], 0], [['玫瑰'], 0]],
  }],
  [23, '桌面收纳盒 三格', 73, 25.9, 50, {
    attributes: [['颜色', ['白', '灰', '粉']]],
    skus: [[['白'], 0], [['灰'], 6], [['粉'], 0]],
  }],
  [24, '除菌洗衣液 2kg', 71, 32.9, 60, { attributes: [['规格', ['2kg']]], skus: [[['2kg'], 9]] }, { purchaseLimit: 2 }],
]
