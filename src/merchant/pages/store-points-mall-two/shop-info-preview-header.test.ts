/*
 * Mounts the shop header against a faked platform and checks what it draws, sends and emits. A
 * fresh device with scripted replies for shops 1 and 7 is built before every test; a test then
 * signs in if it needs to, mounts through mountHeader, and reads the result from the page or from
 * the device's call log. The device variable and the imported store are shared state, so signIn
 * works only once the beforeEach has assigned device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the store and the component below already load
// with the mocked platform. The factory imports its helper dynamically because the static imports
// are not ready when it runs.
vi.mock('@/platform', () => import('@/platform/testing').then((m) => m.mockedPlatform()))

import { store } from '@/store'
import { freshApp, modalTexts, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import type { PlatformDouble } from '@/platform/testing'
import KaImage from '@/components/ka-image/ka-image.vue'
import cmsService from '@/providers/api/mall/cms'
import ShopInfoPreviewHeader from './shop-info-preview-header.vue'

// Without this a header from an earlier test would stay mounted and could react to the next login
// on the shared store with requests of its own.
enableAutoUnmount(afterEach)

let device: PlatformDouble

/**
 * The logo differs from the fixed brand picture and the three counts differ from each other, so a
 * wrong source or a swapped label shows up.
 */
const SHOP = { id: 1, name: '澄果鲜果铺', img: { logo: '/shop/own-logo.png' }, collectCount: 53, productCount: 13, salesVolume: 157 }
const SHOP_SEVEN = { id: 7, name: '第七家店', img: { logo: '' }, collectCount: 9, productCount: 2, salesVolume: 4 }

const signIn = () => {
  device.storage.set('token', JSON.stringify('T1'))
  store.commit('login')
}

beforeEach(() => {
  device = freshApp(1)
  // Matches the body as well as the url, so that each shop id gets its own answer.
  device.http.reply((call) => call.url.includes('mall/shop/shopInfo') && (call.data as any).shopId === 1, ok(SHOP))
  device.http.reply((call) => call.url.includes('mall/shop/shopInfo') && (call.data as any).shopId === 7, ok(SHOP_SEVEN))
  device.http.reply('mall/collect/isShopCollect', ok(false))
  device.http.reply('mall/footprint/increase', ok(null))
})

async function mountHeader(shopId: number | string = '') {
  const wrapper = mount(ShopInfoPreviewHeader, { props: { shopId }, global: { plugins: [store], components: { kaImage: KaImage } } })
  await flushPromises()
  return wrapper
}
const counts = (wrapper: Awaited<ReturnType<typeof mountHeader>>) => wrapper.find('.shop-info-preview-header__counts').findAll('span').map((span) => span.text())
const follow = (wrapper: Awaited<ReturnType<typeof mountHeader>>) => wrapper.find('.shop-info-preview-header__follow')
const logoSrc = (wrapper: Awaited<ReturnType<typeof mountHeader>>) => wrapper.find('img').attributes('src')

describe('ShopInfoPreviewHeader', () => {
  it.each([
    ['empty', ''],
    ['not a number', Number.NaN],
  ])('with a shop id %s shows its placeholders and asks nothing, signed in or not', async (_case, shopId) => {
    // Signed in on purpose: the missing requests must then come from the shop id, not from a
    // missing login.
    signIn()
    const wrapper = await mountHeader(shopId)
    expect(wrapper.find('.shop-info-preview-header__name').text()).toBe('店铺名称')
    expect(counts(wrapper)).toEqual(['全部商品 0', '关注人数 0', '月售 0'])
    expect(follow(wrapper).text()).toBe('收藏')
    expect(device.http.calls).toEqual([])
    await follow(wrapper).trigger('click')
    await flushPromises()
    expect(device.http.calls).toEqual([])
  })

  it('shows the shop’s name and counts under the fixed brand picture, and hands the shop up', async () => {
    const wrapper = await mountHeader(1)
    expect(sent(device, 'mall/shop/shopInfo')).toEqual([{ shopId: 1 }])
    expect(wrapper.find('.shop-info-preview-header__name').text()).toBe('澄果鲜果铺')
    expect(counts(wrapper)).toEqual(['全部商品 13', '关注人数 53', '月售 157'])
    expect(logoSrc(wrapper)).toMatch(/\/assets\/imgs\/gflg\.png$/)
    // The emitted shop carries logo at its top level, lifted out of the server's img.logo.
    for (const event of ['input', 'changeShop']) expect(wrapper.emitted(event)![0][0]).toMatchObject({ name: '澄果鲜果铺', logo: '/shop/own-logo.png' })
    // Signed out: no follow state and no visit.
    expect([sent(device, 'mall/collect/isShopCollect'), sent(device, 'mall/footprint/increase')]).toEqual([[], []])
  })

  it('loads the shop it is given later, and the next one', async () => {
    const wrapper = await mountHeader('')
    // Changes the prop on a header that is already mounted, so loading at mount alone would not
    // pass.
    await wrapper.setProps({ shopId: 1 })
    await flushPromises()
    expect(wrapper.find('.shop-info-preview-header__name').text()).toBe('澄果鲜果铺')
    await wrapper.setProps({ shopId: 7 })
    await flushPromises()
    expect(wrapper.find('.shop-info-preview-header__name').text()).toBe('第七家店')
    expect(sent(device, 'mall/shop/shopInfo')).toEqual([{ shopId: 1 }, { shopId: 7 }])
  })

  it('asks the follow state and records a visit once signed in, and forgets the follow at sign-out', async () => {
    // Takes the place of the false scripted in the beforeEach; the test relies on the later reply
    // winning.
    device.http.reply('mall/collect/isShopCollect', ok(true))
    const wrapper = await mountHeader(1)
    signIn()
    await flushPromises()
    expect(sent(device, 'mall/collect/isShopCollect')).toEqual([{ shopId: 1 }])
    expect(sent(device, 'mall/footprint/increase')).toEqual([{ footprintType: 2, shopId: 1, productId: null }])
    expect(follow(wrapper).text()).toBe('已收藏')
    // The server's answer is still true here, so the label can only fall back because the header
    // drops its own state.
    store.commit('logout')
    await flushPromises()
    expect(follow(wrapper).text()).toBe('收藏')
  })

  it('counts a stored token as signed in when opened by a deep link', async () => {
    // Unlike signIn, this commits no login: the token in storage has to be enough.
    device.storage.set('token', JSON.stringify('T1'))
    await mountHeader(1)
    expect(sent(device, 'mall/collect/isShopCollect')).toEqual([{ shopId: 1 }])
  })

  it.each([
    ['answered', ok(null), '已收藏', ['操作成功']],
    ['refused', refused('系统繁忙'), '收藏', ['系统繁忙']],
  ])('flips "收藏" only once the server has %s, and reads the shop no second time', async (_case, reply, shown, toasts) => {
    signIn()
    device.http.reply('mall/collect/collect', reply)
    const wrapper = await mountHeader(1)
    // The reply is held back until the button has been looked at.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Bound before the spy replaces the method, so the mock can still send the real request;
    // calling cmsService.collect inside the mock would call the mock again.
    const send = cmsService.collect.bind(cmsService)
    vi.spyOn(cmsService, 'collect').mockImplementation((form) => held.then(() => send(form)))
    await follow(wrapper).trigger('click')
    await flushPromises()
    // The request is still held here, so a label flipped ahead of the answer would already read
    // "已收藏".
    expect(follow(wrapper).text()).toBe('收藏')
    release()
    await flushPromises()
    expect(sent(device, 'mall/collect/collect')).toEqual([{ collectType: 2, shopId: 1 }])
    expect(follow(wrapper).text()).toBe(shown)
    expect(toastTitles(device)).toEqual(toasts)
    expect(sent(device, 'mall/shop/shopInfo')).toHaveLength(1)
  })

  it('asks a signed-out user to sign in and sends nothing', async () => {
    device.modal.answers.push({ confirm: false, cancel: true })
    const wrapper = await mountHeader(1)
    await follow(wrapper).trigger('click')
    await flushPromises()
    expect(modalTexts(device)).toEqual(['尚未登录，前去登录？'])
    expect(sent(device, 'mall/collect/collect')).toEqual([])
    expect(follow(wrapper).text()).toBe('收藏')
  })
})
