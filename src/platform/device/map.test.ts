/*
 * Checks the pixel arithmetic behind the map first, then the mounted view that turns such offsets
 * into styles. The projection cases call the geometry functions directly, with one shop position
 * as the centre. The view cases mount the component around that same centre at zoom 13, so the
 * 58.3 px worked out in the first half comes back as a CSS left value in the second.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MapView from './map-view.vue'
import type { MapMarker } from './map'
import { offsetFromCentre, placed } from './map-geometry'

const SHOP = { longitude: 120.1552, latitude: 30.2901 }

const marker = (id: number, longitude: number | null, latitude: number | null, fields: Partial<MapMarker> = {}): MapMarker => ({
  id,
  longitude,
  latitude,
  title: 'm' + id,
  iconPath: '/static/assets/imgs/map/m.png',
  width: 30,
  height: 50,
  ...fields,
})

describe('map projection', () => {
  // At zoom 13 the world is 256 × 2^13 = 2097152 px wide, so 0.01° of longitude is 2097152 × 0.01
  // / 360 ≈ 58.3 px. The same 0.01° of latitude gives about 67 px, because the projection
  // stretches by 1 / cos(latitude); it is negative because y grows downwards.
  it.each([
    ['the centre itself', SHOP, 13, 0, 0],
    // East is right, north is up; one zoom level more doubles every offset.
    ['east of the centre', { longitude: 120.1652, latitude: 30.2901 }, 13, 58.3, 0],
    ['east, one level closer', { longitude: 120.1652, latitude: 30.2901 }, 14, 116.5, 0],
    ['north of the centre', { longitude: 120.1552, latitude: 30.3001 }, 13, 0, -67.4],
  ])('%s', (_name, position, scale, x, y) => {
    const offset = offsetFromCentre(SHOP, position, scale)
    // Zero digits of precision accept a difference under half a pixel, so the rounded numbers in
    // the table are enough.
    expect(offset.x).toBeCloseTo(x, 0)
    expect(offset.y).toBeCloseTo(y, 0)
  })

  // null and '' have rows of their own because Number() turns both into 0, which would pass a
  // plain finite check and draw the marker at longitude 0. A real 0, 0 must still count as a
  // position.
  it.each([
    [null, 30.2, false],
    ['', 30.2, false],
    ['abc', 30.2, false],
    ['120.1', '30.2', true],
    [0, 0, true],
  ])('longitude %j, latitude %j is drawable: %s', (longitude, latitude, drawable) => {
    expect(placed({ longitude: longitude as number, latitude: latitude as number }) !== null).toBe(drawable)
  })
})

describe('map view', () => {
  const draw = (markers: MapMarker[], centre: Partial<typeof SHOP> = SHOP) =>
    mount(MapView, { props: { ...centre, scale: 13, markers } })

  it('places every known marker by its offset from the centre, with its picture, opacity and callout', () => {
    const wrapper = draw([
      marker(0, SHOP.longitude, SHOP.latitude, { opacity: 0.8, callout: { content: '取' } }),
      marker(1, 120.1652, 30.2901),
      marker(2, null, null),
    ])
    const pins = wrapper.findAll('.platform-map__marker')
    // Marker 2 has no coordinates, so it is missing here and from the label checked below, which
    // joins the titles of the drawn markers.
    expect(pins.map((pin) => pin.attributes('data-marker-id'))).toEqual(['0', '1'])
    expect(pins[0].attributes('style')).toContain('left: calc(50% + 0.0px)')
    expect(pins[0].attributes('style')).toContain('opacity: 0.8')
    expect(pins[0].find('.platform-map__callout').text()).toBe('取')
    expect(pins[0].find('img').attributes()).toMatchObject({ src: '/static/assets/imgs/map/m.png', width: '30', height: '50' })
    expect(pins[1].attributes('style')).toContain('left: calc(50% + 58.3px)')
    expect(wrapper.attributes('aria-label')).toBe('地图：m0、m1')
  })

  it.each([
    ['at the centre', SHOP, 'left: calc(50% + 0.0px)'],
    ['east of it, as texts', { longitude: '120.1652', latitude: '30.2901' }, 'left: calc(50% + 58.3px)'],
    ['without coordinates', { longitude: '', latitude: '' }, null],
    ['unknown', null, null],
  ])('draws the own position %s', (_name, ownPosition, style) => {
    // The cast lets texts and null through the prop's type, as the rows need both.
    const wrapper = mount(MapView, { props: { ...SHOP, scale: 13, markers: [], ownPosition: ownPosition as never } })
    const own = wrapper.find('.platform-map__own')
    expect(own.exists()).toBe(style !== null)
    if (style) expect(own.attributes('style')).toContain(style)
  })

  it.each([
    [true, true],
    [false, false],
  ])('draws the compass while showCompass is %s; traffic draws nothing', (showCompass, drawn) => {
    // enableTraffic stays on in both rows, so the compass can only follow showCompass.
    const wrapper = mount(MapView, { props: { ...SHOP, scale: 13, markers: [], showCompass, enableTraffic: true } })
    expect(wrapper.find('.platform-map__compass').exists()).toBe(drawn)
  })

  it('draws the backdrop alone while it has no centre', () => {
    // The marker has a usable position, yet without a centre there is nothing to measure its
    // offset from.
    const wrapper = draw([marker(0, SHOP.longitude, SHOP.latitude)], { longitude: undefined, latitude: undefined })
    expect(wrapper.find('.platform-map__streets').exists()).toBe(true)
    expect(wrapper.findAll('.platform-map__marker')).toHaveLength(0)
    expect(wrapper.find('.platform-map__own').exists()).toBe(false)
  })
})
