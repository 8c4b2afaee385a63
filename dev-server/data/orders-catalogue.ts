import { isOnSale, productById, shopById } from './catalogue.ts'

/** The catalogue as the order domain reads it: what a cart line or an order line copies from a product and its shop. */

export interface SaleShop {
  id: number
  name: string
  logo: string
  contactPhone: string
  /** Account that runs the shop. */
  ownerId: number
  pagePath: string
  pickUpAddress: string
  districtId: number
  longitude: number
  latitude: number
}

export interface SaleSku {
  id: number
  label: string
  price: number
  integral: number
  stock: number
  /** The prices of the product's activity, by their keys ("groupPrice", "flashIntegral"…). */
  activityPrice: Record<string, number>
}

export interface SaleProduct {
  id: number
  shopId: number
  productName: string
  productPic: string
  productType: number
  /** 1: a multi-use card written off one use at a time. */
  clubCard: number
  /** Uses of one club card. */
  usableCount: number
  /** 1: the product allows no after-sale (cards once bought). */
  afterSaleDisabled: number
  purchaseLimit: number
  onSale: boolean
  /** The product's activity, if any; whether it still runs is the routes'. */
  activity: { activityType: number; activityId: number } | null
  /** The running group-buy activity, if any. */
  groupBuy: { activityId: number; groupPeopleNum: number } | null
  skus: SaleSku[]
}

export const EXPRESS_COMPANIES = [
  { id: 1, name: '顺丰速运', code: 'SF', isEnabled: 1 },
  { id: 2, name: '中通快递', code: 'ZTO', isEnabled: 1 },
  { id: 3, name: '圆通速递', code: 'YTO', isEnabled: 1 },
  { id: 4, name: '韵达快递', code: 'YD', isEnabled: 1 },
  { id: 5, name: '邮政EMS', code: 'EMS', isEnabled: 0 },
]

/** After-sale reasons by kind: 2 refund, 3 return, 4 exchange. */
export const REASONS: Record<number, string[]> = {
  2: ['不想要了', '拍错了/多拍了', '商家未按时发货', '其他'],
  3: ['商品质量问题', '商品与描述不符', '收到商品破损', '其他'],
  4: ['尺寸/规格不合适', '商品质量问题', '其他'],
}

export function findProduct(productId: unknown): SaleProduct | undefined {
  const product = productById(productId)
  if (!product) return undefined
  return {
    id: product.id,
    shopId: product.shopId,
    productName: product.productName,
    productPic: product.productPic,
    productType: product.productType,
    clubCard: product.clubCard,
    usableCount: product.usableCount,
    afterSaleDisabled: product.clubCard,
    purchaseLimit: product.purchaseLimit,
    onSale: isOnSale(product),
    activity: product.activity ? { activityType: product.activity.activityType, activityId: product.activity.activityId } : null,
    groupBuy:
      product.activity?.activityType === 1
        ? { activityId: product.activity.activityId, groupPeopleNum: product.activity.groupPeopleNum || 3 }
        : null,
    skus: product.skus.map((sku) => ({
      id: sku.id,
      label: sku.salesAttributeData.map((entry) => entry.value).join('，'),
      price: sku.price,
      integral: sku.integral,
      stock: sku.stock,
      activityPrice: { ...sku.activityPrice },
    })),
  }
}

export function findSku(product: SaleProduct, skuId: unknown): SaleSku | undefined {
  return skuId === undefined || skuId === '' || skuId === null
    ? product.skus[0]
    : product.skus.find((sku) => sku.id === Number(skuId))
}

export function findShop(shopId: unknown): SaleShop | undefined {
  const shop = shopById(shopId)
  if (!shop) return undefined
  return {
    id: shop.id,
    name: shop.name,
    logo: shop.logo,
    contactPhone: shop.shopInfo.contactPhone,
    ownerId: shop.ownerId,
    pagePath: shop.pagePath,
    pickUpAddress: shop.address.fullAddress,
    districtId: shop.address.districtId,
    longitude: shop.address.longitude,
    latitude: shop.address.latitude,
  }
}
