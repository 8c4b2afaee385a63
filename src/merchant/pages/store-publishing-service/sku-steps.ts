// The SKU dialog's rules apart from the screen: the attribute columns, a fresh SKU and its checks.
import { AssertKit } from '@/providers/core/assert-kit'
import { AttributeData, ProductSku, type SalesAttribute } from '@/providers/api/mall/pms'

/** 2: the value is free text; any other: one of `attributeValues`. */
export const FREE_TEXT = 2

export interface Attribute {
  id: number | string
  name: string
  inputType?: number | string
  attributeValues?: { value: string }[]
}

export interface AttributeCategory {
  id: number | string
  name: string
  attributeList?: Attribute[]
}

/** The picker's two columns: the attribute categories, then the attributes of the chosen one. */
export type AttributeColumns = [AttributeCategory[], Attribute[]]

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/**
 * Both columns from a reply, and the rows chosen in them: the given category and attribute when the reply holds
 * them (a product being changed), else the first of each.
 */
export function layColumns(
  categories: AttributeCategory[],
  preselect?: { categoryId: unknown; attributeId: unknown },
): { columns: AttributeColumns; multiIndex: [number, number] } {
  const categoryRow = preselect ? Math.max(0, categories.findIndex((category) => same(category.id, preselect.categoryId))) : 0
  const attributes = categories[categoryRow]?.attributeList ?? []
  const attributeRow = preselect ? Math.max(0, attributes.findIndex((attribute) => same(attribute.id, preselect.attributeId))) : 0
  return { columns: [categories, attributes], multiIndex: [categoryRow, attributeRow] }
}

/** What a product keeps of the attribute chosen in the picker. */
export function salesAttributeOf(attribute: Attribute): SalesAttribute {
  return { id: attribute.id, name: attribute.name, inputType: attribute.inputType, attributeValues: attribute.attributeValues }
}

/** The value a fresh SKU starts with: the attribute's first value for a product's first SKU, else none. */
export function startValue(attribute: Attribute, isFirst: boolean): string | undefined {
  return isFirst ? attribute.attributeValues?.[0]?.value : undefined
}

export function newSku(attribute: Attribute, isFirst: boolean): ProductSku {
  const sku = new ProductSku()
  const data = new AttributeData(attribute.name, attribute.inputType ?? 1)
  const value = startValue(attribute, isFirst)
  if (value !== undefined) data.value = value
  sku.salesAttributeData = [data]
  return sku
}

export function inputTypeOf(sku: ProductSku | null | undefined): number | string {
  return sku?.salesAttributeData?.[0]?.inputType ?? 1
}

const isWholeCount = (value: unknown) => {
  const text = String(value ?? '').trim()
  return text !== '' && Number.isInteger(Number(text)) && Number(text) >= 0
}

/** Money as the server keeps it: digits with at most two decimals, never negative. */
const isAmount = (value: unknown) => /^\d+(\.\d{1,2})?$/.test(String(value ?? '').trim())
/** Points are whole digits. */
const isPoints = (value: unknown) => /^\d+$/.test(String(value ?? '').trim())

/** The checks of one SKU, in order: the first that fails shows its message, naming the field, and throws. */
export function checkSku(sku: ProductSku): void {
  const attribute = sku.salesAttributeData?.[0]
  AssertKit.notBlank(attribute?.value ?? '', '请输入' + (attribute?.name ?? ''))
  AssertKit.notBlank(sku.integral ?? '', '请输入积分')
  AssertKit.isTrue(isPoints(sku.integral), '积分须为不小于 0 的整数')
  AssertKit.notBlank(sku.price ?? '', '请输入价格')
  AssertKit.isTrue(isAmount(sku.price), '价格须为不小于 0、最多两位小数的金额')
  AssertKit.isTrue(isWholeCount(sku.stock), '请输入库存')
}

const typed = (value: unknown) => String(value ?? '').trim() !== ''

/** Whether a SKU not yet listed holds what the user filled in: a figure, or a value other than the one it started with. */
export function holdsTypedFields(sku: ProductSku, start: string | undefined): boolean {
  const value = sku.salesAttributeData?.[0]?.value
  return [sku.discountRatio, sku.price, sku.integral, sku.stock].some(typed) || (typed(value) && String(value) !== String(start ?? ''))
}
