/*
 * Checks the pure rules behind the product page: the price pair, the row texts and the footer
 * buttons. No component is mounted; records are built by `product()` and `running()` and handed
 * straight to the functions, with results compared as plain values.
 */
import { describe, expect, it } from 'vitest'
import { activityPair, emptyProduct, footerButtons, freightText, sourceAddress, specificationTip, usableCountText, type DetailProduct } from './detail-rules'

/**
 * Each pair has its own numbers, so a result shows which activity it was taken from.
 */
const PAIRS = { groupPrice: 8, groupIntegral: 80, flashPrice: 7, flashIntegral: 70, expendPrice: 6, expendIntegral: 60 }

/**
 * The activity pairs are present even without an activity, so the plain 10 and 100 must come from
 * the activity type and not from missing data.
 */
const product = (fields: Partial<DetailProduct> = {}): DetailProduct => ({
  ...emptyProduct(),
  id: 1,
  price: 10,
  integral: 100,
  activity: null,
  activityPrice: PAIRS,
  ...fields,
})
/**
 * Sets the type inside `activity` only. The product's own `activityType` is a separate field that
 * the footer reads, and a case sets it through `fields`.
 */
const running = (activityType: number | null, fields: Partial<DetailProduct> = {}) => product({ activity: { activityType }, ...fields })

describe('the price a product shows', () => {
  it.each([
    ['no activity record', product(), 10, 100],
    ['an activity without a type', running(null), 10, 100],
    ['a group buy', running(1), 8, 80],
    ['a flash sale', running(2), 7, 70],
    ['a community group buy', running(4), 6, 60],
    ['another activity type', running(3), 10, 100],
  ])('%s', (_name, record, price, integral) => {
    expect(activityPair(record)).toEqual({ price, integral })
  })
})

describe('row texts', () => {
  it.each([
    [{ amount: 1, selectedAttrName: '' }, '1件'],
    [{ amount: 2, selectedAttrName: '红，L' }, '红，L，2件'],
  ])('choice %o reads %s', (specification, tip) => {
    expect(specificationTip(specification)).toBe(tip)
  })

  // A missing part keeps its place in the join: "浙江省", "" and "48小时内发货" give two spaces in a row.
  // Without `productAddress` the text is empty.
  it.each([
    ['all parts', { productAddress: { provinceName: '浙江省', cityName: '杭州市', deliveryTime: '48小时内发货' } }, '浙江省 杭州市 48小时内发货'],
    ['a part missing', { productAddress: { provinceName: '浙江省', deliveryTime: '48小时内发货' } }, '浙江省  48小时内发货'],
    ['no productAddress', { bearFreight: 1 }, ''],
    ['no freight record', null, ''],
  ])('dispatch text with %s', (_name, freight, text) => {
    expect(sourceAddress(freight)).toBe(text)
  })

  // A fee alone is not enough: with `bearFreight` absent, `freight: 8` reads as nothing.
  it.each([
    [{ bearFreight: 1 }, '包邮'],
    [{ bearFreight: 0, freight: 8 }, '快递：8元'],
    [{ freight: 8 }, ''],
    [null, ''],
  ])('fee of %o reads "%s"', (freight, text) => {
    expect(freightText(freight)).toBe(text)
  })

  // Only a count above 1 is shown; `undefined` becomes NaN, which fails the comparison.
  it.each([
    [3, '/3次'],
    [1, ''],
    [undefined, ''],
  ])('usableCount %s reads "%s"', (count, text) => {
    expect(usableCountText(count)).toBe(text)
  })
})

describe('footer buttons', () => {
  // Leaves out `action`, so these cases compare label, width and price choice only.
  const shown = (record: DetailProduct) => footerButtons(record).map(({ label, wide, plainPrice }) => ({ label, wide, plainPrice }))
  const plain = { wide: false, plainPrice: false }

  // Type 1 is decided first, so a group buy that is also a club card keeps its two buttons. The
  // cart button goes for a club card or when the product's own `activityType` is 4; a community
  // buy marked only inside `activity` keeps it.
  it.each([
    ['no activity', product(), [{ label: '加入购物车', ...plain }, { label: '立即购买', ...plain }]],
    ['a club card', product({ clubCard: 1 }), [{ label: '立即购买', wide: true, plainPrice: false }]],
    ['a group buy', running(1), [{ label: '发起拼团', ...plain }, { label: '单独购买', wide: false, plainPrice: true }]],
    ['a group buy that is also a club card', running(1, { clubCard: 1 }), [{ label: '发起拼团', ...plain }, { label: '单独购买', wide: false, plainPrice: true }]],
    ['a community buy the product marks too', running(4, { activityType: 4 }), [{ label: '立即购买', wide: true, plainPrice: false }]],
    ['a community buy the product does not mark', running(4, { activityType: 0 }), [{ label: '加入购物车', ...plain }, { label: '立即购买', ...plain }]],
    ['a flash sale', running(2, { activityType: 2 }), [{ label: '加入购物车', ...plain }, { label: '立即购买', ...plain }]],
  ])('%s', (_name, record, buttons) => {
    // The array order counts too, as the buttons are drawn left to right.
    expect(shown(record)).toEqual(buttons)
  })
})
