// The merchant home's records, its figures and its function grid.

export type StatusFilter = number | ''

/**
 * Figures may be numbers or strings, since a reply is laid over the record without converting
 * them; `figureText` draws both.
 */
export interface ShopHome {
  id: number | string
  img: { logo: string }
  name: string
  collectCount: number | string
  browse: number | string
  todaySalesVolume: number | string
  monthSalesVolume: number | string
  allSalesVolume: number | string
  orderNumber: number | string
  hXSalesVolume: number | string
  fHSalesVolume: number | string
  allOrder: number | string
  productType: number | string
}

/**
 * `businessStatus` 1 is open and 0 closed. `expireStatus` picks the membership line in
 * `membershipText`.
 */
export interface HomeShop {
  id: number | string
  businessStatus: number
  expireStatus: number
  expireTime: string
  openingHours: string
  closingHours: string
}

/**
 * Builds a new object on each call, so two holders never share the nested `img`.
 */
export function emptyShopHome(): ShopHome {
  return {
    id: '',
    img: { logo: '' },
    name: '',
    collectCount: 0,
    browse: 0,
    todaySalesVolume: 0,
    monthSalesVolume: 0,
    allSalesVolume: 0,
    orderNumber: 0,
    hXSalesVolume: 0,
    fHSalesVolume: 0,
    allOrder: 0,
    productType: '',
  }
}

export function emptyShop(): HomeShop {
  return { id: '', businessStatus: 0, expireStatus: 0, expireTime: '', openingHours: '', closingHours: '' }
}

/** The figures reply over the empty record, so a field the server leaves out still reads as empty. */
export function shopHomeOf(data: unknown): ShopHome {
  // A reply of null or undefined counts as an empty one and yields the full empty record.
  const reply = (data ?? {}) as Partial<ShopHome>
  // `img` is rebuilt because the spread would put the reply's own value there, and a null one
  // would break reading `img.logo`. The other fields are taken as sent: a null figure replaces the
  // default 0 and is only turned into "0" by `figureText`.
  return { ...emptyShopHome(), ...reply, img: { logo: String(reply.img?.logo ?? '') } }
}

export function shopOf(data: unknown): HomeShop {
  const reply = (data ?? {}) as Partial<HomeShop>
  // The two states are made numbers because `membershipText` compares with `===`: "1" becomes 1. A
  // missing or null state becomes 0, which for `expireStatus` means the fee is not paid.
  return {
    ...emptyShop(),
    ...reply,
    businessStatus: Number(reply.businessStatus ?? 0),
    expireStatus: Number(reply.expireStatus ?? 0),
  }
}

/** A figure as drawn: "0" when it is empty or 0. */
export function figureText(value: unknown): string {
  // Values that are not empty are drawn unrounded, so 1204.6 gives "1204.6".
  return value === null || value === undefined || value === '' || value === 0 ? '0' : String(value)
}

/** Membership notices by `expireStatus`, kept in the content data: 0 fee not paid, 2 expired. */
export const MEMBERSHIP_NOTICES: Record<number, number> = { 0: 2036, 2: 2037 }

export function membershipText(shop: HomeShop, title: string): string {
  // States 0 and 2 show the notice the caller has loaded as `title`, state 1 is built from the
  // expiry date, and others, such as 3, give an empty line.
  if (shop.expireStatus === 0 || shop.expireStatus === 2) return title
  if (shop.expireStatus === 1) return '会员有效期：' + shop.expireTime
  return ''
}

export interface Figure {
  field: keyof ShopHome
  label: string
  /** Order tab filter a tap opens; cells without one are not tappable. */
  status?: StatusFilter
}

/**
 * An empty `status` still makes a cell tappable and opens the orders unfiltered, so test for
 * undefined and not for a falsy value.
 */
export const FIGURES: Figure[] = [
  { field: 'browse', label: '今日浏览量' },
  { field: 'todaySalesVolume', label: '今日销售额(元)' },
  { field: 'monthSalesVolume', label: '本月销售额(元)' },
  { field: 'allSalesVolume', label: '总金额(元)' },
  { field: 'orderNumber', label: '今日销量(个)' },
  { field: 'hXSalesVolume', label: '待核销订单(个)', status: 11 },
  { field: 'fHSalesVolume', label: '待发货订单(个)', status: 2 },
  { field: 'allOrder', label: '总订单(个)', status: '' },
]

/**
 * The kinds are told apart by the key they carry: `page`, `status` or `scan`. Check that the key
 * is present, as the order entry has the falsy `status: ''`.
 */
export type HomeEntry =
  | { label: string; icon: string; page: string; withProductType?: boolean }
  | { label: string; icon: string; status: StatusFilter }
  | { label: string; icon: string; scan: true }

export const SCAN_ICON = '/assets/imgs/sys.png'

/**
 * The tests address these entries by position, so a new or moved one shifts their indexes.
 * `withProductType` marks the pages that are opened with the shop's `productType`.
 */
export const ENTRIES: HomeEntry[] = [
  { label: '发布新品', icon: '/assets/imgs/sjico1.png', page: '/merchant/pages/store-publishing-service/index', withProductType: true },
  { label: '商品管理', icon: '/assets/imgs/sjico2.png', page: '/merchant/pages/store-product-manage/index', withProductType: true },
  { label: '订单管理', icon: '/assets/imgs/sjico3.png', status: '' },
  { label: '钱包管理', icon: '/assets/imgs/sjico4.png', page: '/merchant/pages/store-wallet/index' },
  { label: '积分管理', icon: '/assets/imgs/sjico5.png', page: 'mall-integral' },
  { label: '积分码', icon: '/assets/imgs/transfer.png', page: '/merchant/pages/user-share/index' },
  { label: '优惠券', icon: '/assets/imgs/sjico6.png', page: '/merchant/pages/store-coupon/index' },
  { label: '核 销', icon: '/assets/imgs/scan.png', scan: true },
]
