/*
 * Drives the product management page against a faked device, from the first load through filters
 * and search to the card actions and the publish button. The beforeEach scripts 13 products on two
 * pages, the counts, the categories and successful actions; a test overrides a reply before the
 * step that uses it. openManage mounts the page and fires its show hook, and small finders then
 * pick tabs, categories and buttons by their visible text. Expectations cover both what is drawn
 * and which requests the device logged, in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { callHook } from '@/platform/lifecycle'
import BaseNoData from '@/components/ka-no-data/ka-no-data.vue'
import KaPrice from '@/components/ka-price/ka-price.vue'
import KaSearch from '@/components/ka-search/ka-search.vue'
import { freshApp, modalTexts, mountPage, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import StoreProductManagePage from './index.vue'

enableAutoUnmount(afterEach)

/**
 * Renders just its default slot, so whatever the page places inside the bar can still be found and
 * used.
 */
const BarStub = defineComponent({ setup: (_props, { slots }) => () => h('header', { class: 'bar-stub' }, slots.default?.()) })

/**
 * The 13 on the shelf agrees with the default list of 10 + 3 products.
 */
const COUNTS = { isShelveNumber: 13, noShelveNumber: 2, draftNumber: 1, checkingNumber: 1, checkNoNumber: 1 }
const ONE = [{ id: 1, name: '规格', inputType: 1, value: '5斤' }]
const TWO = [...ONE, { id: 2, name: '自定义规格', inputType: 2, value: '果径80mm' }]

/**
 * The overrides are spread last and so beat the defaults. With ONE as its sales attributes, a
 * default product can be opened for editing.
 */
function product(productId: number, fields: Record<string, unknown> = {}) {
  return {
    productId,
    productName: '商品' + productId,
    productPic: `/assets/imgs/goods/${productId}.png`,
    stock: 20,
    salesVolume: 7,
    integral: 100,
    price: 29.9,
    draft: 2,
    productType: 1,
    salesAttributes: ONE,
    ...fields,
  }
}

/**
 * Both ends are included: range(11, 13) has length 13 - 11 + 1 = 3 and gives products 11, 12 and
 * 13.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => product(from + i))

let device: ReturnType<typeof freshApp>

/** Scripts the pages the server gives for any query. */
function serve(pages: ReturnType<typeof product>[][]) {
  // Index 0 answers pageNum 1, index 1 answers pageNum 2, and every reply gives the number of
  // pages as totalPage. The filters of a query are not looked at, so all tabs show the same
  // products unless a test calls serve again.
  pages.forEach((list, index) =>
    device.http.reply(
      (o) => o.url.endsWith('mall/product/shopProductList/page') && (o.data as any).pageNum === index + 1,
      ok({ list, totalPage: pages.length }),
    ),
  )
}

const listQueries = () => sent(device, 'mall/product/shopProductList/page')

async function openManage(query: Record<string, string> = { productType: '2' }) {
  const opened = mountPage(StoreProductManagePage, {
    query,
    components: { kaNoData: BaseNoData, kaPrice: KaPrice, kaSearch: KaSearch, kaNavBar: BarStub },
  })
  // Mounting alone asks for no list; the loads start with the show hook, which has to be called by
  // hand here.
  callHook(opened.wrapper.vm, 'onShow')
  await flushPromises()
  return opened
}
type Opened = Awaited<ReturnType<typeof openManage>>

/**
 * The bracket is part of the prefix, so the whole label has to match while the count may change:
 * "待上架(" finds "待上架(2)".
 */
const tab = (page: Opened, label: string) => page.wrapper.findAll('.store-product-manage__tab').find((t) => t.text().startsWith(label + '('))!
const category = (page: Opened, name: string) => page.wrapper.findAll('.shop-category-strip__entry').find((c) => c.text() === name)!
const cards = (page: Opened) => page.wrapper.findAll('.product-card')
/**
 * The index is the card's position on screen, not a product id: with the default list, index 1 is
 * product 2.
 */
const action = (page: Opened, index: number, text: string) => cards(page)[index].findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  device = freshApp(1)
  serve([range(1, 10), range(11, 13)])
  device.http.reply('mall/product/getShopProductNum', ok(COUNTS))
  device.http.reply('mall/shopCategory/getShopCategoryList', ok([{ id: 1, name: '当季热卖' }, { id: 2, name: '精选礼盒' }]))
  device.http.reply('mall/product/shelveProduct', ok())
  // The product id is the end of the url, so a pattern is needed to answer for any product.
  device.http.reply(/mall\/product\/delete\//, ok())
})

// Runs even when a test fails halfway, so fake timers cannot carry over into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the list', () => {
  it('opens on "已上架" with the counts in the labels, and pages down to the last page', async () => {
    const page = await openManage()
    expect(page.wrapper.findAll('.store-product-manage__tab').map((t) => t.text())).toEqual([
      '草稿箱(1)',
      '待审核(1)',
      '审核不通过(1)',
      '待上架(2)',
      '已上架(13)',
    ])
    expect(tab(page, '已上架').classes()).toContain('store-product-manage__tab--on')
    expect(cards(page)).toHaveLength(10)
    callHook(page.wrapper.vm, 'onReachBottom')
    await flushPromises()
    // Page 2 of 2 has arrived by now, so this second reach must send nothing; the queries stay at
    // pages 1 and 2.
    callHook(page.wrapper.vm, 'onReachBottom')
    await flushPromises()
    expect(cards(page)).toHaveLength(13)
    expect(listQueries().map((query) => query.pageNum)).toEqual([1, 2])
  })

  it('draws a card with its picture, name, stock, sales and price', async () => {
    // A null stock has to be drawn as 0, which the figures line below checks.
    serve([[product(1, { stock: null, salesVolume: 12, integral: 150, price: 49.9 })]])
    const page = await openManage()
    const card = cards(page)[0]
    expect(card.find('.product-card__name').text()).toBe('商品1')
    expect(card.find('.product-card__figures').text()).toBe('库存 0销量12')
    expect(card.find('.ka-price').text()).toBe('150积分+49.9元')
    expect(card.find('img').attributes('src')).toContain('/assets/imgs/goods/1.png')
  })

  it('reloads the list from page 1, the counts and the categories on every show', async () => {
    const page = await openManage()
    // Goes on to 13 cards first. After the next show there must be 10 again, which proves that
    // page 1 replaces the list and is not appended to it.
    callHook(page.wrapper.vm, 'onReachBottom')
    await flushPromises()
    // Changed between the two shows, so the "待审核(2)" below can only come from a fresh count
    // request.
    device.http.reply('mall/product/getShopProductNum', ok({ ...COUNTS, checkingNumber: 2 }))
    callHook(page.wrapper.vm, 'onShow')
    await flushPromises()
    expect(listQueries().map((query) => query.pageNum)).toEqual([1, 2, 1])
    expect(sent(device, 'mall/product/getShopProductNum')).toHaveLength(2)
    expect(sent(device, 'mall/shopCategory/getShopCategoryList')).toHaveLength(2)
    expect(cards(page)).toHaveLength(10)
    expect(tab(page, '待审核').text()).toBe('待审核(2)')
  })

  it('says "暂无商品" once an empty list has come', async () => {
    serve([[]])
    const page = await openManage()
    expect(page.wrapper.find('.ka-no-data').text()).toBe('暂无商品')
  })
})

describe('filters', () => {
  it.each([
    ['草稿箱', { draft: 1 }],
    ['待审核', { draft: 2, checkStatus: 0 }],
    ['审核不通过', { draft: 2, checkStatus: 2 }],
    ['待上架', { draft: 2, checkStatus: 1, isShelve: 0 }],
  ])('"%s" asks for its own states only', async (label, filters) => {
    const page = await openManage()
    await tab(page, label).trigger('click')
    await flushPromises()
    // The first entry is the opening load on "已上架". The second is compared as a whole, so a state
    // left over from that tab, such as isShelve 1 under "草稿箱", would fail the case.
    expect(listQueries()).toEqual([
      { key: '', pageNum: 1, pageSize: 10, draft: 2, checkStatus: 1, isShelve: 1, shopCategoryId: '' },
      { key: '', pageNum: 1, pageSize: 10, ...filters, shopCategoryId: '' },
    ])
    expect(tab(page, label).classes()).toContain('store-product-manage__tab--on')
  })

  it('lists "全部" and the shop’s categories, and asks by the one chosen', async () => {
    const page = await openManage()
    expect(page.wrapper.findAll('.shop-category-strip__entry').map((c) => c.text())).toEqual(['全部', '当季热卖', '精选礼盒'])
    await category(page, '精选礼盒').trigger('click')
    await flushPromises()
    expect(listQueries()[1]).toMatchObject({ shopCategoryId: 2, pageNum: 1 })
    await category(page, '全部').trigger('click')
    await flushPromises()
    // "全部" sends an empty string as the category; the key stays in the query.
    expect(listQueries()[2]).toMatchObject({ shopCategoryId: '' })
  })

  it('shows only "全部" for a shop without categories', async () => {
    device.http.reply('mall/shopCategory/getShopCategoryList', ok([]))
    const page = await openManage()
    expect(page.wrapper.findAll('.shop-category-strip__entry').map((c) => c.text())).toEqual(['全部'])
  })

  it('sends nothing for the tab or category already chosen', async () => {
    const page = await openManage()
    // Both entries are already chosen when the page opens, so the opening load must remain the
    // only query.
    await tab(page, '已上架').trigger('click')
    await category(page, '全部').trigger('click')
    await flushPromises()
    expect(listQueries()).toHaveLength(1)
  })

  it('searches by the typed key only on "搜索", and keeps it for other tabs and categories', async () => {
    const page = await openManage()
    const field = page.wrapper.find('.ka-search-input')
    await field.setValue('脐橙')
    await flushPromises()
    // Typing changes only the field; the query count moves with the tap on the button.
    expect(listQueries()).toHaveLength(1)
    await page.wrapper.find('.ka-search-btn').trigger('click')
    await flushPromises()
    await tab(page, '待上架').trigger('click')
    // Tapped without waiting for the tab's reply. Each tap still sends its own query, and this one
    // keeps both the key and the isShelve 0 set by the tab.
    await category(page, '当季热卖').trigger('click')
    await flushPromises()
    expect(listQueries().map((query) => [query.key, query.pageNum, query.isShelve, query.shopCategoryId])).toEqual([
      ['', 1, 1, ''],
      ['脐橙', 1, 1, ''],
      ['脐橙', 1, 0, ''],
      ['脐橙', 1, 0, 1],
    ])
  })
})

describe('card actions', () => {
  it.each([
    ['草稿箱', ['删除', '编辑']],
    ['待审核', ['删除', '编辑']],
    ['审核不通过', ['删除', '编辑']],
    ['待上架', ['上架', '编辑']],
    ['已上架', ['下架', '编辑']],
  ])('"%s" offers %j', async (label, texts) => {
    const page = await openManage()
    await tab(page, label).trigger('click')
    await flushPromises()
    // The default products have draft 2 under every tab, so the buttons have to follow from the
    // chosen tab and not from the product.
    expect(cards(page)[0].findAll('button').map((b) => b.text())).toEqual(texts)
  })

  it('deletes a product after "确认删除？", drops its card without reloading and counts again', async () => {
    const page = await openManage()
    await tab(page, '草稿箱').trigger('click')
    await flushPromises()
    // No answer is queued for the dialog, so this relies on the device confirming by default.
    // Taking the second card shows that the right one is dropped, not simply the first.
    await action(page, 1, '删除').trigger('click')
    await flushPromises()
    expect(modalTexts(device)).toEqual(['确认删除？'])
    // The id travels in the url, so the raw call log is filtered and each address cut after
    // "/rest/api/".
    expect(device.http.calls.filter((call) => call.url.includes('mall/product/delete/')).map((call) => call.url.split('/rest/api/')[1])).toEqual([
      'mall/product/delete/2',
    ])
    expect(toastTitles(device)).toEqual(['删除成功'])
    expect(cards(page).map((card) => card.find('.product-card__name').text()).slice(0, 3)).toEqual(['商品1', '商品3', '商品4'])
    // One query for the opening and one for the tab change, none for the delete. The counts are
    // also asked twice, at the opening and after the delete.
    expect(listQueries()).toHaveLength(2)
    expect(sent(device, 'mall/product/getShopProductNum')).toHaveLength(2)
  })

  it.each([
    ['cancelled', { confirm: false, cancel: true }, null, []],
    ['refused by the server', { confirm: true, cancel: false }, refused('商品不存在'), ['商品不存在']],
  ])('keeps the card when the delete is %s', async (_case, answer, reply, shown) => {
    // The cancelled case has no reply of its own and keeps the successful one from the beforeEach,
    // so only the dialog's answer holds the delete back.
    if (reply) device.http.reply(/mall\/product\/delete\//, reply)
    const page = await openManage()
    await tab(page, '待审核').trigger('click')
    await flushPromises()
    device.modal.answers.push(answer)
    await action(page, 0, '删除').trigger('click')
    await flushPromises()
    expect(cards(page)).toHaveLength(10)
    expect(toastTitles(device)).toEqual(shown)
  })

  // The last column is the state being asked for, not the current one: taking a product off the
  // shelf sends 0, putting it on sends 1.
  it.each([
    ['已上架', '下架', '确认下架', 0],
    ['待上架', '上架', '确认上架', 1],
  ])('on "%s", "%s" asks "%s", then reloads list and counts a second later', async (label, text, question, isShelve) => {
    const page = await openManage()
    await tab(page, label).trigger('click')
    await flushPromises()
    // Tapping "已上架" sends nothing because it is already chosen, so this is 1 in the first case and
    // 2 in the second. The checks below count from here.
    const loads = listQueries().length
    // Switched on before the tap, so that the page's delayed reload is set on the fake clock.
    vi.useFakeTimers()
    await action(page, 0, text).trigger('click')
    await flushPromises()
    expect(modalTexts(device)).toEqual([question])
    expect(sent(device, 'mall/product/shelveProduct')).toEqual([{ id: 1, isShelve }])
    expect(toastTitles(device)).toEqual(['修改成功'])
    // Stops one millisecond short of the second: at 999 nothing may have reloaded, and the next
    // step to 1000 starts the reload.
    vi.advanceTimersByTime(999)
    expect(listQueries()).toHaveLength(loads)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(listQueries()).toHaveLength(loads + 1)
    expect(listQueries()[loads].pageNum).toBe(1)
    expect(sent(device, 'mall/product/getShopProductNum')).toHaveLength(2)
  })

  it('reloads nothing after a refused shelf change', async () => {
    device.http.reply('mall/product/shelveProduct', refused('商品审核通过后才能下架'))
    const page = await openManage()
    vi.useFakeTimers()
    await action(page, 0, '下架').trigger('click')
    await flushPromises()
    // Twice the delay used after a successful change, so a reload set by mistake would have run by
    // now.
    vi.advanceTimersByTime(2000)
    expect(toastTitles(device)).toEqual(['商品审核通过后才能下架'])
    expect(listQueries()).toHaveLength(1)
  })

  it('toasts a draft’s "上架" and sends nothing', async () => {
    // The scripted list ignores filters, so a draft can turn up under "待上架". The page therefore
    // has to check the product's own draft field.
    serve([[product(1, { draft: 1 })]])
    const page = await openManage()
    await tab(page, '待上架').trigger('click')
    await flushPromises()
    await action(page, 0, '上架').trigger('click')
    await flushPromises()
    expect(toastTitles(device)).toEqual(['草稿商品无法上架，请先完善商品'])
    // The draft is turned down before the confirm dialog, so no question is asked either.
    expect(modalTexts(device)).toEqual([])
    expect(sent(device, 'mall/product/shelveProduct')).toEqual([])
  })

  // Exactly one sales attribute opens the form; two and none get the same toast. The pushed
  // productType 3 is the product's own, not the 2 from the page's query.
  it.each([
    ['one sales attribute', ONE, [['/merchant/pages/store-publishing-service/index', { id: 1, productType: 3 }]], []],
    ['two sales attributes', TWO, [], ['多规格商品请前往PC端修改']],
    ['no sales attribute', [], [], ['多规格商品请前往PC端修改']],
  ])('"编辑" of a product with %s', async (_case, salesAttributes, pushed, shown) => {
    serve([[product(1, { salesAttributes, productType: 3 })]])
    const page = await openManage()
    await action(page, 0, '编辑').trigger('click')
    expect(page.push.mock.calls).toEqual(pushed)
    expect(toastTitles(device)).toEqual(shown)
  })

  it('"发布商品" opens the publishing form with the shop’s product kind', async () => {
    // The query holds the string '2', while the publishing form must be given the number 2.
    const page = await openManage({ productType: '2' })
    await page.wrapper.find('.store-product-manage__footer button').trigger('click')
    expect(page.push).toHaveBeenCalledWith('/merchant/pages/store-publishing-service/index', { productType: 2 })
  })
})
