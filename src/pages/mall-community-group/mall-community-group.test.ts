/*
 * Checks the community group list: its query, how an offer is drawn, and what makes it load again.
 * `open` mounts the page with its category bar and countdowns and then fires `onShow`, which
 * brings the first page of offers. Answers are registered per page number on a device rebuilt for
 * each test, and the requests it records give the order of loads. Category taps, a later show and
 * a countdown's end go back to page 1, while reaching the bottom asks for the next page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// This has to take hold before the page's module loads, and Vitest sees to that by lifting it
// above the imports. The real query functions are laid over the mocked platform.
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
import MallCommunityGroupPage from './index.vue'

enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

const OFFERS = 'mall/product/list/page'

/**
 * `extra` is a shallow spread: a test that passes `activity` or `activityPrice` replaces the whole
 * nested object, not one value in it.
 */
const offer = (productId: number, extra: Record<string, unknown> = {}) =>
  good(productId, {
    shopName: '绿野蔬菜坊',
    timeCountdownMs: 3_600_000,
    participantCount: 12,
    originalPrice: 25.9,
    discount: 7.7,
    activity: { activityType: 4 },
    activityPrice: { expendPrice: 14, expendIntegral: 30 },
    ...extra,
  })

/** Answers page n of the offers with the given rows, out of `totalPage`. */
const serve = (pageNum: number, rows: object[], totalPage = 1) =>
  device.http.reply((call) => call.url.includes(OFFERS) && (call.data as any).pageNum === pageNum, ok({ list: rows, totalPage }))

// The opening needs both answers, the categories for the bar and page 1 for the rows.
beforeEach(() => {
  device = freshApp(0)
  device.http.reply('mall/product/getCategoryList', ok([{ id: 2, name: '蔬菜豆品', img: { logo: '/a.png' } }, { id: 4, name: '肉禽蛋品', img: { logo: '/b.png' } }]))
  serve(1, [offer(301), offer(302)])
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The offers come at the show and not at the load, so the rows would stay empty without this
 * `onShow`.
 */
async function open(query: Record<string, unknown> = { type: 3 }) {
  const mounted = await openPage(MallCommunityGroupPage, query, { kaClassifyCut: KaClassifyCut, kaCountDown: KaCountDown })
  callHook(mounted.wrapper.vm, 'onShow')
  await flushPromises()
  return mounted
}

const rows = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.offer-row')
const pagesAsked = () => asked(device, OFFERS).map((query) => query.pageNum)

describe('mall-community-group opening', () => {
  it('asks page 1 of every category’s community buys at its show, and shares "社区拼团"', async () => {
    const { wrapper } = await open()
    // Comparing the whole list also proves there was a single request; the empty `categoryId`
    // stands for every category.
    expect(asked(device, OFFERS)).toEqual([{ pageNum: 1, pageSize: 10, categoryId: '', activityType: 4 }])
    expect(rows(wrapper)).toHaveLength(2)
    expect(callHook(wrapper.vm, 'onShareAppMessage')).toMatchObject({ title: '社区拼团' })
  })

  it('draws an offer’s shop, time left, people, list price and offer price with its discount', async () => {
    // The second offer has no discount and a time of -1, which hides the countdown; the third has
    // 0, which still draws one standing at zero.
    serve(1, [offer(301), offer(302, { discount: 0, timeCountdownMs: -1 }), offer(303, { timeCountdownMs: 0 })])
    const { wrapper } = await open()
    const [first, second, third] = rows(wrapper)
    expect(first.find('.offer-row__shop').text()).toBe('绿野蔬菜坊')
    expect(first.find('.ka-count-down').text()).toBe('剩余00天01:00:00')
    expect(first.find('.offer-row__people').text()).toBe('已有12人参与')
    expect(first.find('.offer-row__former').text()).toBe('25.9元')
    expect(first.find('.offer-row__price').text()).toMatch(/^30\s*积分\s*\+\s*14\s*元\s*7\.7折$/)
    expect(first.find('.offer-row__button').text()).toBe('立即团')
    expect(second.find('.ka-count-down').exists()).toBe(false)
    expect(second.find('.offer-row__price').text()).not.toContain('折')
    expect(third.find('.ka-count-down').text()).toBe('剩余00天00:00:00')
  })

  it('opens the product of a tapped offer', async () => {
    const { wrapper, push } = await open()
    // The tap lands on a child of the row and has to bubble up to it; index 1 is product 302.
    await rows(wrapper)[1].find('.offer-row__people').trigger('click')
    expect(push).toHaveBeenCalledWith('mall-product-detail', { productId: 302 })
  })

  it('says "暂无数据" once an empty page 1 has come', async () => {
    serve(1, [])
    const { wrapper } = await open()
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无数据')
  })
})

describe('mall-community-group reloading', () => {
  it('loads page 1 of a tapped category, the active one too, keeping the rows until it comes', async () => {
    const { wrapper } = await open()
    const meat = wrapper.findAll('.ka-classify-cut-item').find((item) => item.text() === '肉禽蛋品')!
    // The new answer is set before the tap. Awaiting the tap lets the DOM update but does not wait
    // for the reply, so the two old rows must still be there until the flush.
    serve(1, [offer(502)])
    await meat.trigger('click')
    expect(rows(wrapper)).toHaveLength(2)
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(1)
    // The category is already active here, and the tap must ask again all the same: hence [4, 1]
    // twice.
    await meat.trigger('click')
    await flushPromises()
    expect(asked(device, OFFERS).map(({ categoryId, pageNum }) => [categoryId, pageNum])).toEqual([['', 1], [4, 1], [4, 1]])
  })

  it('appends page 2 at the bottom, asks nothing past the last page, and a later show drops it for page 1', async () => {
    // Page 1 holds products 301 to 310 and page 2 holds 311, which makes 10 + 1 = 11 rows once
    // both are in.
    serve(1, Array.from({ length: 10 }, (_, n) => offer(301 + n)), 2)
    serve(2, [offer(311)], 2)
    const { wrapper } = await open()
    // The first round asks for page 2; the second finds that 2 of 2 pages are loaded and sends
    // nothing.
    for (let bottom = 0; bottom < 2; bottom++) {
      callHook(wrapper.vm, 'onReachBottom')
      await flushPromises()
    }
    expect(rows(wrapper)).toHaveLength(11)
    // Coming back starts over: page 1 replaces all 11 rows, leaving 10.
    callHook(wrapper.vm, 'onHide')
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(rows(wrapper)).toHaveLength(10)
  })

  it('reloads page 1 each time an offer’s countdown ends: twice for two offers', async () => {
    vi.useFakeTimers()
    // Offer 301 ends at 2000 ms and 302 at 5000 ms, while -1 and 0 cause no load. The reloads
    // answer with the same times, so three requests in all also show that a repeated time starts
    // no further round.
    serve(1, [offer(301, { timeCountdownMs: 2000 }), offer(302, { timeCountdownMs: 5000 }), offer(303, { timeCountdownMs: -1 }), offer(304, { timeCountdownMs: 0 })])
    await open()
    expect(pagesAsked()).toEqual([1])
    await vi.advanceTimersByTimeAsync(2000)
    expect(pagesAsked()).toEqual([1, 1])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(pagesAsked()).toEqual([1, 1, 1])
  })
})
