/*
 * Lays the sample shops, their types and their product categories by expanding compact rows into
 * full records. `seedShops` resolves each row's district through `regionParts`, looks its type
 * name up in `SHOP_TYPES`, and derives figures and special states from the shop id, then appends
 * the local merchants' shops. `seedShopCategories` runs `seedShops` again to learn which shops
 * exist and gives default categories to those the local merchants' list does not cover. Shop ids
 * therefore carry meaning: renumbering a shop changes its owner, ratings and status as well.
 */
import { regionParts } from './regions.ts'
import { LOCAL_SHOP_CATEGORIES, LOCAL_SHOP_TYPES, localShops } from './local-merchants.ts'
import type { Shop } from './seed-types.ts'

/**
 * The sample shops. Shop 1 is run by the demo merchant (account 1); its introduction carries a script-bearing
 * picture, which every screen showing it must render harmless.
 */

export const SHOP_TYPES = [
  { id: 1, name: '生鲜果蔬', parentId: 0, level: 1, isEnabled: 1, takeOut: 0, serviceIndustry: 0, img: { logo: '/assets/imgs/shop-type/fresh.png', bannerList: [{ url: '/assets/imgs/banner/type-fresh.png', pushType: 2, link: '101' }] }, certs: [{ title: '营业执照', require: 1, multiple: 1, pic: '' }, { title: '食品经营许可证', require: 1, multiple: 3, pic: '' }, { title: '其他资质', require: 0, multiple: 3, pic: '' }] },
  { id: 2, name: '粮油副食', parentId: 0, level: 1, isEnabled: 1, takeOut: 0, serviceIndustry: 0, img: { logo: '/assets/imgs/shop-type/grain.png', bannerList: [] }, certs: [{ title: '营业执照', require: 1, multiple: 1, pic: '' }] },
  { id: 3, name: '餐饮美食', parentId: 0, level: 1, isEnabled: 1, takeOut: 1, serviceIndustry: 1, img: { logo: '/assets/imgs/shop-type/food.png', bannerList: [] }, certs: [{ title: '营业执照', require: 1, multiple: 1, pic: '' }, { title: '食品经营许可证', require: 1, multiple: 3, pic: '' }] },
  { id: 4, name: '医药健康', parentId: 0, level: 1, isEnabled: 1, takeOut: 1, serviceIndustry: 0, img: { logo: '/assets/imgs/shop-type/health.png', bannerList: [] }, certs: [{ title: '营业执照', require: 1, multiple: 1, pic: '' }, { title: '药品经营许可证', require: 1, multiple: 2, pic: '' }] },
  { id: 5, name: '生活百货', parentId: 0, level: 1, isEnabled: 1, takeOut: 0, serviceIndustry: 0, img: { logo: '/assets/imgs/shop-type/daily.png', bannerList: [] }, certs: [{ title: '营业执照', require: 1, multiple: 1, pic: '' }] },
  { id: 11, name: '水果店', parentId: 1, level: 2, isEnabled: 1, takeOut: 0, serviceIndustry: 0, img: { logo: '/assets/imgs/shop-type/fruit.png', bannerList: [] }, certs: [] },
  { id: 12, name: '蔬菜店', parentId: 1, level: 2, isEnabled: 1, takeOut: 0, serviceIndustry: 0, img: { logo: '/assets/imgs/shop-type/veg.png', bannerList: [] }, certs: [] },
  { id: 31, name: '咖啡茶饮', parentId: 3, level: 2, isEnabled: 1, takeOut: 1, serviceIndustry: 1, img: { logo: '/assets/imgs/shop-type/coffee.png', bannerList: [] }, certs: [] },
  { id: 32, name: '烘焙甜点', parentId: 3, level: 2, isEnabled: 1, takeOut: 1, serviceIndustry: 1, img: { logo: '/assets/imgs/shop-type/bakery.png', bannerList: [] }, certs: [] },
  { id: 41, name: '药店', parentId: 4, level: 2, isEnabled: 1, takeOut: 1, serviceIndustry: 0, img: { logo: '/assets/imgs/shop-type/pharmacy.png', bannerList: [] }, certs: [] },
  ...LOCAL_SHOP_TYPES,
]

/**
 * Positional, with longitude before latitude. `slug` names the shop's picture files. `local` sets
 * both the take-out flag and the page the shop opens on, while `productType` is copied separately,
 * so the two have to be kept in step by hand: the rows with `local` true carry 3, the others 1.
 */
type ShopSeed = [
  id: number, name: string, slug: string, shopTypeId: number, districtId: number, detail: string, lng: number, lat: number,
  contact: string, phone: string, intro: string, modes: string, local: boolean, productType: number,
]

/**
 * A `districtId` must be a district in `REGIONS`, or `seedShops` throws; an unknown `shopTypeId`
 * only leaves the type name empty. Add new rows at the end: `seedShopCategories` numbers its
 * categories by a shop's position, so a row put in the middle shifts the category ids of those
 * after it.
 */
const SEEDS: ShopSeed[] = [
  [1, '澄果鲜果铺', 'chengguo', 11, 330106, '文三路 259 号 1 楼', 120.1365, 30.2775, '陈澄', '13800000001', '<p>每日清晨产地直采，当季鲜果当日达。</p><img src=x onerror=alert(1)>', '0,1,2', false, 1],
  [2, '禾田粮油店', 'hetian', 2, 330105, '湖墅南路 88 号', 120.1552, 30.2901, '何田', '0571-88120033', '东北好米、压榨好油，街坊放心的粮油铺。', '0,2', false, 1],
  [3, '绿野蔬菜坊', 'lvye', 12, 330106, '古墩路 701 号', 120.0961, 30.2944, '林野', '0571-87651234', '本地基地直供的时令蔬菜。', '1,2', false, 1],
  [4, '福满楼烘焙', 'fuman', 32, 330102, '解放路 135 号', 120.1780, 30.2560, '周福', '0571-86112233', '现烤面包与手作蛋糕，每日两次出炉。', '1,2', false, 1],
  [5, '鲜到家生鲜超市', 'xiandaojia', 1, 330108, '江南大道 3850 号', 120.2101, 30.2079, '吴鲜', '0571-85223344', '三十分钟送达的社区生鲜超市。', '0,1,2,3,4', false, 1],
  [6, '一品肉铺', 'yipin', 1, 330105, '莫干山路 402 号', 120.1491, 30.2962, '郑一', '0571-88334455', '冷鲜肉当日分割，肉质看得见。', '1,2', false, 1],
  [7, '茶语茶叶店', 'chayu', 2, 330106, '龙井路 1 号', 120.1302, 30.2347, '叶茗', '0571-87998877', '西湖龙井原产地茶农直营。', '0,2', false, 1],
  [8, '花间集花艺', 'huajian', 5, 330110, '文一西路 998 号', 120.0183, 30.2896, '苏花', '0571-88776655', '鲜花花束、绿植与永生花礼。', '0,1', false, 1],
  [9, '康宁大药房', 'kangning', 41, 330109, '市心中路 818 号', 120.2704, 30.1700, '黄康', '0571-82667788', '24 小时营业的社区药房，执业药师在线。', '1,2', true, 3],
  [10, '小城咖啡馆', 'xiaocheng', 31, 330102, '南山路 147 号', 120.1650, 30.2454, '许晨', '0571-87001122', '手冲与意式，湖边的一杯好咖啡。', '1,2', true, 3],
  [11, '乐享零食铺', 'lexiang', 5, 330203, '中山西路 66 号', 121.5402, 29.8716, '钱乐', '0574-87223366', '进口零食与老字号小吃。', '0,1', false, 1],
  [12, '洁雅日用百货', 'jieya', 5, 320106, '中山路 321 号', 118.7800, 32.0700, '孙雅', '025-83445566', '家居清洁与日用好物。', '0', false, 1],
]

/**
 * Builds new records for the rows above on every call, so a change made to one result does not
 * reach the next one.
 */
export function seedShops(): Shop[] {
  // The `Shop` return type on the callback has the compiler check each literal for missing and
  // surplus fields. Local shops come last, which keeps the rows above at the front of the list.
  return [...SEEDS.map(([id, name, slug, shopTypeId, districtId, detail, longitude, latitude, contactName, contactPhone, intro, modes, local, productType]): Shop => {
    const parts = regionParts(districtId)
    // Shop 8 never uploaded a logo: its pages fall back to the default one.
    const logo = id === 8 ? '' : `/assets/imgs/shop/${slug}-logo.png`
    // Most figures follow from the id. Shop 2 gets owner 102, rating 4.6 (2 % 5 picks index 2),
    // sales 120 + 74 = 194, 66 collects and 26 views; shop 5 wraps round to index 0 and rates 5.
    // Single shops stand for special cases: 1 belongs to the demo merchant and has a notice, 9 is
    // open round the clock, 11 has expired, and 12 has `businessStatus` 0. Every third shop has a
    // member day, and ids up to 6 carry `authMark` 1.
    return {
      id,
      ownerId: id === 1 ? 1 : 100 + id,
      name,
      logo,
      img: {
        logo,
        photoAlbum: [1, 2, 3].map((n) => `/assets/imgs/shop/${slug}-album-${n}.png`),
        bannerList: [`/assets/imgs/shop/${slug}-banner.png`],
      },
      shopInfo: { contactName, contactPhone, businessHours: '08:00-21:30', businessLicense: `/assets/imgs/shop/${slug}-license.png`, intro },
      address: { ...parts, detailAddress: detail, fullAddress: parts.provinceName + parts.cityName + parts.districtName + detail, longitude, latitude },
      shopTypeId,
      typeName: SHOP_TYPES.find((type) => type.id === shopTypeId)?.name ?? '',
      starLevel: [5, 4.8, 4.6, 4.9, 4.7][id % 5],
      salesVolume: 120 + id * 37,
      collectCount: 40 + id * 13,
      browse: 20 + id * 3,
      notice: id === 1 ? '今日到店自提满 50 元送时令小果一份。' : '',
      logisticsModes: modes,
      services: '正品保障,极速退款,当日达',
      openingHours: id === 9 ? '00:00' : '08:00',
      closingHours: id === 9 ? '23:59' : '21:30',
      takeOut: local ? 1 : 0,
      businessStatus: id === 12 ? 0 : 1,
      expireStatus: id === 11 ? 2 : 1,
      expireTime: id === 11 ? '2026-11-30' : '2027-06-30',
      authMark: id <= 6 ? 1 : 0,
      cashDeposit: 1000,
      memberDay: id % 3 === 0 ? 1 : 0,
      pagePath: local ? 'pages/mall-merchants-detail/index' : 'pages/mall-shop/index',
      productType,
    }
  }), ...localShops()]
}

/** The merchant's own product categories. */
export function seedShopCategories() {
  // Order matters: each shop takes names from the front, so the fourth is used by shop 1 alone.
  const names = ['当季热卖', '精选礼盒', '店长推荐', '新品上架']
  // Leaves out shops that already have rows in `LOCAL_SHOP_CATEGORIES`, which would otherwise get
  // the default names as well. A local shop without such rows stays in and receives the defaults.
  const own = seedShops().filter((shop) => !LOCAL_SHOP_CATEGORIES.some((category) => category.shopId === shop.id))
  // Each shop has a block of ten ids, counted by its position in `own` and not by its shop id: the
  // first gets 1 to 4, the second 11 to 13. More than ten names for a shop would run into the next
  // block. The local rows keep their own ids, which must stay clear of these.
  return [
    ...own.flatMap((shop, index) => names.slice(0, 3 + (shop.id === 1 ? 1 : 0)).map((name, n) => ({ id: index * 10 + n + 1, shopId: shop.id, name }))),
    ...LOCAL_SHOP_CATEGORIES,
  ]
}
