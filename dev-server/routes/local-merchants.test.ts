// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DomainModule } from '../lib/api.ts'
import { startHarness, type Harness } from '../lib/test-harness.ts'
import * as content from './content.ts'
import * as coupon from './coupon.ts'
import * as orders from './orders.ts'
import * as product from './product.ts'
import * as shop from './shop.ts'

/**
 * The last test opens one shop's whole detail, with banners, products, coupons and evaluations, so
 * more domains than shop are started.
 */
const domains: DomainModule[] = [content, coupon, orders, product, shop]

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
 * Checks the code before handing on the data, so a refused call fails here and not later on a
 * missing field.
 */
const get = async (path: string) => {
  const reply = await harness.call('rest/api/' + path, 'nobody', undefined, 'GET')
  expect(reply.code).toBe(200)
  return reply.data
}

// A consumer in 西湖区, 杭州市.
const HERE = 'longitude=120.13&latitude=30.2595'
/**
 * Asks for 50 rows at once, so that the filter tests compare the matching shops together and not
 * just a first short page.
 */
const shops = (query: string) => get('mall/shop/getShopList?pageSize=50&' + query).then((page) => page.list as any[])

describe('shop types', () => {
  // Walks down the tree: type 62 has two types at level 2, and type 621 has one at level 3. An
  // empty parentId must not narrow the first list.
  it('lists more than ten enabled level-1 types with icons, and the types below a type by level', async () => {
    const top = await get('mall/shop/getShopTypeList?isEnabled=1&parentId=&level=1&takeOut=0')
    expect(top.length).toBeGreaterThan(10)
    expect(top.every((type: any) => type.level === 1 && type.img.logo)).toBe(true)
    const second = await get('mall/shop/getShopTypeList?isEnabled=1&parentId=62&level=2')
    expect(second.map((type: any) => type.name)).toEqual(['足疗按摩', '中医理疗'])
    const third = await get('mall/shop/getShopTypeList?isEnabled=1&parentId=621&level=3')
    expect(third.map((type: any) => type.name)).toEqual(['中式足道'])
  })

  it('gives a type banners as entries with their link, and another none', async () => {
    const types = await get('mall/shop/getShopTypeList?level=1')
    // The name has to exist in the reply; for an unknown one find gives undefined and reading its
    // img throws.
    const byName = (name: string) => types.find((type: any) => type.name === name)
    // The link is the text '6001', not a number, and the entry may carry no further defined
    // fields.
    expect(byName('养生保健').img.bannerList[0]).toEqual({ url: expect.any(String), pushType: 2, link: '6001' })
    // A type without banners still has the list, empty, so a reader can loop over it without a
    // check.
    expect(byName('丽人美发').img.bannerList).toEqual([])
  })
})

describe('shop list', () => {
  it('with a position gives every shop its distance, nearest first, five a page', async () => {
    // shopTypeId, memberDay and key are sent empty and must not filter anything out.
    const page = await get(`mall/shop/getShopList?${HERE}&pageNum=1&pageSize=5&shopTypeId=&memberDay=&takeOut=0&key=`)
    expect(page.list).toHaveLength(5)
    const distances = page.list.map((row: any) => row.distance)
    expect(distances.every((km: number) => km > 0)).toBe(true)
    // A sorted copy is compared with the order received; sorting the original in place would make
    // the check pass for any order.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances)
    // More than one page shows that five is the page size and not simply the number of shops.
    expect(page.totalPage).toBeGreaterThan(1)
  })

  // Half a position counts as none: a latitude with an empty longitude must not be measured from
  // longitude 0.
  it.each([
    ['no coordinates', ''],
    ['only a latitude', 'latitude=30.2595&longitude='],
  ])('with %s gives no distance', async (_case, position) => {
    // Here the distance is present and null, unlike on the home's goods, where the key is left
    // out.
    expect((await shops(position)).every((row) => row.distance === null)).toBe(true)
  })

  it('a type lists the shops of the types below it at any depth', async () => {
    expect((await shops('shopTypeId=62')).map((row) => row.name)).toEqual(['静享足道养生馆'])
  })

  it('searches by name, and a take-out directory lists take-out shops open and closed', async () => {
    // The search word is not ASCII, so it is encoded before it goes into the address.
    expect((await shops('takeOut=0&key=' + encodeURIComponent('咖啡'))).map((row) => row.name)).toEqual(['拾光咖啡书店'])
    const takeOut = await shops(`${HERE}&shopTypeId=4&takeOut=1`)
    // The shop with business status 0 stays in the list and even comes first, as the order follows
    // distance and not whether a shop is open.
    expect(takeOut.map((row) => [row.name, row.takeOut, row.businessStatus])).toEqual([
      ['仁心大药房', 1, 0],
      ['康宁大药房', 1, 1],
    ])
  })

  it('rows carry at most four products on sale', async () => {
    const rows = await shops('')
    // Exactly 4 proves two things: no row goes over the limit, and at least one shop reaches it.
    expect(Math.max(...rows.map((row) => row.productList.length))).toBe(4)
  })
})

describe('the local service shop', () => {
  it('lies in a city named like its province and opens the merchant detail', async () => {
    const detail = await get('mall/shop/shopDetail?shopId=60')
    // Only the named fields are compared, so the detail may hold more. Province and city are both
    // 上海市, the case where the two names coincide.
    expect(detail).toMatchObject({
      pagePath: 'pages/mall-merchants-detail/index',
      takeOut: 0,
      services: '免费停车,预约到店',
      shopInfo: { businessHours: '10:00-24:00' },
      address: { provinceName: '上海市', cityName: '上海市', districtName: '黄浦区' },
    })
  })

  it('has top banners, six products in one category and three in another, club cards, coupons of both types and evaluations', async () => {
    expect((await get('cms/banner/2?shopId=60')).length).toBeGreaterThan(1)
    const categories = await get('mall/product/getShopCategoryList?shopId=60')
    // One request runs per category, and Promise.all keeps their order, so 6 and 3 belong to the
    // first and second category. totalRow counts all matches, not the rows of one page.
    const counts = await Promise.all(
      categories.map((category: any) => get(`mall/product/list/page?shopId=60&pageSize=10&shopCategoryId=${category.id}`).then((page) => page.totalRow)),
    )
    expect(counts).toEqual([6, 3])
    expect((await get('mall/product/clubCardList?shopId=60')).map((card: any) => [card.price, card.usableCount])).toEqual([
      [100, 3],
      [500, 0],
    ])
    // Entries that do not carry shop 60's id are dropped before the types are compared.
    const coupons = (await get('mall/coupon/list?shopId=60')).filter((entry: any) => entry.shopId === 60)
    // Sorting makes the order of the reply irrelevant; there must be exactly one coupon of each
    // type.
    expect(coupons.map((entry: any) => entry.couponType).sort()).toEqual([1, 2])
    const evaluations = await get('mall/evaluation/list/page?shopId=60&evaluationType=1&productId=&pageNum=1&pageSize=10')
    // At least five, so the seed may gain evaluations without breaking this.
    expect(evaluations.totalRow).toBeGreaterThanOrEqual(5)
    expect((await get('mall/shop/getAlbumList?shopId=60')).length).toBeGreaterThan(0)
  })
})
