/*
 * Table-driven checks of the settlement rules, from reading the route query through previews,
 * amount steps and coupons to the submit and the pay sheet. Every rule is called directly with
 * plain objects, and its return value is compared, so no screen or server takes part. Rules that
 * depend on the clock receive a fixed time built from local date parts. The expected texts and ids
 * are written out literally, so a changed wording or order in a rule fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  arrivalText,
  couponLapsed,
  couponRowText,
  deliveryDate,
  formFromQuery,
  nextAmount,
  payKindText,
  previewFields,
  remarkList,
  slotText,
  submitChecks,
  subscribeTemplates,
  takeOutFlag,
  type PreviewBlock,
  type PreviewLine,
} from './settlement-rules'

/**
 * A block of shop 1 by default. The spread comes last, so a `shop` passed in `fields` replaces the
 * whole default shop, id included.
 */
const block = (fillAddress: number, fields: Partial<PreviewBlock> = {}): PreviewBlock => ({ shop: { id: 1 }, fillAddress, ...fields })
const person = { id: 73 }
const point = { id: 77 }

describe('the fields a preview sends', () => {
  // The first two rows differ on purpose: an empty cart leaves `logisticsMode` out, while a filled
  // cart without address goods blanks it. In the last two, the same point 77 goes in, but only
  // mode "2" lets it out; mode "1" sends null.
  it.each([
    ['the first preview, before any block', '0', [], { writeOff: 1 }],
    ['goods that need no address', '0', [block(0), block(0)], { writeOff: 1, logisticsMode: '' }],
    ['one block that needs an address among others', '0', [block(0), block(1)], { writeOff: 0, receiverAddressId: 73, selfReceiverAddressId: null }],
    ['local delivery drops a point chosen before', '1', [block(1)], { writeOff: 0, receiverAddressId: 73, selfReceiverAddressId: null }],
    ['self pick-up carries the point', '2', [block(1)], { writeOff: 0, receiverAddressId: 73, selfReceiverAddressId: 77 }],
  ])('%s', (_name, logisticsMode, cart, fields) => {
    expect(previewFields({ logisticsMode }, cart, person, point)).toEqual(fields)
  })

  it('sends null for an address or point not chosen', () => {
    expect(previewFields({ logisticsMode: '2' }, [block(1)], null, null)).toEqual({ writeOff: 0, receiverAddressId: null, selfReceiverAddressId: null })
  })
})

describe('the query', () => {
  // `toMatchObject` compares just the keys listed, at depth too. An empty `groupId` counts as not
  // given, so `isGroup` 1 alone yields group type 0, and type 1 needs both.
  it.each([
    ['a cart order', { type: '0', shopId: '1', isGroup: '0', productType: '1' }, { type: 0, shopId: '1', isGroup: 0, shareCode: '', productType: '1' }],
    ['buy now', { type: '1', shopId: '1', isGroup: '0', productId: '101', skuId: '1011', amount: '2', shareCode: '' }, { type: 1, amount: 2, productId: 101, skuId: 1011, group: { type: 0 } }],
    ['joining a group', { type: '1', isGroup: '1', groupId: '41', productId: '104', skuId: '1041', amount: '1' }, { isGroup: 1, group: { type: 1, groupId: 41 } }],
    ['starting a group (no group id)', { type: '1', isGroup: '1', groupId: '', productId: '104', skuId: '1041', amount: '1' }, { isGroup: 1, group: { type: 0 } }],
  ])('%s', (_name, query, fields) => {
    expect(formFromQuery(query)).toMatchObject(fields)
  })

  // The key itself must be absent: spreading these fields over a form would otherwise replace its
  // amount with the query's 3.
  it('leaves the buy-now fields alone for a cart order', () => {
    expect(formFromQuery({ type: '0', amount: '3', productId: '9' })).not.toHaveProperty('amount')
  })
})

describe('the take-out flag of the mode list', () => {
  // `toBe` keeps 0 and the empty text apart, which a looser comparison would merge.
  it.each([
    ['2', 0],
    ['3', 1],
    ['1', ''],
    ['', ''],
    [undefined, ''],
  ])('goods of kind %s ask with %j', (productType, flag) => {
    expect(takeOutFlag(productType)).toBe(flag)
  })
})

describe('the delivery day of a slot', () => {
  // Months count from zero, so 11 is December. Two days after 30 December gives 1 January 2027,
  // crossing month and year. The rows just before midnight show that the time of day must not push
  // the date on. A label missing from the day names gives null.
  it.each([
    ['今天', new Date(2026, 11, 28, 10, 0), '2026-12-28'],
    ['明天', new Date(2026, 11, 28, 10, 0), '2026-12-29'],
    ['后天', new Date(2026, 11, 30, 12, 0), '2027-01-01'],
    ['今天', new Date(2026, 11, 28, 23, 59, 30), '2026-12-28'],
    ['明天', new Date(2026, 11, 31, 23, 59, 59), '2027-01-01'],
    ['下周', new Date(2026, 11, 28), null],
  ])('%s, on %s, is %s in local time', (label, now, date) => {
    expect(deliveryDate(label, now.getTime())).toBe(date)
  })
})

describe('a step of the amount', () => {
  const line = (amount: number, stock: number, purchaseLimit?: number): PreviewLine => ({ id: 61, amount, stock, product: { purchaseLimit } })

  // Columns after the name: order type, form amount, line, step, result. Cart rows (type 0) step
  // the line's amount, buy-now rows the form's: 3 + 1 gives 4 although the line holds 1, and a
  // form amount of 1 refuses a minus although the line holds 7. The club card row has stock to
  // spare, so its null comes from the card alone.
  it.each([
    ['cart plus', 0, 1, line(2, 5), 1, 3],
    ['cart minus to one', 0, 1, line(2, 5), -1, 1],
    ['cart minus at one', 0, 1, line(1, 5), -1, null],
    ['cart plus at the stock', 0, 1, line(5, 5), 1, null],
    ['cart plus at the limit', 0, 1, line(2, 9, 2), 1, null],
    ['cart plus with no limit (0)', 0, 1, line(2, 9, 0), 1, 3],
    ['buy now steps the form’s amount', 1, 3, line(1, 5), 1, 4],
    ['buy now minus at one', 1, 1, line(7, 5), -1, null],
    ['buy now plus at the limit', 1, 2, line(2, 9, 2), 1, null],
    ['a club card', 1, 1, { ...line(1, 9), product: { clubCard: 1 } }, 1, null],
  ])('%s', (_name, type, formAmount, row, num, amount) => {
    expect(nextAmount(type, formAmount, row, num)).toBe(amount)
  })
})

describe('the coupon row of a block', () => {
  const coupons = { availableCouponList: [{ id: 30, shopId: 1 }], unavailableCouponList: [] }
  // The empty available list is tested first, so row one reports no coupon even though coupon 30
  // of shop 1 is chosen. A saving of 0 gives an empty text instead of "已优惠0元".
  it.each([
    ['no coupon to use', block(1, { coupon: { availableCouponList: [], unavailableCouponList: [{ id: 35 }] } }), { id: 30, shopId: 1 }, '暂无可用优惠券'],
    ['none chosen', block(1, { coupon: coupons }), {}, '未使用优惠券'],
    ['another shop’s chosen', block(1, { coupon: coupons }), { id: 40, shopId: 2 }, '未使用优惠券'],
    ['this shop’s chosen', block(1, { coupon: coupons, couponPrices: 15.4 }), { id: 30, shopId: 1 }, '已优惠15.4元'],
    ['this shop’s chosen with no saving yet', block(1, { coupon: coupons, couponPrices: 0 }), { id: 30, shopId: 1 }, ''],
  ])('%s', (_name, shopBlock, coupon, text) => {
    expect(couponRowText(shopBlock, coupon)).toBe(text)
  })

  // A coupon stays valid only if one block matches both its shop and its id. Coupon 30 naming shop
  // 2 lapses although shop 1 lists a 30, and an empty cart lapses any chosen coupon.
  it.each([
    ['none chosen', {}, [block(1, { coupon: coupons })], false],
    ['still listed in its shop', { id: 30, shopId: 1 }, [block(1, { coupon: coupons })], false],
    ['listed unavailable now', { id: 30, shopId: 1 }, [block(1, { coupon: { availableCouponList: [], unavailableCouponList: [{ id: 30 }] } })], true],
    ['listed only in another shop', { id: 30, shopId: 2 }, [block(1, { coupon: coupons })], true],
    ['its shop gone from the order', { id: 30, shopId: 1 }, [], true],
  ])('the chosen coupon lapses: %s', (_name, coupon, cart, lapsed) => {
    expect(couponLapsed(coupon, cart)).toBe(lapsed)
  })
})

describe('the delivery-time texts', () => {
  // The time is fixed at 09:05, so the fallback row also proves the leading zero. The shop's own
  // time loses its seconds.
  it.each([
    ['nothing before the first preview', [], ''],
    ['the shop’s delivery time', [block(1, { shop: { id: 1, deliveryTime: '2026-12-28 14:35:00' } })], '14:35'],
    ['the present time when the shop has none', [block(1)], '09:05'],
  ])('"立即配送" shows %s', (_name, cart, text) => {
    expect(arrivalText(cart, new Date(2026, 11, 28, 9, 5).getTime())).toBe(text)
  })

  // The date alone decides whether a slot counts as chosen; its first five characters, the year
  // and dash, are cut off.
  it.each([
    [{ expectedDeliveryDate: null, expectedDeliveryTime: null, expectedDeliveryEndTime: null }, '请选择'],
    [{ expectedDeliveryDate: '2026-12-29', expectedDeliveryTime: '10:00', expectedDeliveryEndTime: '10:30' }, '12-29 10:00~10:30送达'],
  ])('"预约配送" shows %j as %s', (form, text) => {
    expect(slotText(form)).toBe(text)
  })
})

describe('the submit checks', () => {
  // Starts with `writeOff` 0, since any other value skips every check, and with null ids.
  const form = (fields: Record<string, unknown>) => ({
    writeOff: 0,
    logisticsMode: '0',
    receiverAddressId: null,
    selfReceiverAddressId: null,
    isImmediateDelivery: 1,
    expectedDeliveryDate: null,
    ...fields,
  })
  // The rule lists its checks without testing the values, so all messages appear at once and their
  // order matters.
  it.each([
    ['express', { logisticsMode: '0' }, ['请选择收货地址!']],
    ['an empty mode, as express', { logisticsMode: '' }, ['请选择收货地址!']],
    ['local delivery now', { logisticsMode: '1' }, ['请选择配送地址!']],
    ['local delivery at a slot', { logisticsMode: '1', isImmediateDelivery: 0 }, ['请选择配送地址!', '请选择配送时间!']],
    ['self pick-up', { logisticsMode: '2' }, ['请选择提货人!', '请选择提货点!']],
    ['a write-off order', { writeOff: 1, logisticsMode: '' }, []],
  ])('%s checks, in order: %j', (_name, fields, messages) => {
    expect(submitChecks(form(fields) as any).map(([, message]) => message)).toEqual(messages)
  })

  // Filled values are returned as well; whoever runs the checks has to compare each with null.
  it('checks the values the form holds', () => {
    expect(submitChecks(form({ logisticsMode: '2', receiverAddressId: 76, selfReceiverAddressId: 78 }) as any)).toEqual([
      [76, '请选择提货人!'],
      [78, '请选择提货点!'],
    ])
  })
})

describe('the pay sheet and the remarks', () => {
  // Points alone (8) read the same under either method, while 10 changes with it. The 14 used
  // inside the rule for method 2 is not accepted as a reported kind, hence the empty text.
  it.each([
    [1, 1, '微信'],
    [1, 2, '支付宝'],
    [8, 2, '积分'],
    [10, 1, '微信+积分'],
    [10, 2, '支付宝+积分'],
    [14, 2, ''],
    [undefined, 1, ''],
  ])('kind %s with method %s reads "%s"', (kind, method, text) => {
    expect(payKindText(kind, method)).toBe(text)
  })

  // Object keys are strings, so shop 1 comes back as "1".
  it('lists one remark a shop, an emptied one included', () => {
    expect(remarkList({ 1: '放门口', 2: '' })).toEqual([{ shopId: '1', remark: '放门口' }, { shopId: '2', remark: '' }])
  })
})

describe('the message templates of a paid order', () => {
  const templates = { order: 'T-ORDER', modes: { 0: 'T-EXPRESS', 1: 'T-LOCAL', 2: 'T-PICK' }, group: ['T-G1', 'T-G2'] }
  // The local delivery row omits `isGroup`, which must count as no group buy.
  it.each([
    ['express', { logisticsMode: '0', isGroup: 0 }, ['T-ORDER', 'T-EXPRESS']],
    ['an empty mode, as express', { logisticsMode: '', isGroup: 0 }, ['T-ORDER', 'T-EXPRESS']],
    ['local delivery', { logisticsMode: '1' }, ['T-ORDER', 'T-LOCAL']],
    ['a self pick-up group buy', { logisticsMode: '2', isGroup: 1 }, ['T-ORDER', 'T-PICK', 'T-G1', 'T-G2']],
  ])('%s', (_name, form, ids) => {
    expect(subscribeTemplates(templates, form)).toEqual(ids)
  })

  // Blank ids are dropped after the lists are joined, so the group's blank goes too.
  it('asks for none while the settings are empty', () => {
    expect(subscribeTemplates({ order: '', modes: { 0: '', 1: '', 2: '' }, group: [''] }, { logisticsMode: '2', isGroup: 1 })).toEqual([])
  })
})
