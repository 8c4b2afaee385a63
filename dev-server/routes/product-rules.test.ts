// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from '../lib/test-harness.ts'
import * as freight from './freight.ts'
import * as productManage from './product-manage.ts'
import * as product from './product.ts'
import * as shop from './shop.ts'

// What the publishing form may save: SKU prices and points as the amounts they are, and a freight template of
// the shop's own; and a template that products use is not deleted from under them.

let harness: Harness

// productManage comes before product so that getProductInfo and submitProduct reach their own
// handlers and not the product id route.
beforeAll(async () => {
  harness = await startHarness([productManage, product, shop, freight])
})
afterAll(() => harness.close())
// The cases save over product 101 and delete template 2, so each has to begin from the seeded
// data.
beforeEach(() => harness.reset())

const call = (path: string, body?: unknown, method?: string) => harness.call('rest/api/' + path, 'merchant', body, method)
const info = async (id: number) => (await call(`mall/product/getProductInfo?productId=${id}`)).data
/**
 * submitProduct rebuilds most fields from the body, and one left out falls back to its default:
 * without freightTemplateId the product would lose its template. The whole record is therefore
 * read first and the changes laid over it.
 */
const save = async (id: number, changes: Record<string, unknown>) => call('mall/product/submitProduct', { ...(await info(id)), ...changes })
/**
 * Sends the first SKU alone, so a product that had several is left with one after a successful
 * save.
 */
const withSku = async (id: number, sku: Record<string, unknown>) => {
  const [first] = (await info(id)).skuStockList
  return save(id, { skuStockList: [{ ...first, ...sku }] })
}

describe('the SKUs of a product', () => {
  // The expected messages quote the value of the first SKU's first attribute, which skuOf puts in
  // front of its complaint.
  it.each([
    ['a price with a letter O for a zero', { price: '1O' }, '规格“5斤装 中果”的价格须为不小于 0、最多两位小数的金额'],
    ['a negative price', { price: -5 }, '规格“5斤装 中果”的价格须为不小于 0、最多两位小数的金额'],
    ['a price of three decimals', { price: '9.999' }, '规格“5斤装 中果”的价格须为不小于 0、最多两位小数的金额'],
    ['points with decimals', { integral: 1.5 }, '规格“5斤装 中果”的积分须为不小于 0 的整数'],
    ['negative points', { integral: '-100' }, '规格“5斤装 中果”的积分须为不小于 0 的整数'],
    ['a stock in words', { stock: '十' }, '规格“5斤装 中果”的库存须为不小于 0 的整数'],
  ])('refuses %s and keeps the product as it was', async (_name, sku, message) => {
    // The SKUs are read before the catalogue entry is replaced, so a refusal must leave the whole
    // record equal, not just the field at fault.
    const before = await info(101)
    expect((await withSku(101, sku)).msg).toBe(message)
    expect(await info(101)).toEqual(before)
  })

  it.each([
    ['a list price in scientific notation', { originalPrice: '1e3' }, '原价须为不小于 0、最多两位小数的金额'],
    ['a negative cost price', { costPrice: '-1' }, '成本价须为不小于 0、最多两位小数的金额'],
    ['a purchase limit of a half', { purchaseLimit: 0.5 }, '限购数量须为不小于 0 的整数'],
  ])('refuses %s', async (_name, changes, message) => {
    // Number('1e3') is a plain 1000, so this case holds only while the amount is judged by how it
    // is written.
    expect((await save(101, changes)).msg).toBe(message)
  })

  it('keeps prices and points as typed', async () => {
    expect((await withSku(101, { price: '19.99', integral: '150', stock: 40 })).code).toBe(200)
    // The second save sends back the SKU stored by the first, so the checks below also show that a
    // price survives being read and saved again.
    expect((await save(101, { originalPrice: '29.9', costPrice: 0 })).code).toBe(200)
    const saved = await info(101)
    expect(saved.skuStockList[0]).toMatchObject({ price: 19.99, integral: 150, stock: 40 })
    expect(saved).toMatchObject({ originalPrice: 29.9, costPrice: 0 })
  })
})

describe('freight templates and the products that use them', () => {
  it('refuses to delete a template products still use, and keeps it and its rules', async () => {
    const reply = await call('mall/template/deleteFreightTemplateById/1', {}, 'DELETE')
    expect(reply.msg).toMatch(/^有 \d+ 件商品正在使用该运费模板/)
    expect((await call('mall/template/selectFreightTemplateById/1')).data.templateName).toBe('江浙沪包邮')
    expect((await info(101)).freightTemplateId).toBe(1)
  })

  it('deletes a template once the last product using it has left it', async () => {
    // Product 101 becomes the one user of template 2, hence the count of 1 below; moving it back
    // to template 1 frees template 2 for deletion.
    expect((await save(101, { freightTemplateId: 2 })).code).toBe(200)
    expect((await call('mall/template/deleteFreightTemplateById/2', {}, 'DELETE')).msg).toBe('有 1 件商品正在使用该运费模板，请先为它们换用其他模板')
    expect((await save(101, { freightTemplateId: 1 })).code).toBe(200)
    expect((await call('mall/template/deleteFreightTemplateById/2', {}, 'DELETE')).code).toBe(200)
  })

  it.each([
    ['another shop’s template', 3],
    ['a template that does not exist', 99],
    ['a template id in words', 'one'],
  ])('refuses a product saved with %s', async (_name, freightTemplateId) => {
    // 3 and 99 are whole numbers that fail the shop's template check, while 'one' already fails as
    // a number; all three give the same message.
    expect((await save(101, { freightTemplateId })).msg).toBe('请选择本店的运费模板')
    expect((await info(101)).freightTemplateId).toBe(1)
  })

  it('takes a product without a template', async () => {
    // An empty text is read as 0, which stands for no template.
    expect((await save(101, { freightTemplateId: '' })).code).toBe(200)
    expect((await info(101)).freightTemplateId).toBe(0)
  })
})
