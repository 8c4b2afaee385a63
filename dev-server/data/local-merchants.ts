/*
 * Expands compact seeds into the local merchants' shop types, shops, banners and evaluations,
 * while products and coupons leave as seed tuples. Shop types are built once when the module
 * loads; localShops and localEvaluations build new objects on each call, the latter dated from a
 * start time handed in. The tables refer to one another by id: a shop names its type, a product
 * its shop and category, and banners, coupons and evaluations name shop 60. Nothing here checks
 * those links, so an id changed in one table must be changed in the others too.
 */
import { regionParts } from './regions.ts'
import type { Banner, CouponSeed, Seed, Shop } from './seed-types.ts'
import type { Evaluation } from './orders-types.ts'

/**
 * The local merchants of the directory: more shop types (so the level-1 grid runs over two pages, with a third
 * level under 养生保健), a local service shop in 上海市 that opens the merchant detail page, a coffee shop without
 * take-out and a closed take-out pharmacy. Shop ids from 60, their products from 6001, categories from 6001.
 */

const NO_CERTS: { title: string; require: number; multiple: number; pic: string }[] = []
/**
 * One array shared by reference among the level-1 types, so changing it through one of them
 * changes it for all.
 */
const licence = [{ title: '营业执照', require: 1, multiple: 1, pic: '' }]

/**
 * The last element may be left out, and the type then gets an empty banner list.
 */
type TypeSeed = [id: number, name: string, parentId: number, level: number, slug: string, serviceIndustry: number, banners?: { url: string; pushType: number; link: string }[]]

/**
 * The tree hangs on parentId, with 0 at the top: 6211 sits under 621, which sits under 62. Level
 * is written by hand beside it, so moving a type means changing both.
 */
const TYPE_SEEDS: TypeSeed[] = [
  [60, '休闲娱乐', 0, 1, 'leisure', 1],
  [61, '丽人美发', 0, 1, 'beauty', 1],
  [62, '养生保健', 0, 1, 'wellness', 1, [
    { url: '/assets/imgs/banner/type-wellness-1.png', pushType: 2, link: '6001' },
    { url: '/assets/imgs/banner/type-wellness-2.png', pushType: 1, link: '' },
  ]],
  [63, '运动健身', 0, 1, 'fitness', 1],
  [64, '亲子乐园', 0, 1, 'kids', 1],
  [65, '宠物服务', 0, 1, 'pets', 1],
  [66, '汽车服务', 0, 1, 'car', 1],
  [67, '家政维修', 0, 1, 'housework', 1],
  [68, '教育培训', 0, 1, 'school', 1],
  [621, '足疗按摩', 62, 2, 'foot', 1],
  [622, '中医理疗', 62, 2, 'tcm', 1],
  [6211, '中式足道', 621, 3, 'foot-cn', 1],
]

/**
 * The level picks the certificates: 62 at level 1 asks for the licence, while 621 and 6211 ask for
 * none. Each type is enabled and has takeOut 0, whatever its seed says.
 */
export const LOCAL_SHOP_TYPES = TYPE_SEEDS.map(([id, name, parentId, level, slug, serviceIndustry, banners]) => ({
  id,
  name,
  parentId,
  level,
  isEnabled: 1,
  takeOut: 0,
  serviceIndustry,
  img: { logo: `/assets/imgs/shop-type/${slug}.png`, bannerList: banners ?? [] },
  certs: level === 1 ? licence : NO_CERTS,
}))

type ShopSeed = {
  id: number
  name: string
  slug: string
  shopTypeId: number
  /**
   * Copied into the shop as written, not looked up from shopTypeId, so the two must be changed
   * together: 6211 goes with '中式足道'.
   */
  typeName: string
  /**
   * Goes through regionParts, which supplies the province, city and district names that open the
   * full address.
   */
  districtId: number
  detail: string
  lng: number
  lat: number
  phone: string
  intro: string
  /**
   * Needs the form 'opening-closing' with a single hyphen, because localShops splits on it;
   * without one, closingHours would be undefined.
   */
  businessHours: string
  services: string
  /**
   * Also decides the shop's logisticsModes: 1 gives '1,2' and 0 gives '2'.
   */
  takeOut: 0 | 1
  businessStatus: 0 | 1
  pagePath: string
  productType: number
  starLevel: number
  salesVolume: number
}

const SHOP_SEEDS: ShopSeed[] = [
  {
    id: 60, name: '静享足道养生馆', slug: 'jingxiang', shopTypeId: 6211, typeName: '中式足道', districtId: 310101, detail: '南京东路 299 号 3 楼',
    lng: 121.4845, lat: 31.2383, phone: '021-63221188', intro: '三十年老师傅手法，中药泡脚与经络推拿。', businessHours: '10:00-24:00',
    services: '免费停车,预约到店', takeOut: 0, businessStatus: 1, pagePath: 'pages/mall-merchants-detail/index', productType: 2, starLevel: 4.5, salesVolume: 1268,
  },
  {
    id: 61, name: '拾光咖啡书店', slug: 'shiguang', shopTypeId: 60, typeName: '休闲娱乐', districtId: 330106, detail: '曙光路 122 号',
    lng: 120.1412, lat: 30.2723, phone: '0571-87113366', intro: '一面书墙，一杯手冲。', businessHours: '09:00-22:00',
    services: '', takeOut: 0, businessStatus: 1, pagePath: 'pages/mall-shop/index', productType: 1, starLevel: 4.7, salesVolume: 356,
  },
  {
    id: 62, name: '仁心大药房', slug: 'renxin', shopTypeId: 41, typeName: '药店', districtId: 330102, detail: '延安路 96 号',
    lng: 120.1690, lat: 30.2530, phone: '0571-87665544', intro: '社区药房，夜间暂停营业。', businessHours: '08:00-20:00',
    services: '医保定点', takeOut: 1, businessStatus: 0, pagePath: 'pages/mall-shop/index', productType: 3, starLevel: 4.2, salesVolume: 98,
  },
]

/**
 * Fills out each seed with derived and fixed fields. The slug names the logo, album, banner and
 * license pictures, so renaming it changes all of those paths at once.
 */
export function localShops(): Shop[] {
  return SHOP_SEEDS.map((seed) => {
    const parts = regionParts(seed.districtId)
    const logo = `/assets/imgs/shop/${seed.slug}-logo.png`
    // For shop 60, '10:00-24:00' gives '10:00' and '24:00'; the unsplit text is kept as well, in
    // shopInfo.
    const [openingHours, closingHours] = seed.businessHours.split('-')
    // Some numbers follow from the id: shop 61 gets ownerId 161 and collectCount 91. The authMark
    // is tied to id 60 itself, so renumbering that shop would lose it.
    return {
      id: seed.id,
      ownerId: 100 + seed.id,
      name: seed.name,
      logo,
      img: {
        logo,
        photoAlbum: [1, 2, 3].map((n) => `/assets/imgs/shop/${seed.slug}-album-${n}.png`),
        bannerList: [`/assets/imgs/shop/${seed.slug}-banner.png`],
      },
      shopInfo: { contactName: '店长', contactPhone: seed.phone, businessHours: seed.businessHours, businessLicense: `/assets/imgs/shop/${seed.slug}-license.png`, intro: seed.intro },
      address: { ...parts, detailAddress: seed.detail, fullAddress: parts.provinceName + parts.cityName + parts.districtName + seed.detail, longitude: seed.lng, latitude: seed.lat },
      shopTypeId: seed.shopTypeId,
      typeName: seed.typeName,
      starLevel: seed.starLevel,
      salesVolume: seed.salesVolume,
      collectCount: 30 + seed.id,
      browse: 10,
      notice: '',
      logisticsModes: seed.takeOut ? '1,2' : '2',
      services: seed.services,
      openingHours,
      closingHours,
      takeOut: seed.takeOut,
      businessStatus: seed.businessStatus,
      expireStatus: 1,
      expireTime: '2027-06-30',
      authMark: seed.id === 60 ? 1 : 0,
      cashDeposit: 1000,
      memberDay: 0,
      pagePath: seed.pagePath,
      productType: seed.productType,
    }
  })
}

/**
 * Product seeds name these ids in shopCategoryIds. The two club cards use 0 instead, which matches
 * no category here.
 */
export const LOCAL_SHOP_CATEGORIES = [
  { id: 6001, shopId: 60, name: '足道套餐' },
  { id: 6002, shopId: 60, name: '养生理疗' },
  { id: 6101, shopId: 61, name: '咖啡饮品' },
  { id: 6201, shopId: 62, name: '常用药品' },
]

/**
 * Spread into a new object for each product, so setting a flag on one product leaves the others
 * alone.
 */
const NOT_RECOMMENDED = { isIndex: 0, isMemberDay: 0, isMemberClub: 0, isCheating: 0, isShopIndex: 0, isShopNew: 0 } as const
/**
 * Shop 60's products share these defaults. Because extra is spread last, it overrides them:
 * service(0, { clubCard: 1, usableCount: 3 }) keeps productType 2 and adds the card fields. The
 * merge is shallow, so a recommend passed in extra would replace the whole set of flags.
 */
const service = (shopCategoryIds: number, extra: Seed[6] = {}): Seed[6] => ({ shopCategoryIds, productType: 2, recommend: { ...NOT_RECOMMENDED }, ...extra })

/** Shop 60: six foot treatments, three therapies, and two club cards (100 for 3 uses; one that counts no uses). */
export const LOCAL_PRODUCT_SEEDS: [shopKey: string, seeds: Seed[]][] = [
  ['60', [
    [1, '经典中药足浴 60分钟', 210, 98, 0, ['60分钟'], service(6001)],
    [2, '足底反射区按摩 70分钟', 210, 128, 0, ['70分钟'], service(6001)],
    [3, '艾草泡脚 + 肩颈放松', 210, 138, 0, ['80分钟'], service(6001)],
    [4, '双人足道套餐', 210, 228, 0, ['双人'], service(6001)],
    [5, '古法修脚 单次', 210, 58, 0, ['单次'], service(6001)],
    [6, '深夜解乏足疗 90分钟', 210, 168, 0, ['90分钟'], service(6001, { discount: 0 })],
    [7, '全身经络推拿 60分钟', 210, 168, 0, ['60分钟'], service(6002)],
    [8, '艾灸调理 单次', 210, 88, 0, ['单次'], service(6002)],
    [9, '拔罐刮痧 组合', 210, 78, 0, ['组合'], service(6002)],
    [10, '足道三次卡', 210, 100, 0, ['3次卡'], service(0, { clubCard: 1, usableCount: 3, salesVolume: 321 })],
    [11, '养生会员储值卡', 210, 500, 0, ['储值卡'], service(0, { clubCard: 1, usableCount: 0, salesVolume: 45 })],
  ]],
  ['61', [
    [1, '手冲单品 耶加雪菲', 65, 32, 60, ['热'], { shopCategoryIds: 6101, recommend: { ...NOT_RECOMMENDED } }],
    [2, '燕麦拿铁', 65, 28, 50, ['热', '冰'], { shopCategoryIds: 6101, recommend: { ...NOT_RECOMMENDED } }],
  ]],
  ['62', [
    [1, '复方感冒灵颗粒 10袋', 93, 16.8, 30, ['10袋'], { shopCategoryIds: 6201, productType: 3, recommend: { ...NOT_RECOMMENDED } }],
    [2, '医用棉签 200支', 91, 6.5, 10, ['200支'], { shopCategoryIds: 6201, productType: 3, recommend: { ...NOT_RECOMMENDED } }],
    [3, '维生素B族片 60片', 92, 39, 80, ['60片'], { shopCategoryIds: 6201, productType: 3, recommend: { ...NOT_RECOMMENDED } }],
  ]],
]

/** Shop 60's top banners (position 2). */
export const LOCAL_BANNERS: Banner[] = [1, 2, 3].map((n) => ({
  id: 6000 + n,
  position: 2,
  shopId: 60,
  appPic: `/assets/imgs/banner/shop-60-top-${n}.png`,
  pushType: n === 1 ? 2 : 1,
  link: n === 1 ? '6001' : '',
  sort: n,
}))

/** Coupon seeds of shop 60 in the coupon file's tuple form: one amount off without threshold, one discount from 200. */
export const LOCAL_COUPON_SEEDS: CouponSeed[] = [
  [60, 60, 1, '到店立减券', 10, 0, '', -5, 60, 100, 3, 0, 1],
  [61, 60, 2, '养生满额折扣', 8.5, 200, '', -5, 60, 100, 2, 0, 1],
]

/**
 * productN is the product's number within shop 60, not its full id; localEvaluations adds 6000, so
 * 10 becomes 6010, the three-use card.
 */
type EvaluationSample = [nickname: string, starLevel: number, content: string, productN: number]

/**
 * Listed oldest first, because the position alone sets the time. Inserting a row shifts the ids,
 * user ids and avatars of the rows after it, and moves the rows before it five hours further back.
 */
const EVALUATION_SAMPLES: EvaluationSample[] = [
  ['夜跑的阿杰', 5, '师傅手法很专业，泡完脚整个人都轻松了。', 2],
  ['南京路小王', 4, '环境干净，就是周末要提前预约。', 1],
  ['Lily', 5, '三次卡很划算，已经用了两次。', 10],
  ['老上海', 5, '老字号的味道，推拿力度刚刚好。', 7],
  ['加班狗', 3, '晚上人有点多，等了二十分钟。', 6],
  ['静静', 5, '艾灸之后睡得特别好，会再来。', 8],
]

/** Shop 60's evaluations before `start`, the last the newest; ids from 6001. `stamp` writes a time as the lists show it. */
export function localEvaluations(start: Date, stamp: (when: Date) => string): Evaluation[] {
  // Times step back from start in units of five hours. With six samples, index 0 lies (6 - 0) * 5
  // = 30 hours before it and index 5 lies 5 hours before, so none falls on start itself.
  return EVALUATION_SAMPLES.map(([nickname, starLevel, content, n], index) => ({
    id: 6001 + index,
    orderId: null,
    orderDetailId: null,
    productId: 6000 + n,
    shopId: 60,
    userId: 160 + index,
    avatar: `/assets/imgs/avatar/buyer-${index}.png`,
    nickname,
    salesAttributeData: [{ name: '规格', value: '单次' }],
    starLevel,
    content,
    pics: [],
    createTime: stamp(new Date(start.getTime() - (EVALUATION_SAMPLES.length - index) * 5 * 3600 * 1000)),
  }))
}
