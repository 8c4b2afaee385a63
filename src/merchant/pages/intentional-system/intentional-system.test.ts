/*
 * Exercises a region chooser from the query that opens it to the event that carries its answer.
 * `preselectedRegions` is tested alone on good and broken query values, then the mounted page is
 * driven through the real tree picker. Cases that look at the answer subscribe through `answers`
 * before they confirm, since the log holds just what is emitted after that. The page draws its
 * tree after the region request resolves, hence the `flushPromises` before a checkbox is touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// The picker is put back as the real component, because the cases below click its checkboxes,
// crumbs and confirm button and read its limit text.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  PlatformTreePicker: (await import('@/platform/ui/components/tree-picker.vue')).default,
}))

import { eventService } from '@/providers/core/event-service'
import { nativeService } from '@/providers/core/native-service/native-service'
import { freshApp, mountPage, ok, refused } from '@/pages/user-login/page-test-kit'
import ChooserPage from './index.vue'
import { preselectedRegions } from './region-query'

/**
 * Six top-level regions are the least that can go one past the limit of five. 浙江省 has children so
 * that a pre-checked city lies below the level the tree starts from.
 */
const REGIONS = [
  {
    id: 330000,
    name: '浙江省',
    children: [
      { id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区', children: [] }] },
      { id: 330200, name: '宁波市', children: [] },
    ],
  },
  { id: 320000, name: '江苏省', children: [{ id: 320100, name: '南京市', children: [] }] },
  { id: 310000, name: '上海市', children: [] },
  { id: 440000, name: '广东省', children: [] },
  { id: 350000, name: '福建省', children: [] },
  { id: 360000, name: '江西省', children: [] },
]

/** A query value as the navigation's encoder sends it. */
const sent = (value: unknown) => encodeURIComponent(JSON.stringify(value))

let device: ReturnType<typeof freshApp>

function openChooser(query: Record<string, string> = {}) {
  return mountPage(ChooserPage, { query })
}
type Chooser = ReturnType<typeof openChooser>['wrapper']

const box = (page: Chooser, id: number) => page.find(`[data-node-id="${id}"] .van-checkbox`)
const isChecked = (page: Chooser, id: number) => box(page, id).find('.van-checkbox__icon--checked').exists()
const confirm = (page: Chooser) => page.find('.platform-tree-picker__confirm').trigger('click')

/** What the chooser hands back, in order. */
function answers() {
  // The whole payload is pushed as one entry, so `[[]]` means one answer with an empty list, while
  // `[]` means no answer at all.
  const log: unknown[] = []
  eventService.on('storeLogisticsFreightAllocation', (regions: unknown) => log.push(regions))
  return log
}

beforeEach(() => {
  device = freshApp(1)
  device.http.reply('common/region/getRegionList', ok(REGIONS))
  // The event service is a module-level object that outlives a case. Without this, listeners of
  // earlier cases would stay subscribed.
  eventService.off('storeLogisticsFreightAllocation')
})

enableAutoUnmount(afterEach)

describe('the regions a chooser opens with', () => {
  it.each([
    ['two regions', { ids: sent('330000,320000'), names: sent('浙江省,江苏省') }, [{ id: '330000', name: '浙江省' }, { id: '320000', name: '江苏省' }]],
    ['one region', { ids: sent('440000'), names: sent('广东省') }, [{ id: '440000', name: '广东省' }]],
    ['JSON null', { ids: 'null', names: 'null' }, []],
    ['empty texts', { ids: sent(''), names: sent('') }, []],
    ['no JSON', { ids: '%7B330000', names: sent('浙江省') }, []],
    ['a broken escape', { ids: '%E0%A4%A', names: sent('浙江省') }, []],
    ['JSON that is no text', { ids: sent(['330000']), names: sent(['浙江省']) }, []],
    ['lists of unequal length', { ids: sent('330000,320000'), names: sent('浙江省') }, []],
    ['only an id and a name', { id: '440000', name: encodeURIComponent('广东省') }, [{ id: '440000', name: '广东省' }]],
    ['empty texts beside an id and a name', { ids: sent(''), names: sent(''), id: '440000', name: encodeURIComponent('广东省') }, [{ id: '440000', name: '广东省' }]],
    ['an id without a name', { id: '440000' }, []],
    ['nothing', {}, []],
  ])('%s', (_case, query, expected) => {
    // For two regions the ids decode to "330000,320000" and pair by position with "浙江省,江苏省". JSON
    // null and empty texts fall through to the single `id` and `name`, while broken escapes,
    // non-text JSON and unequal lists give an empty result at once.
    expect(preselectedRegions(query)).toEqual(expected)
  })
})

describe('the region chooser', () => {
  it('sets its own title, and draws the tree once it has come, with the rule’s regions checked', async () => {
    const setTitle = vi.spyOn(nativeService, 'setPageTitle')
    const { wrapper: page } = openChooser({ ids: sent('330100,310000'), names: sent('杭州市,上海市') })
    // Asserted before the flush: the title must not wait for the region tree.
    expect(setTitle).toHaveBeenCalledWith('选择地区')
    expect(page.find('.platform-tree-picker').exists()).toBe(false)
    await flushPromises()
    // It opens on the level of the first region: the cities of 浙江省.
    expect(isChecked(page, 330100)).toBe(true)
    expect(isChecked(page, 330200)).toBe(false)
    // The first crumb leads back to the top level, the one on which 上海市 has its checkbox; from the
    // level of the cities it could not be found.
    await page.findAll('.platform-tree-picker__crumb')[0].trigger('click')
    expect(isChecked(page, 310000)).toBe(true)
    expect(page.find('.platform-tree-picker__chosen').text()).toContain('浙江省 / 杭州市')
    expect(page.find('.platform-tree-picker').attributes('style')).toContain('#1DBEB9')
  })

  it('leaves a sixth region unchecked and hands back the five', async () => {
    const log = answers()
    const { wrapper: page, pop } = openChooser()
    await flushPromises()
    // Awaiting each click lets the picker render the new choice before the next one, and the
    // answer below is expected in this same click order.
    for (const id of [330000, 320000, 310000, 440000, 350000]) await box(page, id).trigger('click')
    await box(page, 360000).trigger('click')
    expect(isChecked(page, 360000)).toBe(false)
    expect(page.find('.platform-tree-picker__limit').text()).toBe('最多5项')
    await confirm(page)
    expect(log).toEqual([
      [
        { id: 330000, name: '浙江省' },
        { id: 320000, name: '江苏省' },
        { id: 310000, name: '上海市' },
        { id: 440000, name: '广东省' },
        { id: 350000, name: '福建省' },
      ],
    ])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('answers once, on confirmation only, even when confirmed twice', async () => {
    const log = answers()
    const { wrapper: page, pop } = openChooser({ ids: sent('440000'), names: sent('广东省') })
    await flushPromises()
    await box(page, 310000).trigger('click')
    expect(log).toEqual([])
    await confirm(page)
    await confirm(page)
    // The pre-checked region went in with the text id '440000' and comes back with the numeric id
    // 440000 of the tree. It stays ahead of the region clicked later, and the second confirmation
    // adds neither a log entry nor another `pop`.
    expect(log).toEqual([
      [
        { id: 440000, name: '广东省' },
        { id: 310000, name: '上海市' },
      ],
    ])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('hands back an empty list when every region was taken out', async () => {
    const log = answers()
    const { wrapper: page } = openChooser({ ids: sent('440000'), names: sent('广东省') })
    await flushPromises()
    await box(page, 440000).trigger('click')
    await confirm(page)
    // Taking out the last region is still an answer: the opener gets an empty list, not silence,
    // so it can clear its choice.
    expect(log).toEqual([[]])
  })

  it('stays empty when the tree does not come', async () => {
    // Replaces the good reply from `beforeEach`, and has to come before `openChooser`, which
    // starts the request.
    device.http.reply('common/region/getRegionList', refused('服务繁忙'))
    const log = answers()
    const { wrapper: page, pop } = openChooser()
    await flushPromises()
    expect(page.find('.platform-tree-picker').exists()).toBe(false)
    expect(log).toEqual([])
    expect(pop).not.toHaveBeenCalled()
  })
})
