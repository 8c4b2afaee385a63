import type { regionParts } from './regions.ts'

/**
 * Record shapes that more than one seed file lays: the local merchants add rows to the shops, products, banners and
 * coupons, so these live below all of them.
 */

export interface Shop {
  id: number
  ownerId: number
  name: string
  logo: string
  img: { logo: string; photoAlbum: string[]; bannerList: string[] }
  shopInfo: { contactName: string; contactPhone: string; businessHours: string; businessLicense: string; intro: string }
  address: ReturnType<typeof regionParts> & { detailAddress: string; fullAddress: string; longitude: number; latitude: number }
  shopTypeId: number
  typeName: string
  starLevel: number
  salesVolume: number
  collectCount: number
  browse: number
  notice: string
  /** Service modes, codes joined with ",": 0 express, 1 local delivery, 2 self pick-up, 3 cash, 4 points. */
  logisticsModes: string
  services: string
  openingHours: string
  closingHours: string
  takeOut: 0 | 1
  businessStatus: 0 | 1
  /** 0 fee not paid, 1 valid, 2 expired, 3 deposit refunded, 4 deposit refund under review. */
  expireStatus: number
  expireTime: string
  authMark: 0 | 1
  cashDeposit: number
  memberDay: 0 | 1
  pagePath: string
  /** The shop's product kind: 1 shipped goods, 2 redeemed in the shop, 3 take-out. */
  productType: number
}

/** A sales attribute as a product keeps it: the attribute's own id (see data/categories.ts) and its values joined. */
export interface SalesAttribute {
  id: number
  name: string
  inputType: number
  value: string
}

export interface CatalogueProduct {
  id: number
  productId: number
  shopId: number
  productName: string
  productPic: string
  pics: { url: string }[]
  productVideo?: string
  categoryId: number
  categoryIds: string
  shopCategoryIds: number
  productType: number
  clubCard: 0 | 1
  usableCount: number
  price: number
  integral: number
  originalPrice: number
  costPrice: number
  discount: number
  unit: string
  stock: number
  salesVolume: number
  purchaseLimit: number
  freightTemplateId: number
  isOffline: 0 | 1
  barCode: string
  /** 1 draft, 2 submitted. */
  draft: 1 | 2
  /** 0 awaiting review, 1 approved, 2 rejected. */
  checkStatus: 0 | 1 | 2
  isShelve: 0 | 1
  activityType: number
  activity: { activityType: number; activityId: number; groupPeopleNum: number; timeCountdownMs: number } | null
  activityPrice: Record<string, number>
  timeCountdownMs: number
  /** People taking part in a community buy. */
  participantCount?: number
  /** 1: listed among the daily specials. */
  isEverydayDiscounts?: 0 | 1
  /** 1: a task of the share-earn hall, paying `commissionCents` per order a share brings. */
  shareEnter?: 0 | 1
  commissionCents?: number
  recommend: { isIndex: 0 | 1; isMemberDay: 0 | 1; isMemberClub: 0 | 1; isCheating: 0 | 1; isShopIndex: 0 | 1; isShopNew: 0 | 1 }
  productTagId: number
  serviceList: string[]
  salesAttributes: SalesAttribute[]
  attributeCategoryId: number
  content: string
  createTime: string
}

/** Attributes with their values, and the SKUs laid out of them: the values in the attributes' order and a stock. */
export interface SkuPlan {
  attributes: [name: string, values: string[]][]
  skus: [values: string[], stock: number][]
}

/** `secondAttribute`: each SKU's value of a second sales attribute, "自定义规格", beside its "规格". */
type SeedExtra = Partial<CatalogueProduct> & { secondAttribute?: string[] }

/** `labels` names the SKUs of a product with one attribute "规格" (and `secondAttribute`); a plan lays out several attributes. */
export type Seed = [n: number, name: string, categoryId: number, price: number, integral: number, labels: string[] | SkuPlan, extra?: SeedExtra]

export interface Banner {
  id: number
  position: number
  shopId: number | null
  appPic: string
  pushType: number
  link: string
  sort: number
  /** Activity banners only: the heading over the picture. */
  mtitle?: string
  title?: string
}

/** Start and end are days from the day the data is laid, so the demo never runs out of coupons in force. */
export type CouponSeed = [id: number, shopId: number, type: 1 | 2, title: string, deduction: number, condition: number, productIds: string, start: number, end: number, amount: number, count: number, used: number, allow: 0 | 1, range?: 1 | 2]
