/*
 * Drives the freight template form through loading, saving and deleting, with the platform faked
 * and the server's replies scripted on `device`. `openForm` mounts the page with a route query,
 * and that query decides between changing an existing template and adding a new one. The helpers
 * then fill in the name, pick the way of charging, flip the switch and submit, as a user would.
 * Because the load starts on mounting, a test must script a differing reply before it calls
 * `openForm`. Results are read from the bodies sent, the toasts and the recorded `pop` calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

// Later spreads win over earlier ones, so the order matters: the stubs lie over the mocked
// platform, and the real switch comes last because the tests read its `role` and `aria-checked`.
vi.mock('@/platform', async () => ({
  ...(await (await import('@/platform/testing')).mockedPlatform()),
  ...(await import('@/components/testing/platform-stubs')).platformStubs,
  PlatformSwitch: (await import('@/platform/ui/components/switch')).PlatformSwitch,
}))

import BaseSelect from '@/components/ka-select/ka-select.vue'
import { WheelStub } from '@/components/testing/platform-stubs'
import { nativeService } from '@/providers/core/native-service/native-service'
import { freshApp, modalTexts, mountPage, ok, refused, sent, toastTitles } from '@/pages/user-login/page-test-kit'
import TemplateFormPage from './index.vue'

const SUBMIT = 'mall/template/submitFreightTemplate'
const TEMPLATE = { id: 2, shopId: 1, templateName: '大件水果按重量', valuation: 2, bearFreight: 1, valuationName: '按重量' }

let device: ReturnType<typeof freshApp>

/**
 * Query values are text, as in a route. The page turns them into numbers itself: `'2'` goes out as
 * `id: 2` when saving.
 */
async function openForm(query: Record<string, string> = {}) {
  const page = mountPage(TemplateFormPage, { query, components: { kaSelect: BaseSelect } })
  await flushPromises()
  return page
}
type Form = Awaited<ReturnType<typeof openForm>>['wrapper']

const nameInput = (page: Form) => page.find('input[placeholder="请输入模板名称"]')
const valuationText = (page: Form) => page.find('[data-row="valuation"] .store-freight-template-modify__value').text()
const freeSwitch = (page: Form) => page.find('[role="switch"]')
const submit = (page: Form) => page.find('.store-freight-template-modify__footer .ka-button').trigger('click')
/** Opens the way-of-charging wheel and confirms the option with this text. */
async function choose(page: Form, text: string) {
  await page.find('.ka-select-field').trigger('click')
  const wheel = page.findComponent(WheelStub)
  // The wheel reports positions, not values, so the text is looked up among its columns. A text
  // that is not offered gives -1, so callers must pass one that is.
  const index = (wheel.props('columns') as { text: string }[]).findIndex((column) => column.text === text)
  wheel.vm.$emit('confirm', { selectedIndexes: [index] })
  await flushPromises()
}

beforeEach(() => {
  device = freshApp(1)
  device.http.reply('mall/template/selectFreightTemplateById/2', ok(TEMPLATE))
  device.http.reply(SUBMIT, ok({ id: 9 }))
  device.http.reply('mall/template/deleteFreightTemplateById/2', ok())
})

enableAutoUnmount(afterEach)

describe('loading the template form', () => {
  // A null template stands for a form that must not load anything. In the second row
  // `valuationName` still says 按重量 while `valuation` is 3, and 按体积 is expected, so the text
  // follows the number. A `bearFreight` of 2 leaves the switch off, since only 1 turns it on.
  it.each([
    ['a template with free shipping', { id: '2', shopId: '1' }, { ...TEMPLATE }, '修改运费模板', true, '按重量'],
    ['a template without', { id: '2', shopId: '1' }, { ...TEMPLATE, bearFreight: 0, valuation: 3 }, '修改运费模板', false, '按体积'],
    ['a flag that is not exactly 1', { id: '2', shopId: '1' }, { ...TEMPLATE, bearFreight: 2 }, '修改运费模板', false, '按重量'],
    ['no query', {}, null, '添加运费模板', false, '请选择计价方式'],
    ['an id that is no number', { id: 'abc' }, null, '添加运费模板', false, '请选择计价方式'],
  ])('%s', async (_case, query, template, title, switchOn, shown) => {
    if (template) device.http.reply('mall/template/selectFreightTemplateById/2', ok(template))
    // The spy has to be in place before the form is mounted, or the title set during loading would
    // go unseen.
    const setTitle = vi.spyOn(nativeService, 'setPageTitle')
    const { wrapper: page } = await openForm(query)
    expect(setTitle).toHaveBeenCalledWith(title)
    expect(page.vm.config.navigationBarTitleText).toBe(title)
    expect(freeSwitch(page).attributes('aria-checked')).toBe(String(switchOn))
    expect(valuationText(page)).toBe(shown)
    expect(page.find('.store-freight-template-modify__delete').exists()).toBe(template !== null)
    // An id that is no number counts as no id: no request goes out and the form adds a template.
    expect(device.http.calls).toHaveLength(template ? 1 : 0)
  })
})

describe('saving a template', () => {
  it('counts changes as unsaved until they are saved; a loaded template left as it was is none', async () => {
    const { wrapper: page } = await openForm({ id: '2', shopId: '1' })
    // What the load filled in is the baseline, so the fields being set by it does not count as an
    // edit.
    expect(page.vm.isFormEdited()).toBe(false)
    await nameInput(page).setValue('大件水果')
    expect(page.vm.isFormEdited()).toBe(true)
    await submit(page)
    await flushPromises()
    expect(page.vm.isFormEdited()).toBe(false)
  })

  it('adds a new one without a shop id, with the way chosen and the switch’s flag, and goes back', async () => {
    const { wrapper: page, pop } = await openForm()
    await nameInput(page).setValue('同城包邮')
    await choose(page, '按重量')
    await freeSwitch(page).trigger('click')
    await submit(page)
    await flushPromises()
    // The body carries neither `id` nor `shopId`. The 2 comes from the option picked on the wheel,
    // and the flag is 1 because the switch starts off and was tapped once.
    expect(sent(device, SUBMIT)).toEqual([{ templateName: '同城包邮', valuation: 2, bearFreight: 1 }])
    expect(toastTitles(device)).toEqual(['保存成功'])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('changes a loaded one with its id, sending 0 once the switch is off', async () => {
    const { wrapper: page } = await openForm({ id: '2', shopId: '1' })
    await freeSwitch(page).trigger('click')
    await submit(page)
    await flushPromises()
    // The whole loaded record goes back, `valuationName` included; only the flag changes, from 1
    // to 0.
    expect(sent(device, SUBMIT)).toEqual([{ ...TEMPLATE, bearFreight: 0 }])
  })

  it('still changes that template, never adds one, after its load failed', async () => {
    // Replaces the good reply of the setup before the form opens, so the fields stay empty while
    // the query still names template 2.
    device.http.reply('mall/template/selectFreightTemplateById/2', refused('服务繁忙'))
    const { wrapper: page } = await openForm({ id: '2', shopId: '1' })
    await nameInput(page).setValue('新名字')
    await choose(page, '按件数')
    await submit(page)
    await flushPromises()
    // With nothing loaded, `id` and `shopId` can only come from the query. Without them the save
    // would add a second template instead of changing this one.
    expect(sent(device, SUBMIT)).toEqual([{ id: 2, shopId: 1, templateName: '新名字', valuation: 1, bearFreight: 0 }])
  })

  // Each row breaks one rule and fills in the other field properly, so exactly one message is due.
  // Two spaces count as blank, and an empty way skips the wheel.
  it.each([
    ['a blank name', '  ', '按件数', '请输入模板名称'],
    ['no way of charging', '同城包邮', '', '请选择计价方式'],
  ])('refuses %s', async (_case, name, way, message) => {
    const { wrapper: page, pop } = await openForm()
    await nameInput(page).setValue(name)
    if (way) await choose(page, way)
    await submit(page)
    await flushPromises()
    expect(toastTitles(device)).toEqual([message])
    expect(sent(device, SUBMIT)).toEqual([])
    expect(pop).not.toHaveBeenCalled()
  })

  it('sends once for two quick taps, and again after a refusal', async () => {
    const { wrapper: page, pop } = await openForm()
    await nameInput(page).setValue('同城包邮')
    await choose(page, '按件数')
    // The last argument makes this reply count once: the first save is refused, and the next one
    // gets the setup's success again.
    device.http.reply(SUBMIT, refused('服务繁忙'), true)
    // Not awaited, so the second tap lands while the first request is still open.
    void submit(page)
    await submit(page)
    await flushPromises()
    expect(sent(device, SUBMIT)).toHaveLength(1)
    expect(pop).not.toHaveBeenCalled()
    // The refusal must release the block on double taps, or the user could not try again without
    // leaving the form.
    await submit(page)
    await flushPromises()
    expect(sent(device, SUBMIT)).toHaveLength(2)
    expect(pop).toHaveBeenCalledTimes(1)
  })
})

describe('deleting a template', () => {
  // The last number serves twice: it is the count of DELETE requests and of steps back, 0 when
  // cancelled and 1 when confirmed.
  it.each([
    ['cancelled', false, [], 0],
    ['confirmed', true, ['删除成功'], 1],
  ])('asks first: %s', async (_case, confirm, toasts, pops) => {
    // The answer is queued before the tap, so it is there when the dialog opens.
    device.modal.answers.push({ confirm, cancel: !confirm })
    const { wrapper: page, pop } = await openForm({ id: '2', shopId: '1' })
    await page.find('.store-freight-template-modify__delete').trigger('click')
    await flushPromises()
    expect(modalTexts(device)).toEqual(['确认删除吗？'])
    expect(device.http.calls.filter((call) => call.method === 'DELETE')).toHaveLength(pops)
    expect(toastTitles(device)).toEqual(toasts)
    expect(pop).toHaveBeenCalledTimes(pops)
  })
})
