/*
 * Checks the SKU rules as plain functions, without mounting a component or faking requests. The
 * clothes fixture runs through the steps the sheet takes: attributes are split, SKUs get their
 * value maps, and the available ones decide which values are disabled. Later groups pass SKUs and
 * options directly to the rules for stock, amount, price, refusal and query. Nothing is changed
 * between tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  addCartRefusal,
  amountWithin,
  attributesOf,
  availableOf,
  buyNowQuery,
  cartLine,
  confirmOperationTypeName,
  defaultChoice,
  disabledMarks,
  emptySku,
  settledSku,
  sheetPrice,
  skuItemTip,
  stepAmount,
  stockTip,
  withAttrObj,
  type Choice,
  type SheetProduct,
  type SheetSku,
} from './sku-rules'

/**
 * Takes colour and size by position; extra is spread last, so it can replace any default, such as
 * price or activityPrice.
 */
const sku = (id: number, colour: string, size: string, stock: number, extra: Partial<SheetSku> = {}): SheetSku => ({
  id,
  stock,
  price: 59,
  integral: 120,
  img: { url: `/sku-${id}.png` },
  salesAttributeData: [
    { name: '颜色', value: colour },
    { name: '尺码', value: size },
  ],
  ...extra,
})

// Red/L in stock, red/M sold out, blue/M in stock, no blue/L.
const clothes: SheetProduct = { id: 1221, shopId: 12, productType: 1, price: 59, integral: 120, salesAttributes: [{ name: '颜色', value: '红,蓝' }, { name: '尺码', value: 'L,M' }] }
/**
 * The maps added by withAttrObj are required: isIncluded compares against them, and for a SKU
 * without one every tried value would count as disabled.
 */
const clothesSkus = withAttrObj([sku(1, '红', 'L', 3), sku(2, '红', 'M', 0), sku(3, '蓝', 'M', 5)])
const attributes = attributesOf(clothes)

/**
 * Reduces the marks to the disabled keys, listed by attribute and then by value, which is the
 * order the expectations depend on.
 */
const disabledOf = (choice: Choice) =>
  Object.entries(disabledMarks(attributes, choice, availableOf(clothesSkus)))
    .filter(([, disabled]) => disabled)
    .map(([key]) => key)

describe('values on offer', () => {
  // With M chosen, red is tried as red/M, which has no stock, so it is disabled; blue/M has 5 and
  // stays. L is still offered, because trying it replaces M.
  it.each([
    ['nothing chosen', {}, []],
    ['红', { 颜色: '红' }, ['尺码:M']],
    ['M', { 尺码: 'M' }, ['颜色:红']],
    ['蓝', { 颜色: '蓝' }, ['尺码:L']],
    ['L', { 尺码: 'L' }, ['颜色:蓝']],
  ])('%s disables %j', (_case, choice, disabled) => {
    expect(disabledOf(choice)).toEqual(disabled)
  })

  it('disables every value when nothing is in stock, and keeps the chosen value’s own mark', () => {
    // The chosen red is skipped and keeps the false passed in as its previous mark. The other
    // three are judged against an empty list and all become true.
    const marks = disabledMarks(attributes, { 颜色: '红' }, [], { '颜色:红': false })
    expect(marks).toEqual({ '颜色:红': false, '颜色:蓝': true, '尺码:L': true, '尺码:M': true })
  })

  it('splits each attribute at the comma and offers nothing for an empty one', () => {
    expect(attributesOf({ salesAttributes: [{ name: '颜色', value: '红,蓝' }, { name: '款式', value: '' }, { name: '包装' }] })).toEqual([
      { name: '颜色', valueList: ['红', '蓝'] },
      { name: '款式', valueList: [] },
      { name: '包装', valueList: [] },
    ])
  })
})

describe('settling a SKU', () => {
  const single = (id: number, stock: number): SheetSku => ({ id, stock, salesAttributeData: [{ name: '颜色', value: 'c' + id }] })

  it.each([
    ['one in stock', [single(1, 0), single(2, 4), single(3, 0)], { id: 2, choice: { 颜色: 'c2' } }],
    ['none in stock', [single(1, 0), single(2, 0)], null],
    ['two in stock', [single(1, 2), single(2, 4)], null],
  ])('by default with %s', (_case, list, expected) => {
    // A null result passes straight through the && and is compared as null; otherwise only the id
    // and the choice matter here.
    const settled = defaultChoice(availableOf(list))
    expect(settled && { id: settled.sku.id, choice: settled.choice }).toEqual(expected)
  })

  it('settles the first SKU whose every pair is chosen, sold out or not', () => {
    // Red/M has a stock of 0 and still settles, since the search covers the full list. Selling out
    // is reported by the tip and the refusal, not here.
    expect(settledSku(clothesSkus, { 颜色: '红', 尺码: 'M' })?.id).toBe(2)
    expect(settledSku(clothesSkus, { 颜色: '蓝', 尺码: 'L' })).toBeUndefined()
  })

  // The flag for nothing in stock wins over an unsettled SKU, which alone would give an empty tip.
  // The wording changes at 10: 9 still says how few are left.
  it.each([
    ['nothing in stock', true, emptySku(), '无货'],
    ['nothing settled', false, emptySku(), ''],
    ['a stock of 0', false, sku(2, '红', 'M', 0), '无货'],
    ['a stock of 9', false, sku(1, '红', 'L', 9), '仅剩9件'],
    ['a stock of 10', false, sku(1, '红', 'L', 10), '库存10件'],
  ])('the stock tip with %s', (_case, noneAvailable, settled, tip) => {
    expect(stockTip(noneAvailable, settled)).toBe(tip)
  })

  // Once nothing is in stock there is no point in asking for a choice, so the tip is empty even
  // for an open attribute.
  it.each([
    [false, {}, '请选择颜色'],
    [false, { 颜色: '红' }, ''],
    [true, {}, ''],
  ])('the tip of 颜色 with none available %s and the choice %j is "%s"', (noneAvailable, choice, tip) => {
    expect(skuItemTip(noneAvailable, choice, '颜色')).toBe(tip)
  })
})

describe('the amount', () => {
  // Going past the limit gives a refusal to show, while passing the stock or dropping below 1
  // gives null. A stock of 0 leaves no room for a step at all.
  it.each([
    ['a step within stock and limit', 1, 1, 5, 0, { amount: 2 }],
    ['limit 2, stock 5, 2 → 3', 2, 1, 5, 2, { refusal: '该产品限购2' }],
    ['no limit, stock 2, 2 → 3', 2, 1, 2, 0, null],
    ['below 1', 1, -1, 5, 0, null],
    ['nothing settled (stock 0)', 1, 1, 0, 0, null],
  ])('%s', (_case, amount, step, stock, limit, expected) => {
    expect(stepAmount(amount, step, stock, limit)).toEqual(expected)
  })

  // For 8 beside stock 9 and limit 2 the bound is min(9, 2) = 2. A sold-out SKU has bound 0, but
  // the result is raised to 1.
  it.each([
    ['8 beside a stock of 3', 8, 3, 0, 3],
    ['8 beside a limit of 2', 8, 9, 2, 2],
    ['2 within both', 2, 3, 5, 2],
    ['1 beside a sold-out SKU', 1, 0, 0, 1],
  ])('comes down when a SKU is settled: %s', (_case, amount, stock, limit, expected) => {
    expect(amountWithin(amount, stock, limit)).toBe(expected)
  })
})

describe('the price', () => {
  const prices = { groupPrice: 40, groupIntegral: 90, flashPrice: 30, flashIntegral: 80, expendPrice: 20, expendIntegral: 70 }
  // Each value is one above the product's, so the price returned shows whether the SKU's or the
  // product's record was read.
  const own = { groupPrice: 41, groupIntegral: 91, flashPrice: 31, flashIntegral: 81, expendPrice: 21, expendIntegral: 71 }
  const product = (activityType: number | null): SheetProduct => ({ ...clothes, activity: { activityType }, activityPrice: prices })
  const settled = sku(1, '红', 'L', 3, { price: 60, integral: 121, activityPrice: own })

  // Activity prices need an open operation, and type 1 also needs isGroup. An empty activityPrice
  // on the SKU falls back to the product's 30 and 80. An unsettled SKU has no price of its own, so
  // the product's 59 and 120 apply.
  it.each([
    ['no activity', product(null), settled, { operationType: 2 }, [60, 121]],
    ['a group buy bought alone', product(1), settled, { operationType: 2, isGroup: false }, [60, 121]],
    ['a group buy in a group', product(1), settled, { operationType: 2, isGroup: true }, [41, 91]],
    ['a flash sale', product(2), settled, { operationType: 1 }, [31, 81]],
    ['a promotion', product(4), settled, { operationType: 0 }, [21, 71]],
    ['a SKU without activity prices', product(2), sku(1, '红', 'L', 3, { activityPrice: {} }), { operationType: 0 }, [30, 80]],
    ['a closed sheet', product(2), settled, null, [60, 121]],
    ['nothing settled', product(null), emptySku(), { operationType: 0 }, [59, 120]],
  ])('%s', (_case, priced, chosen, opts, [price, integral]) => {
    expect(sheetPrice(priced, chosen, opts)).toEqual({ price, integral })
  })

  it.each([
    [{ operationType: 1 }, '确认加入购物车'],
    [{ operationType: 2 }, '确认购买'],
    [{ operationType: 0 }, '确认'],
    [null, '确认'],
  ])('the confirm text of %j is "%s"', (opts, text) => {
    expect(confirmOperationTypeName(opts)).toBe(text)
  })
})

describe('adding and buying', () => {
  // The cases follow the order of the checks. With nothing in stock the SKU is unsettled too, yet
  // the answer is about stock, because asking for a specification would lead nowhere.
  it.each([
    ['signed out', false, false, sku(1, '红', 'L', 3), 'login'],
    ['none in stock', true, true, emptySku(), '该商品暂时无货'],
    ['none settled', true, false, emptySku(), '请选择商品规格'],
    ['settled with stock 0', true, false, sku(2, '红', 'M', 0), '该商品暂时无货'],
    ['settled in stock', true, false, sku(1, '红', 'L', 3), null],
  ])('%s', (_case, logged, noneAvailable, settled, refusal) => {
    expect(addCartRefusal(logged, noneAvailable, settled)).toBe(refusal)
  })

  const line = (opts: { isGroup?: boolean; groupId?: number | null } | null) => cartLine(clothes, sku(3, '蓝', 'M', 5), 2, opts, 'S1')

  it('sends the product, the SKU, the amount and the share code as the cart line', () => {
    expect(line({ isGroup: false })).toEqual({ productId: 1221, amount: 2, skuId: 3, isGroup: 0, shopId: 12, shareCode: 'S1', productType: 1 })
  })

  // A group id counts only together with isGroup, so the stray 41 is dropped when buying alone.
  it.each([
    ['joining a group', { isGroup: true, groupId: 41 }, { type: 1, groupId: 41, isGroup: 1 }],
    ['starting a group', { isGroup: true, groupId: null }, { type: 1, isGroup: 1 }],
    ['alone, with a stray group id', { isGroup: false, groupId: 41 }, { type: 1, isGroup: 0 }],
  ])('buying now %s', (_case, opts, expected) => {
    const query = buyNowQuery(line(opts), opts)
    expect(query).toEqual({ ...line(opts), ...expected })
    // toEqual ignores key order, so the order is checked apart: type leads, then groupId when
    // there is one, and the cart line follows.
    expect(Object.keys(query).slice(0, 2)).toEqual('groupId' in expected ? ['type', 'groupId'] : ['type', 'productId'])
  })
})
