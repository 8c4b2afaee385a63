/*
 * Mounts the add-coupon page on a scripted platform and checks what it sends, shows and refuses. A
 * test fills the page's `where` record, presses the button and then reads the recorded request
 * bodies, the toasts and the navigation spies. Chosen products take another path: they reach the
 * page through the `store-choose-products` event, so the page must be mounted before the event is
 * emitted. The device is rebuilt before each test with a successful reply for `ADD`, and a test
 * that needs a refusal scripts it on top of that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the page and its services load with the doubles
// already in place. The factory imports its helpers dynamically because the static imports below
// are not ready when it runs. Where both sources export the same name, the later spread wins.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import BaseSelect from '@/components/ka-select/ka-select.vue'
import BaseSelectDate from '@/components/ka-select-date/ka-select-date.vue'
import { commonService } from '@/providers/core/common-service'
import { eventService } from '@/providers/core/event-service'
import { freshApp, mountPage, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import StoreAddCouponPage from './index.vue'
import type { CouponForm } from './coupon-checks'

// The event service is shared by the whole module, so a page left mounted would go on receiving
// the products emitted by later tests.
enableAutoUnmount(afterEach)

let device: ReturnType<typeof freshApp>

const ADD = 'mall/coupon/shopAddCoupon'

/** Every field filled for an amount-off coupon on all products. */
const FILLED: Partial<CouponForm> = {
  couponType: 1,
  couponTitle: '满100减10',
  couponCondition: '100',
  couponDeduction: '10',
  amount: '50',
  couponStartDate: '2026-12-01',
  couponEndDate: '2027-01-31',
}

const CHERRY = { productId: 110, productName: '智利车厘子', productPic: '/p/110.png', stock: 9, salesVolume: 3, integral: 0, price: 99 }
const BERRY = { productId: 109, productName: '丹东草莓', productPic: '/p/109.png', stock: 5, salesVolume: 1, integral: 10, price: 68 }

function openForm() {
  const mounted = mountPage(StoreAddCouponPage, { components: { kaSelect: BaseSelect, kaSelectDate: BaseSelectDate } })
  return mounted
}

/**
 * Fills, submits and waits for the reply. An empty product list emits nothing, which leaves the
 * page as if the picker had not been used; the "部分" row of the checks table depends on that.
 */
async function submit(form: Partial<CouponForm>, products: unknown[] = []) {
  const mounted = openForm()
  // Writes to the record directly instead of typing, and keys missing from `form` keep the page's
  // own defaults. That is how `allowReceive: 1`, `couponRange: 2` and `productRange: 1` get into
  // the request although `FILLED` names none of them.
  Object.assign(mounted.wrapper.vm.where, form)
  if (products.length) eventService.emit('store-choose-products', products)
  await mounted.wrapper.find('.ka-button').trigger('click')
  await flushPromises()
  return mounted
}

beforeEach(() => {
  device = freshApp(1)
  device.http.reply(ADD, ok({ id: 99 }))
})

describe('add-coupon checks', () => {
  // Each message names the first check that fails, so the rows also fix the order: type, title,
  // threshold, deduction, count, dates, products. The rows with a discount of 1 and of 10 leave
  // the count blank on purpose: reaching "请填写张数" proves that both limits pass the discount check,
  // while 0.5 and 10.5 fall outside it.
  it.each([
    ['an empty form', {}, '请选择优惠券类型'],
    ['no title', { ...FILLED, couponTitle: '' }, '请填写优惠券标题'],
    ['no threshold', { ...FILLED, couponCondition: '' }, '请填写满足金额'],
    ['a discount coupon without its discount', { ...FILLED, couponType: 2, couponDeduction: '' }, '请填写正确的折扣'],
    ['a discount of 0', { ...FILLED, couponType: 2, couponDeduction: '0' }, '请填写正确的折扣'],
    ['a discount of 0.5', { ...FILLED, couponType: 2, couponDeduction: '0.5' }, '请填写正确的折扣'],
    ['a discount of 10.5', { ...FILLED, couponType: 2, couponDeduction: '10.5' }, '请填写正确的折扣'],
    ['a discount that is no number', { ...FILLED, couponType: 2, couponDeduction: '八折' }, '请填写正确的折扣'],
    ['an amount-off coupon without its amount', { ...FILLED, couponDeduction: '' }, '请填写优惠'],
    ['a discount of 1 and no count', { ...FILLED, couponType: 2, couponDeduction: '1', amount: '' }, '请填写张数'],
    ['a discount of 10 and no count', { ...FILLED, couponType: 2, couponDeduction: '10', amount: '' }, '请填写张数'],
    ['no start date', { ...FILLED, couponStartDate: '' }, '请填写开始日期'],
    ['no end date', { ...FILLED, couponEndDate: '' }, '请填写结束日期'],
    ['"部分" with no product, the rest filled', { ...FILLED, productRange: 2 as const }, '请选择产品'],
    ['only a type', { couponType: 2 }, '请填写优惠券标题'],
  ])('%s stops at "%s" and sends nothing', async (_name, form, message) => {
    await submit(form)
    // Comparing the whole list also proves that checking ends at the first failure: the empty form
    // breaks several rules and still gives a single toast.
    expect(toastTitles(device)).toEqual([message])
    expect(sent(device, ADD)).toEqual([])
  })
})

describe('add-coupon request', () => {
  it('sends the whole record with the typed texts, a typed "0" counting as filled', async () => {
    // The text "0" is truthy in JavaScript while the number 0 is not, so turning these fields into
    // numbers before the emptiness check would make the page refuse them.
    const { pop } = await submit({ ...FILLED, couponCondition: '0', amount: '0' })
    expect(sent(device, ADD)).toEqual([
      {
        allowReceive: 1,
        amount: '0',
        couponCondition: '0',
        couponDeduction: '10',
        couponEndDate: '2027-01-31',
        couponRange: 2,
        couponStartDate: '2026-12-01',
        couponTitle: '满100减10',
        couponType: 1,
        productIds: '',
        productRange: 1,
      },
    ])
    expect(toastTitles(device)).toEqual(['添加成功'])
    expect(pop).toHaveBeenCalledWith(1, 1500)
  })

  it('sends the chosen products’ ids in the order chosen for "部分"', async () => {
    // The event carries BERRY (109) before CHERRY (110), and the ids are joined with a comma in
    // that order, giving "109,110".
    await submit({ ...FILLED, couponType: 2, couponDeduction: '8', productRange: 2 }, [BERRY, CHERRY])
    expect(sent(device, ADD)[0]).toMatchObject({ couponType: 2, couponDeduction: '8', productRange: 2, productIds: '109,110' })
  })

  it('sends no product ids with "全部" chosen after a refused "部分"', async () => {
    // The last argument makes the refusal answer one request; after that the success scripted in
    // `beforeEach` applies again to the second press.
    device.http.reply(ADD, refused('服务器繁忙'), true)
    const { wrapper, pop } = await submit({ ...FILLED, productRange: 2 }, [CHERRY])
    expect(toastTitles(device)).toEqual(['服务器繁忙'])
    expect(pop).not.toHaveBeenCalled()
    // A refusal must leave the form filled, because the second half of this test sends the same
    // record again.
    expect(wrapper.find('input[name="couponTitle"]').element).toHaveProperty('value', '满100减10')

    // Only the range changes here; no event clears CHERRY. The ids therefore have to depend on the
    // range at the moment of sending: range 2 gives "110", range 1 gives an empty text.
    await wrapper.findAll('[role="radio"]')[0].trigger('click')
    await wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(sent(device, ADD).map((body) => [body.productRange, body.productIds])).toEqual([
      [2, '110'],
      [1, ''],
    ])
  })

  it('adds once only, however often "添加" is tapped', async () => {
    const { wrapper } = await submit(FILLED)
    // `submit` has already waited for the reply, so this tap comes after the success. The guard
    // must hold beyond the running request, or a second coupon would be created while the page is
    // still open.
    await wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(sent(device, ADD)).toHaveLength(1)
  })

  it('sends the switch "是否允许领取" as 0 once turned off', async () => {
    const { wrapper } = openForm()
    Object.assign(wrapper.vm.where, FILLED)
    await wrapper.find('[role="switch"]').trigger('click')
    expect(wrapper.find('[role="switch"]').attributes('aria-checked')).toBe('false')
    await wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    // The body carries the number 0, not `false`, matching the 1 sent when the switch is left
    // alone.
    expect(sent(device, ADD)[0].allowReceive).toBe(0)
  })
})

describe('add-coupon screen', () => {
  it('shows the deduction input of the chosen type, which keeps the typed value across types', async () => {
    const { wrapper } = openForm()
    expect(wrapper.find('input[name="couponDeduction"]').exists()).toBe(false)
    const select = wrapper.findComponent(BaseSelect)
    // Emits the component's own event, with the chosen entry and its index, so the test does not
    // have to open and turn the wheel.
    select.vm.$emit('change', { id: 1, name: '抵扣券' }, 0)
    await flushPromises()
    expect(wrapper.find('.store-add-coupon__pick').text()).toBe('抵扣券')
    expect(wrapper.find('input[name="couponDeduction"]').attributes('placeholder')).toBe('请输入优惠')
    await wrapper.find('input[name="couponDeduction"]').setValue('8')

    select.vm.$emit('change', { id: 2, name: '折扣券' }, 1)
    await flushPromises()
    const discount = wrapper.find('input[name="couponDeduction"]')
    expect(discount.attributes('placeholder')).toBe('折扣需大于0小于10')
    // Both types share the field `couponDeduction`: the "8" typed as an amount off is still there
    // as a discount, and only the placeholder changes.
    expect(discount.element).toHaveProperty('value', '8')
    expect(wrapper.vm.where).toMatchObject({ couponType: 2, couponDeduction: '8' })
  })

  it('starts both date pickers at today and lets each bound the other', async () => {
    const { wrapper } = openForm()
    const [startPicker, endPicker] = wrapper.findAllComponents(BaseSelectDate)
    const today = commonService.transformTime(new Date())
    expect([startPicker.props('start'), endPicker.props('start')]).toEqual([today, today])
    expect((startPicker.vm as any).minDate.getFullYear()).toBe(new Date().getFullYear())
    // The bounds cross over: the start date becomes the lower limit of the end picker, and the end
    // date becomes the upper limit of the start picker, so a period cannot be picked backwards.
    startPicker.vm.$emit('input', '2026-11-20')
    endPicker.vm.$emit('input', '2027-01-10')
    await flushPromises()
    expect(startPicker.props('end')).toBe('2027-01-10')
    expect(endPicker.props('start')).toBe('2026-11-20')
    expect(wrapper.findAll('.store-add-coupon__pick').map((pick) => pick.text())).toContain('2026-11-20')
  })

  it('opens the picker from the "部分" row and shows the names received, the latest choice replacing the earlier', async () => {
    const { wrapper, push } = openForm()
    expect(wrapper.find('.store-add-coupon__products').exists()).toBe(false)
    await wrapper.findAll('[role="radio"]')[1].trigger('click')
    const row = wrapper.find('.store-add-coupon__products')
    expect(row.text()).toBe('请选择')
    await row.trigger('click')
    expect(push).toHaveBeenCalledWith('/merchant/pages/store-choose-products/index')

    eventService.emit('store-choose-products', [CHERRY, BERRY])
    await flushPromises()
    expect(row.text()).toBe('智利车厘子/丹东草莓')
    // A second event replaces the list instead of adding to it; appending would show "丹东草莓" next
    // to the two earlier names.
    eventService.emit('store-choose-products', [BERRY])
    await flushPromises()
    expect(row.text()).toBe('丹东草莓')
  })

  it('counts a typed field or a product choice as unsaved until the coupon is added', async () => {
    const { wrapper } = openForm()
    expect(wrapper.vm.isFormEdited()).toBe(false)
    eventService.emit('store-choose-products', [BERRY])
    expect(wrapper.vm.isFormEdited()).toBe(true)
    // Empties the product choice again, so that the next check rests on the typed title alone.
    eventService.emit('store-choose-products', [])
    await wrapper.find('input[name="couponTitle"]').setValue('满100减10')
    expect(wrapper.vm.isFormEdited()).toBe(true)
    Object.assign(wrapper.vm.where, FILLED)
    await wrapper.find('.ka-button').trigger('click')
    await flushPromises()
    expect(toastTitles(device)).toEqual(['添加成功'])
    expect(wrapper.vm.isFormEdited()).toBe(false)
  })

  it('stops listening for chosen products once closed', () => {
    const { wrapper } = openForm()
    // The instance is kept in a variable so that its `products` can still be read after the
    // unmount.
    const vm = wrapper.vm
    wrapper.unmount()
    eventService.emit('store-choose-products', [CHERRY])
    expect(vm.products).toEqual([])
  })
})
