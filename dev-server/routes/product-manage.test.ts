// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import { findAccount, openSession } from '../lib/accounts.ts'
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

/**
 * children is optional because the two forms of the answer differ: a nested tree gives its leaves
 * an empty array, while a flat level leaves the key out.
 */
type TreeNode = { id: number; name: string; children?: TreeNode[] }

const names = (nodes: { name: string }[]) => nodes.map((node) => node.name)

/** The product as its editor opens it. */
const info = async (id: number) => (await call(`mall/product/getProductInfo?productId=${id}`, 'merchant')).data

/** A save the way the publishing form sends it: the loaded record with a few fields changed. */
async function save(id: number, changes: Record<string, unknown>) {
  // The record is loaded anew for each save and the changes are spread over it, so a field not
  // named in changes goes back as the server last gave it. Two saves in a row therefore build on
  // each other.
  return call('mall/product/submitProduct', 'merchant', { ...(await info(id)), ...changes })
}

describe('platform category tree', () => {
  it('nests every level under its parent, top level first', async () => {
    // next=1 asks for the levels below to be nested; the same call without it gives the top level
    // alone.
    const tree: TreeNode[] = (await call('mall/product/getCategoryList?level=1&next=1')).data
    const topLevel = (await call('mall/product/getCategoryList?level=1')).data
    expect(topLevel.length).toBeGreaterThanOrEqual(10)
    expect(names(tree)).toEqual(names(topLevel))
    const fruit = tree.find((node) => node.name === '新鲜水果')!
    const citrus = fruit.children!.find((node) => node.name === '柑橘橙柚')!
    expect(names(citrus.children!)).toEqual(['脐橙', '沃柑', '柚子'])
    // Leaves must carry an empty array, not a missing key: for a missing one the comparison is
    // undefined === 0 and fails.
    expect(citrus.children!.every((leaf) => leaf.children?.length === 0)).toBe(true)
    // A level asked for alone stays flat.
    const level2 = (await call('mall/product/getCategoryList?level=2&parentId=1')).data
    expect(names(level2)).toContain('柑橘橙柚')
    expect(level2.some((node: TreeNode) => 'children' in node)).toBe(false)
  })

  // Product 2401 sits in the chain 1, 11, 111, so a filter on either upper level has to find it
  // although its own category is the third level.
  it.each([
    ['its top category', 'categoryId=1', true],
    ['its second level', 'categorySecondId=11', true],
    ['another second level', 'categorySecondId=12', false],
    ['another top category', 'categoryId=3', false],
  ])('lists a product of the third level under %s', async (_what, filter, listed) => {
    // The large page keeps the product from being missed merely because it falls on a later page.
    const list = (await call(`mall/product/list/page?pageSize=100&shopId=1&${filter}`)).data.list
    expect(list.some((p: { productId: number }) => p.productId === 2401)).toBe(listed)
  })
})

describe('the product the editor opens', () => {
  it('brings its category chain top first, its shop category’s name and its description as stored', async () => {
    const product = await info(2401)
    expect(names(product.categoryList)).toEqual(['新鲜水果', '柑橘橙柚', '脐橙'])
    // The ids are joined in the same order as the names above, top level first.
    expect(product.categoryIds).toBe('1,11,111')
    expect(product.shopCategoryIdsName).toBe('精选礼盒')
    expect(product.content).toContain('<img src=x onerror=alert(1)>')
    expect(product.skuStockList).toHaveLength(1)
  })
})

describe('saving a product', () => {
  it('sends every save back to review, whatever the body says', async () => {
    expect((await save(2401, { productName: '奉节脐橙 8斤', checkStatus: 1, isShelve: 1, draft: 2 })).code).toBe(200)
    // The body asked for checkStatus 1 and the product reads 0, while name, isShelve and draft are
    // taken from the body. Being on sale and being in review are thus separate fields.
    expect(await info(2401)).toMatchObject({ productName: '奉节脐橙 8斤', checkStatus: 0, isShelve: 1, draft: 2 })
    const inReview = (await call('mall/product/shopProductList/page?checkStatus=0&draft=2', 'merchant')).data.list
    expect(inReview.map((p: { productId: number }) => p.productId)).toContain(2401)
  })

  it('takes a shop category of the own shop', async () => {
    expect((await save(2401, { shopCategoryIds: 3 })).code).toBe(200)
    expect((await info(2401)).shopCategoryIds).toBe(3)
  })

  // Both rows expect the same 404 and message, so the answer doesn't reveal whether the category
  // exists in another shop.
  it.each([
    ['a category of another shop', 11],
    ['a category that does not exist', 999],
  ])('refuses %s and keeps the product as it was', async (_what, shopCategoryIds) => {
    const before = await info(2401)
    // A valid new name travels with the bad category, to show that the save is refused as a whole
    // and the name isn't stored on its own.
    const reply = await save(2401, { productName: '改名', shopCategoryIds })
    expect(reply).toMatchObject({ code: 404, msg: '分类不存在' })
    expect(await info(2401)).toMatchObject({ productName: before.productName, shopCategoryIds: before.shopCategoryIds })
  })

  it('keeps new products in the shop’s own block of ids', async () => {
    // There is no id in the body, which makes each submit create a product of its own, even with
    // identical content.
    const body = { productName: '新品', skuStockList: [{ price: 1, stock: 1 }] }
    const first = await call('mall/product/submitProduct', 'merchant', body)
    const second = await call('mall/product/submitProduct', 'merchant', body)
    // The shop also owns product 2401, so taking the highest id plus one would give 2402.
    // Numbering has to go on after 117 instead, giving 118 and then 119.
    expect([first.data.id, second.data.id]).toEqual([118, 119])
  })
})

describe('shop categories', () => {
  it.each([['an empty name', ''], ['a name of spaces', '   ']])('refuses %s', async (_what, name) => {
    const reply = await call('mall/shopCategory/editShopCategory', 'merchant', { id: '', name })
    expect(reply.msg).toBe('请输入分类名称')
    // The count shows that the refused name added no category.
    expect((await call('mall/shopCategory/getShopCategoryList', 'merchant')).data).toHaveLength(4)
  })
})

describe('managing the shop’s products', () => {
  const counts = async () => (await call('mall/product/getShopProductNum', 'merchant')).data
  const listed = async (query: string) =>
    (await call('mall/product/shopProductList/page?' + query, 'merchant')).data.list.map((p: { productId: number }) => p.productId)

  it('pages the products on sale ten at a time, each with its sales attributes by attribute id', async () => {
    const first = (await call('mall/product/shopProductList/page?draft=2&checkStatus=1&isShelve=1&pageNum=1&pageSize=10', 'merchant')).data
    // 13 products at ten a page make two pages, the second with three.
    expect(first).toMatchObject({ totalRow: 13, totalPage: 2 })
    const second = (await call('mall/product/shopProductList/page?draft=2&checkStatus=1&isShelve=1&pageNum=2&pageSize=10', 'merchant')).data
    // Both pages are joined, so the checks below cover all 13 products and not just the first ten.
    const all = [...first.list, ...second.list]
    expect(all.every((p: { salesAttributes: { id: number }[] }) => p.salesAttributes.every((a) => a.id > 0))).toBe(true)
    const twoAttributes = all.filter((p: { salesAttributes: unknown[] }) => p.salesAttributes.length === 2)
    // An exact list: 117 is the one product on sale with two attributes, and its values for each
    // are joined by commas.
    expect(twoAttributes.map((p: { productId: number }) => p.productId)).toEqual([117])
    expect(twoAttributes[0].salesAttributes).toEqual([
      { id: 1, name: '规格', inputType: 1, value: '礼盒装,家庭装' },
      { id: 2, name: '自定义规格', inputType: 2, value: '果径75mm,果径80mm' },
    ])
  })

  // Filters narrow each other: the key alone finds 101, 117 and 2401, and adding shop category 2
  // drops 117. Empty texts count as no filter, so the last row is decided by draft=1 alone. The
  // order of the ids is compared too.
  it.each([
    ['a key', 'key=脐橙', [101, 117, 2401]],
    ['a key and a shop category', 'key=脐橙&shopCategoryId=2', [101, 2401]],
    ['a key no product has', 'key=榴莲礼盒', []],
    ['the empty texts the app sends for “all”', 'key=&shopCategoryId=&draft=1', [115]],
  ])('filters by %s', async (_what, query, ids) => {
    expect(await listed(query)).toEqual(ids)
  })

  // The counts start at 13 on sale and 2 off sale. Taking 101 off gives 12 and 3, putting 112 back
  // gives 14 and 1, and the refused rows expect the starting figures unchanged.
  it.each([
    ['takes a product on sale off', 101, 0, 200, { isShelveNumber: 12, noShelveNumber: 3 }],
    ['puts a product off sale back on', 112, 1, 200, { isShelveNumber: 14, noShelveNumber: 1 }],
    ['refuses to put a draft on sale', 115, 1, 500, { isShelveNumber: 13, draftNumber: 1 }],
    ['refuses to take a draft off sale', 115, 0, 500, { isShelveNumber: 13, draftNumber: 1 }],
    ['refuses to shelve a product in review', 114, 1, 500, { isShelveNumber: 13, checkingNumber: 1 }],
    ['refuses to take a refused product off sale', 116, 0, 500, { checkNoNumber: 1, noShelveNumber: 2 }],
  ])('%s, and the counts follow', async (_what, id, isShelve, code, expected) => {
    expect((await call('mall/product/shelveProduct', 'merchant', { id, isShelve })).code).toBe(code)
    expect(await counts()).toMatchObject(expected)
  })

  it('deletes an own product for its signed-in merchant only, and the counts follow', async () => {
    // The refusals come in steps: 401 without a login, 403 for an account that is no merchant, 403
    // for a merchant whose shop doesn't own product 201.
    expect((await call('mall/product/delete/115')).code).toBe(401)
    expect((await call('mall/product/delete/115', 'consumer')).code).toBe(403)
    expect((await call('mall/product/delete/201', 'merchant')).code).toBe(403)
    // Still 1, so none of the refused calls above removed the draft.
    expect((await counts()).draftNumber).toBe(1)
    expect((await call('mall/product/delete/115', 'merchant')).code).toBe(200)
    expect((await counts()).draftNumber).toBe(0)
    // Deleting again finds nothing and answers 404 instead of repeating the success.
    expect((await call('mall/product/delete/115', 'merchant')).code).toBe(404)
  })

  it('tells caches never to keep the answer of a delete', async () => {
    // The test needs the response headers, so it opens a session itself and sends the token with a
    // plain fetch.
    const token = openSession(findAccount('13800000001')!)
    // With no method given this is a GET, which a cache may answer by itself; a repeated delete
    // would then never reach the server.
    const reply = await fetch(harness.origin + 'rest/api/mall/product/delete/115', { headers: { token } })
    expect(reply.headers.get('cache-control')).toBe('no-store')
  })
})

describe('splitting a price by its points ratio', () => {
  // 100 points stand for 1 of the price, and both parts add up to the original. For 39.9 at 15 the
  // share is 5.985, rounded to 599 points, and 39.90 less 5.99 leaves 33.91. Numbers sent as text
  // are accepted, 0 and 100 are both allowed, and the ratio is answered with two decimals, 33.333
  // as 33.33.
  it.each([
    [{ discountRatio: 15, originalPrice: 39.9 }, { integral: 599, price: 33.91, discountRatio: 15 }],
    [{ discountRatio: '0', originalPrice: '20' }, { integral: 0, price: 20, discountRatio: 0 }],
    [{ discountRatio: 100, originalPrice: 20 }, { integral: 2000, price: 0, discountRatio: 100 }],
    [{ discountRatio: 33.333, originalPrice: 10 }, { integral: 333, price: 6.67, discountRatio: 33.33 }],
  ])('%j answers %j', async (body, answer) => {
    expect((await call('mall/product/calculatePriceRatio', 'merchant', body)).data).toEqual(answer)
  })

  // An empty ratio must be refused and not read as 0, which is a valid ratio; plain number
  // conversion would turn the empty text into 0.
  it.each([
    [{ discountRatio: 101, originalPrice: 20 }, '积分比例需在 0 到 100 之间'],
    [{ discountRatio: -1, originalPrice: 20 }, '积分比例需在 0 到 100 之间'],
    [{ discountRatio: '', originalPrice: 20 }, '积分比例需在 0 到 100 之间'],
    [{ discountRatio: 'abc', originalPrice: 20 }, '积分比例需在 0 到 100 之间'],
    [{ discountRatio: 10, originalPrice: '' }, '请先输入商品原价'],
  ])('refuses %j', async (body, msg) => {
    expect(await call('mall/product/calculatePriceRatio', 'merchant', body)).toMatchObject({ code: 500, msg, data: null })
  })
})
