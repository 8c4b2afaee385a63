/*
 * Checks the pure functions behind the city switch with plain records: storage is read through
 * readRecentList, withRecent puts a city in front, and cityAddress or districtAddress builds what
 * goes into the location. The cases share two fixed cities and no state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { cityAddress, districtAddress, filterCities, readRecentList, withRecent } from './city-rules'

const HANGZHOU = { id: 330100, name: '杭州市' }
const NANJING = { id: 320100, name: '南京市', parentId: 320000 }

describe('recent cities', () => {
  it.each([
    ['a new city goes first', [HANGZHOU], NANJING, [NANJING, HANGZHOU]],
    ['a known name moves its stored record first and drops the one given', [HANGZHOU, NANJING], { id: 'x', name: '南京市' }, [NANJING, HANGZHOU]],
    ['the city already first stays alone at the front', [HANGZHOU, NANJING], { name: '杭州市', id: 330100 }, [HANGZHOU, NANJING]],
    ['a city without a name is not listed', [HANGZHOU], { id: 1, name: '' }, [HANGZHOU]],
  ])('%s', (_case, list, city, expected) => {
    const next = withRecent(list, city)
    expect(next).toEqual(expected)
    // toEqual would also accept an equal copy. toBe proves that the stored record itself comes
    // first: in the third case the given city has the same id and name but is another object.
    expect(next[0]).toBe(expected[0])
  })

  it.each([
    ['a list without its nameless records', [HANGZHOU, { id: 2 }, { id: 3, name: '' }, null, NANJING], [HANGZHOU, NANJING]],
    ['nothing stored', '', null],
    ['an empty list', [], null],
    ['something else', { name: '杭州市' }, null],
  ])('reads %s from storage', (_case, stored, expected) => {
    expect(readRecentList(stored)).toEqual(expected)
  })
})

describe('addresses written into the location', () => {
  it('a city keeps only its id and name', () => {
    // The extra fields parentId and level are dropped here, so nothing but the two address fields
    // can reach the store.
    expect(cityAddress({ ...NANJING, level: 2 })).toEqual({ cityId: 320100, cityName: '南京市' })
    expect(cityAddress({})).toEqual({ cityId: '', cityName: '' })
  })

  it('a district keeps the city and province of the address', () => {
    const address = { cityId: 320100, cityName: '南京市', provinceName: '江苏省', districtId: 1, districtName: '旧区' }
    expect(districtAddress(address, { id: 320106, name: '鼓楼区' })).toEqual({ ...address, districtId: 320106, districtName: '鼓楼区' })
  })
})

describe('city filter', () => {
  // The ids are just the positions 0 to 4. The last two names hold characters special to a regular
  // expression: as a pattern "(" would throw and ".*" would keep every city.
  const cities = ['北京市', '南京市', '杭州市', '上海市(浦东)', 'a.b市'].map((name, id) => ({ id, name }))
  const names = (list: { name?: string }[]) => list.map((city) => city.name)

  it.each([
    ['京', ['北京市', '南京市']],
    [' 杭州 ', ['杭州市']],
    ['(', ['上海市(浦东)']],
    ['.', ['a.b市']],
    ['.*', []],
    ['', names(cities)],
  ])('"%s" keeps %j', (keywords, expected) => {
    expect(names(filterCities(cities, keywords))).toEqual(expected)
  })
})
