/*
 * Mounts the freight template list page on a faked platform and checks what it draws, which
 * requests it sends and where its buttons lead. The setup builds a fresh `device` for each test
 * and scripts successful replies on it; `showList` then mounts the page and fires its show hook by
 * hand. A reply scripted later takes the place of the earlier one for that path, which is how a
 * test changes what the next load brings. The assertions read the rendered text, the recorded
 * navigation and the device's requests, toasts and dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the page imported below already gets the faked
// platform. The factory imports its helper itself because bindings of this module are not ready at
// that point.
vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import { callHook } from '@/platform/lifecycle'
import BaseNoData from '@/components/ka-no-data/ka-no-data.vue'
import { freshApp, mountPage, ok, refused, toastTitles } from '@/pages/user-login/page-test-kit'
import TemplateListPage from './index.vue'

const LIST = 'mall/template/selectFreightTemplateByShopId'

/**
 * `valuation` is 1 in every row, even in the one charged by weight, so the way of charging a card
 * shows can only come from `valuationName`.
 */
const row = (id: number, templateName: string, valuationName: string) => ({ id, shopId: 1, templateName, valuation: 1, bearFreight: 0, valuationName })
/**
 * The higher id comes first, so a page that sorted its rows by id would fail the order check.
 */
const SEEDED = [row(2, '大件水果按重量', '按重量'), row(1, '江浙沪包邮', '按件数')]

let device: ReturnType<typeof freshApp>

async function showList() {
  const page = mountPage(TemplateListPage, { components: { kaNoData: BaseNoData } })
  callHook(page.wrapper.vm, 'onShow')
  await flushPromises()
  return page
}
type List = Awaited<ReturnType<typeof showList>>['wrapper']

const cards = (page: List) =>
  page.findAll('.store-freight-template-list__card').map((card) => card.findAll('.store-freight-template-list__line').map((line) => line.text()))
const action = (page: List, id: number, word: string) =>
  page.findAll(`[data-template-id="${id}"] .store-freight-template-list__action`).find((button) => button.text() === word)!

beforeEach(() => {
  device = freshApp(1)
  device.http.reply(LIST, ok(SEEDED))
  device.http.reply('mall/template/deleteFreightTemplateById', ok())
})

// Unmounts the pages a test mounted, so none of them lives on into the next test.
enableAutoUnmount(afterEach)

describe('the freight template list', () => {
  it('shows the templates in the server’s order with their way of charging, and loads again on every show', async () => {
    const { wrapper: page } = await showList()
    expect(cards(page)).toEqual([
      ['模板名称：大件水果按重量', '计价方式：按重量'],
      ['模板名称：江浙沪包邮', '计价方式：按件数'],
    ])
    expect(page.find('.ka-no-data').exists()).toBe(false)
    // One row now instead of two: a single card afterwards shows that a reload replaces the list
    // and does not append to it.
    device.http.reply(LIST, ok([row(1, '江浙沪包邮', '按件数')]))
    callHook(page.vm, 'onShow')
    await flushPromises()
    expect(cards(page)).toHaveLength(1)
  })

  it.each([
    ['配置', 'merchant/pages/store-logistics-freight-allocation/index', { freightTemplateId: 2, shopId: 1 }],
    ['编辑', 'merchant/pages/store-freight-template-modify/index', { id: 2, shopId: 1 }],
  ])('"%s" opens %s for its row', async (word, route, query) => {
    const { wrapper: page, push } = await showList()
    await action(page, 2, word).trigger('click')
    expect(push.mock.calls).toEqual([[route, query]])
  })

  it('"新增" opens the form without a query', async () => {
    const { wrapper: page, push } = await showList()
    await page.find('.store-freight-template-list__footer .ka-button').trigger('click')
    expect(push.mock.calls).toEqual([['merchant/pages/store-freight-template-modify/index']])
  })

  it('deletes at the first tap, then shows the notice once the last template is gone', async () => {
    device.http.reply(LIST, ok([row(1, '江浙沪包邮', '按件数')]))
    const { wrapper: page } = await showList()
    // Scripted between the first load and the tap, so the load that follows the delete finds no
    // template left.
    device.http.reply(LIST, ok([]))
    await action(page, 1, '删除').trigger('click')
    await flushPromises()
    // No dialog comes up here, unlike on the form page, where deleting asks first.
    expect(device.modal.shown).toEqual([])
    expect(device.http.calls.filter((call) => call.method === 'DELETE').map((call) => call.url)).toEqual([
      expect.stringMatching(/\/rest\/api\/mall\/template\/deleteFreightTemplateById\/1$/),
    ])
    expect(toastTitles(device)).toEqual(['删除成功'])
    expect(cards(page)).toEqual([])
    expect(page.find('.ka-no-data').text()).toBe('暂无模板')
  })

  it('keeps the rows and hides the notice when a load fails, and the row when a delete fails', async () => {
    const { wrapper: page } = await showList()
    device.http.reply(LIST, refused('服务繁忙'))
    callHook(page.vm, 'onShow')
    await flushPromises()
    expect(cards(page)).toHaveLength(2)

    device.http.reply('mall/template/deleteFreightTemplateById', refused('运费模板不存在'))
    await action(page, 1, '删除').trigger('click')
    await flushPromises()
    expect(cards(page)).toHaveLength(2)
    // Only the success toast is ruled out; what the page says about the refusal is left open.
    expect(toastTitles(device)).not.toContain('删除成功')
  })

  it('shows only the notice for a shop without templates, and not while the first load runs', async () => {
    // After a refused first load the page has no rows either, yet the notice stays hidden: it
    // needs a load that succeeded with an empty list.
    device.http.reply(LIST, refused('服务繁忙'))
    const { wrapper: failed } = await showList()
    expect(failed.find('.ka-no-data').exists()).toBe(false)
    device.http.reply(LIST, ok([]))
    const { wrapper: page } = await showList()
    expect(page.find('.ka-no-data').text()).toBe('暂无模板')
  })
})
