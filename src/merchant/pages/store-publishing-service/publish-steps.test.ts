/*
 * Runs the save steps on plain Product objects, with no page mounted. One builder makes a product
 * that passes the checks, and a case overrides a field or two, so the message that comes back
 * tells which check stopped it. The platform double is put in anew before each test and records
 * the toasts, so a failing check is seen both as a thrown error and as the message shown. The
 * steps that write fields change the product in place, so those tests look at the same object
 * afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the factory loads the testing module by itself with
// a dynamic import and cannot use a name imported below.
vi.mock('@/platform', () => import('@/platform/testing').then((m) => m.mockedPlatform()))

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { AttributeData, Product, ProductSku } from '@/providers/api/mall/pms'
import { applySaveFields, categoryChainIds, checkProduct, mallName, productTypeTitle } from './publish-steps'

/**
 * The stock is unknown so that a case can pass what an input field would leave, such as '4', '' or
 * '2.5'. Price and points are filled in, so only the value and the stock decide whether the SKU
 * passes.
 */
function sku(value: string, stock: unknown): ProductSku {
  const entry = new ProductSku()
  const attribute = new AttributeData('规格', 1)
  attribute.value = value
  entry.salesAttributeData = [attribute]
  entry.stock = stock as number
  entry.price = 19.9
  entry.integral = 100
  return entry
}

/** A product that passes every check; each case below takes one thing away. */
function complete(changes: Partial<Record<keyof Product, unknown>> = {}): Product {
  // The changes are spread last and win over the defaults. A key given as undefined still
  // overrides, which is how a case empties a field such as productType.
  return Object.assign(new Product(), {
    pics: [{ url: '/upload/1.png' }],
    productName: '脐橙 5斤',
    productType: 1,
    isOffline: 0,
    categoryIds: '1,11',
    shopCategoryIds: 2,
    originalPrice: '39.9',
    skuStockList: [sku('5斤', 10)],
    content: '<p>新鲜</p>',
    ...changes,
  })
}

let device: PlatformDouble

beforeEach(() => {
  device = installPlatformDouble()
})

describe('the fields a save writes', () => {
  // Kind 3 must survive a save unless the goods are offline; only the last case turns it into 1.
  it.each([
    ['the draft box', 0, 0, { draft: 1, isShelve: 0, checkStatus: 0, productType: 3 }],
    ['for sale', 1, 0, { draft: 2, isShelve: 1, checkStatus: 0, productType: 3 }],
    ['offline goods for sale', 1, 1, { draft: 2, isShelve: 1, checkStatus: 0, productType: 1 }],
  ] as const)('to %s', (_case, shelve, isOffline, expected) => {
    // The product starts with checkStatus 1, which no case expects, and for the draft box also
    // with draft and isShelve reversed, so a field left unwritten shows up.
    const product = complete({ isOffline, productType: 3, draft: 2, isShelve: 1, checkStatus: 1 })
    applySaveFields(product, shelve, [1, 11])
    expect(product).toMatchObject(expected)
  })

  it('sums the stocks as numbers, joins the category chain and lists every value in the sales attribute', () => {
    // This SKU carries two attribute pairs, so the joined text must take the values of both and
    // not just the first of each SKU.
    const two = sku('大果', '4')
    two.salesAttributeData.push(Object.assign(new AttributeData('颜色', 1), { value: '红' }))
    const product = complete({
      skuStockList: [sku('中果', '3'), two, sku('小果', '')],
      salesAttributes: [{ name: '规格', value: 'old' }],
    })
    applySaveFields(product, 1, [1, 11, 111])
    // The stocks are the texts '3', '4' and ''. As numbers they give 3 + 4 + 0 = 7, while adding
    // them as text would give '034'.
    expect(product.stock).toBe(7)
    expect(product.categoryIds).toBe('1,11,111')
    expect(product.salesAttributes[0].value).toBe('中果,大果,红,小果')
  })

  it('leaves a product without a sales attribute without one', () => {
    // With an empty list there is no first attribute to write to, and the step must not create
    // one. An empty category chain joins to an empty text.
    const product = complete({ salesAttributes: [] })
    applySaveFields(product, 0, [])
    expect(product.salesAttributes).toEqual([])
    expect(product.categoryIds).toBe('')
  })
})

describe('the checks of a save', () => {
  // The offline case empties the platform category as well, to show that the bar code is asked for
  // in its place.
  it.each([
    ['no picture', { pics: [] }, '请上传产品图片'],
    ['a blank name', { productName: '  ' }, '请输入商品名称'],
    ['no kind', { productType: undefined }, '请选择商品类型'],
    ['no platform category', { categoryIds: '' }, '请选择平台类目'],
    ['offline goods without a bar code', { isOffline: 1, categoryIds: '', barCode: '' }, '请输入条形码'],
    ['no shop category', { shopCategoryIds: undefined }, '请选择商品分类'],
    ['no list price', { originalPrice: ' ' }, '请输入原价'],
    ['no specification', { skuStockList: [] }, '商品规格数量不能为0'],
    ['a SKU without its value', { skuStockList: [sku('中果', 3), sku(' ', 3)] }, '请输入规格'],
    ['a SKU left without money', { skuStockList: [sku('中果', 3), Object.assign(sku('大果', 3), { price: '' })] }, '请输入价格'],
    ['a SKU left without points', { skuStockList: [Object.assign(sku('大果', 3), { integral: undefined })] }, '请输入积分'],
    ['a stock in parts', { skuStockList: [sku('中果', '2.5')] }, '请输入库存'],
    ['a stock below 0', { skuStockList: [sku('中果', -1)] }, '请输入库存'],
    ['a blank stock', { skuStockList: [sku('中果', '')] }, '请输入库存'],
    ['no description', { content: '' }, '请输入图文描述'],
  ])('stops at %s', (_case, changes, message) => {
    // toThrow accepts a message that merely contains the text. The toast list is compared whole,
    // so it also proves that a single message was shown and later checks did not run.
    expect(() => checkProduct(complete(changes))).toThrow(message)
    expect(device.toasts.map((toast) => toast.title)).toEqual([message])
  })

  it('asks for the pictures first on an empty form', () => {
    expect(() => checkProduct(new Product())).toThrow('请上传产品图片')
  })

  // The second product has no platform category and passes only because offline goods are checked
  // for a bar code instead.
  it.each([
    ['a complete product', {}],
    ['offline goods with a bar code and no platform category', { isOffline: 1, categoryIds: '', barCode: '6901234567892' }],
  ])('lets %s through', (_case, changes) => {
    expect(() => checkProduct(complete(changes))).not.toThrow()
    expect(device.toasts).toEqual([])
  })
})

describe('texts of the form', () => {
  // The kind may be a number or its text, and 9 shows that an unknown kind falls through to the
  // last title.
  it.each([
    [undefined, '请选择'],
    ['', '请选择'],
    [1, '商城商品'],
    ['2', '核销商品'],
    [3, '外卖商品'],
    [9, '外卖商品'],
  ])('kind %j reads %s', (type, title) => {
    expect(productTypeTitle(type)).toBe(title)
  })

  // A node with a name but no id counts as nothing chosen. For the third level, parents 1 and 11
  // come first and the chosen 111 last, both in the name and in the ids.
  it.each([
    ['nothing chosen', { name: '' }, [], '请选择平台类目', []],
    ['a top level', { id: 1, name: '新鲜水果' }, [], '新鲜水果', [1]],
    [
      'a third level',
      { id: 111, name: '脐橙' },
      [
        { id: 1, name: '新鲜水果' },
        { id: 11, name: '柑橘橙柚' },
      ],
      '新鲜水果/柑橘橙柚/脐橙',
      [1, 11, 111],
    ],
  ])('the platform category with %s', (_case, chosen, parents, name, ids) => {
    expect(mallName(chosen, parents)).toBe(name)
    expect(categoryChainIds(chosen, parents)).toEqual(ids)
  })
})
