/*
 * Drives the mounted SKU sheet through taps and presses, then checks its text, events, toasts,
 * requests and navigation. Replies must be in place before openSheet, because the SKU list is
 * fetched on mounting, ahead of the sheet being displayed. Tests share a device and the global
 * store, and a fresh device is set up before each one. Sheets start signed out, so tests of adding
 * or buying call signIn before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// Hoisted above the imports, so the sheet and the store load against the doubled platform from the
// start.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { freshApp, modalTexts, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import { store } from '@/store'
import pmsService from '@/providers/api/mall/pms'
import type { PlatformDouble } from '@/platform/testing'
import { mountSheet, signIn } from '../sheet-test-kit'
import ProductSpecifications from './index.vue'

let device: PlatformDouble

// Unmounts each sheet after its test, so an old one cannot react to later changes in the shared
// store.
enableAutoUnmount(afterEach)

const pair = (name: string, value: string) => ({ name, value })
/**
 * The picture's name carries the id, so an assertion on the image tells which SKU was settled. The
 * empty activityPrice leaves the ordinary price in force.
 */
const sku = (id: number, stock: number, ...pairs: { name: string; value: string }[]) => ({
  id,
  stock,
  price: 59,
  integral: 120,
  activityPrice: {},
  img: { url: `/assets/imgs/goods/sku-${id}.png` },
  salesAttributeData: pairs,
})

const clothes = {
  id: 1221,
  shopId: 12,
  productType: 1,
  price: 59,
  integral: 120,
  productPic: '/assets/imgs/goods/1221.png',
  purchaseLimit: 0,
  salesAttributes: [pair('颜色', '红,蓝'), pair('尺码', 'L,M')],
}
/**
 * Red/L has 3, red/M is sold out, blue/M has 5, and blue/L does not exist. A combination can
 * therefore be ruled out both by zero stock and by having no SKU.
 */
const CLOTHES_SKUS = [sku(12211, 3, pair('颜色', '红'), pair('尺码', 'L')), sku(12212, 0, pair('颜色', '红'), pair('尺码', 'M')), sku(12213, 5, pair('颜色', '蓝'), pair('尺码', 'M'))]

beforeEach(() => {
  // Undoes the spy that one test puts on pmsService, so the others go through the HTTP double
  // again.
  vi.restoreAllMocks()
  device = freshApp(0)
  device.http.reply('mall/product/sku/list', ok(CLOTHES_SKUS))
  // This 4 reaches the store only in tests that sign in; a signed out sheet ends with a count of
  // 0.
  device.http.reply('mall/cart/getCountCart', ok(4))
})

/**
 * Passing undefined for either argument selects its default, which settledSheet relies on when it
 * is called without options.
 */
async function openSheet(product: Record<string, unknown> = clothes, options: Record<string, unknown> = { operationType: 0, isGroup: false, groupId: null }) {
  const mounted = mountSheet(ProductSpecifications, { product, shareCode: 'S1' })
  // Waits for the SKU list before opening, so the first rendering already has stock to judge the
  // values by.
  await flushPromises()
  ;(mounted.wrapper.vm as any).changeDisplayed('specifications', options)
  await flushPromises()
  const { wrapper } = mounted
  // Matches the whole text and takes the first hit, so a value must be unique across the
  // attributes of a product. An unknown text gives undefined, and the click on it then throws.
  const value = (text: string) => wrapper.findAll('.product-specifications__value').find((item) => item.text() === text)!
  return {
    ...mounted,
    value,
    tap: async (text: string) => {
      await value(text).trigger('click')
      await flushPromises()
    },
    disabled: () => wrapper.findAll('.product-specifications__value.disabled').map((item) => item.text()),
    stock: () => wrapper.find('.product-specifications__stock').text(),
    // Takes the first argument of each input event, in order; a sheet that has emitted none gives
    // an empty list.
    reports: () => (wrapper.emitted('input') ?? []).map(([choice]) => choice),
    isOpen: () => wrapper.find('.product-specifications__head').exists(),
    // Trigger throws when the selector matches nothing, so pressing a button also proves that it
    // is on screen.
    press: async (selector: string) => {
      await wrapper.find(selector).trigger('click')
      await flushPromises()
    },
  }
}

describe('choosing a SKU', () => {
  it('greys what stock rules out, settles a full choice with its picture and reports it', async () => {
    const sheet = await openSheet()
    // One request in total: displaying the sheet does not fetch the list a second time.
    expect(device.http.calls.filter((call) => call.url.includes('mall/product/sku/list')).map((call) => call.data)).toEqual([{ productId: 1221 }])
    expect(store.state.cartCount).toBe(0) // signed out: refreshed to nothing
    // With nothing chosen, every value still occurs in some SKU with stock: red and L in 12211,
    // blue and M in 12213.
    expect(sheet.disabled()).toEqual([])
    expect(sheet.wrapper.find('.product-specifications__tip').text()).toBe('请选择颜色')

    await sheet.tap('红')
    // Red with M is only SKU 12212, whose stock is 0, so M goes grey. Blue stays on offer because
    // trying it replaces red instead of joining it.
    expect(sheet.disabled()).toEqual(['M'])
    await sheet.tap('M') // greyed: ignored
    await sheet.tap('L')
    expect(sheet.stock()).toBe('仅剩3件')
    expect(sheet.wrapper.find('.product-specifications__pic').attributes('src')).toBe('/static/assets/imgs/goods/sku-12211.png')
    // Only the full choice is reported: choosing red alone and tapping the greyed M added nothing.
    // The values are joined by a full-width comma.
    expect(sheet.reports()).toEqual([{ amount: 1, selectedAttrName: '红，L' }])
    expect(sheet.wrapper.emitted('update:value')).toEqual([[{ amount: 1, selectedAttrName: '红，L' }]])

    await sheet.tap('L') // chosen again: unchosen
    expect(sheet.stock()).toBe('')
    expect(sheet.wrapper.find('.product-specifications__pic').attributes('src')).toBe('/static/assets/imgs/goods/1221.png')
    // Unchoosing empties the stock text and brings back the product's picture, but sends the host
    // no new report.
    expect(sheet.reports()).toHaveLength(1)
  })

  // Grey is the one colour with stock (6), so it is chosen, shown and reported without a tap.
  it('settles the only SKU in stock at once', async () => {
    device.http.reply('mall/product/sku/list', ok([sku(1, 0, pair('颜色', '白')), sku(2, 6, pair('颜色', '灰')), sku(3, 0, pair('颜色', '粉'))]))
    const sheet = await openSheet({ ...clothes, salesAttributes: [pair('颜色', '白,灰,粉')] })
    expect(sheet.wrapper.find('.product-specifications__value.active').text()).toBe('灰')
    expect(sheet.disabled()).toEqual(['白', '粉'])
    expect(sheet.stock()).toBe('仅剩6件')
    expect(sheet.reports()).toEqual([{ amount: 1, selectedAttrName: '灰' }])
  })

  it('says "无货" without tips when nothing is in stock, and refuses every add', async () => {
    // The login check comes before the stock check, so a signed out press would ask to sign in and
    // never reach the stock toast.
    signIn(device)
    device.http.reply('mall/product/sku/list', ok([sku(1, 0, pair('香型', '薰衣草')), sku(2, 0, pair('香型', '玫瑰'))]))
    const sheet = await openSheet({ ...clothes, salesAttributes: [pair('香型', '薰衣草,玫瑰')] })
    expect(sheet.stock()).toBe('无货')
    expect(sheet.wrapper.find('.product-specifications__tip').text()).toBe('')
    expect(sheet.disabled()).toEqual(['薰衣草', '玫瑰'])
    await sheet.press('.product-specifications__cart')
    await sheet.press('.product-specifications__buy')
    expect(toastTitles(device)).toEqual(['该商品暂时无货', '该商品暂时无货'])
    expect(sheet.isOpen()).toBe(true)
  })

  // Holds both list requests open and answers them in reverse order: the newer product's list
  // first, the older one last.
  it('drops a SKU list that arrives after the host moved on to another product', async () => {
    const answers: ((reply: unknown) => void)[] = []
    // Each call stores its resolve function, so answers[0] belongs to the first product and
    // answers[1] to the one set afterwards.
    vi.spyOn(pmsService, 'getProductSkuList').mockImplementation(() => new Promise((resolve) => answers.push(resolve)) as any)
    const { wrapper } = mountSheet(ProductSpecifications, { product: clothes })
    await wrapper.setProps({ product: { ...clothes, id: 1223, salesAttributes: [pair('颜色', '白,灰')] } })
    answers[1]({ code: 200, msg: '', data: [sku(1, 0, pair('颜色', '白')), sku(2, 6, pair('颜色', '灰'))] })
    await flushPromises()
    // The late answer carries the clothes SKUs. If it were accepted, grey would lose its stock of
    // 6 and the settled choice would no longer match the product.
    answers[0]({ code: 200, msg: '', data: CLOTHES_SKUS })
    await flushPromises()
    ;(wrapper.vm as any).changeDisplayed('specifications', { operationType: 0 })
    await flushPromises()
    expect(wrapper.findAll('.product-specifications__value').map((item) => item.text())).toEqual(['白', '灰'])
    expect(wrapper.find('.product-specifications__value.active').text()).toBe('灰')
    expect(wrapper.find('.product-specifications__stock').text()).toBe('仅剩6件')
    // A single report shows that the late list did not settle or report anything of its own.
    expect((wrapper.emitted('input') ?? []).map(([choice]) => choice)).toEqual([{ amount: 1, selectedAttrName: '灰' }])
  })
})

describe('the amount', () => {
  it('steps within the stock, stops at the purchase limit with its toast', async () => {
    device.http.reply('mall/product/sku/list', ok([sku(1, 9, pair('规格', '2kg'))]))
    // The only SKU has stock, so the sheet opens settled with an amount of 1, and the steps below
    // need no tap first.
    const sheet = await openSheet({ ...clothes, purchaseLimit: 2, salesAttributes: [pair('规格', '2kg')] })
    expect(sheet.wrapper.find('.product-specifications__limit').text()).toBe('限购2件')
    await sheet.press('.product-specifications__minus')
    await sheet.press('.product-specifications__plus')
    await sheet.press('.product-specifications__plus')
    expect(toastTitles(device)).toEqual(['该产品限购2'])
    expect((sheet.wrapper.find('.product-specifications__amount').element as HTMLInputElement).value).toBe('2')
    // Minus at 1 goes nowhere, the first plus gives 2, and the second is refused by the limit of 2
    // although 9 are in stock. The leading 1 is the report made on settling.
    expect(sheet.reports().map((choice: any) => choice.amount)).toEqual([1, 2])
  })

  it('brings an amount down to the stock of a SKU settled later, and reports it', async () => {
    device.http.reply('mall/product/sku/list', ok([sku(1, 12, pair('颜色', '红')), sku(2, 3, pair('颜色', '蓝'))]))
    const sheet = await openSheet({ ...clothes, salesAttributes: [pair('颜色', '红,蓝')] })
    await sheet.tap('红')
    // Seven steps take the amount from 1 to 8, within red's stock of 12; a purchaseLimit of 0 sets
    // no limit.
    for (let n = 0; n < 7; n++) await sheet.press('.product-specifications__plus')
    expect(sheet.reports().at(-1)).toEqual({ amount: 8, selectedAttrName: '红' })
    // Blue has 3 in stock, so the carried amount becomes min(8, 3) = 3 and the host hears of the
    // new amount together with the new value.
    await sheet.tap('蓝')
    expect(sheet.reports().at(-1)).toEqual({ amount: 3, selectedAttrName: '蓝' })
  })
})

describe('adding and buying', () => {
  // Signs in, then settles red/L, SKU 12211 with 3 in stock. Replies for the cart have to be set
  // before this call or before the press that needs them.
  async function settledSheet(options?: Record<string, unknown>) {
    signIn(device)
    const sheet = await openSheet(clothes, options)
    await sheet.tap('红')
    await sheet.tap('L')
    return sheet
  }

  it('signed out, closes the sheet and asks to sign in, sending nothing', async () => {
    // Queues the answer to the login question in advance: the user declines.
    device.modal.answers.push({ confirm: false, cancel: true })
    const sheet = await openSheet()
    await sheet.press('.product-specifications__cart')
    expect(sheet.isOpen()).toBe(false)
    expect(modalTexts(device)).toEqual(['尚未登录，前去登录？'])
    expect(sent(device, 'mall/cart/add')).toEqual([])
  })

  it('asks for a specification before anything is settled', async () => {
    // Signed in and with two SKUs in stock, nothing settles by itself, so the check for a settled
    // SKU is the one that refuses.
    signIn(device)
    const sheet = await openSheet()
    await sheet.press('.product-specifications__buy')
    expect(toastTitles(device)).toEqual(['请选择商品规格'])
    expect(sheet.isOpen()).toBe(true)
  })

  // An addFlag of 1 raises the badge from 4 to 5 and emits changeCartCount; 0 leaves both alone.
  // The toast, the added event and the closing are the same in both cases.
  it.each([
    ['a new cart line', 1, ['changeCartCount', 'added'], 5],
    ['a line merged by the server', 0, ['added'], 4],
  ])('%s: "加入购物车成功" and the badge', async (_case, addFlag, events, badge) => {
    device.http.reply('mall/cart/add', ok({ addFlag }))
    // The count reply stays at 4 after the add, so a badge of 5 can only come from the sheet's own
    // increment.
    device.http.reply('mall/cart/getCountCart', ok(4))
    const sheet = await settledSheet({ operationType: 1 })
    expect(store.state.cartCount).toBe(4)
    expect(sheet.wrapper.find('.product-specifications__confirm').text()).toBe('确认加入购物车')
    await sheet.press('.product-specifications__confirm')
    expect(sent(device, 'mall/cart/add')).toEqual([{ productId: 1221, amount: 1, skuId: 12211, isGroup: 0, shopId: 12, shareCode: 'S1', productType: 1 }])
    // Emitted keys stand in the order of first emission, so this also fixes changeCartCount before
    // added. The filter leaves out the choice events.
    expect(Object.keys(sheet.wrapper.emitted()).filter((name) => name === 'changeCartCount' || name === 'added')).toEqual(events)
    expect(store.state.cartCount).toBe(badge)
    expect(toastTitles(device)).toEqual(['加入购物车成功'])
    expect(sheet.isOpen()).toBe(false)
    expect((sheet.wrapper.vm as any).operationOpts).toBeNull()
  })

  it('keeps the sheet open with its choice when the server refuses', async () => {
    device.http.reply('mall/cart/add', refused('库存不足'))
    const sheet = await settledSheet()
    // Without options the sheet opens with operationType 0, which shows separate cart and buy
    // buttons.
    await sheet.press('.product-specifications__cart')
    expect(toastTitles(device)).toEqual(['库存不足'])
    expect(sheet.isOpen()).toBe(true)
    expect(sheet.value('L').classes()).toContain('active')
    expect(sheet.wrapper.emitted('changeCartCount')).toBeUndefined()
    expect(sheet.wrapper.emitted('added')).toBeUndefined()
  })

  // Only joining carries a groupId. Starting a group differs from buying alone just in isGroup.
  it.each([
    ['joining a group', { operationType: 2, isGroup: true, groupId: 41 }, { type: 1, groupId: 41, isGroup: 1 }],
    ['starting a group', { operationType: 2, isGroup: true, groupId: null }, { type: 1, isGroup: 1 }],
    ['buying alone', { operationType: 0, isGroup: false, groupId: null }, { type: 1, isGroup: 0 }],
  ])('buying now %s opens the settlement with the line', async (_case, options, expected) => {
    const sheet = await settledSheet(options)
    // Operation 2 is pressed through the single confirm button, operation 0 through the buy
    // button.
    await sheet.press(options.operationType === 2 ? '.product-specifications__confirm' : '.product-specifications__buy')
    expect(sheet.pushUser).toHaveBeenCalledExactlyOnceWith('mall-settlement', {
      productId: 1221,
      amount: 1,
      skuId: 12211,
      shopId: 12,
      shareCode: 'S1',
      productType: 1,
      ...expected,
    })
    expect(sent(device, 'mall/cart/add')).toEqual([])
    expect(sheet.isOpen()).toBe(false)
  })

  it('closes on its mask and close mark, holding no options, and keeps the choice for the next opening', async () => {
    const sheet = await settledSheet()
    await sheet.press('.popup-stub-overlay')
    expect(sheet.isOpen()).toBe(false)
    expect((sheet.wrapper.vm as any).operationOpts).toBeNull()
    // With the options gone, the confirm text falls back to the neutral one until the next opening
    // supplies an operation.
    expect((sheet.wrapper.vm as any).confirmOperationTypeName).toBe('确认')
    ;(sheet.wrapper.vm as any).changeDisplayed('specifications', { operationType: 2 })
    await flushPromises()
    // Closing clears the operation but not the choice, so red/L is still settled when the sheet
    // opens for buying.
    expect(sheet.value('L').classes()).toContain('active')
    expect(sheet.wrapper.find('.product-specifications__confirm').text()).toBe('确认购买')
    await sheet.press('.product-specifications__close')
    expect(sheet.isOpen()).toBe(false)
  })
})
