// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DomainModule } from '../lib/api.ts'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import * as content from './content.ts'
import * as home from './home.ts'
import * as messages from './messages.ts'
import * as product from './product.ts'

/**
 * The home list is built with the filter and card functions of product.ts, and the other tests
 * read banners, icons, categories and messages, so home alone would not be enough.
 */
const domains: DomainModule[] = [content, home, messages, product]

let harness: Harness

beforeAll(async () => {
  harness = await startHarness(domains)
})

afterAll(() => harness.close())

beforeEach(() => harness.reset())

/**
 * Reads without a session unless a test names an account.
 */
const call = (path: string, who: Who = 'nobody') => harness.call('rest/api/' + path, who, undefined, 'GET')

// The demo consumer's device in 西湖区, 杭州市.
const WEST_LAKE = 'latitude=30.2595&longitude=120.13'

/**
 * Gathers the goods of all pages by following totalPage of the first reply. No pageSize is sent,
 * so the route's default of five applies, and the first page is returned too for checks on its
 * size and totals.
 */
async function allGoods(filter: string) {
  const first = (await call(`mall/indexApply/indexApplyList?pageNum=1&${filter}`)).data
  const goods = [...first.list]
  for (let n = 2; n <= first.totalPage; n++) goods.push(...(await call(`mall/indexApply/indexApplyList?pageNum=${n}&${filter}`)).data.list)
  return { goods, first }
}

describe('recommended goods of the home', () => {
  it('pages five at a time through every recommended good once, nearest first', async () => {
    const { goods, first } = await allGoods(WEST_LAKE)
    expect(first.list).toHaveLength(5)
    expect(goods).toHaveLength(first.totalRow)
    // A good repeated on two pages would make the set smaller than the list.
    expect(new Set(goods.map((good) => good.productId)).size).toBe(goods.length)
    const distances = goods.map((good) => good.distance)
    expect(distances.every((km) => typeof km === 'number')).toBe(true)
    // Sorting works in place, so it needs a copy; otherwise the array would be compared with
    // itself and always match.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it('lists the goods of a chosen district first, still measured from the position sent', async () => {
    // Both a district and a position are sent. The district decides the order, while the distance
    // on the card is still taken from the position.
    const { goods } = await allGoods(WEST_LAKE + '&districtId=320106')
    // Shop 12 lies in 鼓楼区, 南京市.
    expect(goods.slice(0, 3).map((good) => good.shopId)).toEqual([12, 12, 12])
    // 南京 is over 200 km from the position in 杭州; measured from the chosen district, the figure
    // would be far smaller.
    expect(goods[0].distance).toBeGreaterThan(200)
  })

  it('leaves the distance out when no position is sent', async () => {
    // Empty coordinates have to count as none: Number('') is 0, a finite value, so without the
    // check for empty text the goods would be sorted from the point 0, 0.
    const { list } = (await call('mall/indexApply/indexApplyList?pageNum=1&latitude=&longitude=')).data
    // The key itself must be missing; a distance of null would fail here.
    expect(list.some((good: object) => 'distance' in good)).toBe(false)
  })

  it('gives the cards tags (some empty), coupon lines (some) and pictures of a few shapes', async () => {
    const { goods } = await allGoods('')
    const tags = goods.map((good) => good.tag)
    expect(tags).toContain('')
    expect(tags.some((tag) => tag !== '')).toBe(true)
    const withCoupons = goods.filter((good) => good.couponList.length > 0)
    expect(withCoupons.length).toBeGreaterThan(0)
    expect(withCoupons.length).toBeLessThan(goods.length)
    // A coupon may not take off more than the amount it asks for. A condition of 0 sets no such
    // limit, so it is replaced by Infinity.
    for (const line of withCoupons.flatMap((good) => good.couponList)) expect(line.couponDeduction).toBeLessThanOrEqual(line.couponCondition || Infinity)
    // The shape is read from the end of the file name: a picture ending in '-3x4.png' counts as
    // '3x4'.
    const shapes = new Set(goods.map((good) => /-(\dx\d)\.png$/.exec(good.productPic)?.[1]))
    expect(shapes.size).toBeGreaterThanOrEqual(3)
  })
})

describe('home blocks', () => {
  it('has five hot words', async () => {
    const { data } = await call('mall/search/hot/list')
    expect(data).toHaveLength(5)
    expect(data.every((word: { key: string }) => word.key.length > 0)).toBe(true)
  })

  it('answers the activity banners with their type and heading', async () => {
    const { data } = await call('cms/getBannerList?types=5,6')
    // Compared as a list, so type 5 has to come before type 6.
    expect(data.map((banner: any) => [banner.type, banner.mtitle])).toEqual([
      [5, '天天特价'],
      [6, '社区团购'],
    ])
    expect(data.every((banner: any) => banner.title && banner.appPic)).toBe(true)
  })

  it('offers fifteen or more recommended categories', async () => {
    const { data } = await call('mall/product/getCategoryList?level=1&isRecommended=1')
    expect(data.length).toBeGreaterThanOrEqual(15)
  })

  it('lists only enabled entry icons of the home position', async () => {
    const { data } = await call('cms/access/list?enable=1&position=1')
    // Without this check an empty reply would pass the next one.
    expect(data.length).toBeGreaterThan(0)
    expect(data.map((icon: { title: string }) => icon.title)).not.toContain('旧版入口')
  })
})

describe('newest message', () => {
  // The constant assertion keeps the account names as literals, so they fit the type the helper
  // takes.
  it.each([
    ['consumer', '本周会员日福利已到账'],
    ['merchant', null],
  ] as const)('of the %s is %j', async (who, title) => {
    const { data } = await call('user/message/getLatestMessage', who)
    // An account without messages gets no data, which is folded into null so that both cases share
    // one assertion.
    expect(data?.title ?? null).toBe(title)
    if (data) expect(data).not.toHaveProperty('accountId')
  })

  it('needs a session', async () => {
    // The helper's default account is nobody, so this call carries no session.
    expect((await call('user/message/getLatestMessage')).code).toBe(401)
  })
})
