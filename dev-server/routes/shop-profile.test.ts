// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness, type Who } from '../lib/test-harness.ts'
import * as merchantHome from './merchant-home.ts'
import * as shop from './shop.ts'
import { photoAddresses } from './shop-profile.ts'

/**
 * One server serves the whole file; beforeEach puts its data back, so an edit made in one test is
 * not seen by the next.
 */
let harness: Harness

beforeAll(async () => {
  harness = await startHarness([merchantHome, shop])
})

afterAll(() => {
  harness.close()
})

beforeEach(() => {
  harness.reset()
})

/**
 * Calls go out as nobody unless a role is named, which is enough for the public reads.
 */
const call = (path: string, who: Who = 'nobody', body?: unknown) => harness.call('rest/api/' + path, who, body)
/**
 * The spread comes after id, so a body that carries its own id would replace shop 1.
 */
const save = (body: Record<string, unknown>, who: Who = 'merchant') => call('mall/shop/updateShopMessageById', who, { id: 1, ...body })
const detail = async () => (await call('mall/shop/shopDetail?shopId=1')).data

describe('shop profile', () => {
  it('saves the editable fields and the one logo everything shows', async () => {
    const reply = await save({
      name: ' 澄果鲜果铺·文三店 ',
      img: { logo: '/profile/upload/logo-new.png', photoAlbum: ['/a.png', { url: '/b.png' }] },
      shopInfo: { contactPhone: '13900000009', intro: '<p>新简介</p>' },
      address: { provinceId: 330000, cityId: 330100, districtId: 330102, provinceName: 'x', cityName: 'y', districtName: 'z', detailAddress: '解放路 1 号' },
      openingHours: '09:30',
      closingHours: '',
    })
    expect(reply.code).toBe(200)
    const shown = await detail()
    // The name comes back trimmed, and x, y and z give way to the region names found from
    // districtId 330102. contactName was not sent and keeps its value, while the empty closing
    // time is stored as a real value.
    expect(shown).toMatchObject({
      name: '澄果鲜果铺·文三店',
      logo: '/profile/upload/logo-new.png',
      img: { logo: '/profile/upload/logo-new.png', photoAlbum: ['/a.png', '/b.png'] },
      shopInfo: { contactPhone: '13900000009', intro: '<p>新简介</p>', contactName: '陈澄' },
      address: { provinceName: '浙江省', cityName: '杭州市', districtName: '上城区', detailAddress: '解放路 1 号', fullAddress: '浙江省杭州市上城区解放路 1 号' },
      openingHours: '09:30',
      closingHours: '',
    })
    // No coordinates were sent, so this longitude can only come from the district the address
    // moved to.
    expect(shown.address.longitude).toBeCloseTo(120.1713)
    // The home page reads the top-level logo, not img.logo, so this catches an edit that updates
    // one copy without the other.
    expect((await call('mall/order/shop/selectShopHomePage', 'merchant')).data.img.logo).toBe('/profile/upload/logo-new.png')
  })

  it('leaves the type, the service modes, the membership and the other shop fields the server’s', async () => {
    const before = await detail()
    // Name, phone and introduction are sent back with their present values, so a difference
    // afterwards must come from a field the merchant may not set.
    await save({
      name: before.name,
      shopTypeId: 3,
      logisticsModes: '0',
      services: '假货',
      notice: '改了',
      expireStatus: 1,
      expireTime: '2099-01-01',
      cashDeposit: 0,
      collectCount: 9999,
      shopInfo: { contactPhone: before.shopInfo.contactPhone, intro: before.shopInfo.intro, contactName: '别人', businessLicense: '/x.png' },
    })
    expect(await detail()).toEqual(before)
  })

  it.each([
    ['a blank name', { name: '  ' }, '请输入店铺名称'],
    ['hours that are no time of day', { openingHours: '25:00' }, '营业时间格式不正确'],
    ['a district the server does not know', { address: { districtId: 999999 } }, '请选择店铺地址'],
    ['a city in place of a district', { address: { districtId: 330100 } }, '请选择店铺地址'],
  ])('refuses %s and changes nothing', async (_case, body, msg) => {
    const before = await detail()
    // A valid logo and introduction travel with the bad field. If applyProfile assigned before it
    // finished checking, they would show up in the comparison below.
    const reply = await save({ ...body, img: { logo: '/changed.png' }, shopInfo: { intro: 'changed' } })
    expect(reply.msg).toBe(msg)
    expect(await detail()).toEqual(before)
  })

  it.each([
    ['another shop', { id: 2, name: 'x' }, 'merchant', 403],
    ['an account without a shop', { id: 1, name: 'x' }, 'consumer', 403],
  ] as const)('refuses an edit of %s', async (_case, body, who, code) => {
    // The merchant passes ownShop and fails on the id comparison; the consumer already fails in
    // ownShop.
    expect((await call('mall/shop/updateShopMessageById', who, body)).code).toBe(code)
    expect((await detail()).name).toBe('澄果鲜果铺')
  })

  it.each([
    [['/a.png', '', ' /b.png '], ['/a.png', '/b.png']],
    [[{ url: '/a.png' }, { url: null }, {}], ['/a.png']],
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    ['', []],
    [null, []],
  ])('keeps the photos %j as %j', (given, kept) => {
    // An empty text splits into one empty item, which the filter drops, and null is neither a list
    // nor a text, so both give an empty list.
    expect(photoAddresses(given)).toEqual(kept)
  })
})
