/*
 * Tests the toolbar alone, without the editor block: props go in, emitted events and drawn
 * elements come out. The platform's keyboard functions are replaced by a shared set of listeners,
 * so a test can announce a keyboard height and also count who is listening. The system record is
 * shared and replaceable too, which lets cases switch platform and safe area. Panel and listener
 * delays are checked at the last millisecond before they end and again at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

/**
 * Hoisted so the mock factories below can use it. One object serves every test, so its contents
 * are restored in beforeEach.
 */
const fx = vi.hoisted(() => ({
  keyboardListeners: new Set<(result: { height: number }) => void>(),
  system: { platform: 'android', screenWidth: 375, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } },
}))

// These two work as a pair on one Set: delete removes a listener only if it is the very function
// that was added. A toolbar passing a new function when it stops listening would stay registered.
vi.mock('@/platform', () => ({
  onKeyboardHeightChange: (listener: (result: { height: number }) => void) => fx.keyboardListeners.add(listener),
  offKeyboardHeightChange: (listener: (result: { height: number }) => void) => fx.keyboardListeners.delete(listener),
}))
// Reads fx.system at each call instead of capturing it, so a test may assign a whole new record
// before it mounts.
vi.mock('@/providers/core/native-service/native-service', () => ({ nativeService: { getSystemInfoSync: () => fx.system } }))

import KnEditorControl from './kn_editor_control.vue'
import { PANEL_DELAY } from './toolbar-items'

type Control = VueWrapper<InstanceType<typeof KnEditorControl>>

/**
 * Focus defaults to true because the toolbar draws nothing without it; tests about gaining focus
 * pass false, which overrides the default.
 */
function mountControl(props: Record<string, unknown> = {}): Control {
  return mount(KnEditorControl, { props: { focus: true, ...props } })
}

const item = (wrapper: Control, name: string) => wrapper.find(`[aria-label="${name}"]`)
const openPanel = (wrapper: Control) => wrapper.find('[data-panel]').attributes('data-panel') ?? null
/**
 * Asks whether a panel exists before reading its number, because reading attributes of an element
 * that was not found throws. The result is the data-panel text such as '0', not a number, or null
 * with no panel.
 */
const panelShown = (wrapper: Control) => (wrapper.find('[data-panel]').exists() ? openPanel(wrapper) : null)

/**
 * Leaves the toolbar in its settled state after a tap: an opening panel is drawn, and a tap on the
 * open panel's item has closed it.
 */
async function tapAndWait(wrapper: Control, name: string) {
  await item(wrapper, name).trigger('click')
  vi.advanceTimersByTime(PANEL_DELAY)
  await wrapper.vm.$nextTick()
}

/**
 * Reaches whichever listeners are registered at this moment, so it has to be called after
 * mounting; heights sent earlier are not kept.
 */
function keyboard(height: number) {
  for (const listener of fx.keyboardListeners) listener({ height })
}

beforeEach(() => {
  vi.useFakeTimers()
  // Wrappers are mostly not unmounted, so their listeners would stay in the set and still be
  // called by later keyboard tests.
  fx.keyboardListeners.clear()
  fx.system = { platform: 'android', screenWidth: 375, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 } }
})
afterEach(() => vi.useRealTimers())

describe('panels', () => {
  it('opens a panel only 320 ms after its item is tapped', async () => {
    const wrapper = mountControl()
    await item(wrapper, '文字样式').trigger('click')
    // Stops at 319 ms, where the panel must still be missing; the single millisecond further down
    // completes the 320.
    vi.advanceTimersByTime(PANEL_DELAY - 1)
    await wrapper.vm.$nextTick()
    expect(panelShown(wrapper)).toBeNull()
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(panelShown(wrapper)).toBe('0')
    expect(wrapper.text()).toContain('文本选项')
  })

  it.each([
    ['文字样式', '颜色', '1'],
    ['颜色', '字号', '2'],
    ['字号', '文字样式', '0'],
  ])('with %s open, tapping %s closes it at once and opens the other after the delay', async (first, second, expected) => {
    const wrapper = mountControl()
    await tapAndWait(wrapper, first)
    await item(wrapper, second).trigger('click')
    // Checked before any time passes: the first panel goes with the tap itself, and for the whole
    // delay no panel is shown. The rows cover the changes 0 to 1, 1 to 2 and 2 to 0.
    expect(panelShown(wrapper)).toBeNull()
    vi.advanceTimersByTime(PANEL_DELAY - 1)
    await wrapper.vm.$nextTick()
    expect(panelShown(wrapper)).toBeNull()
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(panelShown(wrapper)).toBe(expected)
  })

  it('tapping the open panel’s item closes it for good', async () => {
    const wrapper = mountControl()
    await tapAndWait(wrapper, '颜色')
    await tapAndWait(wrapper, '颜色')
    // Waits two more full delays, so a reopening timer left behind by the second tap would show
    // up.
    vi.advanceTimersByTime(PANEL_DELAY * 2)
    await wrapper.vm.$nextTick()
    expect(panelShown(wrapper)).toBeNull()
  })

  // With 320 ms the panel is already open when typing starts. With 100 ms the opening still has
  // 220 ms to go, so handleInput must cancel it, or the following 320 ms would bring the panel up.
  it.each([
    ['an open panel', PANEL_DELAY],
    ['a panel still waiting to open', 100],
  ])('typing closes %s', async (_case, waited) => {
    const wrapper = mountControl()
    await item(wrapper, '字号').trigger('click')
    vi.advanceTimersByTime(waited)
    wrapper.vm.handleInput()
    vi.advanceTimersByTime(PANEL_DELAY)
    await wrapper.vm.$nextTick()
    expect(panelShown(wrapper)).toBeNull()
  })

  it('shows nothing at all while the editor has no focus', async () => {
    const wrapper = mountControl({ focus: false })
    expect(wrapper.find('.kn-editor-control__body').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })
})

describe('entries', () => {
  it.each([
    ['文字样式', '[data-key="align"][data-value="center"]', { key: 'align', value: 'center', icon: 'align_c.png' }],
    ['文字样式', '[data-key="bold"]', { key: 'bold', value: true, icon: 'overstriking.png' }],
    ['文字样式', '[data-key="strike"]', { key: 'strike', value: true, icon: 'strikethrough.png' }],
    ['颜色', '[data-key="color"][data-value="#ff5f2d"]', { key: 'color', value: '#ff5f2d' }],
    ['颜色', '[data-key="backgroundColor"][data-value=""]', { key: 'backgroundColor', value: '', icon: 'empty_fill.png' }],
  ])('in %s, %s hands over its format record, then the tap clears the font family', async (panel, selector, record) => {
    const wrapper = mountControl()
    await tapAndWait(wrapper, panel)
    await wrapper.find(selector).trigger('click')
    // The emitted record is compared as a whole, including the plain icon name, so the toolbar
    // must hand the entry on without swapping in the active picture. The tap also raises topLTap
    // exactly once beside it.
    expect(wrapper.emitted('secondHandle')).toEqual([[record]])
    expect(wrapper.emitted('topLTap')).toHaveLength(1)
  })

  it('offers the sizes 12 to 30; size 16 writes 16 into the row and applies "16px"', async () => {
    const wrapper = mountControl()
    await tapAndWait(wrapper, '字号')
    const sizes = wrapper.findAll('.kn-editor-control__size').map((size) => Number(size.text()))
    // The expected list runs from 12 + 0 to 12 + 18, that is 12 to 30. The row shows 20 before
    // anything is chosen, the value of FIRST_FONT_SIZE.
    expect(sizes).toEqual(Array.from({ length: 19 }, (_, index) => 12 + index))
    expect(item(wrapper, '字号').text()).toBe('20')
    await wrapper.find('[data-value="16px"]').trigger('click')
    expect(item(wrapper, '字号').text()).toBe('16')
    expect(wrapper.emitted('secondHandle')).toEqual([[{ key: 'fontSize', value: '16px', size: 16 }]])
  })

  // These items act at once, with no panel and no delay. The missing topLTap matters because that
  // event stands for a tap which leads to clearing the font family.
  it.each([
    ['撤销', 'last'],
    ['下一步', 'next'],
    ['上传图片', 'uploadPic'],
  ])('%s emits %s and no toolbar tap', async (name, event) => {
    const wrapper = mountControl()
    await item(wrapper, name).trigger('click')
    expect(wrapper.emitted(event)).toHaveLength(1)
    expect(wrapper.emitted('topLTap')).toBeUndefined()
  })

  it('offers no picture insertion and no finish in the inline layout', () => {
    const wrapper = mountControl({ iosScroll: true })
    // Five of the six row items remain, in their usual order; only the picture item is dropped, so
    // the whole list is compared and not just its length.
    expect(wrapper.findAll('.kn-editor-control__item').map((cell) => cell.attributes('aria-label'))).toEqual(['文字样式', '颜色', '字号', '撤销', '下一步'])
    expect(wrapper.find('.kn-editor-control__finish').exists()).toBe(false)
  })

  it('"完成" emits finish and counts as a toolbar tap', async () => {
    const wrapper = mountControl()
    await wrapper.find('.kn-editor-control__finish').trigger('click')
    expect(wrapper.emitted('finish')).toHaveLength(1)
    expect(wrapper.emitted('topLTap')).toHaveLength(1)
  })
})

describe('formats at the cursor', () => {
  // File names in drawing order, without the path, so that expectations stay independent of the
  // static base address.
  const icons = (wrapper: Control, selector: string) => wrapper.findAll(selector).map((image) => image.attributes('src')!.split('/').pop())

  it('marks the alignment and styles in force with their active pictures', async () => {
    const wrapper = mountControl({ formats: { align: 'center', bold: true, underline: true } })
    await tapAndWait(wrapper, '文字样式')
    // All seven entries are listed, three alignments and then four styles, so an entry wrongly
    // marked as active fails just as a missing mark does.
    expect(icons(wrapper, '.kn-editor-control__entry img')).toEqual([
      'align_l.png', 'align_c_act.png', 'align_r.png', 'overstriking_act.png', 'incline.png', 'underline_act.png', 'strikethrough.png',
    ])
  })

  it('ticks the colour in force whatever its case, and keeps the no-background picture', async () => {
    const wrapper = mountControl({ formats: { color: '#FF0000', backgroundColor: '' } })
    await tapAndWait(wrapper, '颜色')
    const ticked = wrapper.findAll('.kn-editor-control__swatch').filter((swatch) => swatch.find('.kn-editor-control__tick').exists())
    // The format arrives as #FF0000 while the entry holds #ff0000; exactly one swatch may carry
    // the tick, and the attribute keeps the entry's own spelling.
    expect(ticked.map((swatch) => swatch.attributes('data-value'))).toEqual(['#ff0000'])
    // The pattern is anchored at both the folder and the end, so an address ending in
    // empty_fill_act.png would not match.
    expect(wrapper.find('[data-value=""] img').attributes('src')).toMatch(/\/assets\/edit_icon\/empty_fill\.png$/)
  })

  it('highlights the size in force', async () => {
    const wrapper = mountControl({ formats: { fontSize: '24px' } })
    await tapAndWait(wrapper, '字号')
    expect(wrapper.findAll('.kn-editor-control__size--active').map((size) => size.text())).toEqual(['24'])
  })

  it('shows an item’s open picture and the size number’s colour only while its panel is open', async () => {
    const wrapper = mountControl()
    expect(item(wrapper, '文字样式').find('img').attributes('src')).toMatch(/\/text\.png$/)
    await tapAndWait(wrapper, '文字样式')
    expect(item(wrapper, '文字样式').find('img').attributes('src')).toMatch(/\/text_act\.png$/)
    expect(item(wrapper, '字号').find('img').attributes('src')).toMatch(/\/up\.png$/)
    // Tapping the size item while the text panel is open also moves the highlight: the first panel
    // closes and the size item changes from up.png to down.png.
    await tapAndWait(wrapper, '字号')
    expect(item(wrapper, '字号').find('span').attributes('style')).toContain('color: #6B5AF7')
    expect(item(wrapper, '字号').find('img').attributes('src')).toMatch(/\/down\.png$/)
  })
})

describe('keyboard offset', () => {
  // Columns are platform, bottom inset, keyboard height, page scroll and expected offset. Only iOS
  // with an inset subtracts the scroll: 300 - 100 gives 200px, and 300 - 400 would be negative, so
  // it is held at 0px. Android and iOS without an inset use the full 300px, and a height of 0
  // rests at 64px.
  it.each([
    ['no keyboard', 'android', 0, 0, 100, '64px'],
    ['android keyboard', 'android', 0, 300, 100, '300px'],
    ['iOS without notch', 'ios', 0, 300, 100, '300px'],
    ['iOS with notch', 'ios', 34, 300, 100, '200px'],
    ['iOS with notch, page scrolled past the keyboard', 'ios', 34, 300, 400, '0px'],
  ])('%s', async (_case, platform, bottomInset, height, pageScrollTop, bottom) => {
    // Replaced before mounting, so the toolbar sees this platform and inset whenever it asks for
    // them.
    fx.system = { platform, screenWidth: 375, safeAreaInsets: { top: 0, right: 0, bottom: bottomInset, left: 0 } }
    const wrapper = mountControl({ pageScrollTop })
    keyboard(height)
    await wrapper.vm.$nextTick()
    expect((wrapper.element as HTMLElement).style.bottom).toBe(bottom)
    expect(wrapper.emitted('keyChange')).toEqual([[{ height }]])
  })

  it('lies in the block, not over the page, in the inline layout', async () => {
    const wrapper = mountControl({ iosScroll: true })
    keyboard(300)
    await wrapper.vm.$nextTick()
    // No inline offset may be set even though a height of 300 was announced; the position is left
    // to the inline class.
    expect((wrapper.element as HTMLElement).style.bottom).toBe('')
    expect(wrapper.classes()).toContain('kn-editor-control--inline')
  })

  it('listens again 80 ms after the editor gains focus, and stops when unmounted', async () => {
    const wrapper = mountControl({ focus: false })
    // Drops what mounting may have registered, so the counts below measure only the listener added
    // after focus: none at 79 ms, one at 80 ms, none again after unmounting.
    fx.keyboardListeners.clear()
    await wrapper.setProps({ focus: true })
    vi.advanceTimersByTime(79)
    expect(fx.keyboardListeners.size).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fx.keyboardListeners.size).toBe(1)
    wrapper.unmount()
    expect(fx.keyboardListeners.size).toBe(0)
  })
})
