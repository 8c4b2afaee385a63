/*
 * Covers the rule editor of a freight template, both through its mounted page and through the pure
 * functions it builds on. `openRules` scripts the rules the server holds, then mounts the page,
 * which loads them. Adding, deleting and changing regions each write to the server and then load
 * the list again, so tests script the list as it will be after the write before they trigger it.
 * The region chooser is played by emitting its event. Much of the checking concerns fees typed but
 * not yet saved, which must outlive those reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

vi.mock('@/platform', async () => (await import('@/platform/testing')).mockedPlatform())

import BaseNoData from '@/components/ka-no-data/ka-no-data.vue'
import { eventService } from '@/providers/core/event-service'
import { freshApp, mountPage, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import RulesPage from './index.vue'
import { chooserQuery, destinationOf, newRuleIsDefault, withTypedFees, type FreightRule } from './freight-rules'

const LIST = 'mall/templateDetail/queryFreightTemplateDetailListByFreightTemplateId'
const INSERT = 'mall/templateDetail/insertFreightTemplateDetail'
const UPDATE = 'mall/templateDetail/updateFreightTemplateDetail'
const SAVE = 'mall/templateDetail/updateFreightTemplateDetailList'
/**
 * The chooser hands its regions back under this event name; the tests emit it in the chooser's
 * place.
 */
const EVENT = 'storeLogisticsFreightAllocation'

/**
 * The given fields are spread last and win over the defaults, which describe a regional rule
 * without regions.
 */
function rule(id: number, fields: Partial<FreightRule> = {}): FreightRule {
  return {
    id,
    freightTemplateId: 1,
    shopId: 1,
    deliveryMode: 1,
    isDefault: 0,
    destinationIds: '',
    destinationNames: '',
    startStandard: 1,
    startFee: 10,
    addStandard: 1,
    addFee: 5,
    ...fields,
  }
}

const DEFAULT = rule(1, { isDefault: 1 })
/**
 * The start fee of 0 is deliberate data for the drawing test: a page that treated 0 as missing
 * would show an empty field.
 */
const ZJ = rule(2, { destinationIds: '330000', destinationNames: '浙江省', startFee: 0 })
const EMPTY = rule(3)

let device: ReturnType<typeof freshApp>

/** Scripts the rules the server holds, as a copy like a reply over the wire: the page edits its rules in place. */
const serveRules = (rules: FreightRule[]) => device.http.reply(LIST, ok(structuredClone(rules)))

/**
 * The rules are scripted before mounting because the first load starts with the page. A test that
 * needs a refused first load therefore cannot use this helper.
 */
async function openRules(rules: FreightRule[] = [DEFAULT, ZJ, EMPTY]) {
  serveRules(rules)
  const page = mountPage(RulesPage, { query: { freightTemplateId: '1', shopId: '1' }, components: { kaNoData: BaseNoData } })
  await flushPromises()
  return page
}
type Rules = Awaited<ReturnType<typeof openRules>>['wrapper']

const block = (page: Rules, id: number) => page.find(`[data-rule-id="${id}"]`)
const addButton = (page: Rules) => page.find('.store-logistics-freight-allocation__add')
const field = (page: Rules, id: number, label: string) => block(page, id).find(`input[aria-label="${label}"]`)

beforeEach(() => {
  device = freshApp(1)
  // Every write succeeds unless a test says otherwise. The list has no reply here, since it comes
  // from `serveRules`.
  for (const path of [INSERT, UPDATE, SAVE, 'mall/templateDetail/deleteFreightTemplateDetailById']) device.http.reply(path, ok())
})

enableAutoUnmount(afterEach)

describe('the regions handed back', () => {
  // Both parameters are `unknown`, so cases can pass numbers, empty text or nothing at all.
  const region = (id: unknown, name: unknown) => ({ id, name })
  // In the second case 330000 is collected, 320000 has an empty name and clears both lists, and
  // 440000 is collected afresh, which leaves `'440000'`. When the incomplete region comes last,
  // nothing follows it and both texts end up empty.
  it.each([
    ['two complete regions, in their order', [region(320000, '江苏省'), region(330000, '浙江省')], ['320000,330000', '江苏省,浙江省']],
    ['complete, without a name, complete: the last alone', [region(330000, '浙江省'), region(320000, ''), region(440000, '广东省')], ['440000', '广东省']],
    ['a region without an id last', [region(330000, '浙江省'), { name: '江苏省' }], ['', '']],
    ['a region that is no record', [region(330000, '浙江省'), null, region(310000, '上海市')], ['310000', '上海市']],
    ['an empty answer, which clears them', [], ['', '']],
    ['no list at all', undefined, ['', '']],
  ])('%s', (_case, regions, [destinationIds, destinationNames]) => {
    expect(destinationOf(regions)).toEqual({ destinationIds, destinationNames })
  })
})

describe('whether a new rule is the default one', () => {
  // The last case passes the flag as `'1'`; the function compares it as a number, so the text
  // still counts as a default rule and the result is 0.
  it.each([
    ['no rule yet', [], 1],
    ['a default rule', [{ isDefault: 1 }, { isDefault: 0 }], 0],
    ['regional rules only', [{ isDefault: 0 }, { isDefault: 0 }], 1],
    ['a default rule whose flag came as text', [{ isDefault: '1' as unknown as number }], 0],
  ])('%s', (_case, rules, expected) => {
    expect(newRuleIsDefault(rules)).toBe(expected)
  })
})

describe('the rule editor', () => {
  it('draws the default rule without regions or delete, and each regional rule with its regions or the hint', async () => {
    const { wrapper: page } = await openRules()
    // The query held the template id as text, and the request carries it as a number.
    expect(sent(device, LIST)).toEqual([{ freightTemplateId: 1, deliveryMode: 1 }])
    expect(block(page, 1).find('h3').text()).toBe('默认规则(用于所有未配置地区)')
    expect(block(page, 1).find('.store-logistics-freight-allocation__regions').exists()).toBe(false)
    expect(block(page, 1).find('.store-logistics-freight-allocation__delete').exists()).toBe(false)
    expect(block(page, 2).find('h3').text()).toBe('地区规则')
    expect(block(page, 2).find('.store-logistics-freight-allocation__names').text()).toBe('浙江省')
    expect(block(page, 3).find('.store-logistics-freight-allocation__names').text()).toBe('请配置地区')
    // Also fixes the order of the four fields, and that a fee of 0 is shown as `0`.
    expect(block(page, 2).findAll('input').map((input) => [input.attributes('aria-label'), (input.element as HTMLInputElement).value])).toEqual([
      ['件数', '1'],
      ['运费', '0'],
      ['每增加', '1'],
      ['运费增加', '5'],
    ])
    expect(page.find('.ka-no-data').exists()).toBe(false)
  })

  it('shows the notice for a template without rules, whose first new rule is its default one', async () => {
    const { wrapper: page } = await openRules([])
    expect(page.find('.ka-no-data').text()).toBe('暂无运费规则')
    // Scripted before the tap, because the page shows the new rule from the load that follows the
    // insert; its id 7 comes from that reply.
    serveRules([rule(7, { isDefault: 1 })])
    await addButton(page).trigger('click')
    await flushPromises()
    // A new rule starts with 1 in all four fees. `isDefault` is 1 because the list was empty when
    // the button was tapped.
    expect(sent(device, INSERT)).toEqual([
      { freightTemplateId: 1, shopId: 1, deliveryMode: 1, isDefault: 1, startStandard: 1, startFee: 1, addStandard: 1, addFee: 1 },
    ])
    expect(toastTitles(device)).toEqual(['新增成功'])
    expect(block(page, 7).find('h3').text()).toBe('默认规则(用于所有未配置地区)')
    expect(page.find('.ka-no-data').exists()).toBe(false)
  })

  it('adds a regional rule once a default one is listed', async () => {
    const { wrapper: page } = await openRules([DEFAULT])
    serveRules([DEFAULT, rule(8)])
    await addButton(page).trigger('click')
    await flushPromises()
    // `DEFAULT` is already listed, so `newRuleIsDefault` gives 0 and the template keeps a single
    // default rule.
    expect(sent(device, INSERT)[0].isDefault).toBe(0)
    expect(block(page, 8).find('.store-logistics-freight-allocation__names').text()).toBe('请配置地区')
  })

  // Each entry is a different way to cause a reload while rules 1 and 2 hold typed fees. Each
  // touches only rule 3 or a new one, so the two edited rules come back in every reply.
  it.each([
    ['adding a rule', async (page: Rules) => {
      serveRules([DEFAULT, ZJ, EMPTY, rule(8)])
      await addButton(page).trigger('click')
    }],
    ['deleting another rule', async (page: Rules) => {
      serveRules([DEFAULT, ZJ])
      await block(page, 3).find('.store-logistics-freight-allocation__delete').trigger('click')
    }],
    ['giving another rule its regions', async (page: Rules) => {
      // The tap has to come before the event, as it settles which rule the chooser's answer is
      // written into.
      await block(page, 3).find('.store-logistics-freight-allocation__edit').trigger('click')
      serveRules([DEFAULT, ZJ, rule(3, { destinationIds: '310000', destinationNames: '上海市' })])
      eventService.emit(EVENT, [{ id: 310000, name: '上海市' }])
    }],
  ])('keeps the fees typed and not saved across %s, and "保存并返回" sends them', async (_case, reload) => {
    const { wrapper: page } = await openRules()
    // The server still holds 10 and 5 for these two fees, so a reload that simply took over its
    // reply would undo both entries.
    await field(page, 1, '运费').setValue('8')
    await field(page, 2, '运费增加').setValue('2')
    await reload(page)
    await flushPromises()
    expect((field(page, 1, '运费').element as HTMLInputElement).value).toBe('8')
    expect((field(page, 2, '运费增加').element as HTMLInputElement).value).toBe('2')
    // The reload must not pass the typed fees off as stored ones, or the form would count as
    // unchanged and they could be lost unnoticed.
    expect((page.vm as any).isFormEdited()).toBe(true)
    await page.find('.store-logistics-freight-allocation__footer .ka-button').trigger('click')
    await flushPromises()
    // Typed fees go out as text and untouched ones as the numbers that were loaded. Only the first
    // two rules are compared, since what follows them differs from case to case.
    expect(sent(device, SAVE)[0].slice(0, 2)).toEqual([
      { ...DEFAULT, startFee: '8' },
      { ...ZJ, addFee: '2' },
    ])
    expect((page.vm as any).isFormEdited()).toBe(false)
  })

  it('adds one rule for two quick taps, and none after a failed load', async () => {
    const { wrapper: page } = await openRules([DEFAULT])
    // Not awaited, so that the second tap comes before the first insert is answered.
    void addButton(page).trigger('click')
    await addButton(page).trigger('click')
    await flushPromises()
    expect(sent(device, INSERT)).toHaveLength(1)

    device.http.reply(LIST, refused('服务繁忙'))
    // Mounted by hand because `openRules` would script a good list over the refusal.
    const { wrapper: failed } = mountPage(RulesPage, { query: { freightTemplateId: '1', shopId: '1' }, components: { kaNoData: BaseNoData } })
    await flushPromises()
    // A failed load leaves no rules on the page, but that does not mean the template has none. If
    // adding were allowed here, `newRuleIsDefault` would see an empty list and give 1, even where
    // the server already holds a default rule.
    expect(failed.find('.ka-no-data').exists()).toBe(false)
    expect(addButton(failed).attributes()).toHaveProperty('disabled')
    await addButton(failed).trigger('click')
    await flushPromises()
    // Both pages share one device, so the count still holds the insert made on the first page and
    // nothing more.
    expect(sent(device, INSERT)).toHaveLength(1)
  })

  it('opens the chooser with the tapped rule’s regions and writes its answer into that rule', async () => {
    const { wrapper: page, push } = await openRules()
    // Rule 3 is tapped first and rule 2 after it. The answer further down must land in rule 2, so
    // the last tap decides.
    await block(page, 3).find('.store-logistics-freight-allocation__edit').trigger('click')
    await block(page, 2).find('.store-logistics-freight-allocation__edit').trigger('click')
    // The texts travel as JSON, so an empty one becomes two quote characters and is not dropped
    // from the query.
    expect(push.mock.calls).toEqual([
      ['/merchant/pages/intentional-system/index', { ids: '""', names: '""' }],
      ['/merchant/pages/intentional-system/index', { ids: '"330000"', names: '"浙江省"' }],
    ])

    serveRules([DEFAULT, rule(2, { destinationIds: '330000,310000', destinationNames: '浙江省,上海市' }), EMPTY])
    eventService.emit(EVENT, [
      { id: 330000, name: '浙江省' },
      { id: 310000, name: '上海市' },
    ])
    await flushPromises()
    // The update names the rule and its regions only. No fees go with it, so fees typed but not
    // saved are not stored by the way.
    expect(sent(device, UPDATE)).toEqual([{ id: 2, destinationIds: '330000,310000', destinationNames: '浙江省,上海市', freightTemplateId: 1 }])
    expect(toastTitles(device)).toEqual(['修改成功'])
    expect(block(page, 2).find('.store-logistics-freight-allocation__names').text()).toBe('浙江省,上海市')
  })

  it('listens only while it lives', async () => {
    const { wrapper: page } = await openRules()
    // The tap gives the answer a rule to go to. Without it, the missing update could also mean
    // that no rule was picked, and would prove nothing about the listener.
    await block(page, 2).find('.store-logistics-freight-allocation__edit').trigger('click')
    page.unmount()
    eventService.emit(EVENT, [{ id: 310000, name: '上海市' }])
    await flushPromises()
    expect(sent(device, UPDATE)).toEqual([])
  })

  it('deletes a regional rule at the first tap', async () => {
    const { wrapper: page } = await openRules()
    serveRules([DEFAULT, EMPTY])
    await block(page, 2).find('.store-logistics-freight-allocation__delete').trigger('click')
    await flushPromises()
    // The load requests are recorded as well, so this looks for the one delete among them. Cutting
    // at `/rest/api/` keeps the check free of the server's address.
    expect(device.http.calls.map((call) => [call.method, call.url.split('/rest/api/')[1]])).toContainEqual([
      'DELETE',
      'mall/templateDetail/deleteFreightTemplateDetailById/2',
    ])
    expect(device.modal.shown).toEqual([])
    expect(toastTitles(device)).toEqual(['删除成功'])
    expect(block(page, 2).exists()).toBe(false)
  })

  it('saves every rule with the typed fees and goes back, or stays when the server refuses', async () => {
    const { wrapper: page, pop } = await openRules([DEFAULT, ZJ])
    // The page does not judge the fee itself: -1 is sent, and the refusal comes from the server.
    await field(page, 2, '运费增加').setValue('-1')
    // Refuses the first save only; the second one falls back to the success scripted in the setup.
    device.http.reply(SAVE, refused('请输入正确的续费'), true)
    await page.find('.store-logistics-freight-allocation__footer .ka-button').trigger('click')
    await flushPromises()
    expect(pop).not.toHaveBeenCalled()
    // The refused value stays in its field, so the user can correct it instead of typing
    // everything again.
    expect((field(page, 2, '运费增加').element as HTMLInputElement).value).toBe('-1')

    await field(page, 2, '运费增加').setValue('3')
    await page.find('.store-logistics-freight-allocation__footer .ka-button').trigger('click')
    await flushPromises()
    // Index 1 is the second save. It holds every rule, the unchanged default one included, and the
    // corrected 3 in place of -1.
    expect(sent(device, SAVE)[1]).toEqual([DEFAULT, { ...ZJ, addFee: '3' }])
    expect(toastTitles(device)).toEqual(['请输入正确的续费', '保存成功'])
    expect(pop).toHaveBeenCalledTimes(1)
  })
})

describe('the fees a reload keeps', () => {
  // What the previous load gave. A shown fee counts as typed only if it differs from the value
  // here.
  const loaded = [DEFAULT, ZJ]
  // The columns are the rules on screen, the new load and the expected result. In the third case
  // `'10'` on screen equals the loaded 10 when compared as text, so the new 12 wins. In the last,
  // rule 2 had a typed fee but is missing from the new load; the result is built from that load,
  // so the fee goes with its rule.
  it.each([
    ['a typed fee stays on its rule', [{ ...DEFAULT, startFee: '8' }, ZJ], [DEFAULT, ZJ], [{ ...DEFAULT, startFee: '8' }, ZJ]],
    ['an untouched fee takes what the server now holds', [DEFAULT, ZJ], [{ ...DEFAULT, startFee: 12 }, ZJ], [{ ...DEFAULT, startFee: 12 }, ZJ]],
    ['a fee typed back to its stored value is no typed fee', [{ ...DEFAULT, startFee: '10' }, ZJ], [{ ...DEFAULT, startFee: 12 }, ZJ], [{ ...DEFAULT, startFee: 12 }, ZJ]],
    ['a new rule comes with its own fees, a deleted one is gone', [DEFAULT, { ...ZJ, addFee: '2' }], [DEFAULT, rule(8)], [DEFAULT, rule(8)]],
  ])('%s', (_case, shown, next, expected) => {
    expect(withTypedFees(next, shown, loaded)).toEqual(expected)
  })
})

describe('the chooser query of a rule', () => {
  // Missing texts become `null` before they are turned into JSON, which gives the text `null`.
  // That keeps them apart from empty ones, which arrive as `""`.
  it.each([
    ['regions', { destinationIds: '330000,320000', destinationNames: '浙江省,江苏省' }, { ids: '"330000,320000"', names: '"浙江省,江苏省"' }],
    ['none', { destinationIds: '', destinationNames: '' }, { ids: '""', names: '""' }],
    ['a rule the server sent without them', {} as FreightRule, { ids: 'null', names: 'null' }],
  ])('%s', (_case, fields, expected) => {
    expect(chooserQuery(fields)).toEqual(expected)
  })
})
