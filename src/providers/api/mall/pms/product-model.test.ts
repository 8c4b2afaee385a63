/*
 * Checks the product records and the card mixin together, since the mixin's attribute text comes
 * from `getSalesAttributeDataValues`. The records are tested for which keys exist at the start,
 * because those keys end up in the JSON. The mixin is mounted on an empty component, and its
 * navigation is observed through a mocked `appService.push` that is reset before each mixin test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * `vi.mock` is lifted above the imports and its factory reads `push` while they load, so the spy
 * must be created in `vi.hoisted`; a plain const would not be initialised yet.
 */
const push = vi.hoisted(() => vi.fn())
vi.mock('@/providers/core/app-service', () => ({ appService: { push } }))

import { ActivityPrice, Address, AttributeData, Product, ProductSku, Recommend, getSalesAttributeDataValues } from './product-model'
import { ProductMixin } from './product-mixin'

describe('product records', () => {
  it('starts a new product empty, with every recommendation off', () => {
    const product = new Product()
    expect(product).toMatchObject({ serviceList: [], pics: [], salesAttributes: [], skuStockList: [], stock: 0, isOffline: 0 })
    expect(product.recommend).toEqual({ isIndex: 0, isMemberDay: 0, isMemberClub: 0, isCheating: 0 })
    expect(product.activityPrice).toBeInstanceOf(ActivityPrice)
    expect(product.address).toBeInstanceOf(Address)
    // `id` must be absent, not merely undefined, until it is assigned, for `submitProduct` takes a
    // product without one as new.
    expect(Object.keys(product)).not.toContain('id')
  })

  // Field initialisers run for each instance. A list or a `Recommend` shared between products
  // would let an edit of the first show up in the second.
  it('gives every product and SKU lists of their own', () => {
    const first = new Product()
    const second = new Product()
    first.pics.push({ url: 'a.png' })
    first.recommend.isIndex = 1
    expect(second.pics).toEqual([])
    expect(second.recommend).toBeInstanceOf(Recommend)
    expect(second.recommend.isIndex).toBe(0)
    const sku = new ProductSku()
    sku.salesAttributeData.push(new AttributeData('规格', 1))
    expect(new ProductSku().salesAttributeData).toEqual([])
  })

  // The spread copies own keys, so a `value` key holding undefined would exist in the copy; the
  // field is declared for the type alone.
  it('makes attribute data from a name and an input type, without a value', () => {
    const data = new AttributeData('颜色', 2)
    expect({ ...data }).toEqual({ name: '颜色', inputType: 2 })
  })

  it('sends a product as plain JSON', () => {
    const product = new Product()
    product.productName = '赣南脐橙'
    // The round trip through JSON shows what is sent: nested records without values become `{}`,
    // and optional fields that were never set leave no key.
    expect(JSON.parse(JSON.stringify(product))).toEqual({
      serviceList: [],
      pics: [],
      activityPrice: {},
      salesAttributes: [],
      address: {},
      skuStockList: [],
      recommend: { isIndex: 0, isMemberDay: 0, isMemberClub: 0, isCheating: 0 },
      stock: 0,
      isOffline: 0,
      productName: '赣南脐橙',
    })
  })
})

describe('getSalesAttributeDataValues', () => {
  // A pair without a value still keeps its place, hence the leading separator in "，红"; an empty
  // list gives an empty string.
  it.each([
    [[{ name: '尺码', value: 'XL' }, { name: '尺码', value: 'L' }], 'XL，L'],
    [[{ name: '规格', value: '5斤装' }], '5斤装'],
    [[], ''],
    [[{ name: '规格' }, { name: '颜色', value: '红' }], '，红'],
  ])('of %j is %j', (pairs, text) => {
    expect(getSalesAttributeDataValues(pairs)).toBe(text)
  })
})

const Card = defineComponent({ mixins: [ProductMixin], render: () => h('div') })

/**
 * The cast spells out the mixin's members as callable, so that rows may pass null or a wrong type
 * on purpose.
 */
function card() {
  return mount(Card).vm as unknown as InstanceType<typeof Card> & {
    salesAttributeDataValues: (record: unknown) => string | null
    formatPrice: (record: unknown) => string
    toProductDetail: (id: unknown, event?: unknown) => void
    toShop: (id: unknown, kind: unknown, event?: unknown) => void
  }
}

describe('ProductMixin', () => {
  // `push` is shared by the whole file; without the reset, an earlier navigation would fail the
  // rows that expect none.
  beforeEach(() => push.mockReset())

  // An empty list gives "" but a missing or non-array one gives null, so a card can tell the two
  // apart.
  it.each([
    [{ salesAttributeData: [{ value: '大果' }, { value: '5斤' }] }, '大果，5斤'],
    [{ salesAttributeData: [] }, ''],
    [{ salesAttributeData: '大果' }, null],
    [{}, null],
    [null, null],
  ])('reads the attribute text of %j as %j', (record, text) => {
    expect(card().salesAttributeDataValues(record)).toBe(text)
  })

  // An amount of 0, "0" or null drops its part and the plus sign with it, while "18.00" keeps its
  // decimals because the text is not converted. The markup row counts as an amount, since `Number`
  // makes it NaN and not 0, and so it reaches the escaping.
  it.each([
    [{ integral: 100, price: 29.9 }, '100<span class="dw">积分</span>+29.9<span class="dw">元</span>'],
    [{ integral: 0, price: '18.00' }, '18.00<span class="dw">元</span>'],
    [{ integral: 300, price: '0' }, '300<span class="dw">积分</span>'],
    [{ price: null }, ''],
    [{ integral: '<img src=x onerror=alert(1)>', price: 5 }, '&#60;img src=x onerror=alert(1)&#62;<span class="dw">积分</span>+5<span class="dw">元</span>'],
  ])('writes the price of %j as markup', (record, markup) => {
    expect(card().formatPrice(record)).toBe(markup)
  })

  it.each([
    [101, true],
    ['101', true],
    ['', false],
    [undefined, false],
  ])('opens the product %j: %s', (id, opens) => {
    const event = { stopPropagation: vi.fn() }
    card().toProductDetail(id, event)
    // The tap is stopped even when the id is empty and nothing opens.
    expect(event.stopPropagation).toHaveBeenCalledOnce()
    if (opens) expect(push).toHaveBeenCalledWith('mall-product-detail', { productId: id })
    else expect(push).not.toHaveBeenCalled()
  })

  it('opens the product without a tap event too', () => {
    card().toProductDetail(7)
    expect(push).toHaveBeenCalledWith('mall-product-detail', { productId: 7 })
  })

  // The kind may arrive as number or text; 2 and "2" lead to the same page, and a missing kind
  // falls to the storefront.
  it.each([
    [2, 'mall-merchants-detail'],
    ['2', 'mall-merchants-detail'],
    [1, 'mall-shop'],
    [undefined, 'mall-shop'],
  ])('opens a shop of kind %j on %s', (kind, page) => {
    card().toShop(3, kind)
    expect(push).toHaveBeenCalledWith(page, { shopId: 3 })
  })
})
