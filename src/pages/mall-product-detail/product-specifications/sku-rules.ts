// The rules of the SKU sheet, apart from the screen: which values stay on offer, which SKU a choice settles,
// what the stepper allows, and what an add or a purchase sends.
import type { ProductSku } from '@/providers/api/mall/pms'
import { BuyType } from '@/providers/api/mall/oms'
import { stepOf } from '@/components/quantity-stepper/step-rules'
import { ACTIVITY_PRICE_FIELDS, type Amount } from '@/components/ka-price/price-values'

export type SheetSku = Omit<Partial<ProductSku>, 'id' | 'activityPrice' | 'salesAttributeData'> & {
  id: ProductSku['id'] | null
  activityPrice?: Record<string, Amount> | null
  img?: { url?: string } | null
  salesAttributeData?: { name: string; value?: string }[] | null
  /** Attribute name → value, built from the pairs once the list has arrived. */
  salesAttrObj?: Record<string, string>
}

/** What the sheet reads of its host's product record. */
export interface SheetProduct {
  id?: number | string | null
  shopId?: number | string
  productType?: number | string
  productPic?: string | null
  price?: Amount
  integral?: Amount
  purchaseLimit?: number | string | null
  salesAttributes?: { name: string; value?: string | null }[] | null
  activity?: { activityType?: number | string | null } | null
  activityPrice?: Record<string, Amount> | null
}

/** How the host opened the sheet: 0 choose, 1 add to the cart, 2 buy now. */
export interface OperationOpts {
  operationType?: number
  isGroup?: boolean
  groupId?: number | string | null
}

export interface SheetAttribute {
  name: string
  valueList: string[]
}

/** Chosen value per attribute name, in the order the choices were made. */
export type Choice = Record<string, string>

export const emptySku = (): SheetSku => ({ id: null, stock: 0, img: { url: '' } })

export const valueKey = (name: string, value: string): string => name + ':' + value

export function attributesOf(product: SheetProduct | null | undefined): SheetAttribute[] {
  return (product?.salesAttributes ?? []).map((attribute) => ({
    name: attribute.name,
    valueList: attribute.value ? String(attribute.value).split(',') : [],
  }))
}

export const stockOf = (sku: SheetSku): number => Number(sku.stock) || 0

export const isSettled = (sku: SheetSku): boolean => sku.id !== null && sku.id !== undefined && sku.id !== ''

export function withAttrObj(list: SheetSku[]): SheetSku[] {
  return list.map((sku) => ({
    ...sku,
    salesAttrObj: Object.fromEntries((sku.salesAttributeData ?? []).map((pair) => [pair.name, String(pair.value ?? '')])),
  }))
}

export const availableOf = (list: SheetSku[]): SheetSku[] => list.filter((sku) => stockOf(sku) > 0)

/** Every key of the choice has the same value in the SKU's map; keys the choice lacks do not matter. */
export function isIncluded(choice: Choice, attrObj: Record<string, string> = {}): boolean {
  return Object.keys(choice).every((name) => attrObj[name] === choice[name])
}

/** The only SKU in stock, with its values as the choice; nothing when none or several are in stock. */
export function defaultChoice(available: SheetSku[]): { sku: SheetSku; choice: Choice } | null {
  if (available.length !== 1) return null
  const [sku] = available
  return { sku, choice: Object.fromEntries((sku.salesAttributeData ?? []).map((pair) => [pair.name, String(pair.value ?? '')])) }
}

/** The first SKU, in stock or not, whose every pair is the chosen value of its attribute. */
export function settledSku(list: SheetSku[], choice: Choice): SheetSku | undefined {
  return list.find((sku) => (sku.salesAttributeData ?? []).every((pair) => choice[pair.name] === String(pair.value ?? '')))
}

/**
 * A value is offered only while some SKU in stock has it together with the other current choices. The
 * chosen value of each attribute keeps the mark it had.
 */
export function disabledMarks(attributes: SheetAttribute[], choice: Choice, available: SheetSku[], previous: Record<string, boolean> = {}): Record<string, boolean> {
  const marks = { ...previous }
  for (const { name, valueList } of attributes) {
    for (const value of valueList) {
      if (choice[name] !== value) marks[valueKey(name, value)] = isDisabledAttrValue(choice, name, value, available)
    }
  }
  return marks
}

/** No SKU in stock agrees with the choice once this value is put in. */
export function isDisabledAttrValue(choice: Choice, name: string, value: string, available: SheetSku[]): boolean {
  const tried = { ...choice, [name]: value }
  return !available.some((sku) => isIncluded(tried, sku.salesAttrObj))
}

export function stockTip(noneAvailable: boolean, sku: SheetSku): string {
  if (noneAvailable) return '无货'
  if (!isSettled(sku)) return ''
  const stock = stockOf(sku)
  if (stock <= 0) return '无货'
  return (stock < 10 ? '仅剩' : '库存') + stock + '件'
}

export function skuItemTip(noneAvailable: boolean, choice: Choice, name: string): string {
  return noneAvailable || name in choice ? '' : '请选择' + name
}

export const limitOf = (product: SheetProduct | null | undefined): number => Number(product?.purchaseLimit) || 0

/** A step of the stepper: the new amount, a refusal to show, or null when the step goes nowhere. */
export function stepAmount(amount: number, step: number, stock: number, limit: number): { amount: number } | { refusal: string } | null {
  const next = stepOf(amount, step, { min: 1, max: stock, limit })
  if (next && 'limit' in next) return { refusal: '该产品限购' + next.limit }
  return next
}

/** The amount a newly settled SKU allows: no more than its stock and the purchase limit, and at least 1. */
export function amountWithin(amount: number, stock: number, limit: number): number {
  const bound = limit > 0 ? Math.min(stock, limit) : stock
  return Math.max(1, Math.min(amount, bound))
}

/** The activity's pair applies once the sheet is open for an operation, except a group buy bought alone. */
function activityFields(product: SheetProduct, opts: OperationOpts | null): [string, string] | undefined {
  const type = product.activity?.activityType
  if (!opts || type === null || type === undefined || type === '') return undefined
  if (Number(type) === 1 && !opts.isGroup) return undefined
  return ACTIVITY_PRICE_FIELDS[Number(type)]
}

const hasEntries = (record: Record<string, Amount> | null | undefined): record is Record<string, Amount> =>
  !!record && Object.keys(record).length > 0

export function sheetPrice(product: SheetProduct, sku: SheetSku, opts: OperationOpts | null): { price: Amount; integral: Amount } {
  const fields = activityFields(product, opts)
  if (!fields) return { price: Number(sku.price) ? sku.price : product.price, integral: Number(sku.integral) ? sku.integral : product.integral }
  const pair = hasEntries(sku.activityPrice) ? sku.activityPrice : (product.activityPrice ?? {})
  return { price: pair[fields[0]], integral: pair[fields[1]] }
}

/** A sheet opened without options has no operation, and reads as any other operation would. */
export function confirmOperationTypeName(opts: OperationOpts | null): string {
  if (opts?.operationType === 1) return '确认加入购物车'
  if (opts?.operationType === 2) return '确认购买'
  return '确认'
}

/** Why an add or a purchase cannot go ahead, in the order the sheet checks; null when it can. */
export function addCartRefusal(logged: boolean, noneAvailable: boolean, sku: SheetSku): 'login' | string | null {
  if (!logged) return 'login'
  if (noneAvailable) return '该商品暂时无货'
  if (!isSettled(sku)) return '请选择商品规格'
  if (stockOf(sku) <= 0) return '该商品暂时无货'
  return null
}

export interface CartLine {
  productId: SheetProduct['id']
  amount: number
  skuId: SheetSku['id']
  isGroup: 0 | 1
  shopId: SheetProduct['shopId']
  shareCode: string
  productType: SheetProduct['productType']
}

export function cartLine(product: SheetProduct, sku: SheetSku, amount: number, opts: OperationOpts | null, shareCode: string): CartLine {
  return {
    productId: product.id,
    amount,
    skuId: sku.id,
    isGroup: opts?.isGroup ? 1 : 0,
    shopId: product.shopId,
    shareCode,
    productType: product.productType,
  }
}

/** The settlement's query for buying now: joining a group names it, starting one does not. */
export function buyNowQuery(line: CartLine, opts: OperationOpts | null): Record<string, unknown> {
  const groupId = opts?.isGroup && opts.groupId !== null && opts.groupId !== undefined && opts.groupId !== '' ? opts.groupId : undefined
  return { type: BuyType.NOW, ...(groupId === undefined ? {} : { groupId }), ...line }
}
