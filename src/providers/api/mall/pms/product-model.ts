/** Records with which the product editor builds a product before `submitProduct` sends it. */

export class ActivityPrice {
  /**
   * `declare` adds the type without creating a property, so a fresh instance serialises to `{}`
   * and a price appears in the JSON once it is assigned.
   */
  declare groupPrice?: number | string
  declare groupIntegral?: number | string
  declare flashPrice?: number | string
  declare flashIntegral?: number | string
  declare expendPrice?: number | string
  declare expendIntegral?: number | string
}

/**
 * Starts without any own key, so an address nobody filled in is sent as `{}`.
 */
export class Address {
  declare provinceId?: number | string
  declare provinceName?: string
  declare cityId?: number | string
  declare cityName?: string
  declare districtId?: number | string
  declare districtName?: string
  declare detailAddress?: string
}

export class Recommend {
  /**
   * Real initialisers, unlike the declared fields around: these flags are numbers, not booleans,
   * and an untouched product still sends all four as 0.
   */
  isIndex = 0
  isMemberDay = 0
  isMemberClub = 0
  isCheating = 0
}

export class AttributeData {
  /**
   * Absent until a value is chosen; `getSalesAttributeDataValues` reads the gap as empty text.
   */
  declare value?: string

  /**
   * The `public` parameters create and fill both fields, so the constructor body stays empty.
   */
  constructor(
    public name: string,
    public inputType: number | string,
  ) {}
}

export class ProductSku {
  /**
   * Each SKU gets its own prices and attribute list; sharing them would spread one row's edit to
   * others.
   */
  activityPrice = new ActivityPrice()
  salesAttributeData: AttributeData[] = []
  declare id?: number | string
  declare price?: number | string
  declare integral?: number | string
  declare stock?: number | string
  declare discountRatio?: number | string
}

export interface SalesAttribute {
  id?: number | string
  name: string
  inputType?: number | string
  value?: string
  attributeValues?: { value: string }[]
}

export class Product {
  serviceList: unknown[] = []
  pics: unknown[] = []
  activityPrice = new ActivityPrice()
  salesAttributes: SalesAttribute[] = []
  address = new Address()
  skuStockList: ProductSku[] = []
  recommend = new Recommend()
  /**
   * Sent as 0 even if the editor never touches it, as is `isOffline`.
   */
  stock = 0
  isOffline = 0
  /**
   * Must stay unset for a new product: its presence makes `submitProduct` update instead of
   * create.
   */
  declare id?: number | string
  declare productName?: string
  /** 1 shipped goods, 2 redeemed in the shop with a code, 3 take-out. */
  declare productType?: number
  declare barCode?: string
  declare categoryIds?: string
  declare categoryList?: { id: number | string; name: string }[]
  declare shopCategoryIds?: number | string
  declare shopCategoryIdsName?: string
  declare originalPrice?: number | string
  declare costPrice?: number | string
  declare purchaseLimit?: number | string
  declare freightTemplateId?: number | string
  declare attributeCategoryId?: number | string
  declare content?: string
  declare isShelve?: number
  /** 2 submitted, 1 draft. */
  declare draft?: number
  /** 0 awaiting review, 1 approved, 2 rejected. */
  declare checkStatus?: number
}

/** The values of attribute pairs as one attribute text: "XL，L". */
export function getSalesAttributeDataValues(list: { value?: unknown }[]): string {
  // A missing pair or value becomes "" and keeps its position: values of nothing and "红" give
  // "，红".
  return list.map((pair) => String(pair?.value ?? '')).join('，')
}
