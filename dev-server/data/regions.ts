/** Administrative regions of the sample server: provinces (regionType 1), cities (2) and districts (3). */

export interface Region {
  /**
   * Ids are nested by range in the data (330106 lies in 330100, which lies in 330000), but lookups
   * go by `parentId` and never take the digits apart.
   */
  id: number
  name: string
  regionType: 1 | 2 | 3
  /**
   * 0 on a province. No region has the id 0, so a walk up the parents ends there with `undefined`.
   */
  parentId: number
  /**
   * 0 only for the cities in `DISABLED_CITIES`. Their districts keep 1: 330302 stays enabled
   * though its city 330300 is not, and `regionById` returns either without looking at this flag.
   */
  enable: 0 | 1
  /** District centre, for the reverse lookup of a position. */
  longitude?: number
  /**
   * Set on districts only, like `longitude`; provinces and cities leave both out.
   */
  latitude?: number
}

/**
 * Longitude comes before latitude. Both are plain numbers, so a swapped pair would still compile.
 */
type DistrictSeed = [id: number, name: string, longitude: number, latitude: number]
type CitySeed = [id: number, name: string, districts: DistrictSeed[]]
type ProvinceSeed = [id: number, name: string, cities: CitySeed[]]

/**
 * A row's place in the nesting is what gives it its parent: moving a district under another city
 * changes its `parentId` and the address `regionParts` builds from it.
 */
const TREE: ProvinceSeed[] = [
  [330000, '浙江省', [
    [330100, '杭州市', [
      [330102, '上城区', 120.1713, 30.2501],
      [330105, '拱墅区', 120.1417, 30.3192],
      [330106, '西湖区', 120.1300, 30.2595],
      [330108, '滨江区', 120.2119, 30.2083],
      [330109, '萧山区', 120.2647, 30.1850],
      [330110, '余杭区', 120.2997, 30.4193],
    ]],
    [330200, '宁波市', [
      [330203, '海曙区', 121.5509, 29.8597],
      [330205, '江北区', 121.5553, 29.8866],
      [330212, '鄞州区', 121.5469, 29.8170],
    ]],
    [330300, '温州市', [
      [330302, '鹿城区', 120.6552, 28.0150],
      [330303, '龙湾区', 120.8116, 27.9329],
    ]],
  ]],
  [320000, '江苏省', [
    [320100, '南京市', [
      [320102, '玄武区', 118.7979, 32.0487],
      [320104, '秦淮区', 118.7948, 32.0394],
      [320106, '鼓楼区', 118.7698, 32.0662],
    ]],
    [320500, '苏州市', [
      [320505, '虎丘区', 120.5728, 31.2953],
      [320506, '吴中区', 120.6321, 31.2638],
      [320508, '姑苏区', 120.6173, 31.3361],
    ]],
  ]],
  [310000, '上海市', [
    [310100, '上海市', [
      [310101, '黄浦区', 121.4903, 31.2222],
      [310104, '徐汇区', 121.4365, 31.1886],
      [310115, '浦东新区', 121.5447, 31.2218],
    ]],
  ]],
  [440000, '广东省', [
    [440100, '广州市', [
      [440103, '荔湾区', 113.2443, 23.1259],
      [440104, '越秀区', 113.2668, 23.1289],
      [440106, '天河区', 113.3612, 23.1247],
    ]],
    [440300, '深圳市', [
      [440303, '罗湖区', 114.1315, 22.5484],
      [440304, '福田区', 114.0559, 22.5224],
      [440305, '南山区', 113.9304, 22.5330],
    ]],
  ]],
]

/** Cities the city switch does not offer yet. */
const DISABLED_CITIES = new Set([330300])

/**
 * Flattened depth first, each parent ahead of its children: 330000, 330100, 330102 and so on. The
 * list is built once when the module loads, and every importer shares the same array and objects.
 */
export const REGIONS: Region[] = TREE.flatMap(([provinceId, provinceName, cities]) => [
  { id: provinceId, name: provinceName, regionType: 1 as const, parentId: 0, enable: 1 as const },
  ...cities.flatMap(([cityId, cityName, districts]) => [
    { id: cityId, name: cityName, regionType: 2 as const, parentId: provinceId, enable: DISABLED_CITIES.has(cityId) ? (0 as const) : (1 as const) },
    ...districts.map(([id, name, longitude, latitude]) => ({
      id,
      name,
      regionType: 3 as const,
      parentId: cityId,
      enable: 1 as const,
      longitude,
      latitude,
    })),
  ]),
])

/**
 * `Number(id)` lets the text "330106" find the same region as the number. `undefined` becomes NaN
 * and `null` becomes 0; neither equals an id here, so both give `undefined`.
 */
export function regionById(id: unknown): Region | undefined {
  return REGIONS.find((region) => region.id === Number(id))
}

/** The names and ids of a district with its city and province. */
export function regionParts(districtId: number) {
  // Climbs two parents, for example 330106 to 330100 to 330000. Each `&&` stops the climb at the
  // first region not found.
  const district = regionById(districtId)
  const city = district && regionById(district.parentId)
  const province = city && regionById(city.parentId)
  // Also rejects an id of the wrong level: for the city 330100 the climb reaches 330000 and then
  // looks up parent 0, so `province` is missing. Throwing makes a mistyped district in a seed fail
  // at once instead of yielding half an address.
  if (!district || !city || !province) throw new Error('unknown district ' + districtId)
  return {
    provinceId: province.id,
    provinceName: province.name,
    cityId: city.id,
    cityName: city.name,
    districtId: district.id,
    districtName: district.name,
  }
}
