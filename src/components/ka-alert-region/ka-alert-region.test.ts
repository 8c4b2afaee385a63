/*
 * Drives the region picker from province to district and checks the tabs, the list, the requests
 * and the address it hands back. Requests go to a mock that answers from a small table, and
 * storage is a map, so both can be inspected or prepared by a test. Single replies can be held
 * back or refused to play out slow and failing networks. The default answer and the empty storage
 * are restored before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KaAlertRegion from './ka-alert-region.vue'

const storage = new Map<string, unknown>()
const getRegionList = vi.fn()

vi.mock('@/platform', async () => (await import('../testing/platform-stubs')).platformStubs)
// The call is wrapped because this factory may run before getRegionList is initialised; the name
// is read only when a request is made.
vi.mock('@/providers/api/common', () => ({ getRegionList: (query: unknown) => getRegionList(query) }))
vi.mock('@/providers/core/native-service/native-service', () => ({
  nativeService: {
    // A key that was not stored reads as an empty text, which the component must treat as no list.
    getStorageSync: (key: string) => (storage.has(key) ? storage.get(key) : ''),
    setStorageSync: (key: string, value: unknown) => storage.set(key, value),
  },
}))

/**
 * Keys are the region type and the parent id: '2:32' holds the cities of province 32. Provinces
 * have no parent, so their key ends at the colon.
 */
const REGIONS: Record<string, { id: number; name: string }[]> = {
  '1:': [{ id: 32, name: '江苏省' }, { id: 33, name: '浙江省' }],
  '2:32': [{ id: 3201, name: '南京市' }, { id: 3202, name: '无锡市' }],
  '2:33': [{ id: 3301, name: '杭州市' }],
  '3:3201': [{ id: 320102, name: '玄武区' }, { id: 320104, name: '秦淮区' }],
  '3:3202': [{ id: 320205, name: '锡山区' }],
  '3:3301': [{ id: 330106, name: '西湖区' }],
}

beforeEach(() => {
  storage.clear()
  // A reset also discards one-time answers that a test queued but did not use up.
  getRegionList.mockReset()
  getRegionList.mockImplementation(async (query: { regionType: number; parentId?: number }) => ({
    code: 200,
    data: REGIONS[query.regionType + ':' + (query.parentId ?? '')] ?? [],
  }))
})

const items = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.ka-alert-region-item')
const tabs = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.ka-alert-region-tab').map((tab) => tab.text())
const tap = async (wrapper: ReturnType<typeof mount>, name: string) => {
  await items(wrapper).find((item) => item.text() === name)!.trigger('click')
  // Lets the reply to this tap arrive and the next list be drawn before the test goes on.
  await flushPromises()
}

/** Holds the next region request; `release` answers it from REGIONS, `fail` refuses it. */
function holdNext() {
  // These do nothing until the request is made, as only then does the promise below put in the
  // real ones. Call holdNext just before the tap whose request it should catch, and release or
  // fail after that tap.
  const held = { release: () => {}, fail: () => {} }
  getRegionList.mockImplementationOnce(
    (query: { regionType: number; parentId?: number }) =>
      new Promise((resolve, reject) => {
        held.release = () => resolve({ code: 200, data: REGIONS[query.regionType + ':' + (query.parentId ?? '')] ?? [] })
        held.fail = () => reject({ code: 500, msg: '服务器繁忙' })
      }),
  )
  // The wrappers look up held.release and held.fail when called; handing out the functions
  // directly would pass on the empty placeholders.
  return {
    release: async () => {
      held.release()
      await flushPromises()
    },
    fail: async () => {
      held.fail()
      await flushPromises()
    },
  }
}

/**
 * Levels count from 0: province, city, district.
 */
const showLevel = async (wrapper: ReturnType<typeof mount>, level: number) => {
  await wrapper.findAll('.ka-alert-region-tab')[level].trigger('click')
}

/**
 * Each emission is recorded as its list of arguments, of which the address is the first.
 */
const emittedIds = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.emitted('input') as [Record<string, unknown>][]).map(([address]) => [address.provinceId, address.cityId, address.districtId])

const NANJING_XUANWU = { provinceId: 32, cityId: 3201, districtId: 320102 }

async function open(value: Record<string, unknown>, district = true) {
  const wrapper = mount(KaAlertRegion, { props: { value, district } })
  await flushPromises()
  return wrapper
}

describe('KaAlertRegion', () => {
  it('walks province, city and district and hands back the address with its other fields', async () => {
    const wrapper = await open({ detailAddress: '中山路 1 号' })
    expect(wrapper.find('.ka-alert-region-title').text()).toBe('选择地区')
    expect(tabs(wrapper)).toEqual(['请选择', '请选择', '请选择'])
    await tap(wrapper, '江苏省')
    expect(tabs(wrapper)).toEqual(['江苏省', '请选择', '请选择'])
    await tap(wrapper, '南京市')
    await tap(wrapper, '秦淮区')
    const address = { detailAddress: '中山路 1 号', provinceId: 32, provinceName: '江苏省', cityId: 3201, cityName: '南京市', districtId: 320104, districtName: '秦淮区' }
    expect(wrapper.emitted('input')).toEqual([[address]])
    expect(wrapper.emitted('update:value')).toEqual([[address]])
    expect(wrapper.emitted('change')).toEqual([[address]])
    expect(wrapper.emitted('close')).toHaveLength(1)
    // One request is made per level, with the id just tapped as parent; the district tap asks for
    // nothing more.
    expect(getRegionList.mock.calls.map(([query]) => query)).toEqual([
      { regionType: 1 }, { regionType: 2, parentId: 32 }, { regionType: 3, parentId: 3201 },
    ])
  })

  // The first picker is gone by the time the second opens, so only the stored list can spare the
  // request.
  it('asks for provinces once and opens the next sheet from storage', async () => {
    ;(await open({})).unmount()
    await open({})
    expect(getRegionList).toHaveBeenCalledTimes(1)
    expect(storage.get('provinceList')).toEqual(REGIONS['1:'])
  })

  it.each([
    ['an empty list', []],
    ['nothing', ''],
  ])('requests again when storage holds %s', async (_label, stored) => {
    storage.set('provinceList', stored)
    await open({})
    expect(getRegionList).toHaveBeenCalledWith({ regionType: 1 })
  })

  // Number ids lead through the lists down to 玄武区. The same ids as text still fill the tabs with
  // names, but the picker stays at the provinces with 江苏省 marked.
  it.each([
    ['ids of the server type descend to the marked district', { provinceId: 32, cityId: 3201, districtId: 320102 }, ['江苏省', '南京市', '玄武区'], '玄武区'],
    ['ids held as text stay on the province list', { provinceId: '32', cityId: '3201', districtId: '320102' }, ['江苏省', '南京市', '玄武区'], '江苏省'],
  ])('an address with %s', async (_label, ids, tabNames, marked) => {
    const wrapper = await open({ ...ids, provinceName: tabNames[0], cityName: tabNames[1], districtName: tabNames[2] })
    expect(tabs(wrapper)).toEqual(tabNames)
    expect(wrapper.findAll('.ka-alert-region-item-on').map((item) => item.text())).toEqual([marked])
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('a tap on another province clears city and district', async () => {
    const wrapper = await open({ provinceId: 32, cityId: 3201, districtId: 320102 })
    // The picker opened on the districts of this address, so the province list must be shown again
    // before a province can be tapped.
    await wrapper.findAll('.ka-alert-region-tab')[0].trigger('click')
    await tap(wrapper, '浙江省')
    expect(tabs(wrapper)).toEqual(['浙江省', '请选择', '请选择'])
    expect(items(wrapper).map((item) => item.text())).toEqual(['杭州市'])
  })

  it('two-level mode confirms on the city without a districtId or a district request', async () => {
    const wrapper = await open({}, false)
    expect(tabs(wrapper)).toHaveLength(2)
    await tap(wrapper, '浙江省')
    await tap(wrapper, '杭州市')
    const [[address]] = wrapper.emitted('input') as [Record<string, unknown>][]
    expect(address).toMatchObject({ provinceId: 33, cityId: 3301, cityName: '杭州市', districtName: '' })
    // Tests for the key itself, since a districtId holding undefined would be a different address.
    expect('districtId' in address).toBe(false)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(getRegionList).toHaveBeenCalledTimes(2)
  })

  it.each(['.popup-stub-overlay', '.ka-alert-region-close'])('%s raises close alone', async (selector) => {
    const wrapper = await open({})
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('a failed request leaves the lists and level as they were', async () => {
    const wrapper = await open({})
    // Queued after the picker has opened, so that it hits the city request and not the one for
    // provinces.
    getRegionList.mockRejectedValueOnce({ code: 500, msg: '服务器繁忙' })
    await tap(wrapper, '江苏省')
    expect(items(wrapper).map((item) => item.text())).toEqual(['江苏省', '浙江省'])
  })

  it('a late reply for an earlier province does not replace the newer one', async () => {
    const wrapper = await open({})
    let answerFirst: (reply: unknown) => void = () => {}
    // The first tap's promise stays open, and its resolver is kept so that the cities of 江苏省 can
    // arrive after those of 浙江省.
    getRegionList.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    await items(wrapper)[0].trigger('click')
    await wrapper.findAll('.ka-alert-region-tab')[0].trigger('click')
    await tap(wrapper, '浙江省')
    answerFirst({ code: 200, data: REGIONS['2:32'] })
    await flushPromises()
    expect(items(wrapper).map((item) => item.text())).toEqual(['杭州市'])
  })

  it.each([
    [
      'districts that arrive after the province changed',
      async () => {
        const wrapper = await open({})
        await tap(wrapper, '江苏省')
        // Nanjing's districts are held while the province changes to 浙江省. Accepting them
        // afterwards would offer 玄武区 under the wrong province.
        const nanjingDistricts = holdNext()
        await tap(wrapper, '南京市')
        await showLevel(wrapper, 0)
        await tap(wrapper, '浙江省')
        await nanjingDistricts.release()
        return wrapper
      },
    ],
    [
      'districts asked for while another province was loading',
      async () => {
        const wrapper = await open(NANJING_XUANWU)
        await showLevel(wrapper, 0)
        // While these cities are on their way, the city tab still lists those of 江苏省, so 无锡市 can
        // be tapped. The province reply is released first, which leaves the districts of 无锡市
        // without their province.
        const zhejiangCities = holdNext()
        await tap(wrapper, '浙江省')
        await showLevel(wrapper, 1)
        const wuxiDistricts = holdNext()
        await tap(wrapper, '无锡市')
        await zhejiangCities.release()
        await wuxiDistricts.release()
        return wrapper
      },
    ],
  ])('%s are dropped, so the address stays within one province', async (_label, race) => {
    const wrapper = await race()
    expect(tabs(wrapper)).toEqual(['浙江省', '请选择', '请选择'])
    expect(items(wrapper).map((item) => item.text())).toEqual(['杭州市'])
    await tap(wrapper, '杭州市')
    await tap(wrapper, '西湖区')
    // Finishing the choice proves that the ids belong together: 3301 lies in province 33 and
    // 330106 in city 3301.
    expect(emittedIds(wrapper)).toEqual([[33, 3301, 330106]])
  })

  it.each([
    ['a province whose cities fail', 0, '浙江省'],
    ['a city whose districts fail', 1, '无锡市'],
  ])('after %s the address stays whole: a district tap hands back the old city', async (_label, level, name) => {
    const wrapper = await open(NANJING_XUANWU)
    await showLevel(wrapper, level)
    const failing = holdNext()
    await tap(wrapper, name)
    await failing.fail()
    // A tapped region takes effect only once its sub-regions have arrived, so a refused request
    // leaves all three names in place.
    expect(tabs(wrapper)).toEqual(['江苏省', '南京市', '玄武区'])
    await showLevel(wrapper, 2)
    await tap(wrapper, '秦淮区')
    // Had 无锡市 been taken over before its request failed, this would pair city 3202 with 320104, a
    // district of 3201.
    expect(emittedIds(wrapper)).toEqual([[32, 3201, 320104]])
  })
})
