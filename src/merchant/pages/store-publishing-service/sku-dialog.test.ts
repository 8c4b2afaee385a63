/*
 * Drives the SKU dialog through the mounted publishing page, from opening and filling it to the
 * attribute picker and the price split. A test usually announces a category by events, lets the
 * attribute load settle, opens the dialog from its row and then acts on fields and buttons.
 * Results are read both from the screen and from the page's own state, where index -1 stands for a
 * fresh SKU. Where the order of answers matters, client methods are held and answered by hand, and
 * the split's wait runs on fake timers. Pages, spies and timers are undone after each test, since
 * the event service and the client are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/components/testing/editor-stub')).editorPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { eventService } from '@/providers/core/event-service'
import pmsService from '@/providers/api/mall/pms'
import BaseSelect from '@/components/ka-select/ka-select.vue'
import { WheelStub } from '@/components/testing/platform-stubs'
import { ok, openPage, refused, row, sentTo, type Page } from './publishing-test-kit'
import AttributePicker from './attribute-picker.vue'

/** Attribute categories: a choice and a free text, two choices, one free text. */
const COLUMNS = [
  {
    id: 1,
    name: '水果规格',
    attributeList: [
      { id: 1, name: '规格', inputType: 1, attributeValues: [{ value: '小份' }, { value: '大份' }] },
      { id: 2, name: '自定义规格', inputType: 2, attributeValues: [] },
    ],
  },
  {
    id: 2,
    name: '重量规格',
    attributeList: [
      { id: 3, name: '重量', inputType: 1, attributeValues: [{ value: '250g' }, { value: '500g' }] },
      { id: 4, name: '产地', inputType: 1, attributeValues: [{ value: '赣南' }] },
    ],
  },
  { id: 3, name: '口味规格', attributeList: [{ id: 5, name: '口味', inputType: 2, attributeValues: [] }] },
]

/**
 * A third-level category with its parents, top level first. The attribute load must ask for id 1,
 * the first parent, and not for 111.
 */
const CHAIN = { chosen: { id: 111, name: '脐橙' }, parents: [{ id: 1, name: '新鲜水果' }, { id: 11, name: '柑橘橙柚' }] }

let device: PlatformDouble

const toasts = () => device.toasts.map((toast) => toast.title)
const dialog = (page: Page) => page.find('.sku-sheet')
const vm = (page: Page) => page.vm as any
const input = (page: Page, placeholder: string) => dialog(page).find(`input[placeholder="${placeholder}"]`)
const fields = (page: Page) => dialog(page).findAll('input[inputmode]')
/**
 * The button for a new SKU shares the entry class, so it is left out to make the count and the
 * indexes match the product's SKU list.
 */
const entries = (page: Page) => dialog(page).findAll('.sku-sheet__entry:not(.sku-sheet__entry--add)')
const picker = (page: Page) => page.findComponent(AttributePicker)
/**
 * Matches the whole text. A button that is not on screen gives undefined, and the test then fails
 * at the click.
 */
const button = (page: Page, text: string) => dialog(page).findAll('button').find((b) => b.text() === text)!

/**
 * The page learns of a category in two events, the chosen one first and then its parents. The
 * tests expect the pair to cause a single attribute load.
 */
function chooseCategory(chosen = CHAIN.chosen, parents = CHAIN.parents) {
  eventService.emit('chooseMallCategory', chosen)
  eventService.emit('chooseMallParentList', parents)
}

/** A new product with its platform category and list price, the dialog open. */
async function openDialog() {
  // The real select is mounted here, so the value row shows its text and its picker can be driven.
  const page = openPage({ productType: '1' }, BaseSelect)
  chooseCategory()
  vm(page).product.originalPrice = '39.9'
  // The attributes must have arrived before the row is clicked, because the dialog stays closed
  // while there are none to choose from.
  await flushPromises()
  await row(page, 'sku').trigger('click')
  return page
}

/** Types the fields in screen order: ratio, money, points, stock. */
async function fill(page: Page, values: { ratio?: string; price?: string; integral?: string; stock?: string }) {
  // A key left out leaves its field untouched, while an empty text clears it. A ratio that is not
  // blank also starts the wait of the price split.
  const [ratio, price, integral, stock] = fields(page)
  if (values.ratio !== undefined) await ratio.setValue(values.ratio)
  if (values.price !== undefined) await price.setValue(values.price)
  if (values.integral !== undefined) await integral.setValue(values.integral)
  if (values.stock !== undefined) await stock.setValue(values.stock)
}

async function chooseAttribute(page: Page, rows: [number, number]) {
  // Follows the wheel: the first column is reported as turned only when its row differs from the
  // one the page holds. The turn comes before the confirmation so that the second column already
  // lists the new category's attributes.
  if (rows[0] !== vm(page).multiIndex[0]) picker(page).vm.$emit('columnchange', { column: 0, row: rows[0] })
  picker(page).vm.$emit('change', rows)
  await flushPromises()
}

interface HeldCall {
  form: any
  resolve: (envelope: any) => void
  reject: (failure: unknown) => void
}

/** Holds every call of a client method until the test answers it, so answers can come in any order. */
function holdCalls(method: 'getAttributeCategoryList' | 'calculatePriceRatio'): HeldCall[] {
  // The same array is handed back empty and filled as calls arrive, so a test reads it later, and
  // an index is the place in the order of asking.
  const calls: HeldCall[] = []
  vi.spyOn(pmsService, method).mockImplementation(
    (form: any) =>
      new Promise((resolve, reject) => {
        calls.push({ form, resolve, reject })
      }),
  )
  return calls
}

beforeEach(() => {
  device = installPlatformDouble()
  // The page's freight template and shop category loads get empty lists. A test that needs another
  // attribute reply registers its own for the same path, which then takes over.
  device.http.reply('mall/template/selectFreightTemplateByShopId', ok([]))
  device.http.reply('mall/shopCategory/getShopCategoryList', ok([]))
  device.http.reply('mall/product/getAttributeCategoryList', ok(COLUMNS))
})

afterEach(() => {
  // Puts back the real clock and the client's methods even after a test that failed halfway, so
  // the next one does not start with frozen time or held calls.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// A page left mounted could still react to category events sent by the next test, as the event
// service is shared.
enableAutoUnmount(afterEach)

describe('opening the dialog', () => {
  it('opens on a fresh SKU of the first attribute, under "新增规格"', async () => {
    const page = await openDialog()
    expect(sentTo(device, 'mall/product/getAttributeCategoryList')).toEqual([{ categoryId: 1 }])
    expect(dialog(page).find('.form-sheet__title').text()).toBe('新增规格')
    expect(row(page, 'attribute').text()).toContain('水果规格-规格')
    expect(row(page, 'value').text()).toContain('小份')
    expect(dialog(page).find('.sku-sheet__entry--add').classes()).toContain('sku-sheet__entry--on')
    expect(vm(page).product).toMatchObject({ attributeCategoryId: 1, salesAttributes: [{ id: 1, name: '规格' }] })
  })

  // A refused load and an empty list must end alike: no dialog, and a message that names the
  // reason. The toasts are searched rather than compared whole, so a message from the refusal
  // itself does not break the case.
  it.each([
    ['the attribute load failed', refused('服务繁忙')],
    ['the category offers no attribute', ok([])],
  ])('stays closed and says why when %s', async (_case, reply) => {
    // Registered before the page opens, as the attribute load starts once the category is
    // announced.
    device.http.reply('mall/product/getAttributeCategoryList', reply)
    const page = await openDialog()
    expect(dialog(page).exists()).toBe(false)
    expect(toasts()).toContain('该类目暂无可选规格')
  })

  it('closes from the mask, the close picture and "完成", keeping the SKUs', async () => {
    const page = await openDialog()
    await fill(page, { price: '30', integral: '99', stock: '5' })
    await button(page, '确定').trigger('click')
    // Each round opens the dialog again and closes it another way. The SKU was already added and
    // the fresh one is untouched, so no question comes up in between.
    for (const closer of ['.form-sheet__mask', '[aria-label="关闭"]', '.sku-sheet__done']) {
      await row(page, 'sku').trigger('click')
      expect(dialog(page).find('.form-sheet__title').text()).toBe('修改规格')
      await dialog(page).find(closer).trigger('click')
      expect(dialog(page).exists()).toBe(false)
    }
    expect(row(page, 'sku').text()).toContain('+修改规格')
    expect(vm(page).product.skuStockList).toHaveLength(1)
  })
})

describe('closing with a SKU filled in and not added', () => {
  const YES = { confirm: true, cancel: false }
  const NO = { confirm: false, cancel: true }

  // The last case answers "添加" without a stock, so the check throws: nothing is listed, the dialog
  // stays open and the missing field is named.
  it.each([
    ['"添加" lists it and closes', YES, { integral: '99', price: '30', stock: '5' }, 1, false],
    ['"不添加" drops it and closes', NO, { integral: '99', price: '30', stock: '5' }, 0, false],
    ['"添加" with a field missing keeps the dialog open with the check\'s message', YES, { integral: '99', price: '30' }, 0, true],
  ])('asks whether to add it: %s', async (_case, answer, values, listed, open) => {
    const page = await openDialog()
    await fill(page, values)
    // The answer is queued before the click, since the double needs it when the question is shown.
    device.modal.answers.push(answer)
    await button(page, '完成').trigger('click')
    await flushPromises()
    // Comparing the whole list also proves that the question is asked just once.
    expect(device.modal.shown.map((modal) => [modal.content, modal.confirmText, modal.cancelText])).toEqual([['已填写的规格尚未添加，是否添加？', '添加', '不添加']])
    expect(vm(page).product.skuStockList).toHaveLength(listed)
    expect(dialog(page).exists()).toBe(open)
    if (open) expect(toasts()).toEqual(['请输入库存'])
  })

  it.each([
    ['the first SKU with only the value it started with', async () => {}],
    ['a listed SKU, whose changes are kept in place', async (page: Page) => {
      // The edit is made on the listed record itself, so stock 8 is already kept when the dialog
      // closes and there is nothing left to add.
      await fill(page, { integral: '99', price: '30', stock: '5' })
      await button(page, '确定').trigger('click')
      await entries(page)[0].trigger('click')
      await fill(page, { stock: '8' })
    }],
  ])('closes at once for %s', async (_case, before) => {
    const page = await openDialog()
    await before(page)
    await button(page, '完成').trigger('click')
    await flushPromises()
    expect(device.modal.shown).toEqual([])
    expect(dialog(page).exists()).toBe(false)
  })

  it('takes the stock on a whole-number keyboard', async () => {
    const page = await openDialog()
    // The order is ratio, money, points, stock. Only the stock gets the keyboard without a decimal
    // point.
    expect(fields(page).map((field) => field.attributes('inputmode'))).toEqual(['decimal', 'decimal', 'decimal', 'numeric'])
  })
})

describe('the SKUs on the form', () => {
  it('lists each SKU the product holds with its price and stock, and opens the dialog on the one tapped', async () => {
    const page = await openDialog()
    await fill(page, { integral: '99', price: '30', stock: '5' })
    await button(page, '确定').trigger('click')
    // Only the first fresh SKU starts with a value; this second one would otherwise be stopped for
    // its missing specification.
    vm(page).handleValueChange('大份')
    // The points are left out on purpose. The refused SKU stays under edit, so typing just the
    // points afterwards is enough to add it.
    await fill(page, { price: '50', stock: '3' })
    await button(page, '确定').trigger('click')
    expect(toasts()).toEqual(['请输入积分'])
    await fill(page, { integral: '10' })
    await button(page, '确定').trigger('click')
    await button(page, '完成').trigger('click')
    const listed = page.findAll('.store-publishing-service__sku')
    expect(listed.map((entry) => entry.text())).toEqual(['小份99积分+30元库存5', '大份10积分+50元库存3'])
    await listed[1].trigger('click')
    expect(dialog(page).exists()).toBe(true)
    // The tapped entry's place in the product's list becomes the index under edit, so the second
    // entry gives 1.
    expect(vm(page).selectProductSkuIndex).toBe(1)
    expect(entries(page)[1].classes()).toContain('sku-sheet__entry--on')
  })
})

describe('a fresh SKU', () => {
  it.each([
    ['the first one takes the first value', 0, '小份'],
    ['a later one starts empty', 1, '请选择'],
  ])('%s', async (_case, listed, shown) => {
    const page = await openDialog()
    // Lists as many SKUs as the case asks for without choosing a value. That works for one, which
    // starts on "小份"; a second would have no value and be refused.
    for (let i = 0; i < listed; i++) {
      await fill(page, { price: '30', integral: '99', stock: '5' })
      await button(page, '确定').trigger('click')
    }
    // The row's text ends in its arrow, so comparing it whole shows that nothing else stands
    // beside the value.
    expect(row(page, 'value').text()).toBe(shown + '›')
    expect(vm(page).selectProductSkuIndex).toBe(-1)
  })

  it.each([
    ['a choice among the values', [0, 0], 'value', false],
    ['free text', [0, 1], 'text', true],
  ] as const)('offers %s by the attribute’s input type', async (_case, rows, _field, freeText) => {
    const page = await openDialog()
    // The rows are a readonly tuple in the table, and the spread makes the plain pair the helper
    // takes. Both cases stay in the first category and differ only in the attribute, of input type
    // 1 or 2.
    await chooseAttribute(page, [...rows])
    expect(input(page, '请输入自定义规格').exists()).toBe(freeText)
    expect(row(page, 'value').exists()).toBe(!freeText)
    if (freeText) {
      await input(page, '请输入自定义规格').setValue('果径80mm')
      expect(vm(page).selectProductSku.salesAttributeData[0]).toMatchObject({ name: '自定义规格', inputType: 2, value: '果径80mm' })
    }
  })

  it('takes a value from the picker of the attribute’s values', async () => {
    const page = await openDialog()
    // Row 1 is the second of the attribute's values, "大份", so both the screen and the SKU must
    // move off the starting "小份".
    dialog(page).findComponent(BaseSelect).vm.handleChange(1)
    await flushPromises()
    expect(row(page, 'value').text()).toContain('大份')
    expect(vm(page).selectProductSku.salesAttributeData[0].value).toBe('大份')
  })
})

describe('"确定"', () => {
  // The first case clears the value the fresh SKU started with; the others set one so that the
  // check on the value lets them by. Missing fields and malformed numbers have separate messages
  // for money and points, while a stock of either sort gives the same one.
  it.each([
    ['no value', { integral: '99', price: '30', stock: '5' }, '', '请输入规格'],
    ['no points', { price: '30', stock: '5' }, '大份', '请输入积分'],
    ['no money', { integral: '99', stock: '5' }, '大份', '请输入价格'],
    ['no stock', { integral: '99', price: '30' }, '大份', '请输入库存'],
    ['a stock in parts', { integral: '99', price: '30', stock: '1.5' }, '大份', '请输入库存'],
    ['a stock below 0', { integral: '99', price: '30', stock: '-1' }, '大份', '请输入库存'],
    ['a stock that is no number', { integral: '99', price: '30', stock: '五' }, '大份', '请输入库存'],
    ['a price with a letter O for a zero', { integral: '99', price: '1O', stock: '5' }, '大份', '价格须为不小于 0、最多两位小数的金额'],
    ['a price of three decimals', { integral: '99', price: '9.999', stock: '5' }, '大份', '价格须为不小于 0、最多两位小数的金额'],
    ['a price below 0', { integral: '99', price: '-5', stock: '5' }, '大份', '价格须为不小于 0、最多两位小数的金额'],
    ['points in parts', { integral: '1.5', price: '30', stock: '5' }, '大份', '积分须为不小于 0 的整数'],
    ['points below 0', { integral: '-99', price: '30', stock: '5' }, '大份', '积分须为不小于 0 的整数'],
  ])('stops at %s and keeps the SKU under edit', async (_case, values, value, message) => {
    const page = await openDialog()
    vm(page).handleValueChange(value)
    await fill(page, values)
    // Kept to compare by identity afterwards: a refused SKU must remain the very same record, with
    // what was typed, and not be swapped for a fresh one.
    const before = vm(page).selectProductSku
    await button(page, '确定').trigger('click')
    expect(toasts()).toEqual([message])
    expect(vm(page).product.skuStockList).toEqual([])
    expect(vm(page).selectProductSku).toBe(before)
  })

  it('lists the SKU, stays open on a fresh one and shows the list entry with its price', async () => {
    const page = await openDialog()
    // A stock of 0 counts as filled in, and the ratio is left blank because it is not required.
    await fill(page, { integral: '99', price: '30', stock: '0' })
    await button(page, '确定').trigger('click')
    expect(toasts()).toEqual([])
    // The fields keep the texts as typed; adding a SKU does not turn them into numbers.
    expect(vm(page).product.skuStockList).toMatchObject([{ integral: '99', price: '30', stock: '0', salesAttributeData: [{ name: '规格', value: '小份' }] }])
    expect(entries(page).map((entry) => entry.text())).toEqual(['小份|99积分+30元'])
    // The emptied fields belong to the next fresh SKU, and the title changes because the product
    // now lists one.
    expect(fields(page).map((field) => (field.element as HTMLInputElement).value)).toEqual(['', '', '', ''])
    expect(dialog(page).find('.form-sheet__title').text()).toBe('修改规格')
  })
})

describe('a listed SKU', () => {
  // Lists "小份" at index 0 with 99 points, 30 yuan and stock 5, and "大份" at index 1 with 199
  // points, 50 yuan and stock 3. The value of the second is set by hand because a later SKU starts
  // without one.
  async function withTwo() {
    const page = await openDialog()
    await fill(page, { integral: '99', price: '30', stock: '5' })
    await button(page, '确定').trigger('click')
    vm(page).handleValueChange('大份')
    await fill(page, { integral: '199', price: '50', stock: '3' })
    await button(page, '确定').trigger('click')
    return page
  }

  it('is the very record under edit, and "确定" stores it back in its place', async () => {
    const page = await withTwo()
    const listed = vm(page).product.skuStockList[1]
    await entries(page)[1].trigger('click')
    expect(entries(page)[1].classes()).toContain('sku-sheet__entry--on')
    // In screen order: no ratio, money 50, points 199, stock 3.
    expect(fields(page).map((field) => (field.element as HTMLInputElement).value)).toEqual(['', '50', '199', '3'])
    await fill(page, { stock: '8' })
    // The listed record changes while typing, before "确定" is pressed, because the dialog edits it
    // directly and not a copy.
    expect(listed.stock).toBe('8')
    await button(page, '确定').trigger('click')
    expect(vm(page).product.skuStockList.map((sku: any) => sku.stock)).toEqual(['5', '8'])
    // Storing it back must replace neither the object nor its place, and the dialog then moves on
    // to a fresh SKU, index -1.
    expect(vm(page).product.skuStockList[1]).toBe(listed)
    expect(vm(page).selectProductSkuIndex).toBe(-1)
  })

  it('keeps a change left unchecked by "完成", which the save then refuses', async () => {
    const page = await withTwo()
    await entries(page)[0].trigger('click')
    // "完成" runs no check on a listed SKU, so the emptied price stays on the product. This is why
    // checkProduct goes through each SKU again on a save.
    await fill(page, { price: '' })
    await button(page, '完成').trigger('click')
    expect(vm(page).product.skuStockList[0].price).toBe('')
    await row(page, 'sku').trigger('click')
    // An entry without money shows its points alone, with no plus sign and no empty amount.
    expect(entries(page).map((entry) => entry.text())).toEqual(['小份|99积分', '大份|199积分+50元'])
  })

  // Both SKUs are added before the goods are switched to offline, so the test shows that the
  // listed ones stay while the button for another goes away.
  it('is not offered a "+新增规格" for offline goods', async () => {
    const page = await withTwo()
    await button(page, '完成').trigger('click')
    vm(page).handleRadioChange(1)
    await row(page, 'sku').trigger('click')
    expect(dialog(page).find('.sku-sheet__entry--add').exists()).toBe(false)
    expect(entries(page)).toHaveLength(2)
  })
})

describe('the attribute picker', () => {
  // In the second case row 1 of category 1 is "产地", a choice, so type 2 becomes 1. In the third,
  // category 2 has a single attribute and therefore no row 1, and the type must still come out as
  // 2.
  it.each([
    ['a choice attribute, turned to a free-text one', [0, 0], 2, 2],
    ['a free-text attribute, turned to a choice', [0, 1], 1, 1],
    ['a free-text attribute, turned to a column without its row', [0, 1], 2, 2],
  ] as const)('copies the input type of the row now under the wheel: %s', async (_case, from, toCategory, inputType) => {
    const page = await openDialog()
    await chooseAttribute(page, [...from])
    picker(page).vm.$emit('columnchange', { column: 0, row: toCategory })
    await flushPromises()
    // The second column follows the turn at once, before any confirmation, so the user can choose
    // among the new category's attributes.
    expect(vm(page).attributeCategoryList[1]).toEqual(COLUMNS[toCategory].attributeList)
    expect(vm(page).selectProductSku.salesAttributeData[0].inputType).toBe(inputType)
    expect(picker(page).props('columns')[1]).toEqual(COLUMNS[toCategory].attributeList)
  })

  // The input type follows the category column only. A turn of the second column takes effect with
  // the confirmation, which brings both rows.
  it('turning the second column changes nothing', async () => {
    const page = await openDialog()
    picker(page).vm.$emit('columnchange', { column: 1, row: 1 })
    expect(vm(page).selectProductSku.salesAttributeData[0].inputType).toBe(1)
    expect(vm(page).multiIndex).toEqual([0, 0])
  })

  it('puts back the chosen category’s attributes when the turn is not confirmed', async () => {
    const page = await openDialog()
    // Category 2 offers only a free-text attribute, so this turn has already changed the second
    // column and the input type; the cancel has to undo both.
    picker(page).vm.$emit('columnchange', { column: 0, row: 2 })
    picker(page).vm.$emit('cancel')
    await flushPromises()
    expect(vm(page).attributeCategoryList[1]).toEqual(COLUMNS[0].attributeList)
    expect(vm(page).selectProductSku.salesAttributeData[0].inputType).toBe(1)
    expect(row(page, 'attribute').text()).toContain('水果规格-规格')
  })

  it('on confirmation gives the product the one attribute chosen; a fresh SKU follows it, a listed one keeps its name', async () => {
    const page = await openDialog()
    await fill(page, { integral: '99', price: '30', stock: '5' })
    await button(page, '确定').trigger('click')
    await chooseAttribute(page, [1, 1])
    expect(row(page, 'attribute').text()).toContain('重量规格-产地')
    expect(vm(page).product).toMatchObject({ attributeCategoryId: 2, salesAttributes: [{ id: 4, name: '产地', inputType: 1 }] })
    expect(vm(page).product.salesAttributes).toHaveLength(1)
    // The fresh SKU takes the new name and loses its old value, as a value of "规格" need not exist
    // for "产地". toEqual would also accept a value key that is present but undefined.
    expect(vm(page).selectProductSku.salesAttributeData).toEqual([{ name: '产地', inputType: 1 }])
    await entries(page)[0].trigger('click')
    await chooseAttribute(page, [2, 0])
    // For a listed SKU the name and value stay as they were, but the input type still follows the
    // chosen attribute, here 2 for "口味".
    expect(vm(page).product.skuStockList[0].salesAttributeData[0]).toEqual({ name: '规格', inputType: 2, value: '小份' })
  })
})

describe('the adapter over the platform wheel', () => {
  async function openWheel() {
    // The wheel is looked up after the click on the attribute row, and it goes away again once it
    // is closed.
    const page = await openDialog()
    await row(page, 'attribute').trigger('click')
    return { page, wheel: page.findComponent(WheelStub) }
  }

  it('shows both columns by name on the rows the page holds', async () => {
    const { wheel } = await openWheel()
    // Each option's value is its row number within its column, so a selected value can be used
    // directly as an index into the attribute lists.
    expect(wheel.props('columns')).toEqual([
      [{ text: '水果规格', value: 0 }, { text: '重量规格', value: 1 }, { text: '口味规格', value: 2 }],
      [{ text: '规格', value: 0 }, { text: '自定义规格', value: 1 }],
    ])
    expect(wheel.props('modelValue')).toEqual([0, 0])
  })

  it('reports a turn with its column and row, and a confirmation with both rows', async () => {
    const { page, wheel } = await openWheel()
    // The stub sends the event in the wheel's own shape; the adapter must reduce it to the turned
    // column and the row now selected there.
    wheel.vm.$emit('change', { columnIndex: 0, selectedIndexes: [1, 0], selectedValues: [1, 0] })
    await flushPromises()
    expect(picker(page).emitted('columnchange')).toEqual([[{ column: 0, row: 1 }]])
    expect(wheel.props('columns')[1]).toEqual([{ text: '重量', value: 0 }, { text: '产地', value: 1 }])
    wheel.vm.$emit('confirm', { selectedIndexes: [1, 1], selectedValues: [1, 1] })
    await flushPromises()
    // One event with one argument, the pair of rows, hence the three levels of brackets.
    expect(picker(page).emitted('change')).toEqual([[[1, 1]]])
    // Confirming closes the wheel too, but it must not count as a cancel, because a cancel puts
    // back the category chosen before.
    expect(picker(page).emitted('cancel')).toBeUndefined()
    expect(vm(page).multiIndex).toEqual([1, 1])
  })

  it.each([
    ['its cancel button', (wheel: any) => wheel.vm.$emit('cancel')],
    ['a tap beside it', (_wheel: any, page: Page) => page.find('.popup-stub-overlay').trigger('click')],
  ])('reports a close by %s as a cancel', async (_case, close) => {
    const { page, wheel } = await openWheel()
    await close(wheel, page)
    // Exactly one cancel per close, whether it comes from the button or from the overlay.
    expect(picker(page).emitted('cancel')).toHaveLength(1)
    expect(page.findComponent(WheelStub).exists()).toBe(false)
  })
})

describe('attribute loads', () => {
  // A stored product under top-level category 1 whose attribute is id 4 of attribute category 2.
  // In the columns above that is the second row of the second category, hence the rows [1, 1]
  // expected below.
  const EDITED = {
    id: 2401,
    productName: '奉节脐橙',
    pics: [{ url: '/upload/1.png' }],
    originalPrice: 64.87,
    attributeCategoryId: 2,
    categoryList: [{ id: 1, name: '新鲜水果' }, { id: 111, name: '脐橙' }],
    salesAttributes: [{ id: 4, name: '产地', inputType: 1, value: '赣南' }],
    skuStockList: [{ price: 49.9, integral: 150, stock: 20, salesAttributeData: [{ name: '产地', inputType: 1, value: '赣南' }] }],
  }
  /** The reply for category 3 names its first column apart, to tell which reply was laid out. */
  const GRAIN = [{ ...COLUMNS[0], name: '粮油规格' }, ...COLUMNS.slice(1)]

  // The order lists which load is answered first: [1, 0] answers the newer one before the older.
  // The rows expected do not depend on it.
  it.each([
    ['a new product', 'in order', [0, 1], [0, 0], { attributeCategoryId: 1, salesAttributes: [{ id: 1 }] }],
    ['a new product', 'with the first one late', [1, 0], [0, 0], { attributeCategoryId: 1, salesAttributes: [{ id: 1 }] }],
    ['a changed product', 'in order', [0, 1], [1, 1], { attributeCategoryId: 2, salesAttributes: [{ id: 4 }] }],
    ['a changed product', 'with the first one late', [1, 0], [1, 1], { attributeCategoryId: 2, salesAttributes: [{ id: 4 }] }],
  ])('lays out only the latest load for %s, answered %s, on its own attribute', async (who, _how, order, multiIndex, attribute) => {
    device.http.reply('mall/product/getProductInfo', ok(EDITED))
    // The method is held before the page opens, because a changed product starts its first load as
    // soon as its data has arrived.
    const loads = holdCalls('getAttributeCategoryList')
    const page = who === 'a new product' ? openPage({ productType: '1' }) : openPage({ id: '2401' })
    // A new product gets its first category from the events; a changed one brings its own in the
    // reply, so no event is sent for it.
    if (who === 'a new product') chooseCategory()
    await flushPromises()
    chooseCategory({ id: 31, name: '大米' }, [{ id: 3, name: '粮油调味' }])
    await flushPromises()
    // Both loads must be under way before either is answered; otherwise the late answer would not
    // be put to the test.
    expect(loads.map((load) => load.form.categoryId)).toEqual([1, 3])
    const replies = [COLUMNS, GRAIN]
    for (const index of order) {
      // The client method itself is replaced, so it resolves with the body envelope and without
      // the HTTP status around it.
      loads[index].resolve({ code: 200, msg: '', data: replies[index] })
      await flushPromises()
    }
    // Only the reply for category 3 has this name. With the older load answered last, "水果规格" would
    // stand here if a late answer were still laid out.
    expect(vm(page).attributeCategoryList[0][0].name).toBe('粮油规格')
    expect(vm(page).multiIndex).toEqual(multiIndex)
    expect(vm(page).attributeCategoryList[1]).toEqual(COLUMNS[multiIndex[0]].attributeList)
    expect(vm(page).product).toMatchObject(attribute)
  })

  // The product stores attribute category 2, yet the request carries only the top-level category
  // 1. The stored one merely decides which rows are selected once the columns are there.
  it('asks by the top-level category only, never by the stored attribute category', async () => {
    device.http.reply('mall/product/getProductInfo', ok(EDITED))
    const page = openPage({ id: '2401' })
    await flushPromises()
    expect(sentTo(device, 'mall/product/getAttributeCategoryList')).toEqual([{ categoryId: 1 }])
    expect(vm(page).multiIndex).toEqual([1, 1])
  })

  it('keeps the columns it had when a later load fails', async () => {
    const page = openPage({ productType: '1' })
    chooseCategory()
    await flushPromises()
    // Replaces the reply after the first load has succeeded, so only the second one fails and the
    // columns from the first must remain.
    device.http.reply('mall/product/getAttributeCategoryList', refused('服务繁忙'))
    chooseCategory({ id: 31, name: '大米' }, [{ id: 3, name: '粮油调味' }])
    await flushPromises()
    expect(vm(page).attributeCategoryList[0]).toEqual(COLUMNS)
  })
})

describe('the price split', () => {
  // For ratio 15 this gives 15 × 40 = 600 points and 39.9 − 6 = 33.9 in money. The ratio comes
  // back as a number, although the field sent it as text.
  const answer = (ratio: number) => ({ code: 200, msg: '', data: { discountRatio: ratio, integral: ratio * 40, price: 39.9 - ratio * 0.4 } })

  async function typeRatio(page: Page, text: string) {
    await fields(page)[0].setValue(text)
  }

  it('sends one request, 2000 ms after the last keystroke, for the ratio then typed', async () => {
    const splits = holdCalls('calculatePriceRatio')
    const page = await openDialog()
    // The fake clock must be in place before the typing, as a wait started on the real one would
    // not move with advanceTimersByTime.
    vi.useFakeTimers()
    await typeRatio(page, '1')
    vi.advanceTimersByTime(1500)
    await typeRatio(page, '15')
    // The first wait would have ended 500 ms after the second keystroke. At 1999 ms there is still
    // no request, so that wait was dropped, and the new one has 1 ms to go.
    vi.advanceTimersByTime(1999)
    expect(splits).toEqual([])
    vi.advanceTimersByTime(1)
    expect(splits.map((split) => split.form)).toEqual([{ discountRatio: '15', originalPrice: '39.9' }])
    splits[0].resolve(answer(15))
    await flushPromises()
    // The answer fills ratio, money and points; the stock is not part of it and stays empty.
    expect(fields(page).map((field) => (field.element as HTMLInputElement).value)).toEqual(['15', '33.9', '600', ''])
  })

  it('gives the answer to the SKU it was asked for, not to the one opened meanwhile', async () => {
    const splits = holdCalls('calculatePriceRatio')
    const page = await openDialog()
    await fill(page, { integral: '99', price: '30', stock: '5' })
    await button(page, '确定').trigger('click')
    vi.useFakeTimers()
    await entries(page)[0].trigger('click')
    await typeRatio(page, '15')
    vi.advanceTimersByTime(2000)
    // Moves to a fresh SKU while the request for the listed one is still out, so the answer
    // arrives with another SKU on screen.
    await dialog(page).find('.sku-sheet__entry--add').trigger('click')
    splits[0].resolve(answer(15))
    await flushPromises()
    expect(fields(page).map((field) => (field.element as HTMLInputElement).value)).toEqual(['', '', '', ''])
    expect(vm(page).selectProductSkuIndex).toBe(-1)
    expect(vm(page).product.skuStockList[0]).toMatchObject({ discountRatio: 15, integral: 600, price: 33.9 })
    expect(entries(page)[0].text()).toBe('小份|600积分+33.9元')
  })

  it('ignores an older answer that comes after a newer one', async () => {
    const splits = holdCalls('calculatePriceRatio')
    const page = await openDialog()
    vi.useFakeTimers()
    await typeRatio(page, '1')
    vi.advanceTimersByTime(2000)
    await typeRatio(page, '15')
    vi.advanceTimersByTime(2000)
    expect(splits.map((split) => split.form.discountRatio)).toEqual(['1', '15'])
    // The newer answer is given first. The older one then carries a ticket that no longer matches
    // the SKU's latest; if taken, it would turn the 600 points into 40.
    splits[1].resolve(answer(15))
    await flushPromises()
    splits[0].resolve(answer(1))
    await flushPromises()
    expect(vm(page).selectProductSku).toMatchObject({ discountRatio: 15, integral: 600 })
  })

  // A blank ratio never reaches the server, while a refused one does and is rejected. Neither may
  // touch the 30 yuan and 99 points typed before.
  it.each([
    ['a cleared ratio', async (page: Page, splits: HeldCall[]) => {
      await typeRatio(page, '')
      vi.advanceTimersByTime(2000)
      expect(splits).toEqual([])
    }],
    ['a refused split', async (page: Page, splits: HeldCall[]) => {
      await typeRatio(page, '150')
      vi.advanceTimersByTime(2000)
      // The rejection must be caught inside the split: nothing awaits that call, so it would
      // otherwise surface as an unhandled rejection.
      splits[0].reject({ code: 500, msg: '积分比例需在 0 到 100 之间' })
      await flushPromises()
    }],
  ])('leaves the money and points as typed after %s', async (_case, act) => {
    const splits = holdCalls('calculatePriceRatio')
    const page = await openDialog()
    await fill(page, { price: '30', integral: '99' })
    vi.useFakeTimers()
    await act(page, splits)
    expect(vm(page).selectProductSku).toMatchObject({ price: '30', integral: '99' })
  })

  it('asks nothing once the page is gone', async () => {
    const splits = holdCalls('calculatePriceRatio')
    const page = await openDialog()
    vi.useFakeTimers()
    await typeRatio(page, '15')
    // Unmounting while the wait is running must cancel it; otherwise the request would go out 2000
    // ms later for a page that no longer exists.
    page.unmount()
    vi.advanceTimersByTime(2000)
    expect(splits).toEqual([])
  })
})
