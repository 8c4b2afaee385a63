import type { CouponSeed, Seed } from './seed-types.ts'

/**
 * The featured take-out pharmacy, shop 9 (康宁大药房): the shop the take-out page shows when it is opened
 * without a shop, as the pharmacy sample rows open it. Its first own category ("当季热卖", 81) runs over three
 * pages of ten, with a product nearly sold out (stock 9), one at a stock of 10 with a purchase limit of 3, one
 * bought with points alone and one with money alone.
 */
export const FEATURED_SHOP_ID = 9

const FIRST_CATEGORY = 81

const NOT_RECOMMENDED = { isIndex: 0, isMemberDay: 0, isMemberClub: 0, isCheating: 0, isShopIndex: 0, isShopNew: 0 } as const
const listed = (extra: Seed[6] = {}): Seed[6] => ({ shopCategoryIds: FIRST_CATEGORY, recommend: { ...NOT_RECOMMENDED }, ...extra })
/** One SKU with the given stock. */
const stocked = (label: string, stock: number) => ({ attributes: [['规格', [label]]] as [string, string[]][], skus: [[[label], stock]] as [string[], number][] })

export const DRUGSTORE_SEEDS: [shopKey: string, seeds: Seed[]][] = [
  [String(FEATURED_SHOP_ID), [
    [9, '藿香正气水 10支', 93, 12.5, 20, stocked('10支', 9), listed()],
    [10, '连花清瘟胶囊 24粒', 93, 14.8, 0, stocked('24粒', 10), listed({ purchaseLimit: 3, discount: 0 })],
    [11, '积分兑换 医用冰袋 2只', 91, 0, 300, ['2只'], listed({ discount: 0 })],
    [12, '复方甘草片 100片', 93, 6.8, 10, ['100片'], listed()],
    [13, '健胃消食片 32片', 93, 11.9, 20, ['32片'], listed({ discount: 0 })],
    [14, '蒙脱石散 10袋', 93, 18.5, 30, ['10袋'], listed()],
    [15, '氯雷他定片 6片', 93, 16.9, 30, ['6片'], listed()],
    [16, '感冒清热颗粒 10袋', 93, 13.5, 20, ['10袋'], listed()],
    [17, '金银花露 340ml', 92, 5.5, 10, ['340ml'], listed({ discount: 0 })],
    [18, '清凉油 3g', 93, 3.5, 0, ['3g'], listed()],
    [19, '红霉素软膏 10g', 93, 4.9, 10, ['10g'], listed()],
    [20, '云南白药气雾剂 85g', 93, 39.8, 60, ['85g'], listed()],
    [21, '风油精 9ml', 93, 4.5, 0, ['9ml'], listed({ discount: 0 })],
    [22, '小儿退热贴 6贴', 91, 22, 40, ['6贴'], listed()],
    [23, '维生素E软胶囊 60粒', 92, 35, 60, ['60粒'], listed()],
    [24, '葡萄糖酸钙口服液 12支', 92, 28, 50, ['12支'], listed()],
    [25, '深海鱼油软胶囊 100粒', 92, 68, 120, ['100粒'], listed({ discount: 0 })],
    [26, '医用纱布块 10片', 91, 5.9, 10, ['10片'], listed()],
    [27, '一次性检查手套 100只', 91, 19.9, 30, ['100只'], listed()],
    [28, '上臂式电子血压计', 91, 159, 300, ['标准款'], listed()],
    [29, '酒精棉片 100片', 91, 9.9, 10, ['100片'], listed({ discount: 0 })],
    [30, '人工泪液滴眼液 10ml', 93, 26, 40, ['10ml'], listed()],
    [31, '碳酸钙D3片 60片', 92, 45, 80, ['60片'], listed()],
  ]],
]

export const DRUGSTORE_COUPON_SEEDS: CouponSeed[] = [
  [21, FEATURED_SHOP_ID, 1, '药房满39减5', 5, 39, '', -5, 60, 200, 10, 2, 1],
  [22, FEATURED_SHOP_ID, 2, '夜间用药九折', 9, 0, '', -5, 60, 100, 5, 1, 1],
]
