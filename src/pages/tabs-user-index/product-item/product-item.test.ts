/*
 * Mounts the product cards and checks when they appear, what the exchange card draws, what a tap
 * emits and which flag values show a part. `product` builds the records and `cards` finds what was
 * drawn. A list given at creation is drawn at once only for pageType 1; for the other page type it
 * appears after the prop changes, which is why the flag cases set the list after mounting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductItem from './index.vue'

const product = (n: number, extra: Record<string, unknown> = {}) => ({
  productId: 100 + n,
  productPic: `/assets/imgs/goods/${n}.png`,
  productName: '商品' + n,
  title: '标题' + n,
  shopName: '澄果鲜果铺',
  salesVolume: 30 + n,
  distance: '1.2km',
  originalPrice: 50,
  price: 35.8,
  integral: 100,
  man: 50,
  jian: 5,
  ...extra,
})
const three = [1, 2, 3].map((n) => product(n))

const cards = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.product-item__card')

describe('ProductItem', () => {
  it.each<[string, Record<string, unknown>, number, number]>([
    ['pageType "1", empty list, then three products', { pageType: '1', productList: [] }, 0, 3],
    ['pageType 1 created with three products', { pageType: 1, productList: three }, 3, 3],
    ['another pageType created with three products', { pageType: '', productList: three, sy: '1' }, 0, 3],
  ])('%s', async (_case, props, atStart, afterNewList) => {
    const wrapper = mount(ProductItem, { props })
    expect(cards(wrapper)).toHaveLength(atStart)
    // The spread makes a new array, so the prop really changes; passing `three` itself again would
    // leave it identical in the last two cases.
    await wrapper.setProps({ productList: [...three] })
    expect(cards(wrapper)).toHaveLength(afterNewList)
  })

  it('draws the exchange card with the activity price, the former price and the button', () => {
    // The activity's 25 yuan and 60 points must win over the product's own 35.8 and 100, and
    // `salesVolume` 30 + 1 gives the 31 expected below.
    const flash = product(1, { activity: { activityType: 2 }, activityPrice: { flashPrice: 25, flashIntegral: 60 }, discount: 7.7 })
    const wrapper = mount(ProductItem, { props: { pageType: 1, productList: [flash] } })
    const card = cards(wrapper)[0]
    expect(card.find('.product-item__name').text()).toBe('商品1')
    expect(card.text()).toContain('月兑31')
    expect(card.find('.ka-price').text()).toMatch(/60\s*积分\s*\+\s*25\s*元\s*7\.7折/)
    expect(card.find('.product-item__former').text()).toBe('50元')
    expect(card.find('.product-item__button').text()).toBe('立即兑换')
  })

  it.each([
    ['the shop name', '.product-item__shop'],
    ['the exchange button', '.product-item__button'],
    ['the picture', '.product-item__pic'],
  ])('a tap on %s hands the product to the host', async (_case, selector) => {
    const wrapper = mount(ProductItem, { props: { pageType: 1, productList: three } })
    await cards(wrapper)[1].find(selector).trigger('click')
    // One emission with one argument: a tap inside the card must not report the product twice, nor
    // report a neighbour's.
    expect(wrapper.emitted('onBetailsBtnClick')).toEqual([[three[1]]])
  })

  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['"0"', '0', false],
    ['""', '', false],
    ['2', 2, false],
  ])('flag %s shows its part: %s', async (_case, flag, shown) => {
    const wrapper = mount(ProductItem, { props: { pageType: '' } })
    // The same flag value goes to three parts at once; `man` 50 and `jian` 5 make up "满50减5". The
    // value 2 hides them too, so being truthy is not enough.
    await wrapper.setProps({ productList: [product(1)], manj: flag, ms: flag, store_checkbox: flag })
    expect(wrapper.text().includes('满50减5')).toBe(shown)
    expect(wrapper.text().includes('立即秒杀')).toBe(shown)
    expect(wrapper.find('.product-item__check').exists()).toBe(shown)
    expect(wrapper.find('.product-item__name').text()).toBe('标题1')
  })

  it('with flags but no product list draws no card', () => {
    const wrapper = mount(ProductItem, { props: { sy: '1', dui: '1', tg: '1', dhbtn: '1', xg: '1', yd: '1' } })
    expect(cards(wrapper)).toHaveLength(0)
  })
})
