/*
 * Covers a category chooser that serves two trees, picked by the query's `type`, and answers with
 * a pair of events. `parseCategoryQuery` is checked alone first; after that the page is mounted,
 * fed its query through `onLoad`, and driven by clicks in the real tree picker. `heard` records
 * the named events in one log, which makes their order testable as well as their payloads. The
 * platform double, the `pop` mock and the event bus are shared by the cases and reset in
 * `beforeEach`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  PlatformTreePicker: (await import('@/platform/ui/components/tree-picker.vue')).default,
}))

import { installPlatformDouble, type PlatformDouble } from '@/platform/testing'
import { callHook, installLifecycleMerge } from '@/platform/lifecycle'
import { eventService } from '@/providers/core/event-service'
import ChooserPage from './index.vue'
import { parseCategoryQuery } from './category-query'

/**
 * One branch goes three levels deep, so the answer for 脐橙 must carry two parents; 粮油调味 has no
 * children.
 */
const TREE = [
  { id: 1, name: '新鲜水果', children: [{ id: 11, name: '柑橘橙柚', children: [{ id: 111, name: '脐橙', children: [] }] }] },
  { id: 3, name: '粮油调味', children: [] },
]

const ok = (data: unknown) => ({ statusCode: 200, data: { code: 200, msg: '操作成功', data } })
/**
 * Renders its default slot, which an automatic stub leaves out by default; the picker inside the
 * wrapper would then be missing from the page.
 */
const SlotStub = defineComponent({ setup: (_props, { slots }) => () => h('div', slots.default?.()) })

let device: PlatformDouble
const pop = vi.fn()

/**
 * Returns without flushing, so a caller can look at the page before the tree has arrived. `onLoad`
 * is called by hand because mounting a component in a test does not fire a page hook.
 */
function openPage(query: Record<string, string>) {
  const wrapper = mount(ChooserPage, {
    global: { plugins: [{ install: installLifecycleMerge }], stubs: { kaWrapView: SlotStub, kaNoData: true }, mocks: { pop } },
  })
  callHook(wrapper.vm, 'onLoad', query)
  return wrapper
}

/** Everything the chooser puts on the event bus, in order. */
function heard(names: string[]) {
  const log: [string, unknown][] = []
  for (const name of names) eventService.on(name, (payload: unknown) => log.push([name, payload]))
  return log
}

const checkBox = (page: ReturnType<typeof openPage>, id: number) => page.find(`[data-node-id="${id}"] .van-checkbox`)

beforeEach(() => {
  device = installPlatformDouble()
  device.http.reply('mall/product/getCategoryList', ok(TREE))
  device.http.reply('mall/shopCategory/getShopCategoryList', ok([{ id: 2, name: '精选礼盒' }]))
  pop.mockReset()
  // Clears listeners left on the shared bus by earlier cases, for both event pairs.
  for (const name of ['chooseMallCategory', 'chooseMallParentList', 'chooseShopCategory', 'chooseShopParentList']) eventService.off(name)
})

enableAutoUnmount(afterEach)

describe('the chosen node in the query', () => {
  it.each([
    ['a node', encodeURIComponent(JSON.stringify({ id: 111, name: '脐橙' })), [{ id: 111, name: '脐橙' }]],
    ['a node encoded twice', encodeURIComponent(encodeURIComponent(JSON.stringify({ id: '5', name: '礼盒' }))), []],
    ['text that is no JSON', '%7Bid%3A', []],
    ['a broken escape', '%E0%A4%A', []],
    ['JSON without an id', encodeURIComponent(JSON.stringify({ name: '脐橙' })), []],
    ['JSON null', 'null', []],
    ['nothing', undefined, []],
  ])('%s', (_case, raw, expected) => {
    // One decoding step is taken, so a text encoded twice is still percent-encoded afterwards,
    // fails as JSON and yields no node. JSON null parses well but has no id, and ends in the same
    // empty list.
    expect(parseCategoryQuery(raw)).toEqual(expected)
  })
})

describe('the category chooser', () => {
  it('draws nothing until the tree has come, then pre-checks the node it was given', async () => {
    const page = openPage({ type: '1', category: encodeURIComponent(JSON.stringify({ id: 111, name: '脐橙' })) })
    expect(page.find('.platform-tree-picker').exists()).toBe(false)
    await flushPromises()
    expect(device.http.calls[0].data).toEqual({ level: 1, next: 1 })
    // Node 111 sits on the third level and is found without any click, so the picker must have
    // opened at the level of the chosen node.
    expect(checkBox(page, 111).find('.van-checkbox__icon--checked').exists()).toBe(true)
  })

  it('answers on confirmation only, with the node and then its parents, and goes back', async () => {
    const log = heard(['chooseMallCategory', 'chooseMallParentList'])
    const page = openPage({ type: '1' })
    await flushPromises()
    // With nothing pre-checked the picker starts at the top, so the case walks down through 1 and
    // 11 before the checkbox of 111 exists.
    await page.find('[data-node-id="1"] .platform-tree-picker__next').trigger('click')
    await page.find('[data-node-id="11"] .platform-tree-picker__next').trigger('click')
    await checkBox(page, 111).trigger('click')
    expect(log).toEqual([])
    await page.find('.platform-tree-picker__confirm').trigger('click')
    // The node comes first, then its parents from the root down. The payloads hold `id` and `name`
    // without the `children` of the tree.
    expect(log).toEqual([
      ['chooseMallCategory', { id: 111, name: '脐橙' }],
      [
        'chooseMallParentList',
        [
          { id: 1, name: '新鲜水果' },
          { id: 11, name: '柑橘橙柚' },
        ],
      ],
    ])
    // Going back may happen later than the events, so the check polls instead of expecting it
    // right after the click.
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1))
  })

  it('answers the shop pair for the shop categories', async () => {
    const log = heard(['chooseShopCategory', 'chooseShopParentList', 'chooseMallCategory'])
    const page = openPage({ type: '2' })
    await flushPromises()
    await checkBox(page, 2).trigger('click')
    await page.find('.platform-tree-picker__confirm').trigger('click')
    // A top-level node has no parents, yet the second event is still sent, with an empty list.
    // `chooseMallCategory` is listened to as well, which proves that the other pair stays silent.
    expect(log).toEqual([
      ['chooseShopCategory', { id: 2, name: '精选礼盒' }],
      ['chooseShopParentList', []],
    ])
  })

  it('stays with a message when nothing is chosen', async () => {
    const log = heard(['chooseMallCategory'])
    const page = openPage({ type: '1' })
    await flushPromises()
    await page.find('.platform-tree-picker__confirm').trigger('click')
    expect(device.toasts.map((toast) => toast.title)).toEqual(['请选择类目'])
    expect(log).toEqual([])
    expect(pop).not.toHaveBeenCalled()
  })
})
