/*
 * Checks the two things a shop panel derives from a shop record: the line naming its service modes
 * and the map a tap on the address opens.
 */
import { describe, expect, it } from 'vitest'
import { serviceModesText, shopMapOptions } from '.'

describe('service line of a shop', () => {
  // "2,0" reads like "0,2" because the codes are put in table order; the unknown code 9 adds
  // nothing.
  it.each([
    ['0,1,2,3,4', '支持快递、支持配送、支持自提、支持现金、支持积分'],
    ['0,2', '支持快递、支持自提'],
    ['2,0', '支持快递、支持自提'],
    ['', ''],
    [undefined, ''],
    ['9', ''],
  ])('modes %j read %j', (modes, text) => {
    expect(serviceModesText(modes)).toBe(text)
  })
})

describe('map of a shop', () => {
  it('opens at both coordinates as numbers, scale 18, with name and address', () => {
    expect(shopMapOptions({ name: '澄果鲜果铺', address: { detailAddress: '文三路 259 号', longitude: '120.1365', latitude: 30.2775 } })).toEqual({
      longitude: 120.1365,
      latitude: 30.2775,
      scale: 18,
      name: '澄果鲜果铺',
      address: '文三路 259 号',
    })
  })

  // An empty longitude must count as missing: Number('') is 0, which would pass as a real
  // coordinate.
  it.each([
    ['no address', {}],
    ['no latitude', { address: { longitude: 120 } }],
    ['an empty longitude', { address: { longitude: '', latitude: 30 } }],
    ['a coordinate that is not a number', { address: { longitude: 'east', latitude: 30 } }],
  ])('opens nothing for a shop with %s', (_case, shop) => {
    expect(shopMapOptions(shop)).toBeNull()
  })
})
