/*
 * Mounts the category strip over a stubbed request and checks the drawn names, the highlighted
 * entry and the raised ids. The component puts its own 全部 entry, whose id is the empty text, ahead
 * of the loaded categories. The highlight comes from the categoryId prop, while a tap goes out as
 * a change event for the page to act on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import KaClassifyCut from './ka-classify-cut.vue'

const getCategoryList = vi.hoisted(() => vi.fn())
vi.mock('@/providers/api/mall/pms', () => ({ default: { getCategoryList } }))
vi.mock('@/providers/core/native-service/native-service', () => ({ nativeService: {} }))

const categories = [
  { id: 5, name: '水果', img: { logo: '/assets/imgs/fruit.png' } },
  { id: 6, name: '蔬菜', img: { logo: '/assets/imgs/veg.png' } },
]

beforeEach(() => {
  // Reset first, so that the rejection set by the failure test cannot leak into another test.
  getCategoryList.mockReset()
  getCategoryList.mockResolvedValue({ code: 200, data: categories })
})

async function strip(categoryId: number | string = '') {
  const wrapper = mount(KaClassifyCut, { props: { categoryId } })
  await flushPromises()
  return wrapper
}

describe('KaClassifyCut', () => {
  it('loads the first level once and puts 全部 first', async () => {
    const wrapper = await strip()
    expect(getCategoryList).toHaveBeenCalledTimes(1)
    // The unused filters go out as empty texts; leaving one out would fail this comparison.
    expect(getCategoryList).toHaveBeenCalledWith({ level: 1, next: 0, isRecommended: '', parentId: '' })
    expect(wrapper.findAll('.ka-classify-cut-name').map((name) => name.text())).toEqual(['全部', '水果', '蔬菜'])
    expect(wrapper.find('img').attributes('src')).toMatch(/\/static\/assets\/imgs\/index-10\.png$/)
  })

  // The text '5' finds the category with the number 5, so ids have to be compared without regard
  // to type. The empty text selects 全部.
  it.each([
    ['', '全部'],
    [6, '蔬菜'],
    ['5', '水果'],
  ])('categoryId %o highlights %s with the marker', async (categoryId, name) => {
    const wrapper = await strip(categoryId)
    const active = wrapper.findAll('.ka-classify-cut-item-on')
    // Comparing the whole list also proves that exactly one entry is highlighted.
    expect(active.map((item) => item.find('.ka-classify-cut-name').text())).toEqual([name])
    // Within the highlighted entry the first picture is the logo and the second the marker.
    expect(active[0].findAll('img')[1].attributes('src')).toMatch(/sanj\.png$/)
  })

  it('a tap raises the id and leaves the highlight to the page', async () => {
    const wrapper = await strip(5)
    await wrapper.findAll('.ka-classify-cut-item')[0].trigger('click')
    await wrapper.findAll('.ka-classify-cut-item')[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[''], [5]])
    expect(wrapper.find('.ka-classify-cut-item-on .ka-classify-cut-name').text()).toBe('水果')
  })

  it('stays empty when the request fails', async () => {
    getCategoryList.mockRejectedValue({ code: 500, msg: '服务器繁忙' })
    const wrapper = await strip()
    // Not even 全部 is drawn after a failure, so that entry depends on a successful answer.
    expect(wrapper.findAll('.ka-classify-cut-item')).toHaveLength(0)
  })
})
