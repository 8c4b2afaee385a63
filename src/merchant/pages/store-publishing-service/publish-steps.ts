// What a save does to the product before it is sent, and the checks it must pass, apart from the screen.
import { AssertKit } from '@/providers/core/assert-kit'
import type { Product } from '@/providers/api/mall/pms'
import { checkSku } from './sku-steps'

export const PRODUCT_TYPE_LIST = [
  { value: 1, label: '商城商品' },
  { value: 2, label: '核销商品' },
  { value: 3, label: '外卖商品' },
]

export interface CategoryNode {
  id?: number | string
  name: string
  [field: string]: unknown
}

const isUnset = (value: unknown) => value === undefined || value === null || value === ''

export function hasCategory(node: CategoryNode | null | undefined): node is CategoryNode & { id: number | string } {
  return !!node && !isUnset(node.id)
}

export function productTypeTitle(type: unknown): string {
  if (isUnset(type)) return '请选择'
  if (Number(type) === 1) return '商城商品'
  if (Number(type) === 2) return '核销商品'
  return '外卖商品'
}

/** Each parent's name followed by "/", then the chosen one's. */
export function mallName(chosen: CategoryNode | null | undefined, parents: CategoryNode[]): string {
  if (!hasCategory(chosen)) return '请选择平台类目'
  return parents.map((parent) => parent.name + '/').join('') + chosen.name
}

/** The parents' ids, top level first, then the chosen one's when there is one. */
export function categoryChainIds(chosen: CategoryNode | null | undefined, parents: CategoryNode[]): (number | string)[] {
  const ids = parents.map((parent) => parent.id).filter((id): id is number | string => !isUnset(id))
  return hasCategory(chosen) ? [...ids, chosen.id] : ids
}

/** The fields every save writes, whether or not its checks then pass: 0 the draft box, 1 for sale. */
export function applySaveFields(product: Product, shelve: 0 | 1, categoryIds: (number | string)[]): void {
  product.isShelve = shelve
  product.checkStatus = 0
  product.draft = shelve === 0 ? 1 : 2
  if (Number(product.isOffline) === 1) product.productType = 1
  product.stock = product.skuStockList.reduce((sum, sku) => sum + (Number(sku.stock) || 0), 0)
  product.categoryIds = categoryIds.join(',')
  const attribute = product.salesAttributes[0]
  if (attribute) {
    attribute.value = product.skuStockList.flatMap((sku) => (sku.salesAttributeData ?? []).map((pair) => pair?.value ?? '')).join(',')
  }
}

/** The checks of a save, in order: the first that fails shows its message and throws. */
export function checkProduct(product: Product): void {
  AssertKit.isTrue(product.pics.length > 0, '请上传产品图片')
  AssertKit.notBlank(product.productName, '请输入商品名称')
  AssertKit.notEmpty(product.productType, '请选择商品类型')
  if (Number(product.isOffline) === 1) AssertKit.notBlank(product.barCode, '请输入条形码')
  else AssertKit.notEmpty(product.categoryIds, '请选择平台类目')
  AssertKit.notEmpty(product.shopCategoryIds, '请选择商品分类')
  AssertKit.notBlank(product.originalPrice, '请输入原价')
  AssertKit.isTrue(product.skuStockList.length > 0, '商品规格数量不能为0')
  // "完成" keeps a listed SKU however it was left, so each is checked again as "确定" checks it.
  product.skuStockList.forEach(checkSku)
  AssertKit.notBlank(product.content, '请输入图文描述')
}
