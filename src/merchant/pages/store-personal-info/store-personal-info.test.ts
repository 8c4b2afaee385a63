/*
 * Checks the shop's profile form, first the functions that shape the record and then the mounted
 * page. Default replies for the shop, the shop types and the save are scripted before each test; a
 * test overrides one by scripting the same path again, or holds a client call back to decide the
 * order of arrival. openPage mounts and fires onLoad without waiting, so a test can look at the
 * page before any reply and must flush pending promises before it expects loaded data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

// Hoisted above the imports by Vitest, so the page is loaded with the mocked platform, including
// the one the editor stub needs.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/components/testing/editor-stub')).editorPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
}))

import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import KaWrapView from '@/components/ka-wrap-view/ka-wrap-view.vue'
import KaImage from '@/components/ka-image/ka-image.vue'
import KaButton from '@/components/ka-button/ka-button.vue'
import BaseSelect from '@/components/ka-select/ka-select.vue'
import BaseSelectDate from '@/components/ka-select-date/ka-select-date.vue'
import BaseUploadPic from '@/components/ka-upload/ka-upload.vue'
import { KnEditorStub, editorWritesBack, insertImage } from '@/components/testing/editor-stub'
import { store } from '@/store'
import { freshApp, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import bmsService from '@/providers/api/mall/bms'
import ProfilePage from './index.vue'
import { profileBody, profileOf } from './profile-record'

// Unmounts every wrapper after its test, so a page left over from one test cannot react to the
// next one's events.
enableAutoUnmount(afterEach)
// Puts the client methods replaced by held back in place; without it later tests would wait on
// promises nobody answers.
afterEach(() => vi.restoreAllMocks())

/**
 * Carries far more than the form edits, such as the banner list, the deposit and the coordinates,
 * so the save test can show that these are left out. The three album pictures matter too: one test
 * relies on them filling the album.
 */
const SHOP = {
  id: 1,
  name: '澄果鲜果铺',
  logo: '/assets/imgs/shop/chengguo-logo.png',
  img: { logo: '/assets/imgs/shop/chengguo-logo.png', photoAlbum: ['/a-1.png', '/a-2.png', '/a-3.png'], bannerList: ['/b.png'] },
  shopInfo: { contactName: '陈澄', contactPhone: '13800000001', businessLicense: '/l.png', intro: '<p>每日清晨产地直采</p>' },
  address: { provinceId: 330000, provinceName: '浙江省', cityId: 330100, cityName: '杭州市', districtId: 330106, districtName: '西湖区', detailAddress: '文三路 259 号 1 楼', fullAddress: '浙江省杭州市西湖区文三路 259 号 1 楼', longitude: 120.1, latitude: 30.2 },
  shopTypeId: 11,
  typeName: '水果店',
  openingHours: '08:00',
  closingHours: '21:30',
  expireStatus: 1,
  businessStatus: 1,
  cashDeposit: 1000,
  logisticsModes: '0,1,2',
  collectCount: 53,
}
/**
 * The shop's type 11 is the second entry, so a page that took the first one instead of matching
 * the id would show the wrong name.
 */
const TYPES = [
  { id: 1, name: '生鲜果蔬' },
  { id: 11, name: '水果店' },
]

let device: ReturnType<typeof freshApp>

beforeEach(() => {
  device = freshApp()
  device.storage.set('token', JSON.stringify('tok-1'))
  device.http.reply('/mall/shop/shopDetail', ok(SHOP))
  device.http.reply('/mall/shop/getShopTypeList', ok(TYPES))
  device.http.reply('/mall/shop/updateShopMessageById', ok())
  insertImage.mockReset()
})

function openPage() {
  const pop = vi.fn()
  const wrapper = mount(ProfilePage, {
    global: {
      plugins: [store, { install: installLifecycleMerge }],
      components: { kaWrapView: KaWrapView, kaImage: KaImage, kaButton: KaButton, kaSelect: BaseSelect, kaSelectDate: BaseSelectDate, kaUpload: BaseUploadPic },
      stubs: { KnEditor: KnEditorStub, kaAlertRegion: true },
      mocks: { pop },
    },
  })
  // The id arrives as text, as in a real query. Nothing is awaited here, so the caller can still
  // see the page in its unloaded state.
  callHook(wrapper.vm, 'onLoad', { shopId: '1' })
  return { wrapper, pop }
}

type Wrapper = ReturnType<typeof openPage>['wrapper']
const rowText = (wrapper: Wrapper, row: string) => wrapper.find(`[data-row="${row}"] .store-personal-info__value`).text()
const input = (wrapper: Wrapper, name: string) => wrapper.find(`input[name="${name}"]`).element as HTMLInputElement

describe('profile record', () => {
  it('a save holds only the editable fields, whatever else the loaded shop carried', () => {
    // The strict comparison also fails on extra keys that are undefined, which a plain toEqual
    // would let pass.
    expect(profileBody(profileOf(SHOP))).toStrictEqual({
      id: 1,
      name: '澄果鲜果铺',
      img: { logo: '/assets/imgs/shop/chengguo-logo.png', photoAlbum: ['/a-1.png', '/a-2.png', '/a-3.png'] },
      shopInfo: { contactPhone: '13800000001', intro: '<p>每日清晨产地直采</p>' },
      address: { provinceId: 330000, provinceName: '浙江省', cityId: 330100, cityName: '杭州市', districtId: 330106, districtName: '西湖区', detailAddress: '文三路 259 号 1 楼' },
      openingHours: '08:00',
      closingHours: '21:30',
    })
  })

  it('a shop without picture, contact or address blocks still gives the form every key it binds', () => {
    // Blocks missing from the reply are filled from the empty form, so the inputs have keys to
    // bind to even for a shop that was never completed.
    const profile = profileOf({ id: 3, name: '小店' })
    expect([profile.img, profile.shopInfo.intro, profile.address.detailAddress]).toEqual([{ logo: '', photoAlbum: [] }, '', ''])
  })
})

/** Holds a client call until the test answers it with an envelope. */
function held(method: 'getShopDetail' | 'getShopTypeList') {
  // A placeholder until the promise below exists. Its executor runs at once and swaps in the real
  // resolver, and the returned function reads the variable only when called, so it reaches that
  // resolver.
  let answer: (data: unknown) => void = () => {}
  vi.spyOn(bmsService, method).mockReturnValue(new Promise((resolve) => (answer = (data) => resolve({ code: 200, msg: '', data }))) as never)
  return (data: unknown) => answer(data)
}

describe('profile page', () => {
  // The name needs both replies: the shop gives the id, the list gives the name. With only one of
  // them present the row shows "请选择", and either order of arrival has to end in "水果店".
  it.each([
    ['the shop first', true],
    ['the types first', false],
  ])('shows the type name with %s, and the type row opens nothing', async (_case, shopFirst) => {
    const answerShop = held('getShopDetail')
    const answerTypes = held('getShopTypeList')
    const { wrapper } = openPage()
    if (shopFirst) answerShop(SHOP)
    else answerTypes(TYPES)
    await flushPromises()
    expect(rowText(wrapper, 'shopType')).toBe('请选择')
    if (shopFirst) answerTypes(TYPES)
    else answerShop(SHOP)
    await flushPromises()
    expect(rowText(wrapper, 'shopType')).toBe('水果店')
    // The type is shown but cannot be changed here, which fits the save body: it has no shop type.
    await wrapper.find('[data-row="shopType"]').trigger('click')
    expect(wrapper.find('.popup-stub').exists()).toBe(false)
  })

  it('draws the editor only once the shop is here, so it starts with the stored introduction', async () => {
    const answerShop = held('getShopDetail')
    const { wrapper } = openPage()
    await flushPromises()
    // The stub records the value it was first given, so an editor drawn too early would have
    // started empty.
    expect(wrapper.find('.editor-block').exists()).toBe(false)
    answerShop(SHOP)
    await flushPromises()
    expect(wrapper.find('.editor-block').attributes('data-first-value')).toBe('<p>每日清晨产地直采</p>')
  })

  it('fills the rows from the shop, keeps a longer stored address whole, and names no region it lacks', async () => {
    // Replaces the default reply before the page opens. The address has no region keys at all, so
    // the region row must fall back to its prompt and not print undefined.
    device.http.reply('/mall/shop/shopDetail', ok({ ...SHOP, address: { detailAddress: '西溪路 525 号浙大科技园 A 座 1 层 101 室' } }))
    const { wrapper } = openPage()
    await flushPromises()
    expect([input(wrapper, 'name').value, input(wrapper, 'contactPhone').value]).toEqual(['澄果鲜果铺', '13800000001'])
    expect(input(wrapper, 'detailAddress').value).toBe('西溪路 525 号浙大科技园 A 座 1 层 101 室')
    expect(rowText(wrapper, 'region')).toBe('请选择所在地区')
    expect([rowText(wrapper, 'openingHours'), rowText(wrapper, 'closingHours')]).toEqual(['08:00', '21:30'])
    expect(wrapper.findAll('.ka-upload-item:not(.ka-upload-add)')).toHaveLength(3)
    // With three pictures the album is full and the tile for adding another is gone.
    expect(wrapper.find('.ka-upload-add').exists()).toBe(false)
  })

  it('saves only the edited fields, then says so and goes back', async () => {
    const { wrapper, pop } = openPage()
    await flushPromises()
    await wrapper.find('input[name="name"]').setValue('澄果鲜果铺·文三店')
    await wrapper.find('.store-personal-info__submit').trigger('click')
    await flushPromises()
    const [body] = sent(device, 'mall/shop/updateShopMessageById')
    // Sorted because only the set of keys counts. The shop type, state and deposit that came with
    // the load are absent.
    expect(Object.keys(body).sort()).toEqual(['address', 'closingHours', 'id', 'img', 'name', 'openingHours', 'shopInfo'])
    expect(body).toMatchObject({ id: 1, name: '澄果鲜果铺·文三店', shopInfo: { contactPhone: '13800000001', intro: '<p>每日清晨产地直采</p>' } })
    expect(toastTitles(device)).toEqual(['修改成功'])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('counts the edits as unsaved until saved, but not the introduction as the editor writes it back when ready', async () => {
    const { wrapper } = openPage()
    await flushPromises()
    const vm = wrapper.vm as any
    // The editor rewrites its content once it is ready, here with an empty paragraph added. That
    // is not the user's edit, so the page must not count it as unsaved.
    await editorWritesBack(wrapper.findComponent(KnEditorStub), '<p>每日清晨产地直采</p><p><br></p>')
    expect(vm.isFormEdited()).toBe(false)
    await wrapper.find('input[name="detailAddress"]').setValue('文三路 260 号')
    expect(vm.isFormEdited()).toBe(true)
    await wrapper.find('.store-personal-info__submit').trigger('click')
    await flushPromises()
    expect(vm.isFormEdited()).toBe(false)
  })

  // The last value is the number of save requests expected. A refused save was sent once; after a
  // failed load none may go out, since the form then holds blanks and not the stored shop.
  it.each([
    ['a refused save keeps the page and its edits', () => device.http.reply('/mall/shop/updateShopMessageById', refused('请输入店铺名称')), 1],
    ['a failed load sends nothing', () => device.http.reply('/mall/shop/shopDetail', refused('店铺不存在')), 0],
  ])('%s', async (_case, spoil, saves) => {
    // Has to run before the page opens, as the failed load happens during onLoad.
    spoil()
    const { wrapper, pop } = openPage()
    await flushPromises()
    await wrapper.find('input[name="name"]').setValue('')
    await wrapper.find('.store-personal-info__submit').trigger('click')
    await flushPromises()
    expect(sent(device, 'mall/shop/updateShopMessageById')).toHaveLength(saves)
    expect(pop).not.toHaveBeenCalled()
    expect(toastTitles(device)).not.toContain('修改成功')
  })

  it.each([
    ['stored', { statusCode: 200, data: JSON.stringify({ code: 200, msg: '', data: { url: 'http://test/upload/intro.png' } }) }, [['http://test/upload/intro.png']], []],
    ['refused', { statusCode: 200, data: JSON.stringify({ code: 500, msg: '文件过大', data: null }) }, [], ['上传失败，请稍后重试']],
  ])('an introduction picture %s: inserted or told', async (_case, reply, inserted, toasts) => {
    // An upload reply carries its body as JSON text and not as an object, so the page has to parse
    // it before it can read the code or the url.
    device.upload.reply = reply
    const { wrapper } = openPage()
    await flushPromises()
    wrapper.findComponent(KnEditorStub).vm.$emit('uploadImgBefore', { path: 'blob:test/picture-1' })
    await flushPromises()
    expect(device.upload.calls.map((call) => [call.name, call.formData])).toEqual([['file', { type: '' }]])
    // The editor gets the stored url, never the local blob path, which would mean nothing outside
    // this session. A refused upload inserts nothing.
    expect(insertImage.mock.calls).toEqual(inserted)
    expect(toastTitles(device).filter((title) => title !== '修改成功')).toEqual(toasts)
  })
})
