// What the shop template previews decide: the shop they are given, what they share, their fixed samples.

export const SHOW_TYPES = [
  { value: 1, text: '首页', icon: '/assets/imgs/tabs/shop-1.png', iconOn: '/assets/imgs/tabs/shop-1-on.png' },
  { value: 2, text: '全部商品', icon: '/assets/imgs/tabs/shop-2.png', iconOn: '/assets/imgs/tabs/shop-2-on.png' },
  { value: 3, text: '商品分类', icon: '/assets/imgs/tabs/shop-3.png', iconOn: '/assets/imgs/tabs/shop-3-on.png' },
] as const

export const CATEGORY_LIST = [
  { id: 0, name: '推荐' },
  { id: 1, name: '百货' },
]

export const SAMPLE_GREETING = '欢迎光临本店，关注店铺即可领取新人专属福利！'

const SHOP_PAGE = '/pages/mall-shop/index'

/** The query's `shopId` as a number; without a usable one the preview shows no shop, and passes on an empty id. */
export function templateShopId(value: unknown): number | '' {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN
  return Number.isInteger(id) && id > 0 ? id : ''
}

/** A preview shares the consumer's page of the shop it shows. */
export function templateShare(shopId: number | '', shop: { name?: string }): { title: string; path: string } {
  return { title: shop.name ?? '', path: `${SHOP_PAGE}?fromType=1&shopId=${shopId}` }
}
