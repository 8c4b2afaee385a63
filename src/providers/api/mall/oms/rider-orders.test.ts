/*
 * Pins down the pure functions behind the rider screens: address texts, map options, request
 * bodies and detail queries. Tables of inputs concentrate on codes sent as text and on missing
 * values, and nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { deliverBody, detailQuery, distanceShown, districtOf, grabBody, hallMapOptions, pickUpText, placeMapOptions } from './rider-orders'

/**
 * Has no coordinates, so each map case spreads it and adds its own.
 */
const SHOP = { provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区', detailAddress: '古墩路 701 号', fullAddress: '浙江省杭州市西湖区古墩路 701 号' }

describe('places of a rider order', () => {
  it.each([
    ['every part', SHOP, '浙江省杭州市西湖区古墩路 701 号'],
    ['missing parts', { cityName: '杭州市', districtName: null, detailAddress: '古墩路 701 号' }, '杭州市古墩路 701 号'],
    ['no address', null, ''],
  ])('the pick-up text of %s joins them without separators', (_name, address, text) => {
    expect(pickUpText(address)).toBe(text)
  })

  // Without two usable coordinates the result must be null; an empty latitude must not turn into
  // 0.
  it.each([
    ['coordinates as texts', { ...SHOP, longitude: '120.0961', latitude: '30.2944' }, { longitude: 120.0961, latitude: 30.2944 }],
    ['coordinates as numbers', { fullAddress: '西城年华 6 幢', longitude: 120.0942, latitude: 30.2901 }, { longitude: 120.0942, latitude: 30.2901 }],
    ['no latitude', { ...SHOP, longitude: '120.0961', latitude: '' }, null],
    ['coordinates that are no numbers', { ...SHOP, longitude: 'east', latitude: '30.2944' }, null],
    ['no place', null, null],
  ])('the hall opens a place with %s at zoom 18 under its full address', (_name, place, position) => {
    const options = hallMapOptions(place)
    if (position === null) expect(options).toBeNull()
    else expect(options).toMatchObject({ ...position, scale: 18, name: place!.fullAddress })
  })

  // This place has no detailAddress, so its fullAddress serves as the address while the name comes
  // from the second argument.
  it('the detail names a place as it is told', () => {
    expect(placeMapOptions({ fullAddress: '西城年华 6 幢', longitude: 120.0942, latitude: 30.2901 }, '绿野蔬菜坊')).toMatchObject({
      name: '绿野蔬菜坊',
      address: '西城年华 6 幢',
      scale: 18,
    })
  })
})

describe('what a rider sends', () => {
  it('grabs an order as dispatched', () => {
    expect(grabBody('CG1')).toEqual({ deliveryStatus: 2, orderStatus: 3, orderNumber: 'CG1' })
  })

  // Only state 2, as number or text, yields a body. Its `orderStatus` must be present as null,
  // since toEqual would not accept a missing key in its place.
  it.each([
    [2, { deliveryStatus: 3, orderNumber: 'CG1', orderStatus: null }],
    ['2', { deliveryStatus: 3, orderNumber: 'CG1', orderStatus: null }],
    [3, null],
    [4, null],
    [1, null],
    [undefined, null],
  ])('starts the delivery of an order at %j with %j', (deliveryStatus, body) => {
    expect(deliverBody({ orderNumber: 'CG1', deliveryStatus })).toEqual(body)
  })

  // The last row shows the flag overriding the state: 4 in the completed list gives 3, where the
  // state alone would give 4.
  it.each([
    [2, false, 2],
    [3, false, 3],
    [4, true, 3],
  ])('a card at %i (completed list %s) opens the detail with type %i', (deliveryStatus, completed, type) => {
    expect(detailQuery({ orderNumber: 'CG1', deliveryStatus }, completed)).toEqual({ orderNumber: 'CG1', type })
  })
})

describe('small readings', () => {
  // The text '0' is a given value, so it is the numeric comparison that hides it.
  it.each([
    [1.2, true],
    ['3.4', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a distance of %j is shown: %s', (distance, shown) => {
    expect(distanceShown(distance)).toBe(shown)
  })

  // The id 330106 must come back as text, because toBe does not convert types.
  it.each([
    [{ address: { districtId: 330106 } }, '330106'],
    [{ address: { districtId: '' } }, ''],
    [{ address: null }, ''],
    [{}, ''],
    [null, ''],
  ])('the district of %j is %j', (location, district) => {
    expect(districtOf(location)).toBe(district)
  })
})
