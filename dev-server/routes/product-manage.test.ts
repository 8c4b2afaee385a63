// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import * as productManage from './product-manage.ts'
import * as product from './product.ts'
import * as shop from './shop.ts'

let harness: Harness

beforeAll(async () => {
  harness = await startHarness([productManage, product, shop])
})

afterAll(() => {
  harness.close()
})

beforeEach(() => {
  harness.reset()
})

const call = (path: string, who: Who = 'nobody', body?: unknown) => harness.call('rest/api/' + path, who, body)

type TreeNode = { id: number; name: string; children?: TreeNode[] }

const names = (nodes: { name: string }[]) => nodes.map((node) => node.name)

/** The product as its editor opens it. */
const info = async (id: number) => (await call(`mall/product/getProductInfo?productId=${id}`, 'merchant')).data

/** A save the way the publishing form sends it: the loaded record with a few fields changed. */
async function save(id: number, changes: Record<string, unknown>) {
  return call('mall/product/submitProduct', 'merchant', { ...(await info(id)), ...changes })
}

describe('platform category tree', () => {
  it('nests every level under its parent, top level first', async () => {
    const tree: TreeNode[] = (await call('mall/product/getCategoryList?level=1&next=1')).data
    const topLevel = (await call('mall/product/getCategoryList?level=1')).data
    expect(topLevel.length).toBeGreaterThanOrEqual(10)
    expect(names(tree)).toEqual(names(topLevel))
    const fruit = tree.find((node) => node.name === '新鲜水果')!
    const citrus = fruit.children!.find((node) => node.name === '柑橘橙柚')!
    expect(names(citrus.children!)).toEqual(['脐橙', '沃柑', '柚子'])
    expect(citrus.children!.every((leaf) => leaf.children?.length === 0)).toBe(true)
    // A level asked for alone stays flat.
    const level2 = (await call('mall/product/getCategoryList?level=2&parentId=1')).data
    expect(names(level2)).toContain('柑橘橙柚')
    expect(level2.some((node: TreeNode) => 'children' in node)).toBe(false)
  })

  it.each([
    ['its top category', 'categoryId=1', true],
    ['its second level', 'categorySecondId=11', true],
    ['another second level', 'categorySecondId=12', false],
    ['another top category', 'categoryId=3', false],
  ])('lists a product of the third level under %s', async (_what, filter, listed) => {
    const list = (await call(`mall/product/list/page?pageSize=100&shopId=1&${filter}`)).data.list
    expect(list.some((p: { productId: number }) => p.productId === 2401)).toBe(listed)
  })
})

describe('the product the editor opens', () => {
  it('brings its category chain top first, its shop category’s name and its description as stored', async () => {
    const product = await info(2401)
    expect(names(product.categoryList)).toEqual(['新鲜水果', '柑橘橙柚', '脐橙'])
    expect(product.categoryIds).toBe('1,11,111')
    expect(product.shopCategoryIdsName).toBe('精选礼盒')
    expect(product.content).toContain('<img src=x onerror=alert(1)>')
    expect(product.skuStockList).toHaveLength(1)
  })
})

describe('saving a product', () => {
  it('sends every save back to review, whatever the body says', async () => {
    expect((await save(2401, { productName: '奉节脐橙 8斤', checkStatus: 1, isShelve: 1, draft: 2 })).code).toBe(200)
    expect(await info(2401)).toMatchObject({ productName: '奉节脐橙 8斤', checkStatus: 0, isShelve: 1, draft: 2 })
    const inReview = (await call('mall/product/shopProductList/page?checkStatus=0&draft=2', 'merchant')).data.list
    expect(inReview.map((p: { productId: number }) => p.productId)).toContain(2401)
  })

  it('takes a shop category of the own shop', async () => {
    expect((await save(2401, { shopCategoryIds: 3 })).code).toBe(200)
    expect((await info(2401)).shopCategoryIds).toBe(3)
  })

  it.each([
    ['a category of another shop', 11],
    ['a category that does not exist', 999],
  ])('refuses %s and keeps the product as it was', async (_what, shopCategoryIds) => {
    const before = await info(2401)
    const reply = await save(2401, { productName: '改名', shopCategoryIds })
    expect(reply).toMatchObject({ code: 404, msg: '分类不存在' })
    expect(await info(2401)).toMatchObject({ productName: before.productName, shopCategoryIds: before.shopCategoryIds })
  })

  it('keeps new products in the shop’s own block of ids', async () => {
    const body = { productName: '新品', skuStockList: [{ price: 1, stock: 1 }] }
    const first = await call('mall/product/submitProduct', 'merchant', body)
    const second = await call('mall/product/submitProduct', 'merchant', body)
    expect([first.data.id, second.data.id]).toEqual([117, 118])
  })
})

describe('shop categories', () => {
  it.each([['an empty name', ''], ['a name of spaces', '   ']])('refuses %s', async (_what, name) => {
    const reply = await call('mall/shopCategory/editShopCategory', 'merchant', { id: '', name })
    expect(reply.msg).toBe('请输入分类名称')
    expect((await call('mall/shopCategory/getShopCategoryList', 'merchant')).data).toHaveLength(4)
  })
})
