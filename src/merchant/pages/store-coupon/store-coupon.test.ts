/*
 * Checks the merchant's coupon list together with the card it draws for each coupon. `serve`
 * scripts pages per tab, `openList` mounts the page and fires `onShow`, which starts the loading,
 * and the tests then scroll, switch tabs, change the shelf state or unfold figures. The list page
 * owns the rows and the requests, while a card shows one row and reports taps through events. For
 * that reason the last group mounts the card alone and checks its texts without any server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook } from '@/platform/lifecycle'
import BaseNoData from '@/components/ka-no-data/ka-no-data.vue'
import KaImage from '@/components/ka-image/ka-image.vue'
import KaNavBar from '@/components/ka-nav-bar/ka-nav-bar.vue'
import smsService from '@/providers/api/mall/sms'
import { freshApp, mountPage, ok, refused, sent, toastTitles, modalTexts } from '@/pages/user-login/page-test-kit'
import StoreCouponPage from './index.vue'
import CouponCard, { type CouponRow } from './coupon-card.vue'

enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

/**
 * A row as the server sends it, hence without `isSee`, the fold state used on the screen. The
 * counts follow from the id, for example 102 left, 22 received, 2 used and 10 in money for coupon
 * 2, so the usage test can tell whose figures it reads.
 */
function coupon(id: number, fields: Partial<CouponRow> = {}): Omit<CouponRow, 'isSee'> {
  return {
    id,
    couponType: 1,
    couponDeduction: 5,
    couponCondition: 50,
    couponTitle: '满减券' + id,
    productRange: 1,
    couponStartDate: '2026-12-01',
    couponEndDate: '2027-03-31',
    allowReceive: 1,
    amount: 100 + id,
    count: 20 + id,
    useCount: id,
    useMoney: 5 * id,
    ...fields,
  }
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => coupon(from + i))

/** Scripts the server's pages of one tab. */
function serve(invalid: number, pages: ReturnType<typeof coupon>[][]) {
  pages.forEach((list, index) =>
    device.http.reply(
      (o) => o.url.endsWith('mall/coupon/getCouponList') && (o.data as any).invalid === invalid && (o.data as any).pageNum === index + 1,
      ok({ list, totalPage: pages.length }),
    ),
  )
}

const listQueries = () => sent(device, 'mall/coupon/getCouponList')

async function openList() {
  const { wrapper, push, pop } = mountPage(StoreCouponPage, { components: { kaNoData: BaseNoData, kaNavBar: KaNavBar } })
  // The list loads when the page is shown, not when it is mounted, so without this call no request
  // would go out.
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
  return { wrapper, push, pop }
}

const cards = (wrapper: Awaited<ReturnType<typeof openList>>['wrapper']) => wrapper.findAll('.coupon-card')
const titles = (wrapper: Awaited<ReturnType<typeof openList>>['wrapper']) => wrapper.findAll('.coupon-card__title').map((t) => t.text())

beforeEach(() => {
  device = freshApp(1)
  serve(1, [range(1, 10), range(11, 12)])
  serve(2, [[coupon(20, { couponEndDate: '2026-11-30' })]])
})

describe('coupon list paging', () => {
  it('shows page 1 on show, pages down at the bottom up to the last page, and starts again on the next show', async () => {
    const { wrapper } = await openList()
    expect(cards(wrapper)).toHaveLength(10)
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(12)
    // Two of two pages are loaded, so reaching the bottom again must not ask for a third.
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(listQueries()).toEqual([
      { invalid: 1, pageNum: 1, pageSize: 10 },
      { invalid: 1, pageNum: 2, pageSize: 10 },
    ])

    // Showing the page again starts over: page 1 replaces the 12 rows instead of being added to
    // them, which would give 22.
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(titles(wrapper)).toEqual(range(1, 10).map((c) => c.couponTitle))
    expect(listQueries().at(-1)).toEqual({ invalid: 1, pageNum: 1, pageSize: 10 })
  })

  it('sends nothing for the tab already shown, and reloads the expired ones from page 1 for the other', async () => {
    const { wrapper } = await openList()
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    expect(listQueries()).toHaveLength(1)

    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(listQueries().at(-1)).toEqual({ invalid: 2, pageNum: 1, pageSize: 10 })
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('已失效')
    expect(titles(wrapper)).toEqual(['满减券20'])
    // Expired cards: the stamp, and no shelf button.
    expect(wrapper.findAll('.coupon-card--expired')).toHaveLength(1)
    expect(wrapper.find('.coupon-card__stamp').attributes('src')).toMatch(/assets\/imgs\/ysx\.png$/)
    expect(wrapper.findAll('.coupon-card__shelf')).toHaveLength(0)
  })

  it('drops a page that arrives after the tab was switched', async () => {
    // Holds the `resolve` of the first tab's request, so that its answer can be given after the
    // second tab has been drawn.
    let answerLate: (value: any) => void = () => {}
    // The two answers are used up in order: the first call hangs, the second is answered at once.
    // Later calls go through to the real method again.
    vi.spyOn(smsService, 'getCouponList')
      .mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)))
      .mockResolvedValueOnce({ code: 200, msg: '', data: { list: [coupon(20)], totalPage: 1 } })
    const { wrapper } = await openList()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // Ten rows of the tab that was left arrive last. Had the page accepted them, valid coupons
    // would stand under "已失效" and `totalPage` 2 would invite another page.
    answerLate({ code: 200, msg: '', data: { list: range(1, 10), totalPage: 2 } })
    await flushPromises()
    expect(titles(wrapper)).toEqual(['满减券20'])
  })

  it('asks for a page that failed again on the next bottom', async () => {
    const { wrapper } = await openList()
    // Refuses page 2 once; the next request for it gets the reply scripted in `beforeEach`.
    device.http.reply((o) => (o.data as any).pageNum === 2, refused('网络繁忙'), true)
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(toastTitles(device)).toEqual(['网络繁忙'])
    expect(cards(wrapper)).toHaveLength(10)
    callHook(wrapper.vm, 'onReachBottom')
    await flushPromises()
    // The sequence 1, 2, 2 shows that the page number must not move on after a failure. Going on
    // to 3 would lose coupons 11 and 12 for good.
    expect(listQueries().map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect(cards(wrapper)).toHaveLength(12)
  })

  it('tells an empty tab with "暂无优惠券" once its reply is in', async () => {
    serve(2, [[]])
    const { wrapper } = await openList()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // The click has been handled but the reply has not been taken in yet. An empty list alone must
    // not bring up the notice, or it would flash on each change of tab.
    expect(wrapper.find('.ka-no-data').exists()).toBe(false)
    await flushPromises()
    expect(wrapper.find('.ka-no-data').text()).toBe('暂无优惠券')
  })

  it('draws the two tabs in the bar in place of a title, beside the way back', async () => {
    const { wrapper, pop } = await openList()
    const bar = wrapper.find('.ka-nav-bar')
    expect(bar.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['生效中', '已失效'])
    expect(bar.find('.ka-nav-bar__title').exists()).toBe(false)
    await bar.find('.ka-nav-bar__back').trigger('click')
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('opens the add form from the footer', async () => {
    const { wrapper, push } = await openList()
    await wrapper.find('.store-coupon__footer').trigger('click')
    expect(push).toHaveBeenCalledWith('/merchant/pages/store-add-coupon/index')
  })
})

describe('shelf change', () => {
  // Runs after the outer `beforeEach`, so this reply takes the place of the first tab's page 1 and
  // the list holds three rows, with ids 1, 2, 1.
  beforeEach(() => {
    // The same coupon twice, as a list can hold it when a row moved between two pages.
    serve(1, [[coupon(1), coupon(2), coupon(1)]])
  })

  const shelfTexts = (wrapper: Awaited<ReturnType<typeof openList>>['wrapper']) => wrapper.findAll('.coupon-card__shelf').map((b) => b.text())

  it('after "确认修改？" turns every row of that id and only those, without a reload', async () => {
    device.http.reply('mall/coupon/shopEditCoupon', ok())
    const { wrapper } = await openList()
    await wrapper.findAll('.coupon-card__shelf')[0].trigger('click')
    await flushPromises()
    expect(modalTexts(device)).toEqual(['确认修改？'])
    expect(sent(device, 'mall/coupon/shopEditCoupon')).toEqual([{ id: 1, allowReceive: 0 }])
    // The button names the action on offer, not the present state: a coupon that can be received
    // shows "下架", and once taken off it shows "上架". Rows 0 and 2 share id 1 and change together,
    // while row 1 stays as it was.
    expect(shelfTexts(wrapper)).toEqual(['上架', '下架', '上架'])
    expect(titles(wrapper)).toEqual(['满减券1', '满减券2', '满减券1'])
    expect(toastTitles(device)).toEqual(['修改成功'])
    // Still the single request from opening: the rows are changed in place, which keeps the
    // merchant's position in a long list.
    expect(listQueries()).toHaveLength(1)

    // Taps the other copy of coupon 1. It must send 1, which works only if this row was updated
    // along with the first, and both rows return to "下架".
    await wrapper.findAll('.coupon-card__shelf')[2].trigger('click')
    await flushPromises()
    expect(sent(device, 'mall/coupon/shopEditCoupon').at(-1)).toEqual({ id: 1, allowReceive: 1 })
    expect(shelfTexts(wrapper)).toEqual(['下架', '下架', '下架'])
  })

  // The arrangement is passed as a function because the table is built while the tests are
  // collected, before `beforeEach` has created `device`. Cancelling sends no request and shows no
  // toast; a refusal sends one request and shows the server's message.
  it.each([
    ['cancelled', () => device.modal.answers.push({ confirm: false, cancel: true }), 0, []],
    ['refused by the server', () => device.http.reply('mall/coupon/shopEditCoupon', refused('无权修改该优惠券')), 1, ['无权修改该优惠券']],
  ])('%s leaves the card as it was', async (_name, arrange, edits, toasts) => {
    arrange()
    const { wrapper } = await openList()
    await wrapper.findAll('.coupon-card__shelf')[1].trigger('click')
    await flushPromises()
    expect(sent(device, 'mall/coupon/shopEditCoupon')).toHaveLength(edits)
    expect(shelfTexts(wrapper)).toEqual(['下架', '下架', '下架'])
    expect(toastTitles(device)).toEqual(toasts)
  })
})

describe('usage figures', () => {
  it('unfold for one card only, in their order, and fold again on a reload', async () => {
    const { wrapper } = await openList()
    // Unfolds the second card, coupon 2, so figures taken from a neighbouring row would show up as
    // wrong numbers: its total is 5 * 2 = 10, while the first card's would be 5.
    await cards(wrapper)[1].find('.coupon-card__see').trigger('click')
    const unfolded = wrapper.findAll('.coupon-card__figures')
    expect(unfolded).toHaveLength(1)
    expect(cards(wrapper)[1].findAll('.coupon-card__figure').map((f) => [f.find('dt').text(), f.find('dd').text()])).toEqual([
      ['剩余张数', '102'],
      ['领取张数', '22'],
      ['使用张数', '2'],
      ['用券总面额', '10'],
    ])
    expect(cards(wrapper)[1].find('.coupon-card__eye').attributes('src')).toMatch(/sj-1\.png$/)
    expect(cards(wrapper)[0].find('.coupon-card__eye').attributes('src')).toMatch(/sj-2\.png$/)

    await cards(wrapper)[1].find('.coupon-card__see').trigger('click')
    expect(wrapper.findAll('.coupon-card__figures')).toHaveLength(0)

    await cards(wrapper)[3].find('.coupon-card__see').trigger('click')
    // The fold state lives with the loaded rows, so a reload has to bring the fourth card back
    // folded.
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(wrapper.findAll('.coupon-card__figures')).toHaveLength(0)
  })
})

describe('coupon card texts', () => {
  // Defaults come first and `fields` last, so a test names just what it changes. `isSee: 0` has to
  // be added because `coupon` builds rows without it.
  const card = (fields: Partial<CouponRow>, expired = false) =>
    mount(CouponCard, { props: { coupon: { ...coupon(1), isSee: 0, ...fields }, expired }, global: { components: { kaImage: KaImage } } })

  // Deductions come both as numbers and as text and must read alike. The type decides the form:
  // type 1 puts ￥ in front, type 2 puts 折 behind.
  it.each([
    [{ couponType: 1, couponDeduction: 5 }, '￥5'],
    [{ couponType: 1, couponDeduction: '12.5' }, '￥12.5'],
    [{ couponType: 2, couponDeduction: 9.5 }, '9.5折'],
    [{ couponType: 2, couponDeduction: '8' }, '8折'],
  ])('%o shows the value %s', (fields, value) => {
    expect(card(fields).find('.coupon-card__value').text()).toBe(value)
  })

  // The text "0" has to be covered separately: it is truthy, so a plain truth test would print
  // "满0可用" for it.
  it.each([
    [{ couponCondition: 0 }, '无门槛'],
    [{ couponCondition: '0' }, '无门槛'],
    [{ couponCondition: 99 }, '满99可用'],
  ])('%o reads %s', (fields, text) => {
    expect(card(fields).find('.coupon-card__condition').text()).toBe(text)
  })

  it.each([
    [1, '全部商品可用'],
    [2, '限指定商品可用'],
  ])('product range %i reads %s', (productRange, text) => {
    expect(card({ productRange }).find('.coupon-card__range').text()).toBe(text)
  })

  it('gives the period up to the end of the last day, and the tag', () => {
    const wrapper = card({ couponStartDate: '2026-12-01', couponEndDate: '2027-03-31' })
    // The row holds plain dates; the card itself adds 23:59 to the end date, so the last day reads
    // as usable to its end.
    expect(wrapper.find('.coupon-card__period').text()).toBe('有效期2026-12-01至2027-03-31 23:59')
    expect(wrapper.find('.coupon-card__tag').text()).toBe('店铺券')
  })

  it.each([
    [1, '下架', 0],
    [0, '上架', 1],
  ])('on the shelf %i offers "%s", which asks for %i', async (allowReceive, label, asked) => {
    const wrapper = card({ allowReceive })
    expect(wrapper.find('.coupon-card__shelf').text()).toBe(label)
    await wrapper.find('.coupon-card__shelf').trigger('click')
    // The event carries the state wanted, not the present one: 1 asks for 0 and 0 asks for 1. The
    // outer array lists the emitted events and the inner one their arguments, so this also proves
    // that one tap emits once.
    expect(wrapper.emitted('shelf')).toEqual([[asked]])
  })
})
