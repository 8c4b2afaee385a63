import { timeText } from '../lib/time.ts'

/**
 * Sample shoppers beside the demo accounts: the other buyers, visitors and group members a product page shows.
 * A nickname and an avatar only; they hold no account and cannot sign in. Ids lie far above the accounts'.
 */
export interface Shopper {
  id: number
  nickname: string
  avatar: string
}

export const SAMPLE_SHOPPERS: Shopper[] = [
  { id: 9001, nickname: '王**', avatar: '/assets/imgs/avatar/shopper-9001.png' },
  { id: 9002, nickname: '陈**', avatar: '/assets/imgs/avatar/shopper-9002.png' },
  { id: 9003, nickname: '赵**', avatar: '' },
  { id: 9004, nickname: '孙**', avatar: '/assets/imgs/avatar/shopper-9004.png' },
  { id: 9005, nickname: '周**', avatar: '' },
  { id: 9006, nickname: '吴**', avatar: '/assets/imgs/avatar/shopper-9006.png' },
  { id: 9007, nickname: '郑**', avatar: '/assets/imgs/avatar/shopper-9007.png' },
  { id: 9008, nickname: '冯**', avatar: '/assets/imgs/avatar/shopper-9008.png' },
]

/**
 * Further shoppers, met only where a record names them by id (the buyers a member's shares brought, the members of
 * the share-earn boards); the lists that take every sample shopper (visitors, sample sales) keep to the first eight.
 */
export const MORE_SHOPPERS: Shopper[] = [
  { id: 9009, nickname: '褚**', avatar: '/assets/imgs/avatar/shopper-9009.png' },
  { id: 9010, nickname: '卫**', avatar: '/assets/imgs/avatar/shopper-9010.png' },
  { id: 9011, nickname: '蒋**', avatar: '' },
  { id: 9012, nickname: '沈**', avatar: '/assets/imgs/avatar/shopper-9012.png' },
  { id: 9013, nickname: '韩**', avatar: '/assets/imgs/avatar/shopper-9013.png' },
  { id: 9014, nickname: '杨**', avatar: '/assets/imgs/avatar/shopper-9014.png' },
  { id: 9015, nickname: '朱**', avatar: '' },
  { id: 9016, nickname: '秦**', avatar: '/assets/imgs/avatar/shopper-9016.png' },
  { id: 9017, nickname: '尤**', avatar: '/assets/imgs/avatar/shopper-9017.png' },
  { id: 9018, nickname: '许**', avatar: '/assets/imgs/avatar/shopper-9018.png' },
  { id: 9019, nickname: '何**', avatar: '' },
  { id: 9020, nickname: '吕**', avatar: '/assets/imgs/avatar/shopper-9020.png' },
  { id: 9021, nickname: '施**', avatar: '/assets/imgs/avatar/shopper-9021.png' },
  { id: 9022, nickname: '张**', avatar: '/assets/imgs/avatar/shopper-9022.png' },
  { id: 9023, nickname: '孔**', avatar: '/assets/imgs/avatar/shopper-9023.png' },
  { id: 9024, nickname: '曹**', avatar: '' },
]

export function shopperById(id: number): Shopper | undefined {
  return SAMPLE_SHOPPERS.find((shopper) => shopper.id === id) ?? MORE_SHOPPERS.find((shopper) => shopper.id === id)
}

/** The community group-buy product (of shop 5) whose buyers and visitors are sample shoppers. */
export const COMMUNITY_SAMPLE_PRODUCT = 2861
export const COMMUNITY_SAMPLE_SHOP = 5

export interface SampleSale {
  productId: number
  avatar: string
  nickname: string
  payMoney: number
  createTime: string
}

/** Paid purchases of sample shoppers, laid back from `now`; not orders, so no order list shows them. */
export function sampleSales(now = Date.now()): SampleSale[] {
  return SAMPLE_SHOPPERS.map((shopper, index) => ({
    productId: COMMUNITY_SAMPLE_PRODUCT,
    avatar: shopper.avatar,
    nickname: shopper.nickname,
    payMoney: [19.9, 39.8, 19.9, 59.7, 19.9, 39.8, 19.9, 19.9][index],
    createTime: timeText(new Date(now - (index * 47 + 12) * 60_000)),
  }))
}
