/*
 * Mounts the city switch page on a fake device and checks what it shows, requests, stores and
 * commits to the location. Each case starts from a fresh device with Hangzhou as the located city;
 * openPage then mounts the page and waits for its first requests. Replies must be registered and
 * the location committed before that call, because the page reads both while opening. A case then
 * clicks cells or types, flushes promises, and compares the cells, the request log, the stored
 * recent list and the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// Later entries win over earlier ones of the same name, so useHostPage comes from the page-context
// module whatever the two spreads hold.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
  useHostPage: (await import('@/platform/shell/page-context')).useHostPage,
}))

import { callHook } from '@/platform/lifecycle'
import { store } from '@/store'
import KaNavBar from '@/components/ka-nav-bar/ka-nav-bar.vue'
import KaSearch from '@/components/ka-search/ka-search.vue'
import MallCitySwitch from './index.vue'
import { freshApp, mountPage, ok, sent } from '@/pages/user-login/page-test-kit'

const REGIONS = 'common/region/list'
const CITIES = [
  { id: 330100, name: '杭州市' },
  { id: 320100, name: '南京市' },
  { id: 110100, name: '北京市' },
]
/**
 * Hangzhou has two districts and Nanjing one, so the cells shown tell which city's answer was
 * used.
 */
const DISTRICTS: Record<number, { id: number; name: string }[]> = {
  330100: [
    { id: 330106, name: '西湖区' },
    { id: 330105, name: '拱墅区' },
  ],
  320100: [{ id: 320106, name: '鼓楼区' }],
}
const HANGZHOU_HERE = {
  latitude: 30.2595,
  longitude: 120.13,
  address: { cityName: '杭州市', cityId: 330100, provinceName: '浙江省', districtId: 330106, districtName: '西湖区' },
}

let device: ReturnType<typeof freshApp>

enableAutoUnmount(afterEach)

beforeEach(() => {
  device = freshApp(0)
  // The city list and the district lists share one URL, so the request data decides: regionType 2
  // gets the cities, and a matching parentId gets that city's districts.
  device.http.reply((options) => options.url.includes(REGIONS) && (options.data as any).regionType === 2, ok(CITIES))
  for (const [cityId, list] of Object.entries(DISTRICTS)) {
    // Object.entries turns the numeric keys into strings, so parentId is made a string too and
    // matches whether the page sends 330100 or "330100".
    device.http.reply((options) => options.url.includes(REGIONS) && String((options.data as any).parentId) === cityId, ok(list))
  }
  // The store gets its own clone, so no commit or change in one case can alter the constant that
  // later cases compare with.
  store.commit('setLocation', structuredClone(HANGZHOU_HERE))
})

afterEach(() => vi.useRealTimers())

async function openPage() {
  const mounted = mountPage(MallCitySwitch, { query: {}, components: { kaNavBar: KaNavBar, kaSearch: KaSearch } })
  await flushPromises()
  return mounted
}

const texts = (wrapper: Awaited<ReturnType<typeof openPage>>['wrapper'], selector: string) => wrapper.findAll(selector).map((cell) => cell.text())
/**
 * A missing key becomes the text "null" and parses to null, so a case can compare without a check
 * of its own.
 */
const stored = () => JSON.parse(device.storage.get('recentList') ?? 'null')

describe('city switch', () => {
  it('opens on the located city, its districts and the city first in the recent list, marked', async () => {
    const { wrapper } = await openPage()
    expect(wrapper.find('.mall-city-switch__city').text()).toBe('杭州市')
    expect(texts(wrapper, '.mall-city-switch__districts .mall-city-switch__cell')).toEqual(['西湖区', '拱墅区'])
    expect(texts(wrapper, '.mall-city-switch__recent .mall-city-switch__cell')).toEqual(['杭州市'])
    expect(wrapper.findAll('.mall-city-switch__recent .mall-city-switch__mark')).toHaveLength(1)
    expect(texts(wrapper, '.mall-city-switch__others .mall-city-switch__cell')).toEqual(['杭州市', '南京市', '北京市'])
    expect(stored()).toEqual([{ name: '杭州市', id: 330100 }])
    // The array is compared whole: exactly two requests, cities first, then the districts of the
    // located city, whose id is sent as a string.
    expect(sent(device, REGIONS)).toEqual([
      { regionType: 2, enable: 1 },
      { regionType: 3, parentId: '330100' },
    ])
  })

  it('keeps stored recent cities without their nameless records, the current city first', async () => {
    // Covers both rules at once: { id: 9 } has no name and is dropped, and Hangzhou moves from the
    // end to the front.
    device.storage.set('recentList', JSON.stringify([{ id: 320100, name: '南京市' }, { id: 9 }, { id: 330100, name: '杭州市', level: 2 }]))
    const { wrapper } = await openPage()
    expect(texts(wrapper, '.mall-city-switch__recent .mall-city-switch__cell')).toEqual(['杭州市', '南京市'])
    // level: 2 is still there because withRecent moves the stored record instead of replacing it
    // with the located city's id and name.
    expect(stored()).toEqual([{ id: 330100, name: '杭州市', level: 2 }, { id: 320100, name: '南京市' }])
  })

  it('a city commits a copy of the location with only its id and name, stays open and leads the recent list', async () => {
    const { wrapper, pop } = await openPage()
    const before = store.state.location
    // Held from before the click: if the page changed the address in place rather than committing
    // a copy, this object would lose its province and district and the comparison below would
    // fail.
    const beforeAddress = before.address
    // Index 1 in the full list is Nanjing, as in CITIES.
    await wrapper.findAll('.mall-city-switch__others .mall-city-switch__cell')[1].trigger('click')
    await flushPromises()
    expect(store.state.location.address).toEqual({ cityId: 320100, cityName: '南京市' })
    expect(beforeAddress).toEqual(HANGZHOU_HERE.address)
    expect([store.state.location.latitude, store.state.location.longitude]).toEqual([30.2595, 120.13])
    expect(pop).not.toHaveBeenCalled()
    expect(wrapper.find('.mall-city-switch__city').text()).toBe('南京市')
    expect(texts(wrapper, '.mall-city-switch__districts .mall-city-switch__cell')).toEqual(['鼓楼区'])
    expect(texts(wrapper, '.mall-city-switch__recent .mall-city-switch__cell')).toEqual(['南京市', '杭州市'])
    expect(stored().map((city: { name: string }) => city.name)).toEqual(['南京市', '杭州市'])
  })

  it('the city already current clears the district and only fetches its districts again', async () => {
    const { wrapper } = await openPage()
    // Counts the two opening requests, so that the slice below holds only what the click caused.
    const asked = sent(device, REGIONS).length
    await wrapper.findAll('.mall-city-switch__recent .mall-city-switch__cell')[0].trigger('click')
    await flushPromises()
    // cityAddress returns just the id and name, so even choosing the same city drops 西湖区 and the
    // province.
    expect(store.state.location.address).toEqual({ cityId: 330100, cityName: '杭州市' })
    expect(sent(device, REGIONS).slice(asked)).toEqual([{ regionType: 3, parentId: '330100' }])
  })

  it('a district keeps the city and province, and goes back', async () => {
    const { wrapper, pop } = await openPage()
    await wrapper.findAll('.mall-city-switch__districts .mall-city-switch__cell')[1].trigger('click')
    expect(store.state.location.address).toEqual({ ...HANGZHOU_HERE.address, districtId: 330105, districtName: '拱墅区' })
    expect(pop).toHaveBeenCalledTimes(1)
  })

  // Two district requests overlap and the older one is answered last. Without a guard in the page,
  // Hangzhou's districts would then replace Nanjing's under the heading 南京市.
  it('shows only the current city’s districts when an earlier city answers last', async () => {
    const { wrapper } = await openPage()
    // Hangzhou's districts come back only after Nanjing has been chosen.
    const platform = await import('@/platform')
    // Taken before the spy is set: the mock calls send, and reading platform.request inside it
    // would call the mock again without end.
    const send = platform.request
    let release = () => {}
    // The promise executor runs at once, so release is already the real resolver when it is called
    // further down.
    const held = new Promise<void>((resolve) => (release = resolve))
    vi.spyOn(platform, 'request').mockImplementation(async (options) => {
      if (String((options.data as { parentId?: unknown })?.parentId) === '330100') await held
      return send(options)
    })
    // Opening the page has already loaded Hangzhou's districts unheld. Clicking the current city
    // asks for them again, this time through the spy, which keeps the answer back.
    await wrapper.findAll('.mall-city-switch__recent .mall-city-switch__cell')[0].trigger('click')
    await wrapper.findAll('.mall-city-switch__others .mall-city-switch__cell')[1].trigger('click')
    await flushPromises()
    // Nanjing's districts are in by now; this lets the Hangzhou request go on and answer late.
    release()
    await flushPromises()
    expect(texts(wrapper, '.mall-city-switch__districts .mall-city-switch__cell')).toEqual(['鼓楼区'])
    vi.restoreAllMocks()
  })

  it('filters "其他城市" 500 ms after the last keystroke, and not after the page is gone', async () => {
    // Switched on before mounting, so that the page's wait runs on the fake clock; the afterEach
    // above restores real time.
    vi.useFakeTimers()
    const { wrapper } = await openPage()
    const input = wrapper.find('.ka-search-input')
    await input.setValue('京')
    // One millisecond short of the wait, so the list still has its three cities; the next single
    // millisecond completes the 500.
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(texts(wrapper, '.mall-city-switch__others .mall-city-switch__cell')).toHaveLength(3)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(texts(wrapper, '.mall-city-switch__others .mall-city-switch__cell')).toEqual(['南京市', '北京市'])
    // The words narrow only the other cities: 杭州市 does not contain 京 and yet stays in the recent
    // list.
    expect(texts(wrapper, '.mall-city-switch__recent .mall-city-switch__cell')).toEqual(['杭州市'])
    await input.setValue('杭')
    // Leaves while the wait for 杭 is still pending. If it fired later, the list would turn into
    // 杭州市 alone, so the unchanged pair below shows that it did not.
    callHook(wrapper.vm, 'onUnload')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(texts(wrapper, '.mall-city-switch__others .mall-city-switch__cell')).toEqual(['南京市', '北京市'])
  })

  it('without a located city loads nothing and shows the three titles', async () => {
    // Overrides the Hangzhou location from beforeEach, and must run before openPage because the
    // page looks at the location while opening.
    store.commit('setLocation', { latitude: '', longitude: '', address: { cityName: '', cityId: '', districtId: '', districtName: '' } })
    device.scopes['scope.userLocation'] = false
    const { wrapper } = await openPage()
    // Not even the city list is requested, although a reply for it is registered.
    expect(sent(device, REGIONS)).toEqual([])
    // Only two of the three texts carry the title class; the third is looked up by its own class
    // on the next line.
    expect(texts(wrapper, '.mall-city-switch__title')).toEqual(['定位/最近访问', '其他城市'])
    expect(wrapper.find('.mall-city-switch__seeing').text()).toBe('您正在看：')
  })
})
