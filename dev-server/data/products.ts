/*
 * Expands compact seed tuples, the shops' own and those of the other data modules, into full
 * products with their SKUs. A seed's id is worked out first, because running activities, daily
 * specials, assisted goods and share commissions are all looked up by it. Its labels then become a
 * SKU plan, the plan becomes priced SKUs, and the product's stock is their sum. Defaults are
 * written first, the demo shop's states and the seed's own options go over them, and the marks
 * kept by id come last. The code here reads no clock and draws no random number, so stock, sales
 * and dates follow from the seed alone.
 */
import { categoryChain } from './categories.ts'
import { SKU_SAMPLES } from './sku-samples.ts'
import { FRUIT_SEEDS } from './products-fruit.ts'
import { LOCAL_PRODUCT_SEEDS } from './local-merchants.ts'
import { DRUGSTORE_SEEDS } from './drugstore.ts'
import { ASSISTED_IDS, COMMUNITY_ACTIVITIES, COMMUNITY_SEEDS, EVERYDAY_DISCOUNT_IDS, type RunningActivity } from './products-promotions.ts'
import { SHARE_EARN_ACTIVITIES, SHARE_EARN_COMMISSIONS, SHARE_EARN_SEEDS } from './products-share-earn.ts'
import { FLASH_GROUP_ACTIVITIES, FLASH_SALE_SEEDS, GROUP_BUY_SEEDS } from './products-flash-groups.ts'
import type { CatalogueProduct, Seed, SkuPlan } from './seed-types.ts'
import { money } from '../lib/money.ts'

/**
 * The sample catalogue: about a hundred products of the twelve shops. A product's id is its shop's id × 100 + n,
 * a SKU's id the product's id × 10 + n, so that the order domain's copies of shop 1 and 2 products stay the same.
 */

export interface Sku {
  id: number
  productId: number
  price: number
  integral: number
  stock: number
  discountRatio: number
  img: { url: string }
  /**
   * Holds the two keys PRICE_KEYS names for the activity's type, worked from this SKU's own price
   * and points; an empty object when the product has no running activity.
   */
  activityPrice: Record<string, number>
  /**
   * One entry per sales attribute of the plan, in the plan's order, because a value is matched to
   * its attribute by position.
   */
  salesAttributeData: { name: string; inputType: number; value: string }[]
}

// The attributes of the attribute categories, so a product's sales attributes carry their ids.
const ATTRIBUTES: Record<string, { id: number; inputType: number }> = {
  规格: { id: 1, inputType: 1 },
  自定义规格: { id: 2, inputType: 2 },
}
/**
 * A name missing from ATTRIBUTES still gives a usable attribute, with inputType 1 but no id.
 */
const attributeOf = (name: string) => ({ ...(ATTRIBUTES[name] ?? { inputType: 1 }), name })

/** Each further label costs a quarter more; the SKUs of a plan share the product's price. */
function planOf(labels: string[] | SkuPlan, second?: string[]): { attributes: SkuPlan['attributes']; skus: [values: string[], stock?: number][]; priceStep: number } {
  // A ready-made plan passes through with a step of 0, so all its SKUs cost the same; `second` is
  // ignored in this case.
  if (!Array.isArray(labels)) return { ...labels, priceStep: 0 }
  const attributes: SkuPlan['attributes'] = second ? [['规格', labels], ['自定义规格', second]] : [['规格', labels]]
  // A second attribute is paired with the labels by index, not crossed with them: product 117 gets
  // 礼盒装 with 果径75mm and 家庭装 with 果径80mm, two SKUs rather than four. Both lists therefore need the
  // same length, or a SKU is left with an undefined value. No stock is given here, so it is
  // derived later.
  return { attributes, skus: labels.map((value, index) => [second ? [value, second[index]] : [value]]), priceStep: 0.25 }
}

/**
 * Keyed by the id of the first category in a product's chain; a category without an entry falls
 * back to 件.
 */
const UNIT_BY_TOP: Record<number, string> = { 1: '份', 2: '份', 3: '件', 4: '份', 5: '个', 6: '件', 7: '件', 8: '束', 9: '盒', 10: '袋' }

/**
 * A seed reads n, name, category id, price, points, labels and, at the end, optional fields that
 * override the product's defaults. Changing an n changes the product's id, and with it the SKU
 * ids, the derived stock and sales, and whatever the id-keyed tables attach to it.
 */
const SHOP_SEEDS: Record<number, Seed[]> = {
  1: [
    [1, '赣南脐橙 新鲜当季 5斤装', 11, 29.9, 100, ['5斤装 中果', '5斤装 大果'], { purchaseLimit: 10, productPic: '/assets/imgs/goods/navel-orange.png' }],
    [2, '烟台红富士苹果 脆甜 10个装', 12, 35.8, 0, ['10个装'], { productPic: '/assets/imgs/goods/fuji-apple.png' }],
    [3, '鲜榨果汁月卡（可用 10 次）', 16, 88, 200, ['10次卡'], { clubCard: 1, usableCount: 10, productType: 2, purchaseLimit: 2, productPic: '/assets/imgs/goods/juice-card.png' }],
    [4, '云南阳光玫瑰葡萄 1.5斤', 13, 45, 300, ['1.5斤 礼盒'], { purchaseLimit: 5, productPic: '/assets/imgs/goods/shine-muscat.png' }],
    [5, '店内招牌水果捞 大份', 16, 18, 0, ['大份 酸奶'], { productPic: '/assets/imgs/goods/fruit-bowl.png' }],
    // Only three left, so the cart has a line at its stock.
    [6, '海南金钻凤梨 2个装', 14, 26.8, 80, { attributes: [['规格', ['2个装']]], skus: [[['2个装'], 3]] }],
    [7, '四川爱媛果冻橙 5斤', 11, 39.9, 120, ['5斤 精品果', '5斤 特级果']],
    [8, '新疆阿克苏冰糖心苹果 8斤', 12, 59, 200, ['8斤 80mm']],
    [9, '丹东99草莓 500g 礼盒', 15, 68, 260, ['500g 礼盒']],
    [10, '智利车厘子 JJ级 2斤', 15, 128, 500, ['2斤 JJ级', '2斤 JJJ级']],
    [11, '泰国金枕榴莲 整个 约4斤', 14, 158, 600, ['约4斤']],
    [12, '砀山酥梨 5斤', 12, 25.9, 60, ['5斤']],
    [13, '广西沃柑 5斤', 11, 32.8, 90, ['5斤']],
    [14, '进口奇异果 12个装', 14, 49.9, 150, ['12个装']],
    [15, '水果拼盘 家庭装', 16, 36, 0, ['家庭装']],
    [16, '蓝莓 125g×4盒', 15, 42, 160, ['4盒']],
    // Sold by size and by fruit diameter: two sales attributes, which only the PC back office edits.
    [17, '赣南脐橙 礼盒 两种规格', 11, 45.8, 150, ['礼盒装', '家庭装'], { shopCategoryIds: 1, secondAttribute: ['果径75mm', '果径80mm'] }],
  ],
  2: [
    [1, '五常稻花香大米 5kg', 31, 69, 500, ['5kg 真空装'], { productPic: '/assets/imgs/goods/wuchang-rice.png' }],
    [2, '东北长粒香大米 10kg', 31, 89, 300, ['10kg']],
    [3, '压榨一级花生油 5L', 32, 139, 400, ['5L']],
    [4, '非转基因玉米油 4L', 32, 79.9, 200, ['4L']],
    [5, '古法小磨香油 400ml', 33, 29.8, 80, ['400ml']],
    [6, '零添加酿造酱油 1.28L', 33, 19.9, 50, ['1.28L']],
    [7, '山西老陈醋 500ml×2', 33, 22, 40, ['2瓶装']],
    [8, '五谷杂粮组合 2.5kg', 34, 45, 120, ['2.5kg']],
  ],
  3: [
    [1, '有机西兰花 500g', 25, 12.8, 30, ['500g']],
    [2, '本地小青菜 500g', 21, 4.5, 0, ['500g']],
    [3, '铁棍山药 2斤', 22, 26, 60, ['2斤']],
    [4, '高山土豆 5斤', 22, 15.9, 30, ['5斤']],
    [5, '水果番茄 1.5斤', 25, 18.8, 40, ['1.5斤']],
    [6, '精品香菇 250g', 23, 9.9, 20, ['250g']],
    [7, '内酯豆腐 2盒', 24, 5.6, 0, ['2盒']],
    [8, '白玉菇蟹味菇组合 300g', 23, 11.8, 20, ['300g']],
  ],
  4: [
    [1, '原味吐司 450g', 52, 16.8, 30, ['450g']],
    [2, '肉松小贝 6枚', 53, 22, 50, ['6枚']],
    [3, '芒果千层蛋糕 6寸', 53, 88, 200, ['6寸', '8寸']],
    [4, '全麦欧包 2个', 52, 19.8, 30, ['2个']],
    [5, '蛋黄酥 6枚礼盒', 53, 39, 90, ['6枚礼盒']],
    [6, '提拉米苏 切块', 53, 26, 60, ['单块']],
    [7, '黄油牛角可颂 4个', 52, 24, 40, ['4个']],
    [8, '鲜奶油生日蛋糕 8寸', 53, 168, 600, ['8寸', '10寸']],
  ],
  5: [
    [1, '巴氏鲜牛奶 950ml', 51, 16.8, 30, ['950ml']],
    [2, '散养土鸡蛋 30枚', 44, 39.9, 100, ['30枚']],
    [3, '原味风味酸奶 100g×8', 51, 19.9, 40, ['8杯']],
    [4, '冷冻大虾仁 500g', 101, 49, 150, ['500g']],
    [5, '东海带鱼段 1kg', 101, 59, 180, ['1kg']],
    [6, '猪肉白菜水饺 1kg', 102, 29.9, 60, ['1kg']],
    [7, '天然饮用水 550ml×24', 64, 29, 50, ['24瓶']],
    [8, '三层抽纸 10包', 72, 25.9, 40, ['10包']],
  ],
  6: [
    [1, '黑猪五花肉 500g', 41, 36, 100, ['500g']],
    [2, '精品猪肋排 1kg', 41, 69, 200, ['1kg']],
    [3, '羔羊肉卷 500g', 42, 49, 150, ['500g']],
    [4, '谷饲牛腩 1kg', 42, 98, 300, ['1kg']],
    [5, '三黄鸡 整只 约1.2kg', 43, 45, 120, ['整只']],
    [6, '鸡翅中 1kg', 43, 58, 160, ['1kg']],
    [7, '火腿切片 200g', 45, 35, 90, ['200g']],
    [8, '手工猪肉丸 500g', 45, 32, 80, ['500g']],
  ],
  7: [
    [1, '西湖龙井 明前 250g', 66, 398, 1200, ['250g 罐装', '250g 礼盒']],
    [2, '清香型铁观音 250g', 66, 168, 500, ['250g']],
    [3, '白牡丹白茶 200g', 66, 228, 700, ['200g']],
    [4, '普洱熟茶饼 357g', 66, 258, 800, ['357g']],
    [5, '正山小种红茶 150g', 66, 138, 400, ['150g']],
    [6, '茉莉花茶 100g', 66, 58, 150, ['100g']],
    [7, '紫砂壶 西施 200ml', 73, 468, 1500, ['200ml']],
    [8, '便携旅行茶具套装', 73, 99, 300, ['一壶三杯']],
  ],
  8: [
    [1, '红玫瑰花束 11枝', 81, 129, 400, ['11枝']],
    [2, '向日葵花束 5枝', 81, 89, 260, ['5枝']],
    [3, '康乃馨花束 19枝', 81, 109, 320, ['19枝']],
    [4, '多肉拼盘 小号', 82, 39, 100, ['小号']],
    [5, '绿萝吊盆', 82, 29, 80, ['中盆']],
    [6, '鲜花月卡 每周一束', 83, 199, 600, ['4次'], { clubCard: 1, usableCount: 4, productType: 2 }],
    [7, '蝴蝶兰 3株盆栽', 82, 168, 500, ['3株']],
    [8, '永生花礼盒', 83, 239, 700, ['礼盒']],
  ],
  9: [
    [1, '医用外科口罩 50只', 91, 19.9, 40, ['50只']],
    [2, '维生素C咀嚼片 100片', 92, 32, 90, ['100片']],
    [3, '板蓝根颗粒 20袋', 93, 15, 30, ['20袋']],
    [4, '防水创可贴 100片', 91, 12.8, 20, ['100片']],
    [5, '电子体温计', 91, 29.9, 60, ['1支']],
    [6, '医用酒精 500ml', 91, 9.9, 10, ['500ml']],
    [7, '碘伏消毒液 100ml', 91, 8.5, 10, ['100ml']],
    [8, '布洛芬缓释胶囊 24粒', 93, 18, 30, ['24粒']],
  ],
  10: [
    [1, '美式咖啡 大杯', 65, 18, 40, ['热', '冰']],
    [2, '生椰拿铁', 65, 26, 60, ['热', '冰']],
    [3, '焦糖玛奇朵', 65, 28, 60, ['热', '冰']],
    [4, '抹茶拿铁', 65, 26, 60, ['热', '冰']],
    [5, '提拉米苏', 53, 32, 80, ['单块']],
    [6, '咖啡 10 杯卡', 65, 160, 400, ['10次卡'], { clubCard: 1, usableCount: 10, productType: 2 }],
    [7, '牛油果鸡蛋三明治', 52, 29, 60, ['单份']],
    [8, '挂耳咖啡 10包', 65, 49, 120, ['10包']],
  ],
  11: [
    [1, '每日坚果 25g×30袋', 61, 99, 300, ['30袋']],
    [2, '靖江猪肉脯 200g', 62, 32, 80, ['200g']],
    [3, '芒果干 500g', 62, 36, 90, ['500g']],
    [4, '海苔脆片 40g×3', 61, 19.9, 40, ['3袋']],
    [5, '手工牛轧糖 500g', 63, 45, 120, ['500g']],
    [6, '辣条大礼包', 62, 29.9, 60, ['大礼包']],
    [7, '奶油夏威夷果 500g', 61, 49, 140, ['500g']],
    [8, '85% 黑巧克力 100g', 63, 25, 60, ['100g']],
  ],
  12: [
    [1, '洗衣凝珠 52颗', 71, 59.9, 150, ['52颗']],
    [2, '厨房湿巾 80抽×3', 72, 19.9, 40, ['3包']],
    [3, '竹纤维洗碗布 10条', 73, 15.9, 30, ['10条']],
    [4, '不锈钢保温杯 500ml', 73, 89, 260, ['雾白', '墨黑']],
    [5, '密封保鲜盒 5件套', 73, 49, 140, ['5件套']],
    [6, '软毛牙刷 8支装', 74, 29.9, 60, ['8支']],
    [7, '沐浴露 1L', 74, 45, 120, ['1L']],
    [8, '加厚垃圾袋 100只', 71, 12.9, 20, ['100只']],
  ],
}

/** Merchant states of the demo merchant's products, so every tab of product management has rows. */
const SHOP1_STATES: Record<number, Partial<CatalogueProduct>> = {
  12: { isShelve: 0 },
  13: { isShelve: 0 },
  14: { checkStatus: 0 },
  15: { draft: 1, checkStatus: 0, isShelve: 0 },
  16: { checkStatus: 2 },
}

/**
 * A few running activities: 1 group buy, 2 flash sale, 4 community group buy (those in products-promotions.ts,
 * and the sale and group goods of products-flash-groups.ts).
 */
const ACTIVITIES: Record<number, RunningActivity> = {
  104: { activityType: 1, activityId: 1, share: 0.85 },
  109: { activityType: 2, activityId: 2, share: 0.75 },
  603: { activityType: 1, activityId: 1, share: 0.85 },
  1101: { activityType: 2, activityId: 2, share: 0.7 },
  2862: { activityType: 2, activityId: 2, share: 0.7 },
  ...COMMUNITY_ACTIVITIES,
  ...SHARE_EARN_ACTIVITIES,
  ...FLASH_GROUP_ACTIVITIES,
}

/**
 * The price key and the points key each activity type writes, in that order. A new type needs an
 * entry here, or its products run an activity without any activity price.
 */
const PRICE_KEYS: Record<number, [string, string]> = { 1: ['groupPrice', 'groupIntegral'], 2: ['flashPrice', 'flashIntegral'], 4: ['expendPrice', 'expendIntegral'] }

/**
 * Scales a price and its points by the activity's share. Product 104 is a group buy at 0.85, so
 * its price of 45 becomes a groupPrice of 38.25 and its 300 points a groupIntegral of 255. It
 * serves the product and each SKU alike, so a dearer SKU also has a dearer activity price.
 */
function activityPrices(activityType: number, share: number, price: number, integral: number): Record<string, number> {
  const keys = PRICE_KEYS[activityType]
  return keys ? { [keys[0]]: money(price * share), [keys[1]]: Math.round(integral * share) } : {}
}

/**
 * Three days, used for a running activity that sets no countdown of its own.
 */
export const ACTIVITY_COUNTDOWN_MS = 3 * 24 * 3600 * 1000

/**
 * Seeds laid after the shops' own: n = 2301 gives shop 1 the id 2401, clear of its block of a hundred. A product
 * on sale whose stored description carries a script-running picture tag, which every screen that shows or edits
 * the description must render harmless.
 */
const LATER_SEEDS: [shopKey: string, seeds: Seed[]][] = [
  ['1', [
    [2301, '奉节脐橙 果园直发 8斤', 111, 49.9, 150, ['8斤 礼盒'], {
      content: '<p>果园直发，当天采摘。</p><img src=x onerror=alert(1)><script>alert(2)</script><p>坏果包赔。</p>',
      recommend: { isIndex: 0, isMemberDay: 0, isMemberClub: 0, isCheating: 0, isShopIndex: 0, isShopNew: 0 },
      createTime: '2026-12-20 09:30:00',
    }],
  ]],
  ['12', SKU_SAMPLES],
  ['5', [
    // A community group buy the product itself does not mark as one, so its footer keeps "加入购物车".
    [2361, '社区团购 高山娃娃菜 3颗装', 21, 19.9, 40, ['3颗装'], { activityType: 0 }],
    // A flash sale whose end the product does not tell: no countdown.
    [2362, '限时秒杀 鲜活基围虾 500g', 101, 59.9, 160, ['500g'], { timeCountdownMs: -1 }],
    // Bought with points alone: no money is left to pay.
    [3200, '积分兑换 有机鸡蛋 10枚', 44, 0, 300, ['10枚'], {
      recommend: { isIndex: 0, isMemberDay: 0, isMemberClub: 0, isCheating: 0, isShopIndex: 0, isShopNew: 0 },
    }],
  ]],
]

/**
 * The callback supplies a shop's own category ids and is called once per seed list, so several
 * times for a shop that appears in several lists. Each call builds new product objects, but a
 * `recommend` or other object given in a seed's options is placed in the product by reference:
 * change such an object by replacing it, not by writing into it, or the seed changes too.
 */
export function seedProducts(shopCategoryIds: (shopId: number) => number[]): SeededProduct[] {
  // Object.entries yields the numeric shop keys in ascending order and as strings, which is why
  // the other lists also carry string keys. Those lists follow in the order written here, so a
  // shop's later goods stand after the own goods of all shops. Nothing here checks for duplicate
  // ids.
  return [...Object.entries(SHOP_SEEDS), ...LATER_SEEDS, ...FRUIT_SEEDS, ...LOCAL_PRODUCT_SEEDS, ...COMMUNITY_SEEDS, ...SHARE_EARN_SEEDS, ...DRUGSTORE_SEEDS, ...FLASH_SALE_SEEDS, ...GROUP_BUY_SEEDS].flatMap(([shopKey, seeds]) => {
    const shopId = Number(shopKey)
    const ownCategories = shopCategoryIds(shopId)
    // secondAttribute is taken out because it only shapes the SKU plan; everything else in the
    // options lands on the product.
    return seeds.map(([n, productName, categoryId, price, integral, labels, { secondAttribute, ...extra } = {}]) => {
      // n may exceed 99, so the shop can't be read back from an id: shop 5 with n = 2801 gives
      // 3301, which looks like shop 33. Use shopId for that.
      const id = shopId * 100 + n
      const chain = categoryChain(categoryId).map((category) => category.id)
      const top = chain[0]
      // Undefined for an id without a running activity, and the fields below test for that.
      const running = ACTIVITIES[id]
      // `??` keeps an explicit 0 or -1: product 6304 stays at 0 and 6302 at -1, while 6306, which
      // sets none, gets three days. Without an activity the value is -1.
      const countdownMs = running ? (running.countdownMs ?? ACTIVITY_COUNTDOWN_MS) : -1
      const plan = planOf(labels, secondAttribute)
      const skus: Sku[] = plan.skus.map(([values, stock], index) => {
        // The first SKU has the product's own price, since index 0 gives a factor of 1. Product
        // 101 costs 29.9 and 100 points, so its second label takes the factor 1.25: 37.375 goes to
        // money() and the points become 125.
        const skuPrice = money(price * (1 + index * plan.priceStep))
        const skuIntegral = Math.round(integral * (1 + index * plan.priceStep))
        // The running number starts at 1, so product 101 has the SKUs 1011 and 1012; an eleventh
        // SKU would get 1021, the first id of product 102. Stock set by the plan wins, even 0.
        // Otherwise it falls between 20 and 199: 187 for SKU 1011 and 20 for 1012.
        return {
          id: id * 10 + index + 1,
          productId: id,
          price: skuPrice,
          integral: skuIntegral,
          stock: stock ?? 20 + ((id * 7 + index * 13) % 180),
          discountRatio: 10,
          img: { url: `/assets/imgs/goods/${id}-sku-${index + 1}.png` },
          activityPrice: running ? activityPrices(running.activityType, running.share, skuPrice, skuIntegral) : {},
          salesAttributeData: plan.attributes.map(([name], k) => ({ name, inputType: attributeOf(name).inputType, value: values[k] })),
        }
      })
      // The spreads at the end decide the outcome: shop 1's states replace defaults, and the
      // seed's options replace both. They are shallow, so a seed's `recommend` replaces the whole
      // object, which is how the goods with all flags at 0 stay off the lists that n would put
      // them on. Likewise, overriding activityType or timeCountdownMs leaves the nested `activity`
      // as it was: product 2861 has type 0 outside and 4 inside. The day in createTime runs from
      // 01 to 27, so it is valid for any n.
      const product: CatalogueProduct = {
        id,
        productId: id,
        shopId,
        productName,
        productPic: `/assets/imgs/goods/${id}.png`,
        pics: [1, 2, 3].map((k) => ({ url: `/assets/imgs/goods/${id}-${k}.png` })),
        categoryId,
        categoryIds: chain.join(','),
        shopCategoryIds: ownCategories[n % ownCategories.length],
        productType: shopId === 9 || shopId === 10 ? 3 : 1,
        clubCard: 0,
        usableCount: 1,
        price,
        integral,
        originalPrice: money(price * 1.3),
        costPrice: money(price * 0.6),
        discount: 7.7,
        unit: UNIT_BY_TOP[top] ?? '件',
        stock: skus.reduce((sum, sku) => sum + sku.stock, 0),
        salesVolume: (id * 37) % 900 + 12,
        purchaseLimit: 0,
        freightTemplateId: shopId === 1 ? 1 : 0,
        isOffline: 0,
        barCode: '',
        draft: 2,
        checkStatus: 1,
        isShelve: 1,
        activityType: running?.activityType ?? 0,
        activity: running
          ? {
              activityType: running.activityType,
              activityId: running.activityId,
              groupPeopleNum: running.activityType === 1 ? (running.groupPeopleNum ?? 3) : 0,
              timeCountdownMs: countdownMs,
            }
          : null,
        activityPrice: running ? activityPrices(running.activityType, running.share, price, integral) : {},
        timeCountdownMs: countdownMs,
        ...(running?.participants === undefined ? {} : { participantCount: running.participants }),
        recommend: {
          isIndex: n <= 3 ? 1 : 0,
          isMemberDay: n === 4 ? 1 : 0,
          isMemberClub: n === 5 ? 1 : 0,
          isCheating: n === 6 ? 1 : 0,
          // The demo shop sells more than a page of hot sellers.
          isShopIndex: n <= 4 || (shopId === 1 && n <= 11) ? 1 : 0,
          isShopNew: n >= 5 ? 1 : 0,
        },
        productTagId: (id % 4) + 1,
        serviceList: ['正品保障', '坏果包赔', '极速退款'],
        salesAttributes: plan.attributes.map(([name, values]) => ({ ...attributeOf(name), value: values.join(',') })),
        attributeCategoryId: 1,
        content: `<p>${productName}，产地直供，品质看得见。</p><p><img src="/static/assets/imgs/goods/${id}-detail.png"></p>`,
        createTime: `2026-12-${String((n % 27) + 1).padStart(2, '0')} 09:30:00`,
        ...(shopId === 1 ? SHOP1_STATES[n] : {}),
        ...extra,
      }
      if (n % 5 === 2) product.productVideo = `/assets/video/goods-${id}.mp4`
      if (EVERYDAY_DISCOUNT_IDS.has(id)) product.isEverydayDiscounts = 1
      // Runs after the seed's options, so product 2401 is marked although its seed sets isCheating
      // to 0. The copy keeps the other flags and leaves the seed's object untouched.
      if (ASSISTED_IDS.has(id)) product.recommend = { ...product.recommend, isCheating: 1 }
      // Compared with undefined, so a commission of 0 would still make the product a sharing task.
      if (SHARE_EARN_COMMISSIONS[id] !== undefined) Object.assign(product, { shareEnter: 1, commissionCents: SHARE_EARN_COMMISSIONS[id] })
      // Adds the SKUs to the same object and returns it, which gives it the SeededProduct type.
      return Object.assign(product, { skus })
    })
  })
}

export type SeededProduct = CatalogueProduct & { skus: Sku[] }

/** Product tags of the home tab; points ranges of the filter drawer. */
export const PRODUCT_TAGS = [
  { id: 1, name: '今日推荐', isRecommend: 1, img: { logo: '/assets/imgs/tag/today.png' } },
  { id: 2, name: '时令鲜果', isRecommend: 1, img: { logo: '/assets/imgs/tag/season.png' } },
  { id: 3, name: '家常必备', isRecommend: 0, img: { logo: '/assets/imgs/tag/home.png' } },
  { id: 4, name: '积分好物', isRecommend: 0, img: { logo: '/assets/imgs/tag/points.png' } },
]

/**
 * Neighbouring ranges share their bound, so 100 points fits both the first and the second if both
 * ends are counted. The last range has an empty string instead of a number as its upper bound, so
 * test for it before comparing.
 */
export const POINT_RANGES = [
  { title: '0-100积分', minIntegral: 0, maxIntegral: 100 },
  { title: '100-500积分', minIntegral: 100, maxIntegral: 500 },
  { title: '500-1000积分', minIntegral: 500, maxIntegral: 1000 },
  { title: '1000积分以上', minIntegral: 1000, maxIntegral: '' },
]
