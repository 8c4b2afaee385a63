/*
 * Runs the app store against doubles for device storage, the location call, the address lookup and
 * the user record request. Shared setup empties the storage map and resets the location and
 * address mocks, then each case builds its store with `createAppStore`, so a case that tests the
 * start must fill the map before that call. Cases then commit or dispatch and compare the state,
 * the `location` getter and the map. The groups go from the starting values and role through the
 * mutations to the getter, the location actions and the points.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Hoisted: the app's store is made when its module loads, and reads the stored role then.
const storage = vi.hoisted(() => new Map<string, unknown>())
/**
 * `vi.mock` factories are lifted above ordinary declarations, so the mocks they use have to be
 * hoisted as well; a plain `const` would not be initialised yet when a factory reads it.
 */
const device = vi.hoisted(() => ({ getLocation: vi.fn() }))
const lookup = vi.hoisted(() => ({ getAddress: vi.fn() }))

vi.mock('@/providers/core/native-service/native-service', () => ({
  nativeService: {
    // A missing key reads as '' and not as undefined, so with no token stored `startRole` gets an
    // empty text and takes nobody to be signed in.
    getStorageSync: (key: string) => (storage.has(key) ? storage.get(key) : ''),
    // The JSON round trip stores a detached copy. Without it the map would hold the live state
    // object, and a later change to the state would show up in storage too.
    setStorageSync: (key: string, value: unknown) => storage.set(key, JSON.parse(JSON.stringify(value))),
    removeStorageSync: (key: string) => storage.delete(key),
    getLocation: device.getLocation,
  },
}))
vi.mock('@/providers/api/common', () => ({ getAddress: lookup.getAddress }))
const user = vi.hoisted(() => ({ getUserInfo: vi.fn() }))
vi.mock('@/providers/api/user', () => ({ getUserInfo: user.getUserInfo }))

import { createAppStore } from './index'

/**
 * Both province and city are filled here; the municipality case further down uses its own reply
 * with an empty city.
 */
const REPLY = { code: 200, data: { province: '浙江省', city: '杭州市', cityId: 330100, district: '西湖区', districtId: 330106 } }

// Resetting drops the answers set by an earlier case as well as the call counts, which
// `not.toHaveBeenCalled` depends on. `getUserInfo` is reset in its own group.
beforeEach(() => {
  storage.clear()
  device.getLocation.mockReset()
  lookup.getAddress.mockReset()
})

describe('store start', () => {
  it('starts from the fixed values whatever storage holds', () => {
    // Role 2 is stored without a token, so `startRole(1, '', 2)` falls back to `editionRole(1)`,
    // which is 1. The stored location must not reach the state either; it is served through the
    // getter only.
    storage.set('userType', 2)
    storage.set('location', { latitude: 1, longitude: 2, address: { cityName: '旧城' } })
    const { state } = createAppStore()
    expect(state).toMatchObject({ logged: false, userType: 1, appType: 1, orderStatus: '', orderStoreStatus: '', integral: '0', isShareEarn: 0, shopId: '' })
    expect(state.location).toEqual({ latitude: '', longitude: '', address: { cityName: '', cityId: '', districtId: '', districtName: '' } })
  })
})

describe('the role a start begins in', () => {
  // Columns: edition, token, stored role, expected role. The text '1' passes the one-digit pattern
  // and becomes the number 1, while 7 is a number but not in `ROLES`, so edition 1 gives 1. An
  // object or '' is no number at all, and edition 0 gives 0.
  it.each([
    ['a rider signed in', 1, 'rider-token', 2, 2],
    ['a consumer signed in, in the merchant edition', 1, 't', 0, 0],
    ['a merchant signed in, the role stored as text', 1, 't', '1', 1],
    ['nobody signed in, a rider role left behind', 1, '', 2, 1],
    ['nobody signed in, consumer edition', 0, '', 1, 0],
    ['a token but no role stored', 0, 't', '', 0],
    ['a token and an unknown role', 1, 't', 7, 1],
    ['a token and a role that is not a number', 0, 't', { role: 2 }, 0],
  ])('%s → %s', async (_name, appType, token, stored, role) => {
    const { createState, startRole } = await import('./state')
    expect(startRole(appType as number, token, stored)).toBe(role)
    // The role passed in must win over the default of `createState`: for the rider row the default
    // would be 1, yet 2 is expected.
    expect(createState(appType as number, startRole(appType as number, token, stored)).userType).toBe(role)
  })

  // The counterpart of the fixed-values case: the same stored role 2, but now with a token, so the
  // start keeps 2 instead of the edition's 1.
  it('the store takes the stored role back while a token is stored', () => {
    storage.set('token', 'rider-token')
    storage.set('userType', 2)
    expect(createAppStore().state.userType).toBe(2)
  })
})

describe('mutations', () => {
  // Each row gives a mutation, its payload and the state field that must hold it afterwards.
  it.each([
    ['commitBanner', [{ id: 1 }], 'shopBannerList'],
    ['updateUserIntegral', 120, 'integral'],
    ['setShopId', '88', 'shopId'],
    ['saveInviteCode', 'AB12', 'inviteCode'],
    ['commitSource', 'poster', 'source'],
    ['changeOrderStatus', 41, 'orderStatus'],
    ['changeStoreOrderStatus', 12, 'orderStoreStatus'],
    ['changeTabs', 2, 'currentIndex'],
    ['changeSelectedCategoryId', 7, 'selectedCategoryId'],
    ['changeCartCount', 5, 'cartCount'],
    ['changeVariables', { a: 1 }, 'variables'],
    ['changeIndexClass', 'x', 'indexClass'],
    ['changeKey', 'k', 'key'],
    ['changeShareEarn', 1, 'isShareEarn'],
  ])('%s sets the field', (mutation, value, field) => {
    const store = createAppStore()
    store.commit(mutation, value)
    // Compared by content, since Vuex makes its state reactive and hands back a proxy for a
    // committed list or object, which is not identical to the payload.
    expect((store.state as any)[field]).toEqual(value)
  })

  // The empty text is a real filter here, meaning all orders, so it must be written like any code
  // and must not leave the former filter standing.
  it.each([12, ''])('openStoreOrders on %o shows the order tab with that filter', (status) => {
    const store = createAppStore()
    store.commit('openStoreOrders', status)
    expect([store.state.orderStoreStatus, store.state.currentIndex]).toEqual([status, 1])
  })

  it('updateCartCount adds the delta', () => {
    const store = createAppStore()
    store.commit('changeCartCount', 3)
    // The payload is a difference and not a new total: 3 with -1 gives 2, whereas
    // `changeCartCount` would have set -1.
    store.commit('updateCartCount', -1)
    expect(store.state.cartCount).toBe(2)
  })

  it('login and logout flip the flag; logout empties the cart badge', () => {
    const store = createAppStore()
    store.commit('login')
    store.commit('changeCartCount', 4)
    expect(store.state.logged).toBe(true)
    store.commit('logout')
    expect(store.state).toMatchObject({ logged: false, cartCount: 0 })
  })

  it('logout leaves nothing of the account: points, share-earn flag, preset order filters, the cached user record', () => {
    const store = createAppStore()
    // The record is put straight into the map, because `login` only sets the flag and stores
    // nothing itself.
    storage.set('userInfo', { id: 1, nickname: '商家' })
    store.commit('login')
    store.commit('updateUserIntegral', 900)
    store.commit('changeShareEarn', 1)
    store.commit('changeOrderStatus', 2)
    store.commit('changeStoreOrderStatus', 11)
    store.commit('logout')
    // The points return to the text '0', the value a new store starts with, and not to the number
    // 0; `toMatchObject` tells the two apart.
    expect(store.state).toMatchObject({ logged: false, integral: '0', isShareEarn: 0, orderStatus: '', orderStoreStatus: '' })
    expect(storage.has('userInfo')).toBe(false)
  })

  // The role is written to state and storage in both rows. Only the cached user record depends on
  // the flag: it is dropped when signed in and left alone when signed out.
  it.each([
    [false, true],
    [true, false],
  ])('changeUserType while logged=%s keeps the cached user record: %s', (logged, kept) => {
    const store = createAppStore()
    storage.set('userInfo', { id: 1 })
    if (logged) store.commit('login')
    store.commit('changeUserType', 2)
    expect(store.state.userType).toBe(2)
    expect(storage.get('userType')).toBe(2)
    expect(storage.has('userInfo')).toBe(kept)
  })

  it('setLocation merges into the same record', () => {
    const store = createAppStore()
    // Taken before the commits so that identity can be checked afterwards: a mutation that
    // replaced the object would leave this reference on the old values.
    const record = store.state.location
    store.commit('setLocation', { address: { cityName: '杭州市', cityId: 1, districtId: 2, districtName: '西湖区' } })
    // This part has no address, so the one committed before stays. The merge is shallow: a part
    // that does carry an address replaces the whole address, not single fields of it.
    store.commit('setLocation', { latitude: 30.2, longitude: 120.1 })
    expect(store.state.location).toBe(record)
    expect(record).toEqual({ latitude: 30.2, longitude: 120.1, address: { cityName: '杭州市', cityId: 1, districtId: 2, districtName: '西湖区' } })
  })
})

describe('location getter', () => {
  const full = { latitude: 30, longitude: 120, address: { cityName: '杭州市', cityId: 1, provinceName: '浙江省', districtId: 2, districtName: '西湖区' } }

  // Either both coordinates or a city name is enough for the state's record to be used. A latitude
  // without longitude is not, so that row expects the stored record.
  it.each([
    ['coordinates in the state', { latitude: 1, longitude: 2 }, full, 'state'],
    ['a city chosen without coordinates', { address: { cityName: '宁波市', cityId: 3, districtId: '', districtName: '' } }, full, 'state'],
    ['only a latitude', { latitude: 1 }, full, full],
  ])('with %s', (_case, part, stored, expected) => {
    const store = createAppStore()
    store.commit('setLocation', part)
    storage.set('location', stored)
    // 'state' is a marker resolved here, because the table is built before any store exists.
    expect(store.getters.location).toEqual(expected === 'state' ? store.state.location : expected)
  })

  // With undefined nothing is written, so the getter reads ''. Whatever storage gives, callers
  // must be able to read `address.cityName` without a check, so the missing parts come back as
  // empty texts.
  it.each([
    ['nothing stored', undefined],
    ['a text', 'garbage'],
    ['coordinates only', { latitude: 5, longitude: 6 }],
  ])('gives a readable record when storage holds %s', (_case, stored) => {
    if (stored !== undefined) storage.set('location', stored)
    const location = createAppStore().getters.location
    expect(location.address).toMatchObject({ cityName: '', cityId: '', provinceName: '', districtId: '', districtName: '' })
    expect(location).toHaveProperty('latitude')
    expect(location).toHaveProperty('longitude')
  })
})

describe('location actions', () => {
  it('skips the device when the state has a latitude and a city', async () => {
    const store = createAppStore()
    store.commit('setLocation', { latitude: 1, longitude: 2, address: { cityName: '杭州市', cityId: 1, districtId: 2, districtName: 'x' } })
    await store.dispatch('getLocation')
    expect(device.getLocation).not.toHaveBeenCalled()
  })

  // Coordinates alone do not count as a known position. The device is asked again, and the lookup
  // must get the fresh 30.1 and 120.2, not the 1 and 2 still in the state.
  it('asks again when an earlier lookup left coordinates without a city', async () => {
    const store = createAppStore()
    store.commit('setLocation', { latitude: 1, longitude: 2 })
    device.getLocation.mockResolvedValue({ latitude: 30.1, longitude: 120.2 })
    lookup.getAddress.mockResolvedValue(REPLY)
    await store.dispatch('getLocation')
    expect(device.getLocation).toHaveBeenCalledWith('wgs84')
    expect(lookup.getAddress).toHaveBeenCalledWith({ longitude: 120.2, latitude: 30.1 })
  })

  it('fills the state in place and stores the whole record', async () => {
    const store = createAppStore()
    const record = store.state.location
    device.getLocation.mockResolvedValue({ latitude: 30.1, longitude: 120.2 })
    lookup.getAddress.mockResolvedValue(REPLY)
    await store.dispatch('getLocation')
    const expected = { latitude: 30.1, longitude: 120.2, address: { cityName: '杭州市', cityId: 330100, provinceName: '浙江省', districtId: 330106, districtName: '西湖区' } }
    // Filling in place matters because screens hold on to this object; the content check below
    // would also pass for a replaced record.
    expect(store.state.location).toBe(record)
    expect(record).toEqual(expected)
    expect(storage.get('location')).toEqual(expected)
  })

  // With an empty `city` in the reply the province name serves for both fields, so `cityName` does
  // not stay empty, which would make the position count as unknown.
  it('takes the province as the city of a municipality', async () => {
    const store = createAppStore()
    lookup.getAddress.mockResolvedValue({ code: 200, data: { province: '上海市', city: '', cityId: 310100, district: '黄浦区', districtId: 310101 } })
    await store.dispatch('regionParameters', { latitude: 31.2, longitude: 121.5 })
    expect(store.state.location.address).toMatchObject({ cityName: '上海市', provinceName: '上海市' })
  })

  // The setups are functions because the shared reset would wipe answers given while the table is
  // built. In the last row the device does answer, yet its coordinates must not stay without a
  // region.
  it.each([
    ['permission refused', () => device.getLocation.mockRejectedValue({ errMsg: 'auth deny' })],
    ['no position', () => device.getLocation.mockResolvedValue(null)],
    ['lookup rejected', () => {
      device.getLocation.mockResolvedValue({ latitude: 30, longitude: 120 })
      lookup.getAddress.mockRejectedValue({ code: 500 })
    }],
  ])('on %s it resolves with empty coordinates, keeps the address and stores nothing', async (_case, arrange) => {
    const store = createAppStore()
    // A city without a latitude does not stop `getLocation` from asking the device, so the failure
    // is really reached; the chosen city has to survive it.
    store.commit('setLocation', { address: { cityName: '宁波市', cityId: 3, districtId: 4, districtName: '海曙区' } })
    arrange()
    await expect(store.dispatch('getLocation')).resolves.toBeUndefined()
    expect(store.state.location).toMatchObject({ latitude: '', longitude: '', address: { cityName: '宁波市' } })
    expect(storage.has('location')).toBe(false)
  })

  // Dispatched directly, the action passes the failure on to its caller, whereas `getLocation`
  // absorbs it. The latitude is still '', so coordinates are not left in the state by a failed
  // lookup.
  it('a direct regionParameters rejects on a failed lookup and leaves the state', async () => {
    const store = createAppStore()
    lookup.getAddress.mockRejectedValue({ code: 500 })
    await expect(store.dispatch('regionParameters', { latitude: 1, longitude: 2 })).rejects.toEqual({ code: 500 })
    expect(store.state.location.latitude).toBe('')
  })

  it('after a refused permission the getter falls back to the stored record', async () => {
    const stored = { latitude: 30, longitude: 120, address: { cityName: '杭州市', cityId: 1, provinceName: '浙江省', districtId: 2, districtName: '西湖区' } }
    storage.set('location', stored)
    const store = createAppStore()
    device.getLocation.mockRejectedValue(new Error('denied'))
    // The failed attempt leaves state coordinates and city empty and does not erase the stored
    // record, which is why the getter can still serve it.
    await store.dispatch('getLocation')
    expect(store.getters.location).toEqual(stored)
  })
})

describe('the user\'s points', () => {
  beforeEach(() => user.getUserInfo.mockReset())

  // Columns: signed in, points already held, expected requests, points afterwards. Only a
  // signed-in store still on its starting '0' asks for the record, so the 120 held is not
  // overwritten by 860.
  it.each([
    ['signed out', false, undefined, 0, '0'],
    ['signed in, none held yet', true, undefined, 1, 860],
    ['signed in, already held', true, 120, 0, 120],
  ])('%s: reads the user record %i times', async (_case, logged, held, reads, points) => {
    user.getUserInfo.mockResolvedValue({ code: 200, data: { integral: 860 } })
    const store = createAppStore()
    if (logged) store.commit('login')
    if (held !== undefined) store.commit('updateUserIntegral', held)
    await store.dispatch('readIntegral')
    expect(user.getUserInfo).toHaveBeenCalledTimes(reads)
    expect(store.state.integral).toBe(points)
  })

  it('stay unread when the record does not load, and are read at the next ask', async () => {
    // The first call fails and later ones succeed. Since the failure leaves '0' in place, the
    // points still count as unread and the second dispatch asks again.
    user.getUserInfo.mockRejectedValueOnce({ code: 500, msg: '系统繁忙' }).mockResolvedValue({ code: 200, data: { integral: 5 } })
    const store = createAppStore()
    store.commit('login')
    await store.dispatch('readIntegral')
    expect(store.state.integral).toBe('0')
    await store.dispatch('readIntegral')
    expect(store.state.integral).toBe(5)
  })

  // The spent points are subtracted with a floor at zero: 860 - 300 = 560, but 100 - 300 gives 0
  // and not -200.
  it.each([
    [860, 300, 560],
    [100, 300, 0],
    [860, 0, 860],
  ])('holding %s, a payment of %s points leaves %s', (held, spent, left) => {
    const store = createAppStore()
    store.commit('updateUserIntegral', held)
    // Not awaited on purpose of the check: the new points must be in the state as soon as
    // `dispatch` returns.
    store.dispatch('spendIntegral', spent)
    expect(store.state.integral).toBe(left)
  })
})
