/*
 * Mounts the product publishing page on a fake platform and drives it as a merchant would:
 * opening, choosing categories, inserting pictures and saving. Before each test a new platform
 * double gets canned server replies; the page's requests, toasts and modals are then read back
 * from that double. Page changes go through the shared `push` and `pop` mocks, and the chosen
 * platform category comes back over the event service. A reply set inside a test replaces the
 * canned one for the same path, so it has to be set before the action that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the factory loads its helpers with `import()`
// instead of using the static imports below. Where both spreads hold the same name, the one from
// `platformStubs` wins because it comes last.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/components/testing/editor-stub')).editorPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { eventService } from '@/providers/core/event-service'
import { nativeService } from '@/providers/core/native-service/native-service'
import { KnEditorStub as EditorStub, editorWritesBack, insertImage } from '@/components/testing/editor-stub'
import bmsService from '@/providers/api/mall/bms'
import type { Envelope } from '@/providers/core/http-service'
import { ok, openPage, pop, push, refused, row, sentTo, type Page } from './publishing-test-kit'

const CATEGORIES = [
  { id: 1, name: '当季热卖' },
  { id: 2, name: '精选礼盒' },
]

/**
 * A product as the server returns it. `categoryList` runs from the top category to the leaf, which
 * gives the row text "新鲜水果/柑橘橙柚/脐橙" and the saved `categoryIds` of '1,11,111'. The product has no
 * `stock` of its own; the 20 expected in the save is found only in its single SKU.
 */
const STORED = {
  id: 2401,
  productName: '奉节脐橙 8斤',
  pics: [{ url: '/upload/1.png' }],
  productType: 1,
  isOffline: 0,
  shopCategoryIds: 1,
  shopCategoryIdsName: '当季热卖',
  originalPrice: 64.87,
  freightTemplateId: 1,
  content: '<p>果园直发</p>',
  categoryList: [
    { id: 1, name: '新鲜水果' },
    { id: 11, name: '柑橘橙柚' },
    { id: 111, name: '脐橙' },
  ],
  salesAttributes: [{ name: '规格', inputType: 1, value: '8斤 礼盒' }],
  skuStockList: [{ price: 49.9, integral: 150, stock: 20, salesAttributeData: [{ name: '规格', inputType: 1, value: '8斤 礼盒' }] }],
}

/**
 * Replaced before each test. The helpers below read it when they are called, so they see the
 * double of the running test.
 */
let device: PlatformDouble

const sent = (path: string) => sentTo(device, path)
const toasts = () => device.toasts.map((toast) => toast.title)
/**
 * The order matters: index 0 is the draft button and index 1 the shelve button, and the saving
 * tests pick them by index.
 */
const buttons = (page: Page) => [page.find('.store-publishing-service__draft'), page.find('.store-publishing-service__shelve')]
/**
 * Looked up again on each call, because the sheet leaves the page when it closes and a kept
 * wrapper would point at the old element.
 */
const sheet = (page: Page) => page.find('.shop-category-sheet')
/**
 * Matches the whole text, so '+自定义类目' is found the same way as a category. The `!` only quiets the
 * type checker: a name that isn't listed gives undefined, and the test fails on its next use.
 */
const sheetEntry = (page: Page, name: string) => sheet(page).findAll('.shop-category-sheet__entry').find((entry) => entry.text() === name)!

beforeEach(() => {
  device = installPlatformDouble()
  device.http.reply('mall/template/selectFreightTemplateByShopId', ok([{ id: 1, templateName: '全国包邮' }]))
  device.http.reply('mall/shopCategory/getShopCategoryList', ok(CATEGORIES))
  device.http.reply('mall/product/getProductInfo', ok(STORED))
  device.http.reply('mall/product/submitProduct', ok({ id: 2401 }))
  device.http.reply('mall/shopCategory/editShopCategory', ok({ id: 5 }))
  device.http.reply('mall/product/getAttributeCategoryList', ok([]))
  // These three mocks live at module level and outlast a test. Without the reset, calls from an
  // earlier test would count in `toHaveBeenCalledTimes` and `not.toHaveBeenCalled`.
  insertImage.mockReset()
  push.mockReset()
  pop.mockReset()
})

// Two tests switch to fake timers. Restoring here rather than at their end also covers a test that
// fails halfway, which would otherwise leave the clock frozen for the next one.
afterEach(() => {
  vi.useRealTimers()
})

// Pages listen on the shared event service until they are unmounted, so a page left over from one
// test would also react to the events emitted in the next.
enableAutoUnmount(afterEach)

describe('opening', () => {
  it('titles a new product and starts the editor empty', async () => {
    const setTitle = vi.spyOn(nativeService, 'setPageTitle')
    const page = openPage({ productType: '1' })
    await flushPromises()
    expect(setTitle).toHaveBeenCalledWith('新增商品')
    expect(page.vm.config.navigationBarTitleText).toBe('新增商品')
    // Without an `id` in the query there is nothing to load, so the editor can be drawn at once
    // with an empty first value.
    expect(sent('mall/product/getProductInfo')).toEqual([])
    expect(page.find('.editor-block').attributes('data-first-value')).toBe('')
    expect(row(page, 'mallCategory').text()).toContain('请选择平台类目')
  })

  it('draws the editor once the product to change has come, with its stored description', async () => {
    const setTitle = vi.spyOn(nativeService, 'setPageTitle')
    const page = openPage({ id: '2401', productType: '1' })
    // One tick draws the page while the product reply is still pending, the moment at which the
    // editor must not exist yet.
    await page.vm.$nextTick()
    expect(page.find('.editor-block').exists()).toBe(false)
    await flushPromises()
    expect(setTitle).toHaveBeenCalledWith('修改商品')
    expect(sent('mall/product/getProductInfo')).toEqual([{ productId: '2401' }])
    expect(page.find('.editor-block').attributes('data-first-value')).toBe('<p>果园直发</p>')
    expect(row(page, 'mallCategory').text()).toContain('新鲜水果/柑橘橙柚/脐橙')
    expect(row(page, 'shopCategory').text()).toContain('当季热卖')
    expect(row(page, 'freightTemplate').text()).toContain('全国包邮')
    // An undefined `disabled` attribute means the button is open; the failed-load test below
    // checks the opposite.
    expect(buttons(page).map((button) => button.attributes('disabled'))).toEqual([undefined, undefined])
  })

  it('keeps both saves shut and says so when the product cannot be loaded', async () => {
    device.http.reply('mall/product/getProductInfo', refused('商品不存在'))
    const page = openPage({ id: '999' })
    await flushPromises()
    expect(page.find('[role="alert"]').text()).toContain('商品信息加载失败')
    expect(buttons(page).every((button) => button.attributes('disabled') !== undefined)).toBe(true)
    // Called directly because Vue Test Utils doesn't fire a click on a disabled button. This shows
    // that `submit` itself refuses, not merely that the button is shut.
    await (page.vm as any).submit(1)
    expect(sent('mall/product/submitProduct')).toEqual([])
  })

  it('scrolls to the top half a second after opening', async () => {
    // The fake clock has to be in place before the page opens, or the page's timer would run on
    // the real one. Checking at 499 ms and again 1 ms later pins the delay to exactly 500 ms.
    vi.useFakeTimers()
    const scroll = vi.spyOn(nativeService, 'pageScrollTo')
    openPage()
    vi.advanceTimersByTime(499)
    expect(scroll).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(scroll).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
  })
})

describe('the platform category', () => {
  it('opens the chooser with the chosen node and takes the answer pair from the event bus', async () => {
    const page = openPage()
    await row(page, 'mallCategory').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/merchant/pages/mall_category_select/index', { type: 1 })

    // The answer comes as two events: first the chosen node alone, then its ancestors from the top
    // down without that node. The row joins the ancestors and the node into one path.
    eventService.emit('chooseMallCategory', { id: 111, name: '脐橙' })
    eventService.emit('chooseMallParentList', [
      { id: 1, name: '新鲜水果' },
      { id: 11, name: '柑橘橙柚' },
    ])
    await flushPromises()
    expect(row(page, 'mallCategory').text()).toContain('新鲜水果/柑橘橙柚/脐橙')

    await row(page, 'mallCategory').trigger('click')
    // The second visit passes the node chosen before as JSON text, so the chooser can start from
    // it. Its ancestors aren't passed.
    expect(push).toHaveBeenLastCalledWith('/merchant/pages/mall_category_select/index', { type: 1, category: JSON.stringify({ id: 111, name: '脐橙' }) })
  })

  it('stops listening once it is gone', async () => {
    const page = openPage()
    page.unmount()
    eventService.emit('chooseMallCategory', { id: 1, name: '新鲜水果' })
    // The instance can still be read after unmounting, so a handler left on the bus would show up
    // here as '新鲜水果'.
    expect((page.vm as any).mallCategorySelect).toEqual({ name: '' })
  })

  it('keeps the row for offline goods, which show the bar code in place of the kind', async () => {
    const page = openPage()
    await page.find('input[type="radio"][value="1"]').setValue(true)
    expect(page.find('input[placeholder="请输入条形码"]').exists()).toBe(true)
    expect(row(page, 'productType').exists()).toBe(false)
    expect(row(page, 'mallCategory').exists()).toBe(true)
  })
})

describe('the shop category sheet', () => {
  // Waits for the canned replies before opening, so the sheet already lists the categories. The
  // tap goes to the button inside the row, not to the row itself.
  async function openSheet() {
    const page = openPage()
    await flushPromises()
    await row(page, 'shopCategory').find('[role="button"]').trigger('click')
    return page
  }

  it('does nothing on "确定" with nothing marked and stays open', async () => {
    const page = await openSheet()
    await sheet(page).find('.shop-category-sheet__confirm').trigger('click')
    expect(sheet(page).exists()).toBe(true)
    expect(row(page, 'shopCategory').text()).toContain('请选择')
  })

  it('marks a category by "选中分类" and takes it on "确定"', async () => {
    const page = await openSheet()
    // The answer is queued before the tap that opens the modal. `confirm` stands for "选中分类" and
    // `cancel` for "修改分类", so cancelling here is a choice of its own and not a way out.
    device.modal.answers.push({ confirm: true, cancel: false })
    await sheetEntry(page, '精选礼盒').trigger('click')
    await flushPromises()
    expect(device.modal.shown[0]).toMatchObject({ content: '请选择您要进行的操作', confirmText: '选中分类', cancelText: '修改分类' })
    expect(sheetEntry(page, '精选礼盒').classes()).toContain('shop-category-sheet__entry--marked')
    // Marking an entry doesn't touch the product yet; the id and the name are both taken over on
    // this tap.
    await sheet(page).find('.shop-category-sheet__confirm').trigger('click')
    expect(sheet(page).exists()).toBe(false)
    expect(row(page, 'shopCategory').text()).toContain('精选礼盒')
    expect((page.vm as any).product).toMatchObject({ shopCategoryIds: 2, shopCategoryIdsName: '精选礼盒' })
  })

  it('renames a category through "修改分类" with its name already in the prompt', async () => {
    const page = await openSheet()
    device.modal.answers.push({ confirm: false, cancel: true })
    await sheetEntry(page, '当季热卖').trigger('click')
    await flushPromises()
    const input = page.find('.ka-prompt-input')
    expect(page.find('.ka-prompt-title').text()).toBe('修改分类')
    expect((input.element as HTMLInputElement).value).toBe('当季热卖')
    await input.setValue('夏季热卖')
    await page.find('.ka-prompt-confirm').trigger('click')
    await flushPromises()
    expect(sent('mall/shopCategory/editShopCategory')).toEqual([{ name: '夏季热卖', id: 1 }])
    expect(page.find('.ka-prompt').exists()).toBe(false)
    // Two requests over the whole test: the one that filled the sheet before the rename, and one
    // more.
    expect(sent('mall/shopCategory/getShopCategoryList')).toHaveLength(2)
    expect(page.findAll('.shop-category-sheet__entry--marked')).toHaveLength(0)
  })

  it('adds a new category with an empty id, even while another is marked, and opens the next prompt empty', async () => {
    const page = await openSheet()
    device.modal.answers.push({ confirm: true, cancel: false })
    await sheetEntry(page, '当季热卖').trigger('click')
    await flushPromises()
    await sheetEntry(page, '+自定义类目').trigger('click')
    expect(page.find('.ka-prompt-title').text()).toBe('新增分类')
    await page.find('.ka-prompt-input').setValue('年货礼盒')
    await page.find('.ka-prompt-confirm').trigger('click')
    await flushPromises()
    // Category 1 is still marked at this point. If its id slipped into the request, the server
    // would be asked to rename '当季热卖' instead of adding a category.
    expect(sent('mall/shopCategory/editShopCategory')).toEqual([{ name: '年货礼盒', id: '' }])

    await sheetEntry(page, '+自定义类目').trigger('click')
    expect((page.find('.ka-prompt-input').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['a blank name', '  ', ['请输入类目'], []],
    ['a refused name', '新品', ['分类名称不能超过20个字'], [{ name: '新品', id: '' }]],
  ])('keeps the prompt open with the typed text after %s', async (_case, typed, shown, requests) => {
    // The refusal is set for both cases. The blank name never reaches it: its toast is the page's
    // own '请输入类目' and no request goes out.
    device.http.reply('mall/shopCategory/editShopCategory', refused('分类名称不能超过20个字'))
    const page = await openSheet()
    await sheetEntry(page, '+自定义类目').trigger('click')
    await page.find('.ka-prompt-input').setValue(typed)
    await page.find('.ka-prompt-confirm').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(sent('mall/shopCategory/editShopCategory')).toEqual(requests)
    // The field keeps exactly what was typed, even the two spaces of the blank case, so the user
    // can correct it and try again.
    expect((page.find('.ka-prompt-input').element as HTMLInputElement).value).toBe(typed)
  })

  it('adds once for a second "确定" while the first is on its way', async () => {
    let answer: (reply: Envelope) => void = () => {}
    // The promise stays open until `answer` is called, which holds the first request in flight
    // while the second tap arrives.
    const request = vi.spyOn(bmsService, 'editShopCategory').mockImplementation(() => new Promise<Envelope>((resolve) => (answer = resolve)))
    const page = await openSheet()
    await sheetEntry(page, '+自定义类目').trigger('click')
    await page.find('.ka-prompt-input').setValue('年货礼盒')
    await page.find('.ka-prompt-confirm').trigger('click')
    await page.find('.ka-prompt-confirm').trigger('click')
    expect(request).toHaveBeenCalledTimes(1)
    answer({ code: 200, msg: '操作成功', data: { id: 5 } })
    await flushPromises()
    expect(page.find('.ka-prompt').exists()).toBe(false)
    // The spy sits on the shared service object, so it is taken off to let later tests reach the
    // double's canned reply again.
    request.mockRestore()
  })

  it('closes from the mask and from its close picture', async () => {
    const page = await openSheet()
    await sheet(page).find('.form-sheet__mask').trigger('click')
    expect(sheet(page).exists()).toBe(false)
    await row(page, 'shopCategory').find('[role="button"]').trigger('click')
    await sheet(page).find('[aria-label="关闭"]').trigger('click')
    expect(sheet(page).exists()).toBe(false)
  })
})

describe('the specification row', () => {
  // Each case meets the other condition, so just one check can fail: the first has a price but no
  // category, the second a category but a price of one space, which counts as missing.
  it.each([
    ['without a platform category', null, '39', '请选择平台类目'],
    ['without a list price', { id: 1, name: '新鲜水果' }, ' ', '请先输入原价'],
  ])('does not open %s', async (_case, category, price, message) => {
    const page = openPage()
    if (category) eventService.emit('chooseMallCategory', category)
    ;(page.vm as any).product.originalPrice = price
    await row(page, 'sku').trigger('click')
    expect(toasts()).toEqual([message])
    expect((page.vm as any).isSelect).toBe(0)
  })
})

describe('description pictures', () => {
  it('inserts the stored picture', async () => {
    // An upload answers with its body as text, so the envelope is JSON inside `data` and the page
    // has to parse it before it finds the url.
    device.upload.reply = { statusCode: 200, data: JSON.stringify({ code: 200, msg: '操作成功', data: { url: 'https://shop.example/upload/a.png' } }) }
    const page = openPage()
    await flushPromises()
    page.findComponent(EditorStub).vm.$emit('uploadImgBefore', { path: 'blob:picked/1' })
    await vi.waitFor(() => expect(insertImage).toHaveBeenCalledWith('https://shop.example/upload/a.png'))
    expect(device.upload.calls[0]).toMatchObject({ name: 'file', formData: { type: '' } })
    // The double keeps the last title after hiding, so this shows both that the loading notice was
    // up and that it was closed again.
    expect(device.loading).toMatchObject({ title: '上传中...', visible: false })
  })

  it('inserts nothing after a failed upload and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    device.upload.reply = { fail: { errMsg: 'uploadFile:fail network', timeout: false } }
    const page = openPage()
    await flushPromises()
    page.findComponent(EditorStub).vm.$emit('uploadImgBefore', { path: 'blob:picked/1' })
    await vi.waitFor(() => expect(toasts()).toEqual(['上传失败，请稍后重试']))
    expect(insertImage).not.toHaveBeenCalled()
  })
})

describe('saving', () => {
  it('sends a changed product back to review and goes back a second later', async () => {
    const page = openPage({ id: '2401' })
    await flushPromises()
    // Switched on after loading, which runs on real timers, and before the tap, so that the
    // delayed step back is scheduled on the fake clock.
    vi.useFakeTimers()
    ;(page.vm as any).product.productName = '奉节脐橙 10斤'
    await buttons(page)[1].trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['修改成功']))
    // Shelving sends `isShelve` 1 with `draft` 2, while the draft button sends 0 and 1.
    // `checkStatus` 0 goes along with the changed product.
    expect(sent('mall/product/submitProduct')).toEqual([
      expect.objectContaining({ id: 2401, productName: '奉节脐橙 10斤', isShelve: 1, draft: 2, checkStatus: 0, categoryIds: '1,11,111', stock: 20 }),
    ])
    // `vi.waitFor` moves a fake clock forward by its short interval at each check, so a little
    // time may have passed already; a further 1000 ms is sure to reach the step back.
    expect(pop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('says a new product was added, and sends it without an id', async () => {
    const page = openPage({ productType: '1' })
    await flushPromises()
    // Drops the id, so that the product counts as new, and the category chain, so that the ids
    // come from the events below: parent 1 and node 14 give '1,14'.
    const { id: _id, categoryList: _chain, ...fields } = STORED
    Object.assign((page.vm as any).product, fields)
    eventService.emit('chooseMallCategory', { id: 14, name: '热带水果' })
    eventService.emit('chooseMallParentList', [{ id: 1, name: '新鲜水果' }])
    await buttons(page)[0].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['添加成功'])
    expect(sent('mall/product/submitProduct')).toEqual([expect.objectContaining({ id: '', draft: 1, isShelve: 0, categoryIds: '1,14' })])
  })

  it('stays open with its content after a refused save, and sends again on the next tap', async () => {
    device.http.reply('mall/product/submitProduct', refused('商品名称重复'))
    const page = openPage({ id: '2401' })
    await flushPromises()
    await buttons(page)[0].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['商品名称重复'])
    expect(sent('mall/product/submitProduct')[0]).toMatchObject({ draft: 1, isShelve: 0 })
    await buttons(page)[0].trigger('click')
    await flushPromises()
    // A refused save must release whatever holds back a second tap, or this count would stay at 1.
    expect(sent('mall/product/submitProduct')).toHaveLength(2)
    expect(pop).not.toHaveBeenCalled()
  })

  it('counts what the rows hold as unsaved until it is saved, not what the editor writes back when ready', async () => {
    const page = openPage({ id: '2401' })
    await flushPromises()
    const vm = page.vm as any
    // The editor reports its own form of the stored text, here with an empty paragraph added. That
    // differs from what was loaded but isn't the user's work, so it mustn't raise the unsaved
    // warning.
    await editorWritesBack(page.findComponent(EditorStub), '<p>果园直发</p><p><br></p>')
    expect(vm.isFormEdited()).toBe(false)
    vm.product.costPrice = '30'
    expect(vm.isFormEdited()).toBe(true)
    await buttons(page)[1].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['修改成功'])
    // A successful save makes the current content the new point of comparison, although
    // `costPrice` still differs from what was loaded.
    expect(vm.isFormEdited()).toBe(false)
  })

  it('counts a tapped save that failed its checks as no input of its own', async () => {
    const page = openPage()
    await flushPromises()
    await buttons(page)[1].trigger('click')
    // Whatever the failed attempt wrote into the product on its way mustn't count as an edit, or
    // leaving an untouched page would look like losing work.
    expect((page.vm as any).isFormEdited()).toBe(false)
  })

  it('sends nothing while a check fails', async () => {
    const page = openPage()
    await flushPromises()
    await buttons(page)[1].trigger('click')
    // The new product lacks nearly everything, yet one toast appears: the checks stop at the first
    // failure, and the picture comes first.
    expect(toasts()).toEqual(['请上传产品图片'])
    expect(sent('mall/product/submitProduct')).toEqual([])
  })
})
