// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DomainModule } from '../lib/api.ts'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import * as common from './common.ts'
import * as content from './content.ts'
import * as freight from './freight.ts'
import * as merchantHome from './merchant-home.ts'
import * as productManage from './product-manage.ts'
import * as product from './product.ts'
import * as shop from './shop.ts'
import * as user from './user.ts'
import * as wallet from './wallet.ts'

const domains: DomainModule[] = [common, content, freight, merchantHome, productManage, product, shop, user, wallet]

let harness: Harness

beforeAll(async () => {
  harness = await startHarness(domains)
})

afterAll(() => {
  harness.close()
})

beforeEach(() => {
  harness.reset()
})

/**
 * The method comes last because nearly every call here can leave it at POST; the freight tests
 * pass GET and DELETE.
 */
const call = (path: string, who: Who = 'nobody', body?: unknown, method = 'POST') =>
  harness.call('rest/api/' + path, who, body, method)

describe('product lists', () => {
  it('pages through every product on sale without repeats', async () => {
    // The first reply is read only for its totals, which then drive the loop over the pages.
    const first = await call('mall/product/list/page?pageNum=1&pageSize=40')
    const { totalPage, totalRow } = first.data
    expect(totalRow).toBeGreaterThanOrEqual(90)
    const ids: number[] = []
    for (let n = 1; n <= totalPage; n++) {
      const reply = await call(`mall/product/list/page?pageNum=${n}&pageSize=40`)
      ids.push(...reply.data.list.map((p: { productId: number }) => p.productId))
    }
    // The length shows that no row is lost and the set shows that none comes twice. With 90 rows,
    // for example, the pages would hold 40, 40 and 10.
    expect(ids).toHaveLength(totalRow)
    expect(new Set(ids).size).toBe(totalRow)
    // A page past the end answers an empty list, not an error, so a client that scrolls too far
    // simply gets nothing more.
    const beyond = await call(`mall/product/list/page?pageNum=${totalPage + 1}&pageSize=40`)
    expect(beyond.data.list).toEqual([])
  })

  // Each row gives a name for the test, the query to send and a check that every returned product
  // must pass.
  it.each([
    ['a shop', 'shopId=2', (p: any) => p.shopId === 2],
    // Fruit: the demo merchant's shop and the fresh-food supermarket.
    ['a top category', 'categoryId=1', (p: any) => p.shopId === 1 || p.shopId === 5],
    ['a search word', 'key=' + encodeURIComponent('苹果'), (p: any) => p.productName.includes('苹果')],
    ['a recommendation flag', 'recommend.isShopIndex=1&shopId=1', (p: any) => p.shopId === 1],
    ['a flash sale', 'activityType=2', (p: any) => p.activityPrice.flashPrice < p.price],
  ])('filters by %s', async (_kind, filter, holds) => {
    const reply = await call('mall/product/list/page?pageSize=100&' + filter)
    // every() is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(reply.data.list.length).toBeGreaterThan(0)
    expect(reply.data.list.every(holds)).toBe(true)
  })

  // The exact ids are compared, order included. The points range narrows the first row's three
  // products to two: 102 drops out, while 108 and 3302 stay.
  it.each([
    ['self pick-up', 'serviceMode=2&key=' + encodeURIComponent('苹果'), [102, 108, 3302]],
    ['express, the code 0', 'serviceMode=0&key=' + encodeURIComponent('苹果'), [102, 108, 3302, 3307, 3308]],
    ['express, where only the community buy of shop 5 sends vegetables by post', 'serviceMode=0&categoryId=2', [2861]],
    ['a points range with it', 'serviceMode=2&minIntegral=100&maxIntegral=500&key=' + encodeURIComponent('苹果'), [108, 3302]],
  ])('keeps the goods of shops offering %s', async (_mode, filter, productIds) => {
    const { data } = await call('mall/product/list/page?pageSize=100&' + filter)
    expect(data.list.map((p: { productId: number }) => p.productId)).toEqual(productIds)
  })

  it.each([
    ['priceSort=ASC', (a: any, b: any) => a.price <= b.price],
    ['priceSort=DESC', (a: any, b: any) => a.price >= b.price],
    ['salesSort=DESC', (a: any, b: any) => a.salesVolume >= b.salesVolume],
  ])('sorts by %s', async (sort, ordered) => {
    const { data } = await call('mall/product/list/page?pageSize=100&' + sort)
    // Only neighbours are compared, which is enough for a sorted list. The checks use <= and >=,
    // so products with equal prices or sales may stand in either order.
    for (let i = 1; i < data.list.length; i++) expect(ordered(data.list[i - 1], data.list[i])).toBe(true)
  })

  it('leaves drafts, products in review and products off sale out of public lists', async () => {
    const { data } = await call('mall/product/list/page?shopId=1&pageSize=100')
    const ids = data.list.map((p: { productId: number }) => p.productId)
    // Finding 101 proves that the list is filled, so the missing ids below mean something.
    expect(ids).toContain(101)
    for (const hidden of [112, 114, 115, 116]) expect(ids).not.toContain(hidden)
    // Product 115 is the merchant's draft. Its detail page answers 404 as well, as if it did not
    // exist, so knowing the id does not reveal it.
    expect((await call('mall/product/115')).code).toBe(404)
  })
})

describe('ids from outside', () => {
  // An id that is not a plain positive number answers 400, and a well-formed id that matches
  // nothing answers 404. The whole text has to be a number: 2039x is refused, not read as 2039.
  it.each([
    ['mall/product/abc', 400],
    ['mall/product/-1', 400],
    ['mall/product/99999', 404],
    ['cms/data/2039x', 400],
    ['cms/about/999', 404],
    ['mall/shop/shopDetail?shopId=1%20or%201=1', 400],
    ['mall/shop/shopDetail?shopId=77', 404],
    ['mall/shop/shopDetail?shopId=abc', 400],
  ])('%s answers code %i', async (path, code) => {
    const reply = await call(path)
    expect(reply.code).toBe(code)
    expect(reply.data).toBeNull()
  })

  // A missing shop id and an empty one count as the same here, unlike shopId=abc, which the table
  // above expects to fail with 400.
  it.each(['mall/shop/shopDetail', 'mall/shop/shopDetail?shopId='])('%s, asked without a shop, answers the featured take-out pharmacy', async (path) => {
    const reply = await call(path)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ id: 9, name: '康宁大药房', takeOut: 1, businessStatus: 1 })
  })

  // This route has no featured shop to fall back on, so an empty or absent id is refused just like
  // a malformed one.
  it.each(['mall/shop/shopInfo?shopId=', 'mall/shop/shopInfo?shopId=abc', 'mall/shop/shopInfo?shopId=NaN', 'mall/shop/shopInfo'])(
    '%s answers that the shop id is wrong, with no shop',
    async (path) => {
      const reply = await call(path)
      expect([reply.code, reply.msg, reply.data]).toEqual([400, '参数错误：shopId', null])
    },
  )
})

describe('the merchant acts only on the own shop', () => {
  it('sees only the own products, in the state asked for', async () => {
    const drafts = await call('mall/product/shopProductList/page?draft=1', 'merchant')
    expect(drafts.data.list.map((p: { productId: number }) => p.productId)).toEqual([115])
    const counts = await call('mall/product/getShopProductNum', 'merchant')
    // These are the starting counts of the sample shop. The tests that create products compare
    // against them, so a change in the sample data has to be carried over there.
    expect(counts.data).toEqual({ isShelveNumber: 13, noShelveNumber: 2, draftNumber: 1, checkingNumber: 1, checkNoNumber: 1 })
  })

  // Shop 2 and product 201 belong to somebody else, while the signed-in merchant owns shop 1. The
  // last body is a complete product, so it is ownership and not a missing field that gets it
  // refused.
  it.each([
    ['edits another shop', 'mall/shop/updateShopMessageById', { id: 2, businessStatus: 0 }],
    ['shelves another shop’s product', 'mall/product/shelveProduct', { id: 201, isShelve: 0 }],
    ['edits another shop’s product', 'mall/product/submitProduct', { id: 201, productName: 'x', skuStockList: [{ price: 1, stock: 1 }] }],
  ])('is refused when it %s', async (_what, path, body) => {
    const reply = await call(path, 'merchant', body)
    expect(reply.code).toBe(403)
    // A 403 alone would not show that nothing was written, so the shop and the product are read
    // back after each refusal.
    expect((await call('mall/shop/shopDetail?shopId=2')).data.businessStatus).toBe(1)
    expect((await call('mall/product/201')).data.productName).toBe('五常稻花香大米 5kg')
  })

  // 401 means that nobody is signed in, and 403 that the account is known but is not a merchant.
  it.each([
    ['a consumer', 'consumer', 403],
    ['nobody signed in', 'nobody', 401],
  ] as const)('refuses the merchant pages to %s', async (_who, who, code) => {
    expect((await call('mall/shop/shop/shopInfo', who)).code).toBe(code)
    expect((await call('mall/order/shop/selectShopHomePage', who)).code).toBe(code)
  })

  it('switches the own shop open and closed', async () => {
    expect((await call('mall/shop/updateShopMessageById', 'merchant', { id: 1, businessStatus: 0 })).code).toBe(200)
    expect((await call('mall/shop/shopDetail?shopId=1')).data.businessStatus).toBe(0)
    // Only the refusal of 5 is checked here; the switch to 0 above has already been accepted and
    // read back.
    expect((await call('mall/shop/updateShopMessageById', 'merchant', { id: 1, businessStatus: 5 })).code).toBe(400)
  })

  // The body asks for isShelve 1, yet the saved product gets checkStatus 0 and leaves the public
  // pages. Editing something already approved therefore cannot skip the review, and shelving it by
  // hand is refused as well.
  it('puts a saved product back into review and keeps it out of the shop until approved', async () => {
    const saved = await call('mall/product/submitProduct', 'merchant', {
      id: 101,
      productName: '赣南脐橙 礼盒 10斤',
      isShelve: 1,
      skuStockList: [{ price: 59, integral: 0, stock: 30, salesAttributeData: [{ name: '规格', value: '10斤' }] }],
    })
    expect(saved.code).toBe(200)
    // The merchant still reads the product through this route while the public one answers 404.
    const info = await call('mall/product/getProductInfo?productId=101', 'merchant')
    expect(info.data).toMatchObject({ productName: '赣南脐橙 礼盒 10斤', checkStatus: 0, stock: 30 })
    expect((await call('mall/product/101')).code).toBe(404)
    expect((await call('mall/product/shelveProduct', 'merchant', { id: 101, isShelve: 1 })).msg).toBe('商品审核通过后才能上架')
  })

  // The shop starts with one product in review and one draft. Putting the new one on sale raises
  // the review count to 2, and keeping it as a draft raises the draft count to 2 instead, although
  // checkStatus is 0 in both cases.
  it.each([
    ['put on sale at once', 1, { checkingNumber: 2, draftNumber: 1 }],
    ['kept as a draft', 0, { checkingNumber: 1, draftNumber: 2 }],
  ])('creates a new product %s, waiting for review', async (_how, isShelve, counts) => {
    const created = await call('mall/product/submitProduct', 'merchant', {
      productName: '台湾凤梨释迦 2个',
      categoryIds: '1,14',
      pics: ['/assets/imgs/goods/new.png'],
      isShelve,
      draft: isShelve ? 2 : 1,
      skuStockList: [
        { price: 39, integral: 0, stock: 12, salesAttributeData: [{ name: '规格', value: '2个' }] },
        { price: 69, integral: 100, stock: 5, salesAttributeData: [{ name: '规格', value: '4个' }] },
      ],
    })
    // Both rows expect the same new id, which works only because the harness is reset between
    // them.
    expect(created.data.id).toBe(118)
    const info = await call('mall/product/getProductInfo?productId=118', 'merchant')
    // The stock of the product is the sum of its SKUs, 12 + 5 = 17, and its main picture is taken
    // from pics.
    expect(info.data).toMatchObject({ shopId: 1, stock: 17, productPic: '/assets/imgs/goods/new.png', checkStatus: 0 })
    // The ids sent as the text '1,14' come back as categories with their names, in the same order.
    expect(info.data.categoryList.map((c: { name: string }) => c.name)).toEqual(['新鲜水果', '热带水果'])
    expect((await call('mall/product/getShopProductNum', 'merchant')).data).toMatchObject(counts)
  })

  // A name made only of spaces counts as empty, and a product needs at least one SKU.
  it.each([
    [{ productName: ' ', skuStockList: [{ price: 1 }] }, '请输入商品名称'],
    [{ productName: '橙子', skuStockList: [] }, '请添加商品规格'],
  ])('refuses to save %j', async (body, msg) => {
    expect((await call('mall/product/submitProduct', 'merchant', body)).msg).toBe(msg)
  })

  it('adds and renames its own categories only', async () => {
    // An empty id creates a category and a filled one renames it, so the same route serves both
    // calls.
    const added = await call('mall/shopCategory/editShopCategory', 'merchant', { id: '', name: '年货礼盒' })
    const renamed = await call('mall/shopCategory/editShopCategory', 'merchant', { id: added.data.id, name: '新年礼盒' })
    expect(renamed.code).toBe(200)
    // Category 11 is not the merchant's, and the answer is 404 rather than 403.
    const foreign = await call('mall/shopCategory/editShopCategory', 'merchant', { id: 11, name: '抢来的' })
    expect(foreign.code).toBe(404)
    const own = await call('mall/shopCategory/getShopCategoryList', 'merchant')
    // The new category stands last and appears once, under its second name, so the rename changed
    // the row instead of adding another.
    expect(own.data.map((c: { name: string }) => c.name)).toEqual(['当季热卖', '精选礼盒', '店长推荐', '新品上架', '新年礼盒'])
  })
})

describe('wallet', () => {
  /** "YYYY-MM" of the month `back` months before this one, on the server's clock. */
  const monthBefore = (back: number) => {
    // Counting from day 1 avoids a slip at the end of a month: on 31 March, one month back would
    // be 31 February, which Date turns into a day in March. A negative month rolls into the year
    // before, so January minus one gives December.
    const date = new Date(new Date().getFullYear(), new Date().getMonth() - back, 1)
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
  }

  // The rows cover a zero amount, one above the balance, a card number that is too short and an
  // unknown type. Each body is wrong in one point only, so the message shows which check refused
  // it.
  it.each([
    [{ amount: 0, type: 2, realname: '陈澄', account: 'a@b.cn' }, '请输入正确的提现金额'],
    [{ amount: 99999, type: 2, realname: '陈澄', account: 'a@b.cn' }, '可提现余额不足'],
    [{ amount: 10, type: 3, realname: '陈澄', bankName: '工商银行', cardNumber: '6222 02' }, '请输入正确的银行卡号'],
    [{ amount: 10, type: 9, realname: '陈澄' }, '请选择提现方式'],
  ])('refuses a bad withdrawal %j', async (form, msg) => {
    const reply = await call('wallet/withdraw', 'merchant', form)
    expect(reply.msg).toBe(msg)
    // The balance is read again after each refusal, since a rejected form must not take any money.
    expect((await call('wallet/getUserBalance', 'merchant')).data.balance).toBe(8650.35)
  })

  it('takes a withdrawal off the balance and writes it to the ledger', async () => {
    // The amount leaves a round balance: 8650.35 - 650.35 = 8000. The card number is sent with
    // spaces, and the ledger remark keeps only its last four digits, 6621.
    const reply = await call('wallet/withdraw', 'merchant', { amount: 650.35, type: 3, realname: '陈澄', bankName: '工商银行', cardNumber: '6222 0212 3456 6621' })
    expect(reply.code).toBe(200)
    expect((await call('wallet/getUserBalance', 'merchant')).data.balance).toBe(8000)
    const ledger = await call(`wallet/getBalanceDetail?month=${monthBefore(0)}&balanceType=0&pageNum=1&pageSize=10`, 'merchant')
    // The newest entry comes first, so the withdrawal just made is at index 0 of the current
    // month.
    expect(ledger.data.list[0]).toMatchObject({ amount: 650.35, status: 2, remark: '提现至银行卡 尾号 6621' })
  })

  it('keeps each account to its own ledger, a month at a time', async () => {
    // Last month is used because the withdrawal tests write only to the current one. Its totals
    // come from the sample data alone.
    const merchant = await call(`wallet/getBalanceDetail?month=${monthBefore(1)}&balanceType=0`, 'merchant')
    expect(merchant.data.totalRow).toBe(5)
    expect(merchant.data.list.every((e: { createTime: string }) => e.createTime.startsWith(monthBefore(1)))).toBe(true)
    const consumer = await call(`wallet/getBalanceDetail?month=${monthBefore(1)}&balanceType=0`, 'consumer')
    // The share-earn member's commission of last month.
    expect(consumer.data.totalRow).toBe(5)
    // Both accounts happen to have five entries, so the count cannot tell them apart; the entry
    // types do.
    expect(consumer.data.list.every((e: { type: number }) => [16, 18].includes(e.type))).toBe(true)
  })
})

describe('regions and content', () => {
  // Asked with enable=1, the cities of 330000 lose 温州市, and without it all three are listed. The
  // names are compared in order.
  it.each([
    ['regionType=1', ['浙江省', '江苏省', '上海市', '广东省']],
    ['regionType=2&parentId=330000', ['杭州市', '宁波市', '温州市']],
    ['regionType=2&enable=1&parentId=330000', ['杭州市', '宁波市']],
    ['regionType=3&parentId=330200', ['海曙区', '江北区', '鄞州区']],
  ])('lists %s', async (query, names) => {
    const { data } = await call('common/region/list?' + query)
    expect(data.map((r: { name: string }) => r.name)).toEqual(names)
  })

  // Only the fields named in a row are compared, so some rows check the ids and others just the
  // names. The positions lie in different cities, which a lookup stuck on one region would fail.
  it.each([
    [120.13, 30.27, { city: '杭州市', cityId: 330100, district: '西湖区', districtId: 330106 }],
    // The app's position when the browser gives none.
    [120.13, 30.2595, { province: '浙江省', city: '杭州市', district: '西湖区' }],
    [121.55, 29.82, { city: '宁波市', district: '鄞州区' }],
    [113.93, 22.53, { province: '广东省', city: '深圳市', district: '南山区' }],
  ])('looks up %f,%f', async (longitude, latitude, expected) => {
    expect((await call(`common/getAddress?longitude=${longitude}&latitude=${latitude}`)).data).toMatchObject(expected)
  })

  it('refuses a position that is not one', async () => {
    expect((await call('common/getAddress?longitude=abc&latitude=30')).code).toBe(400)
  })

  it.each([2, 3, 4, 5, 7])('has article %i', async (id) => {
    const { data } = await call('cms/about/' + id)
    expect(data.title).not.toBe('')
    expect(data.content.length).toBeGreaterThan(50)
  })

  it('gives a shop its own banners and the home the platform’s', async () => {
    const shopBanners = await call('cms/banner/2?shopId=1')
    // A shop gets only its own two banners, the second of which has an empty link. An empty shopId
    // below asks for the platform's set of three.
    expect(shopBanners.data.map((b: { link: string }) => b.link)).toEqual(['109', ''])
    const home = await call('cms/banner/1?shopId=')
    expect(home.data).toHaveLength(3)
  })
})

describe('freight templates', () => {
  // Reads the rules of one template as the merchant, so it works only for templates that merchant
  // owns.
  const rulesOf = async (templateId: number) =>
    (await call('mall/templateDetail/queryFreightTemplateDetailListByFreightTemplateId?freightTemplateId=' + templateId, 'merchant')).data

  it('lists, adds and deletes the merchant’s own templates', async () => {
    const added = await call('mall/template/submitFreightTemplate', 'merchant', { shopId: 1, templateName: '同城包邮', valuation: 1, bearFreight: 1 })
    const first = await call('mall/templateDetail/insertFreightTemplateDetail', 'merchant', { freightTemplateId: added.data.id, startFee: 0 })
    await call('mall/templateDetail/insertFreightTemplateDetail', 'merchant', { freightTemplateId: added.data.id, startFee: 6 })
    // The first rule added to a template becomes its default and later ones do not, hence 1 and
    // then 0.
    expect((await rulesOf(added.data.id)).map((r: { isDefault: number }) => r.isDefault)).toEqual([1, 0])
    const names = async () => (await call('mall/template/selectFreightTemplateByShopId', 'merchant')).data.map((t: { templateName: string }) => t.templateName)
    expect(await names()).toEqual(['江浙沪包邮', '大件水果按重量', '整箱礼盒按体积', '同城包邮'])
    expect((await call('mall/template/deleteFreightTemplateById/' + added.data.id, 'merchant', {}, 'DELETE')).code).toBe(200)
    expect(await names()).toEqual(['江浙沪包邮', '大件水果按重量', '整箱礼盒按体积'])
    // Deleting the template takes its rules along, so the id of the first rule no longer leads
    // anywhere and answers 404.
    expect((await call('mall/templateDetail/updateFreightTemplateDetail', 'merchant', { id: first.data.id, startFee: 1 })).code).toBe(404)
  })

  // Template 3 and rule 4 exist but belong to another shop, so the answer is 403 and not 404. A
  // rule has no shop of its own in the request; the owner has to be found through its template.
  it.each([
    ['reads', 'mall/template/selectFreightTemplateById/3', undefined, 'GET'],
    ['deletes', 'mall/template/deleteFreightTemplateById/3', {}, 'DELETE'],
    ['changes a rule of', 'mall/templateDetail/updateFreightTemplateDetail', { id: 4, startFee: 0 }, 'POST'],
  ])('refuses when the merchant %s another shop’s template', async (_what, path, body, method) => {
    expect((await call(path, 'merchant', body, method)).code).toBe(403)
  })

  it('changes a whole list of rules only when every row is the merchant’s and valid', async () => {
    // The first row is valid and the second is not. If rows were saved one at a time, the fee of
    // 99 would already be stored when the second one fails.
    const refused = await call('mall/templateDetail/updateFreightTemplateDetailList', 'merchant', [
      { id: 1, startFee: 99 },
      { id: 2, startFee: -1 },
    ])
    expect(refused.msg).toBe('请输入正确的首费')
    // The fee is still 10, so the refusal left the valid row untouched too.
    expect((await rulesOf(1))[0].startFee).toBe(10)
    await call('mall/templateDetail/updateFreightTemplateDetailList', 'merchant', [
      { id: 1, startFee: 8 },
      { id: 2, destinationIds: '330000', destinationNames: '浙江省' },
    ])
    // A row changes only the fields it sends: rule 1 gets its new fee, rule 2 its destination, and
    // the third rule, which was not sent, stays as it is.
    expect((await rulesOf(1)).map((r: { startFee: number; destinationNames: string }) => [r.startFee, r.destinationNames])).toEqual([
      [8, ''],
      [0, '浙江省'],
      [12, '广东省'],
    ])
  })
})
