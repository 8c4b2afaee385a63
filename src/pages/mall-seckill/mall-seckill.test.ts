/*
 * Checks the flash-sale page from its show hook down to the rows it draws, along with the two text
 * rules those rows use. The page first asks for the running sale and then, with that sale's id,
 * for its goods page by page, so every case prepares the sale reply and the goods replies before
 * calling `open`. Further cases cover paging, a category tapped during a pending load, and a
 * countdown that reaches zero. All of them share the `device` that is rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// Later spreads win over earlier ones: the doubled platform comes first, the real query module and
// the component stubs are laid over it.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await vi.importActual<object>('@/platform/query')),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook } from '@/platform/lifecycle'
import { freshApp, ok } from '@/pages/user-login/page-test-kit'
import { asked, good, openPage } from '@/thirdModules/pages/mall-product-list/goods-test-kit'
import KaClassifyCut from '@/components/ka-classify-cut/ka-classify-cut.vue'
import KaCountDown from '@/components/ka-count-down/ka-count-down.vue'
import smsService from '@/providers/api/mall/sms'
import { limitText, markText } from './seckill-rules'
import MallSeckillPage from './index.vue'

// Takes each page down after its test, so no countdown stays mounted into the next one.
enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

const SALE = 'mall/mallActivity/progressingActivity'
const PRODUCTS = 'mall/mallActivity/getActivityProduct'

/**
 * `extra` is spread last and replaces whole fields: a given `activityPrice` must name both the
 * money and the points part.
 */
const saleGood = (productId: number, extra: Record<string, unknown> = {}) =>
  good(productId, {
    shopName: '乐享零食铺',
    authMark: '认证商家',
    stock: 23,
    purchaseLimit: 2,
    activity: { activityType: 2 },
    activityPrice: { flashPrice: 27.93, flashIntegral: 84 },
    ...extra,
  })

/** Answers page n of the sale's goods (of a category, when given) with the given rows, out of `totalPage`. */
const serve = (pageNum: number, rows: object[], totalPage = 1, categoryId: unknown = '') =>
  device.http.reply(
    (call) => call.url.includes(PRODUCTS) && (call.data as any).pageNum === pageNum && (call.data as any).categoryId === categoryId,
    ok({ list: rows, totalPage }),
  )

// The default is a sale with one hour left and a single page of two goods. A test that needs
// something else registers its own reply afterwards, and that one takes over.
beforeEach(() => {
  device = freshApp(0)
  device.http.reply('mall/product/getCategoryList', ok([{ id: 6, name: '零食饮料', img: { logo: '/a.png' } }]))
  device.http.reply(SALE, ok({ id: 2, timeCountdownMs: 3_600_000 }))
  serve(1, [saleGood(6501), saleGood(6502)])
})

afterEach(() => {
  // Put here and not at the end of the countdown test, so the real clock returns even when that
  // test fails.
  vi.useRealTimers()
})

async function open() {
  const mounted = await openPage(MallSeckillPage, {}, { kaClassifyCut: KaClassifyCut, kaCountDown: KaCountDown })
  // Mounting alone does not ask for the sale; the request belongs to the show hook, which has to
  // be called by hand here.
  callHook(mounted.wrapper.vm, 'onShow')
  await flushPromises()
  return mounted
}

const rows = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.seckill-row')
/**
 * Shortens each goods request to its category and page, where '' stands for no category chosen.
 */
const pagesAsked = () => asked(device, PRODUCTS).map(({ categoryId, pageNum }) => [categoryId, pageNum])

describe('a flash-sale row', () => {
  it.each([
    ['认证商家', '认证商家'],
    ['', '优质'],
    [null, '优质'],
    [undefined, '优质'],
  ])('labels the shop mark %j as %s', (authMark, text) => {
    expect(markText(authMark)).toBe(text)
  })

  // The limit goes through `Number`: '5' counts as 5, null becomes 0, and anything not above 0
  // gives no text.
  it.each([
    [2, '限购2份'],
    ['5', '限购5份'],
    [0, ''],
    [null, ''],
    [-1, ''],
  ])('writes the purchase limit %j as %j', (limit, text) => {
    expect(limitText(limit)).toBe(text)
  })
})

describe('mall-seckill', () => {
  it('asks for the running sale at its show, counts it down, and asks page 1 of its goods', async () => {
    const { wrapper } = await open()
    expect(asked(device, SALE)).toEqual([{ activityType: 2 }])
    expect(asked(device, PRODUCTS)).toEqual([{ state: 0, timeStart: '', pageNum: 1, pageSize: 10, categoryId: '', activityId: 2 }])
    // 3,600,000 ms is exactly one hour, hence 00 days and 01:00:00.
    expect(wrapper.find('.promotion-head__line').text()).toBe('超值优惠秒杀中，倒计时 00天01:00:00')
    expect(rows(wrapper)).toHaveLength(2)
  })

  it('draws a row’s mark, shop, stock, name, tags and sale price; a tap opens the product', async () => {
    // The second product has an empty mark, no limit and no points, so one render covers both
    // forms of every optional part.
    serve(1, [saleGood(6501), saleGood(6502, { authMark: '', purchaseLimit: 0, activityPrice: { flashPrice: 59.25, flashIntegral: 0 } })])
    const { wrapper, push } = await open()
    const [limited, open_] = rows(wrapper)
    expect(limited.findAll('.seckill-row__shop span').map((part) => part.text())).toEqual(['认证商家', '乐享零食铺', '还剩23件'])
    expect(limited.findAll('.seckill-row__tag').map((tag) => tag.text())).toEqual(['秒杀', '限购2份'])
    // The pattern allows any white space between the parts, since the template may break the price
    // over several elements.
    expect(limited.find('.seckill-row__price').text()).toMatch(/^84\s*积分\s*\+\s*27\.93\s*元$/)
    expect(open_.find('.seckill-row__mark').text()).toBe('优质')
    expect(open_.findAll('.seckill-row__tag').map((tag) => tag.text())).toEqual(['秒杀'])
    expect(open_.find('.seckill-row__price').text()).toMatch(/^59\.25\s*元$/)
    await open_.find('.seckill-row__button').trigger('click')
    expect(push).toHaveBeenCalledWith('mall-product-detail', { productId: 6502 })
  })

  // Both replies succeed but leave the page without a sale id, and the goods request cannot be
  // made without one.
  it.each([
    ['a sale without an id', ok({ timeCountdownMs: 3_600_000 })],
    ['no running sale', ok(null)],
  ])('requests no goods for %s, and says "暂无数据"', async (_name, reply) => {
    device.http.reply(SALE, reply)
    const { wrapper } = await open()
    expect(asked(device, PRODUCTS)).toEqual([])
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无数据')
  })

  it('appends page 2 at the bottom, asks nothing past the last page, and a later show starts at page 1 again', async () => {
    // Ten rows on page 1 and one on page 2 make 11. The loop reaches the bottom twice, but page 2
    // of 2 is the last, so the second time asks nothing.
    serve(1, Array.from({ length: 10 }, (_, n) => saleGood(6501 + n)), 2)
    serve(2, [saleGood(6511)], 2)
    const { wrapper } = await open()
    for (let bottom = 0; bottom < 2; bottom++) {
      callHook(wrapper.vm, 'onReachBottom')
      await flushPromises()
    }
    expect(rows(wrapper)).toHaveLength(11)
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(pagesAsked()).toEqual([['', 1], ['', 2], ['', 1]])
    // Back from 11 to 10: the new show replaces the rows instead of appending page 1 again.
    expect(rows(wrapper)).toHaveLength(10)
  })

  it('loads page 1 of a category tapped while a page is on its way, and drops the late page', async () => {
    const { wrapper } = await open()
    const answers: { query: any; answer: (rows: object[]) => void }[] = []
    // Installed after the opening load has finished. From here each goods request stays pending
    // until the test calls its `answer`, which lets the replies arrive in a chosen order.
    vi.spyOn(smsService, 'getActivityProduct').mockImplementation(
      (query) => new Promise((resolve) => answers.push({ query, answer: (list) => resolve({ code: 200, msg: '', data: { list, totalPage: 1 } }) })),
    )
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    await wrapper.findAll('.ka-classify-cut-item').find((item) => item.text() === '零食饮料')!.trigger('click')
    expect(answers.map(({ query }) => [query.categoryId, query.pageNum])).toEqual([['', 1], [6, 1]])
    // The newer request, for category 6, is answered first. The older one then brings product
    // 6599, which would show up in the names if a late reply were still applied.
    answers[1].answer([saleGood(6502), saleGood(6505)])
    await flushPromises()
    answers[0].answer([saleGood(6599)])
    await flushPromises()
    expect(rows(wrapper).map((row) => row.find('.seckill-row__name').text())).toEqual(['商品6502', '商品6505'])
  })

  it('stops at zeros when the sale’s time runs out, and asks for nothing more', async () => {
    // Must come before `open`, or the countdown would start on the real clock.
    vi.useFakeTimers()
    device.http.reply(SALE, ok({ id: 2, timeCountdownMs: 2000 }))
    const { wrapper } = await open()
    // Five seconds pass on a sale with two left, so a countdown that ran on would show something
    // other than zeros, and a reload at the end would add a second goods request.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.find('.ka-count-down').text()).toBe('00天00:00:00')
    expect(asked(device, PRODUCTS)).toHaveLength(1)
  })
})
